import type { Registry } from '@/app/registry';
import { createScreenVisit } from '@/controllers/serverRoad';
import { cutToTwoDecimals, stockPriceEntries, type StockRow } from './catalogueRules';
import { saveRoad } from './catalogueScreen';

// The stock and price inputs of a list (sub products, custom products): the keyboard hides
// the bottom buttons, a price is cut to two decimals 30 ms after each key, and the save sends
// every row once all of them pass the checks.

export const PRICE_CUT_DELAY_MS = 30;

export function createStockTable(reg: Registry, onKeyboard: (shown: boolean) => void) {
  const visit = createScreenVisit();
  let stopKeyboard: (() => void) | null = null;

  function enter() {
    visit.leave();
    visit.enter();
    onKeyboard(false);
    stopKeyboard?.();
    stopKeyboard = reg.platform.shell.onKeyboard(
      () => onKeyboard(true),
      () => onKeyboard(false),
    );
  }

  function leave() {
    visit.leave();
    stopKeyboard?.();
    stopKeyboard = null;
    onKeyboard(false);
  }

  function validateFloatKeyPress(row: StockRow) {
    visit.later(PRICE_CUT_DELAY_MS, () => {
      const cut = cutToTwoDecimals(row.productPrice);
      if (cut !== row.productPrice) row.productPrice = cut;
    });
  }

  /** Checks every row, then saves them all; the list reloads at once behind the server's message. */
  async function save(rows: readonly StockRow[], reload: () => unknown) {
    const check = stockPriceEntries(rows, (v) => reg.commonUtil.convertParamToString(v));
    if (!check.ok) {
      await reg.commonUtil.showMessage(reg.constants.application_name, check.message);
      return;
    }
    await saveRoad(reg, (cb) => reg.merchantDbServices.saveAvailableProductDataMerchant(check.entries, cb), reload, { waitForAlert: false });
  }

  return { enter, leave, validateFloatKeyPress, save };
}
