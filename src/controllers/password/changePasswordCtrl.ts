/*
 * Lets a signed-in user replace the old password with a new one. Entering the screen clears both
 * inputs, reads the stored role and subscribes to the on-screen keyboard; leaving undoes the
 * subscription. A submit goes through the shared password screen, which runs one request at a time
 * and, after a confirmed success, moves on to the settings screen matching the role.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { PASSWORD_CHECKS } from '@/controllers/accountFields';
import { createPasswordScreen } from './passwordReplies';

/** Change password of the signed-in user; ends on the role's settings screen. */
export function createChangePasswordCtrl(reg: Registry) {
  const c = reg.constants;
  const state = reactive({
    changePasswordData: { oldPassword: '', newPassword: '' },
    userRole: '' as unknown,
    busy: false,
    /** SUBMIT hides while the on-screen keyboard is up. */
    keyboardShown: false,
  });
  const screen = createPasswordScreen(reg, (b) => (state.busy = b));
  let stopKeyboard: (() => void) | null = null;

  // Keyed by the role values held in the constants; a role without an entry yields undefined,
  // which changePassword() turns into no follow-up navigation.
  const settingsOf = new Map<unknown, string>([
    [c.application_merchant_role, 'app.merchant-settings'],
    [c.application_consumer_role, 'app.consumer-settings'],
    [c.application_admin_role, 'app.admin-settings'],
  ]);

  function fields(): FieldSpec[] {
    // Looked up on each call because enter() replaces the whole object; a reference kept outside
    // would still point at the previous visit's inputs.
    const d = state.changePasswordData;
    return [
      {
        name: 'oldPassword',
        value: d.oldPassword,
        checks: PASSWORD_CHECKS,
        tips: { required: c.Error_msg_blank_old_password, minlength: c.Error_msg_old_min_length_password, maxlength: c.Error_msg_old_max_length_password },
      },
      {
        name: 'newPassword',
        value: d.newPassword,
        checks: PASSWORD_CHECKS,
        tips: { required: c.Error_msg_blank_new_password, minlength: c.Error_msg_new_min_length_password, maxlength: c.Error_msg_new_max_length_password },
      },
    ];
  }

  const form = useFormValidation(reg, fields);

  function enter() {
    screen.enter();
    form.reset();
    state.changePasswordData = { oldPassword: '', newPassword: '' };
    state.userRole = reg.localStorageService.getObj('userRole');
    state.keyboardShown = false;
    // Drops an earlier subscription first, so entering twice without leaving does not keep two
    // listeners.
    stopKeyboard?.();
    stopKeyboard = reg.platform.shell.onKeyboard(
      () => (state.keyboardShown = true),
      () => (state.keyboardShown = false),
    );
  }

  function leave() {
    screen.leave();
    state.keyboardShown = false;
    stopKeyboard?.();
    stopKeyboard = null;
  }

  /** SUBMIT, once the form check has passed. */
  function changePassword() {
    const next = settingsOf.get(state.userRole);
    return screen.send(
      (cb) => reg.dbservices.changePassword({ ...state.changePasswordData }, cb),
      // Any other role stays on this screen.
      next ? () => reg.nav.go(next) : undefined,
    );
  }

  function goBackToHistory() {
    // Ending the visit before navigating cancels the move to settings that a still open success
    // alert would otherwise trigger.
    leave();
    reg.nav.back();
  }

  return { state, fields, form, enter, leave, changePassword, goBackToHistory };
}
