/*
 * Shows a bank record through the shared details view, which blanks the fields on each visit and
 * then loads them from the server.
 */
import type { Registry } from '@/app/registry';
import { createPaymentDetailsView, maskedNumber, shownText } from './paymentDetails';

const EMPTY = { cardOrAccountHolderName: '', countryName: '', accountNumber: '', routingNumber: '' };

/** The merchant's payout account on file, number masked; the pencil opens the bank form. */
export function createMerchantViewBankDetailsCtrl(reg: Registry) {
  // Only a flag of exactly true fills the fields; a null record gives the blank set. Last digits
  // 6789 show as "XXXX XXXX XXXX - 6789", missing ones as all X.
  const view = createPaymentDetailsView(
    reg,
    EMPTY,
    (rec) =>
      rec?.isDetailAvailable !== true
        ? EMPTY
        : {
            cardOrAccountHolderName: shownText(rec.cardOrAccountHolderName),
            countryName: shownText(rec.countryName),
            accountNumber: maskedNumber(rec.lastFourDigits),
            routingNumber: shownText(rec.routingNumber),
          },
    'merchant-edit-bank-details',
  );
  const { state, enter, leave, editBankDetails } = view;
  return { state, enter, leave, getMerchantBankDetailsData: view.load, editBankDetails };
}
