/*
 * Takes an e-mail address, has the server send a reset code to it, and on success opens the reset
 * screen with that address. The shared password screen limits it to one request at a time.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { emailField } from '@/controllers/accountFields';
import { createPasswordScreen } from './passwordReplies';

/** Forgotten password: asks the server to e-mail a 4-digit code. */
export function createForgotPasswordCtrl(reg: Registry) {
  const c = reg.constants;
  const state = reactive({
    userData: { email: '' },
    busy: false,
  });
  const screen = createPasswordScreen(reg, (b) => (state.busy = b));

  function fields(): FieldSpec[] {
    return [emailField(c, 'email', state.userData.email)];
  }

  const form = useFormValidation(reg, fields);

  function enter() {
    screen.enter();
    form.reset();
    state.userData = { email: '' };
  }

  /** SEND, once the form check has passed. */
  function getCodeForForgotPassword() {
    // Captured once, so the request and the reset screen get the same address even if the input is
    // edited meanwhile.
    const email = state.userData.email;
    return screen.send(
      (cb) => reg.dbservices.getCodeForForgotPassword({ email }, cb),
      () => reg.nav.go('resetPassword', { email }),
    );
  }

  function goBackToHistory() {
    // Ends the visit first, so a late success cannot pull the user from login to the reset screen.
    screen.leave();
    void reg.nav.go('login');
  }

  return { state, fields, form, enter, leave: screen.leave, getCodeForForgotPassword, goBackToHistory };
}
