import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { firstRecord, maskedNumber, shownText } from './paymentDetails';

const EMPTY = { cardOrAccountHolderName: '', countryName: '', accountNumber: '', routingNumber: '' };

/** The merchant's payout account on file, number masked; the pencil opens the bank form. */
export function createMerchantViewBankDetailsCtrl(reg: Registry) {
  const state = reactive({ ...EMPTY });
  const visit = createScreenVisit();

  function getMerchantBankDetailsData() {
    return serverRoad(reg, (cb) => reg.dbservices.getUserBankDetails(cb), {
      ok: visit.whileShown((result) => {
        const rec = firstRecord(result.data);
        if (rec?.isDetailAvailable !== true) {
          Object.assign(state, EMPTY);
          return;
        }
        Object.assign(state, {
          cardOrAccountHolderName: shownText(rec.cardOrAccountHolderName),
          countryName: shownText(rec.countryName),
          accountNumber: maskedNumber(rec.lastFourDigits),
          routingNumber: shownText(rec.routingNumber),
        });
      }),
    });
  }

  function enter() {
    visit.leave();
    visit.enter();
    Object.assign(state, EMPTY);
    return getMerchantBankDetailsData();
  }

  function leave() {
    visit.leave();
  }

  function editBankDetails() {
    return reg.nav.go('merchant-edit-bank-details');
  }

  return { state, enter, leave, getMerchantBankDetailsData, editBankDetails };
}

export type MerchantViewBankDetailsCtrl = ReturnType<typeof createMerchantViewBankDetailsCtrl>;
