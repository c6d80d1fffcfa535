import { MAX_AMOUNT, amountOf, currency as money, isValidPrice } from './currency';
import { isolated } from './bidi';

// How order screens (the merchant's and the consumer's alike) show amounts, dates and lines.

export interface OrderExtraLine {
  extrasName?: unknown;
  extrasValueName?: unknown;
  extrasValueQuantity?: unknown;
}

export interface OrderProductLine {
  orderProductName?: unknown;
  orderProductPrice?: unknown;
  orderProductQuantity?: unknown;
  orderProductCost?: unknown;
  isCustomCategory?: unknown;
  description?: unknown;
  extrasList?: OrderExtraLine[] | null;
  [field: string]: unknown;
}

// An order's amounts and counts come from the server: one that is no number, below zero or
// beyond the app's range shows blank, as the cart shows nothing for it.

/** "$1,234.50"; blank for a value that is no valid amount. */
export function currency(v: unknown): string {
  return isValidPrice(v) ? money(v) : '';
}

/** The amount as the reply gives it; blank for a value that is no valid amount. */
export function amountAsGiven(v: unknown): string {
  return isValidPrice(v) ? String(v).trim() : '';
}

/** A quantity or count: a whole number from 0 to the app's range; blank otherwise. */
export function countText(v: unknown): string {
  const n = amountOf(v);
  return n !== null && Number.isInteger(n) && n >= 0 && n <= MAX_AMOUNT ? String(n) : '';
}

/** A date sent as ISO text or as milliseconds since 1970; null when it is neither. */
export function toDate(v: unknown): Date | null {
  if (typeof v === 'number' && Number.isFinite(v)) return new Date(v);
  if (typeof v === 'string' && v.trim() !== '') {
    const t = /^-?\d+$/.test(v.trim()) ? Number(v) : Date.parse(v);
    return Number.isFinite(t) ? new Date(t) : null;
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** MM/dd/yyyy in the phone's time zone; blank for no date. */
export function shortDate(v: unknown): string {
  const d = toDate(v);
  return d ? `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}` : '';
}

/** MM/dd/yyyy, h:mma in the phone's time zone ("03/07/2026, 9:05PM"). */
export function dateAndTime(v: unknown): string {
  const d = toDate(v);
  if (!d) return '';
  const h = d.getHours() % 12 || 12;
  return `${shortDate(d.getTime())}, ${h}:${two(d.getMinutes())}${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Plain lines first, then customised ones, each group in list order. */
export function orderedLines<T extends OrderProductLine>(list: unknown): { plain: T[]; custom: T[] } {
  const lines = Array.isArray(list) ? (list.filter((l) => l && typeof l === 'object') as T[]) : [];
  return { plain: lines.filter((l) => l.isCustomCategory !== true), custom: lines.filter((l) => l.isCustomCategory === true) };
}

/** "Cheese-Extra (2)" for one chosen extra. */
export function extraText(e: OrderExtraLine): string {
  return `${isolated(e.extrasName)}-${isolated(e.extrasValueName)} (${countText(e.extrasValueQuantity)})`;
}

/** The pick-up option, with the arrival time of a "Sidetrack" order. */
export function pickUpText(orderType: unknown, trackingValue: unknown): string {
  const type = orderType === undefined || orderType === null ? '' : String(orderType);
  const value = trackingValue === undefined || trackingValue === null ? '' : String(trackingValue);
  return value === '' ? type : `${isolated(type)}, ${isolated(value)}`;
}
