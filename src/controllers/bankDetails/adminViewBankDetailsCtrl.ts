/*
 * Shows the account balance and lets the commission rate be edited and saved. Loaded and saved
 * replies both pass through show, which keeps the rate twice: as text for the input and, in
 * received, as it arrived. The typed flag decides which of the two a save sends, so edits to the
 * input have to go through rateTyped.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { rule, useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { shownText } from './paymentDetails';
import { adminBankDetailsReply, type AdminBankDetails } from '@/services/accountReplies';

/** The marketplace account's balance (shown only) and the commission rate (edited). */
export function createAdminViewBankDetailsCtrl(reg: Registry) {
  const c = reg.constants;
  const state = reactive({
    availableBalance: '',
    /** What the rate input shows. */
    commissionRate: '',
    keyboardShown: false,
    busy: false,
  });
  // Until the input is typed in, the save sends the rate exactly as it was received.
  let received: unknown = '';
  let typed = false;
  const visit = createScreenVisit();
  const guard = createSubmitGuard((b) => (state.busy = b));
  let stopKeyboard: (() => void) | null = null;

  const fields = (): FieldSpec[] => [
    { name: 'commissionRate', value: state.commissionRate, checks: [rule.required], tips: { required: c.Error_msg_blank_commision_rate } },
  ];
  const form = useFormValidation(reg, fields);

  // Clears typed along with the new values, so a reply that lands while the rate is being edited
  // discards the edit.
  function show(d: AdminBankDetails) {
    state.availableBalance = d.availableBalance;
    received = d.commissionRate;
    state.commissionRate = shownText(received);
    typed = false;
  }

  function getMerchantBankDetailsData() {
    return serverRoad<AdminBankDetails>(reg, (cb) => reg.dbservices.getBankDetailsForAdmin(cb), {
      ok: visit.whileShown((result) => show(result.data)),
    });
  }

  function rateTyped(value: string) {
    state.commissionRate = value;
    typed = true;
  }

  function enter() {
    visit.leave();
    visit.enter();
    guard.reset();
    form.reset();
    // Puts the values for a missing reply in place first, so an earlier visit's balance and rate
    // are not on screen while the request runs.
    show(adminBankDetailsReply(undefined));
    state.keyboardShown = false;
    // Ends a subscription left from an enter that had no leave in between; otherwise two keyboard
    // listeners would be active.
    stopKeyboard?.();
    stopKeyboard = reg.platform.shell.onKeyboard(
      () => (state.keyboardShown = true),
      () => (state.keyboardShown = false),
    );
    return getMerchantBankDetailsData();
  }

  function leave() {
    visit.leave();
    guard.reset();
    stopKeyboard?.();
    stopKeyboard = null;
    state.keyboardShown = false;
  }

  /** SAVE on a valid form. */
  function saveBankDetails() {
    return guard.run(() => {
      // A received number 5 left alone is sent as the number 5; typing 5 over it sends the string
      // "5".
      const commissionRate = typed ? state.commissionRate : received;
      // Created before the request, so the reload belongs to the visit in which the save began.
      const reload = visit.whileShown(() => getMerchantBankDetailsData());
      return serverRoad<AdminBankDetails>(reg, (cb) => reg.dbservices.saveCommissionRateForAdmin({ commissionRate }, cb), {
        ok: async (result) => {
          show(result.data);
          await reg.commonUtil.showMessage(c.application_name, replyText(result.message));
          reload();
        },
      });
    });
  }

  return { state, form, fields, enter, leave, rateTyped, getMerchantBankDetailsData, saveBankDetails };
}
