import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, serverRoad } from '@/controllers/serverRoad';
import type { CatalogueLevel, CatalogueQuery } from '@/services/merchantCatalogueServices';
import { cutToTwoDecimals, stockPriceEntries, type StockRow } from './catalogueRules';
import { saveRoad, type Row } from './catalogueScreen';

// The stock and price inputs of a list (sub products, custom products): the keyboard hides
// the bottom buttons, a price is cut to two decimals 30 ms after each change of its input (a key,
// a paste, an autofill), and the save sends every row once all of them pass the checks.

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
  const guard = createSubmitGuard();
  const keyboard = keyboardWatch(reg, onKeyboard);

  function enter() {
    visit.leave();
    visit.enter();
    guard.reset();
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
  function save(rows: readonly StockRow[], reload: () => unknown) {
    return guard.run(async () => {
      const check = stockPriceEntries(rows, (v) => reg.commonUtil.convertParamToString(v));
      if (!check.ok) {
        await reg.commonUtil.showMessage(reg.constants.application_name, check.message);
        return;
      }
      await saveRoad(reg, (cb) => reg.merchantDbServices.saveAvailableProductDataMerchant(check.entries, cb), reload, { waitForAlert: false });
    });
  }

  return { enter, leave, validateFloatKeyPress, save };
}

/**
 * The store's enabled products of the list `query` names, under the stock table: the list is
 * emptied before each load, and "UPDATE" does nothing while no list has loaded.
 */
export function createEnabledProductsList(reg: Registry, query: () => CatalogueQuery) {
  const state = reactive({ reply: null as Row | null, products: [] as Row[], empty: false, keyboardShown: false });
  const table = createStockTable(reg, (shown) => (state.keyboardShown = shown));

  function load() {
    state.reply = null;
    state.products = [];
    state.empty = false;
    return serverRoad<CatalogueLevel>(reg, (cb) => reg.merchantDbServices.getMerchantEnableProducts(query(), cb), {
      ok: (res) => {
        state.reply = res.data.level;
        state.products = res.data.rows;
        state.empty = state.products.length === 0;
      },
    });
  }

  function enter() {
    table.enter();
    return load();
  }

  function save() {
    if (!state.reply) return;
    return table.save(state.products, load);
  }

  return { state, load, enter, leave: table.leave, validateFloatKeyPress: table.validateFloatKeyPress, save };
}
