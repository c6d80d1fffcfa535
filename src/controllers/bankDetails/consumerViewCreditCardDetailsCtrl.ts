import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { firstRecord, maskedNumber, shownText } from './paymentDetails';

/** The consumer's card on file, number masked; the pencil opens the card form. */
export function createConsumerViewCreditCardDetailsCtrl(reg: Registry) {
  const state = reactive({ cardNumber: '', expMonth: '', expYear: '' });
  const visit = createScreenVisit();

  function getConsumerBankDetailsData() {
    return serverRoad(reg, (cb) => reg.dbservices.getUserBankDetails(cb), {
      ok: visit.whileShown((result) => {
        const rec = firstRecord(result.data);
        state.cardNumber = rec?.isDetailAvailable === true ? maskedNumber(rec.lastFourDigits) : '';
        state.expMonth = shownText(rec?.expMonth);
        state.expYear = shownText(rec?.expYear);
      }),
    });
  }

  function enter() {
    visit.leave();
    visit.enter();
    Object.assign(state, { cardNumber: '', expMonth: '', expYear: '' });
    return getConsumerBankDetailsData();
  }

  function leave() {
    visit.leave();
  }

  function editBankDetails() {
    return reg.nav.go('consumer-edit-credit-card-details');
  }

  return { state, enter, leave, getConsumerBankDetailsData, editBankDetails };
}

export type ConsumerViewCreditCardDetailsCtrl = ReturnType<typeof createConsumerViewCreditCardDetailsCtrl>;
