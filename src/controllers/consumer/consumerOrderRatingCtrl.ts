/*
 * Holds the form for rating one order and sends it once a comment is present. Entering starts a
 * visit, clears the previous order's input, watches the keyboard and loads the store; leaving ends
 * the visit and the watch. Sending goes through a guard that mirrors its busy flag into the state,
 * which in turn disables submitting.
 */
import { computed, reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import type { RatingStore } from '@/services/consumerDbServices';
import { keyboardWatch } from '@/controllers/merchant/stockTable';

// Rating a completed order: the store, a comment and one to five stars.

export const COMMENT_MAX = 250;

export type { RatingStore } from '@/services/consumerDbServices';

export function createConsumerOrderRatingCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, nav } = reg;
  const visit = createScreenVisit();
  // The callback uses state, which is declared on the next line, so it must not be called while
  // the guard is being created.
  const guard = createSubmitGuard((b) => (state.busy = b));
  const state = reactive({ orderId: null as unknown, store: null as RatingStore | null, rating: 1, comment: '', busy: false, keyboardUp: false });
  const keyboard = keyboardWatch(reg, (up) => (state.keyboardUp = up));
  // Blanks at the ends are not sent, and a comment of blanks alone counts as empty.
  const comments = computed(() => state.comment.trim());
  const canSubmit = computed(() => comments.value !== '' && !state.busy);

  async function getMerchantDetails(): Promise<void> {
    await serverRoad<RatingStore | null>(reg, (cb) => reg.consumerDbServices.consumerRateToMerchantInfo({ orderId: state.orderId }, cb), {
      ok: visit.whileShown((res) => {
        state.store = res.data;
      }),
    });
  }

  function enter(): Promise<void> {
    visit.enter();
    guard.reset();
    // The order's id comes from the route's parameters, not from an argument, and must be in place
    // before getMerchantDetails sends it.
    Object.assign(state, { orderId: nav.params('consumer-order-rating').orderId, store: null, rating: 1, comment: '' });
    keyboard.start();
    return getMerchantDetails();
  }

  /** The comment as typed, cut at the limit. */
  function setComment(text: unknown): void {
    state.comment = (typeof text === 'string' ? text : '').slice(0, COMMENT_MAX);
  }

  function setRating(n: number): void {
    // A value such as 0, 6 or 2.5 is ignored and the previous rating stays.
    if (Number.isInteger(n) && n >= 1 && n <= 5) state.rating = n;
  }

  function rateMerchant(): Promise<void> {
    return guard.run(async () => {
      // Repeats the canSubmit condition on the comment, because the method can be called without
      // consulting that flag.
      if (comments.value === '') return;
      await serverRoad(
        reg,
        (cb) => reg.consumerDbServices.consumerRateToMerchant({ rating: state.rating, orderId: state.orderId, comments: comments.value }, cb),
        {
          ok: async (res) => {
            // Awaited, so the reply is shown before the screen changes.
            await util.showMessage(c.application_name, replyText(res.message));
            await nav.go('app.consumer-nearby-yorvs', {}, { root: true });
          },
        },
      );
    });
  }

  return {
    state,
    canSubmit,
    enter,
    leave() {
      visit.leave();
      keyboard.stop();
    },
    getMerchantDetails,
    setComment,
    setRating,
    rateMerchant,
    backToHistory: () => nav.back(),
  };
}
