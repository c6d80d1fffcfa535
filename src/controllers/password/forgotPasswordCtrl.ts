import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { rule, useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { createPasswordScreen, EMAIL_PATTERN } from './passwordReplies';

/** Forgotten password: asks the server to e-mail a 4-digit code. */
export function createForgotPasswordCtrl(reg: Registry) {
  const c = reg.constants;
  const state = reactive({
    userData: { email: '' },
    busy: false,
  });
  const screen = createPasswordScreen(reg, (b) => (state.busy = b));

  function fields(): FieldSpec[] {
    return [
      {
        name: 'email',
        value: state.userData.email,
        checks: [rule.required, rule.pattern(EMAIL_PATTERN), rule.email],
        tips: { required: c.Error_msg_blank_email, pattern: c.Error_msg_invalid_email, email: c.Error_msg_invalid_email },
      },
    ];
  }

  const form = useFormValidation(reg, fields);

  function enter() {
    screen.enter();
    form.reset();
    state.userData = { email: '' };
  }

  /** SEND, once the form check has passed. */
  function getCodeForForgotPassword() {
    const email = state.userData.email;
    return screen.send(
      (cb) => reg.dbservices.getCodeForForgotPassword({ email }, cb),
      () => reg.nav.go('resetPassword', { email }),
    );
  }

  function goBackToHistory() {
    screen.leave();
    void reg.nav.go('login');
  }

  return { state, fields, form, enter, leave: screen.leave, getCodeForForgotPassword, goBackToHistory };
}

export type ForgotPasswordCtrl = ReturnType<typeof createForgotPasswordCtrl>;
