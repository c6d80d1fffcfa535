import type { Registry } from '@/app/registry';
import { createScreenVisit } from '@/controllers/serverRoad';
import { cutToTwoDecimals, stockPriceEntries, type StockRow } from './catalogueRules';
import { saveRoad } from './catalogueScreen';

// The stock and price inputs of a list (sub products, custom products): the keyboard hides
// the bottom buttons, a price is cut to two decimals 30 ms after each key, and the save sends
// every row once all of them pass the checks.

export const PRICE_CUT_DELAY_MS = 30;

/** Follows the on-screen keyboard while the screen is shown (bottom buttons hide while it is up). */
export function keyboardWatch(reg: Registry, onKeyboard: (shown: boolean) => void) {
  let stop: (() => void) | null = null;
  return {
    start() {
      stop?.();
      onKeyboard(false);
      stop = reg.platform.shell.onKeyboard(
        () => onKeyboard(true),
        () => onKeyboard(false),
      );
    },
    stop() {
      stop?.();
      stop = null;
      onKeyboard(false);
    },
  };
}

export function createStockTable(reg: Registry, onKeyboard: (shown: boolean) => void) {
  const visit = createScreenVisit();
  const keyboard = keyboardWatch(reg, onKeyboard);

  function enter() {
    visit.leave();
    visit.enter();
    keyboard.start();
  }

  function leave() {
    visit.leave();
    keyboard.stop();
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
