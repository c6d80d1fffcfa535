import type { StockPriceEntry } from '@/services/merchantCatalogueServices';
import { MAX_AMOUNT } from '@/utils/currency';

// Rules the merchant's catalogue screens share: on/off lists with a select-all mark, the stock
// and price save with its checks, the price inputs' two-decimal cut and the category fillers.

export const MAX_PRICE = MAX_AMOUNT;
export const MAX_QUANTITY = 9999999999;

/** A message naming the row, shown instead of sending anything. */
export const stockMessages = {
  quantity: (name: string) => `Please enter a quantity from 0 to ${MAX_QUANTITY} (whole units) for ${name}.`,
  price: (name: string) => `Please enter a price from 0 to ${MAX_PRICE} for ${name}.`,
};

/** The picture shown while a catalogue picture loads, in place of a missing one, and on filler tiles. */
export const PLACEHOLDER = 'img/placeholder.jpg';

/** The text shown when the store sells no category (the language file has none for it). */
export const EMPTY_CATEGORIES_TEXT = "You don't have any category enabled.";

type Flagged = { [k: string]: unknown };

/** The mark starts set only when every row of the loaded list is on. */
export function everyOn(list: readonly Flagged[], key = 'isEnabled'): boolean {
  return list.filter((e) => e[key] === true).length === list.length;
}

/** "SELECT ALL": every row on when the mark is off, every row off when it is on; returns the new mark. */
export function checkAll(list: Flagged[], mark: boolean, key = 'isEnabled'): boolean {
  const next = !mark;
  for (const e of list) e[key] = next;
  return next;
}

/** One row: turning it off clears the mark; turning it on never sets it. Returns the new mark. */
export function toggleOne(entry: Flagged, mark: boolean, key = 'isEnabled'): boolean {
  const on = entry[key] === true;
  entry[key] = !on;
  return on ? false : mark;
}

/** 1 to 3 enabled categories are filled up to four tiles. */
export function fillerCount(n: number): number {
  return n >= 1 && n <= 3 ? 4 - n : 0;
}

/** Shortest decimal text of a number, never in exponent form. */
export function decimalText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** The number an input holds, or null when it is empty or not a number. */
export function inputNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A price with more than two decimals is cut (not rounded) to two; anything else stays as it is.
 * The decimals are counted on the number's plain decimal text, so a value that arrives in
 * exponent form (1e-7, pasted or filled in) is cut as well.
 */
export function cutToTwoDecimals(v: unknown): unknown {
  if (v === undefined || v === null) return v;
  let s = typeof v === 'number' ? decimalText(v) : String(v).trim();
  if (/e/i.test(s)) {
    const n = inputNumber(s);
    if (n !== null) s = decimalText(n);
  }
  const m = /^(-?\d*)\.(\d{3,})$/.exec(s);
  if (!m) return v;
  const cut = `${m[1]}.${m[2].slice(0, 2)}`;
  return typeof v === 'number' ? Number(cut) : cut;
}

export interface StockRow {
  productId?: unknown;
  productName?: unknown;
  productQuantity?: unknown;
  productPrice?: unknown;
}

export type StockCheck = { ok: true; entries: StockPriceEntry[] } | { ok: false; message: string };

/**
 * The stock and price save of a list, every row in order. An empty, negative or too large value,
 * or a quantity that is not a whole number, refuses the whole save with a message naming the row:
 * every row goes each time, so one bad input must never overwrite a stored value. A price keeps
 * two decimals however it was entered (typed, pasted or filled in).
 */
export function stockPriceEntries(rows: readonly StockRow[], text: (v: unknown) => string | undefined): StockCheck {
  const entries: StockPriceEntry[] = [];
  for (const row of rows) {
    const name = typeof row.productName === 'string' && row.productName ? row.productName : `product ${text(row.productId) ?? ''}`.trim();
    const q = inputNumber(row.productQuantity);
    if (q === null || q < 0 || q > MAX_QUANTITY || !Number.isInteger(q)) return { ok: false, message: stockMessages.quantity(name) };
    const p = inputNumber(row.productPrice);
    if (p === null || p < 0 || p > MAX_PRICE) return { ok: false, message: stockMessages.price(name) };
    const price = cutToTwoDecimals(p) as number;
    entries.push({
      productId: text(row.productId),
      productQuantity: String(q),
      productPrice: price === 0 ? '0' : decimalText(price),
    });
  }
  return { ok: true, entries };
}
