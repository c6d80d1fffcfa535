import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { routeAfterSignIn } from '@/app/landing';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { askYesNo } from '@/controllers/menu/askYesNo';
import { serverLogOut } from '@/controllers/menu/serverLogOut';
import { readSession, sessionRecord, storeSignedInSession } from '@/services/session';
import { rule, useFormValidation } from '@/directives/formValidation';

/** Holds a signed-in user with an unverified e-mail until the mailed code is entered. */
export function createVerifyEmailCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, localStorageService: store } = reg;
  const visit = createScreenVisit();
  const state = reactive({ code: '', busy: false });
  const guard = createSubmitGuard((b) => (state.busy = b));

  const tips = { code: { required: c.Error_code_blank_email } };

  /** Read at each request: a profile save may have changed the address. */
  const storedEmail = (): unknown => readSession(store).email;

  /** One check: the code is required ("Resend" is not guarded by it). */
  const form = useFormValidation(reg, () => [{ name: 'code', value: state.code, checks: [rule.required], tips: tips.code }]);

  function enter(): void {
    visit.enter();
    guard.reset();
    form.reset();
    state.code = '';
  }

  function leave(): void {
    visit.leave();
  }

  /** The template calls it only with a non-empty code (form check). */
  function submitCode(): Promise<void> {
    return guard.run(() =>
      serverRoad(reg, (cb) => reg.dbservices.verifyEmail({ email: storedEmail(), code: state.code }, cb), {
        ok: async (res) => {
          const record = sessionRecord(res.data);
          if (!record) {
            await util.showMessage(c.application_name, replyText(res.message));
            return;
          }
          storeSignedInSession(store, record);
          // The landing waits for the alert, and is dropped if the screen was left meanwhile.
          const landing = visit.whileShown(() => routeAfterSignIn(reg, record, 'emailVerified'));
          await util.showMessage(c.application_name, replyText(res.message));
          landing();
        },
      }),
    );
  }

  function resendVerificationCode(): Promise<void> {
    return guard.run(() =>
      serverRoad(reg, (cb) => reg.dbservices.resendVerificationCode({ email: storedEmail() }, cb), {
        ok: (res) => util.showMessage(c.application_name, replyText(res.message)),
      }),
    );
  }

  /** The back arrow. A refused log-out keeps the user here, signed in, and says why. */
  function logOut(): Promise<void> {
    return guard.run(async () => {
      if (!(await askYesNo(reg, c.confirm_log_out_onVerification_code))) return;
      await serverLogOut(reg, {
        signedOut: () => util.clearData(),
        refused: () => {
          try {
            reg.facebookUtil.FBLogout();
          } catch {
            /* the SDK may not be there */
          }
        },
      });
    });
  }

  return { state, tips, form, enter, leave, submitCode, resendVerificationCode, logOut };
}
