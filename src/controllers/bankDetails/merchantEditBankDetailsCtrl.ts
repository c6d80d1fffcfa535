import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, serverRoad } from '@/controllers/serverRoad';
import { currencyOf, validAccountNumber, validRoutingNumber } from './bankAccountRules';
import { loadPaymentClient, maskedNumber, saveWithToken, shownText, type RecordOnFile } from './paymentDetails';
import type { Country } from '@/services/accountReplies';

export type { Country } from '@/services/accountReplies';

/** The bank form's record. `countryName` holds the chosen country's code. */
export interface BankForm {
  cardOrAccountHolderName: string;
  countryName: string;
  accountNumber: string;
  routingNumber: string;
}

export const ROUTING_LENGTH = 9;
/** The wait between the tap and the token request. */
export const BANK_TOKEN_DELAY_MS = 1000;
/** The country on file is selected a moment after the record arrives. */
export const COUNTRY_STEP_MS = 50;
const NO_COUNTRY = 'Please enter country code';

/** The first failing check of the form, in the form's order, or null when all pass. */
export function bankFormFailure(reg: Pick<Registry, 'constants'>, f: BankForm): string | null {
  const c = reg.constants;
  if (f.cardOrAccountHolderName.trim() === '') return c.Error_msg_empty_bank_account_holder_name;
  if (f.countryName === '') return NO_COUNTRY;
  if (f.countryName === c.country_code_label) return c.Error_msg_invalid_country_code;
  if (f.accountNumber === '') return c.Error_msg_empty_account_number;
  if (f.routingNumber.length < ROUTING_LENGTH) return c.Error_msg_empty_routing_number;
  if (!validAccountNumber(f.accountNumber, f.countryName)) return c.Error_msg_invalid_account_number;
  if (!validRoutingNumber(f.routingNumber, f.countryName)) return c.Error_msg_invalid_routing_number;
  return null;
}

const emptyForm = (): BankForm => ({ cardOrAccountHolderName: '', countryName: '', accountNumber: '', routingNumber: '' });

/**
 * The bank form: opened from the bank view (back button, saves return there) or by the
 * landing rule (no back button, "Skip & continue", saves go on to the request list).
 */
export function createMerchantEditBankDetailsCtrl(reg: Registry) {
  const c = reg.constants;
  const state = reactive({
    bankDetails: emptyForm(),
    countries: [] as Country[],
    /** The masked number on file: shown as the account field's placeholder, never sent. */
    accountPlaceholder: '',
    isPaymentProfileAvailable: true,
    showSkip: false,
    keyboardShown: false,
    busy: false,
  });
  const visit = createScreenVisit();
  const guard = createSubmitGuard((b) => (state.busy = b));
  let stopKeyboard: (() => void) | null = null;

  const alert = (text: string) => reg.commonUtil.showMessage(c.application_name, text);

  function getListOfCountries() {
    return serverRoad<Country[]>(reg, (cb) => reg.dbservices.getListOfAllCountries(cb), {
      ok: visit.whileShown((result) => {
        state.countries = result.data;
      }),
    });
  }

  function getMerchantBankDetailsData() {
    return serverRoad<RecordOnFile>(reg, (cb) => reg.dbservices.getUserBankDetails(cb), {
      ok: visit.whileShown((result) => {
        const rec = result.data;
        if (!rec) return;
        const d = state.bankDetails;
        d.cardOrAccountHolderName = shownText(rec.cardOrAccountHolderName);
        d.routingNumber = shownText(rec.routingNumber).slice(0, ROUTING_LENGTH);
        // The account number is typed again: the masked one would go to the provider otherwise.
        d.accountNumber = '';
        if (rec.isDetailAvailable === true) {
          state.accountPlaceholder = maskedNumber(rec.lastFourDigits);
          const code = shownText(rec.countryCode);
          visit.later(COUNTRY_STEP_MS, () => (d.countryName = code));
        }
      }),
    });
  }

  function enter() {
    visit.leave();
    visit.enter();
    guard.reset();
    const p = reg.nav.params('merchant-edit-bank-details');
    state.isPaymentProfileAvailable = !!p.isPaymentProfileAvailable;
    state.showSkip = !state.isPaymentProfileAvailable;
    state.bankDetails = emptyForm();
    state.countries = [];
    state.accountPlaceholder = '';
    state.keyboardShown = false;
    stopKeyboard?.();
    stopKeyboard = reg.platform.shell.onKeyboard(
      () => (state.keyboardShown = true),
      () => (state.keyboardShown = false),
    );
    return Promise.all([getListOfCountries(), getMerchantBankDetailsData()]);
  }

  function leave() {
    visit.leave();
    if (guard.busy) reg.commonUtil.hideLoader();
    guard.reset();
    stopKeyboard?.();
    stopKeyboard = null;
    state.keyboardShown = false;
    // A typed account number does not stay behind in the hidden page.
    state.bankDetails.accountNumber = '';
  }

  /** The request list starts a new history: the form is not to be gone back to. */
  const openRequests = () => reg.nav.go('app.merchant-yorv-requests', {}, { root: true });
  const openBankView = () => reg.nav.go('app.merchant-view-bank-details', {}, { root: true });

  function saveBankDetails() {
    return guard.run(async () => {
      const f: BankForm = { ...state.bankDetails };
      const failure = bankFormFailure(reg, f);
      if (failure) {
        reg.commonUtil.showToastMessage(failure);
        return;
      }
      const fromView = state.isPaymentProfileAvailable;
      await saveWithToken(reg, visit, {
        delayMs: BANK_TOKEN_DELAY_MS,
        token: async () => {
          const client = await loadPaymentClient(reg);
          if (!client || !visit.shown) return null;
          return client.createBankToken({
            country: f.countryName,
            currency: currencyOf(f.countryName),
            routingNumber: f.routingNumber,
            accountNumber: f.accountNumber,
            accountHolderName: f.cardOrAccountHolderName,
            accountHolderType: 'individual',
          });
        },
        refusedText: c.Error_msg_bank_details,
        send: (tokenId, cb) => reg.dbservices.sendStripeBankToken({ stripeToken: tokenId, countryName: f.countryName }, cb),
        saved: () => reg.localStorageService.setObj('isPaymentProfile', true),
        next: () => (fromView ? openBankView() : openRequests()),
      });
    });
  }

  /** "Skip & continue": the step is passed by from now on, until sign-out. */
  function moveToYorvRequest() {
    return guard.run(async () => {
      await alert(c.bank_details_skip_msg);
      reg.localStorageService.setObj('isBankDetailsSkip', true);
      state.showSkip = false;
      await openRequests();
    });
  }

  function backToViewBankDetails() {
    return openBankView();
  }

  return { state, enter, leave, getListOfCountries, getMerchantBankDetailsData, saveBankDetails, moveToYorvRequest, backToViewBankDetails };
}
