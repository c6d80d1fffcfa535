import type { Registry } from '@/app/registry';
import type { ServiceResult } from '@/services/serviceManager';
import type { ServiceCallback } from '@/services/callService';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';

/** The e-mailed reset code. */
export const CODE_PATTERN = /^[0-9]{4}$/;

/** The reply carries data (a failure's data is the empty text). */
export function hasData(result: ServiceResult): boolean {
  const d: unknown = result.data;
  return d !== undefined && d !== null && d !== '';
}

/** The success alert of these screens: the server's message with one "Ok" button. */
export async function showSuccess(reg: Registry, message: unknown): Promise<void> {
  await reg.platform.overlays.alert(reg.constants.application_name, replyText(message), [{ text: reg.constants.ok_button_text }]);
}

/**
 * What the three screens share: one request at a time, and a visit whose end cancels
 * the navigation that follows a success alert.
 */
export function createPasswordScreen(reg: Registry, onBusy: (busy: boolean) => void) {
  const visit = createScreenVisit();
  const guard = createSubmitGuard(onBusy);

  /**
   * Sends one request. Code 200 with data: the "Ok" alert, then `next` (if the screen is
   * still shown); 200 without data: the message, and the user stays. Other codes take the
   * common road (401 clears the signed-in state).
   */
  function send(call: (cb: ServiceCallback) => unknown, next?: () => unknown, successAlert = true): Promise<void> {
    return guard.run(async () => {
      const after = visit.whileShown(() => next?.());
      await serverRoad(reg, call, {
        ok: async (result) => {
          if (successAlert && hasData(result)) {
            await showSuccess(reg, result.message);
            after();
          } else {
            await reg.commonUtil.showMessage(reg.constants.application_name, replyText(result.message));
          }
        },
      });
    });
  }

  return {
    get busy() {
      return guard.busy;
    },
    enter() {
      visit.leave();
      visit.enter();
      guard.reset();
    },
    leave() {
      visit.leave();
      guard.reset();
    },
    send,
  };
}
