/*
 * Configures the shared payment details view with blank card fields, a mapping from record to
 * display text, and the edit route.
 */
import type { Registry } from '@/app/registry';
import { createPaymentDetailsView, maskedNumber, shownText } from './paymentDetails';

/** The consumer's card on file, number masked; the pencil opens the card form. */
export function createConsumerViewCreditCardDetailsCtrl(reg: Registry) {
  // The number needs isDetailAvailable to be exactly true and is otherwise empty; the expiry
  // fields are filled regardless.
  const view = createPaymentDetailsView(
    reg,
    { cardNumber: '', expMonth: '', expYear: '' },
    (rec) => ({
      cardNumber: rec?.isDetailAvailable === true ? maskedNumber(rec.lastFourDigits) : '',
      expMonth: shownText(rec?.expMonth),
      expYear: shownText(rec?.expYear),
    }),
    'consumer-edit-credit-card-details',
  );
  const { state, enter, leave, editBankDetails } = view;
  return { state, enter, leave, getConsumerBankDetailsData: view.load, editBankDetails };
}
