import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { rule, useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { passwordField } from '@/controllers/accountFields';
import { CODE_PATTERN, createPasswordScreen } from './passwordReplies';

/** Reset password: the e-mailed code and a new password. */
export function createResetPasswordCtrl(reg: Registry, stateName = 'resetPassword') {
  const c = reg.constants;
  const state = reactive({
    // The code is kept as typed, so a code beginning with 0 keeps its four digits.
    userData: { email: '', code: '', password: '' },
    busy: false,
  });
  const screen = createPasswordScreen(reg, (b) => (state.busy = b));

  function fields(): FieldSpec[] {
    return [
      {
        name: 'code',
        value: state.userData.code,
        // Typed as text (a numeric keypad still shows) so that a non-number reaches the number check.
        // The exact length has no text of its own; the pattern's text comes first anyway.
        checks: [rule.number, rule.required, rule.pattern(CODE_PATTERN), ...rule.length(4, 4)],
        tips: { required: c.Error_msg_blank_code, pattern: c.Error_msg_invalid_code },
      },
      passwordField(c, 'password', state.userData.password),
    ];
  }

  const form = useFormValidation(reg, fields);

  function enter() {
    screen.enter();
    form.reset();
    const email = reg.nav.params(stateName).email;
    state.userData = { email: typeof email === 'string' ? email : '', code: '', password: '' };
  }

  /** The Resend link: a new code for the same address; no field check. */
  function getCodeForForgotPassword() {
    const email = state.userData.email;
    return screen.send((cb) => reg.dbservices.getCodeForForgotPassword({ email }, cb), undefined, false);
  }

  /** SUBMIT, once the form check has passed. */
  function resetPassword() {
    const { email, code, password } = state.userData;
    return screen.send(
      (cb) => reg.dbservices.setPasswordUsingCode({ email, code: String(code).trim(), password }, cb),
      () => reg.nav.go('login'),
    );
  }

  function goBackToHistory() {
    screen.leave();
    void reg.nav.go('forgotPassword');
  }

  return { state, fields, form, enter, leave: screen.leave, getCodeForForgotPassword, resetPassword, goBackToHistory };
}
