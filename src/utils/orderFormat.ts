import { amountOf, currency as money } from './currency';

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

/** "$1,234.50"; a value that is no number shows as it came (blank when absent). */
export function currency(v: unknown): string {
  if (amountOf(v) !== null) return money(v);
  return v === undefined || v === null ? '' : String(v);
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
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${t(e.extrasName)}-${t(e.extrasValueName)} (${t(e.extrasValueQuantity)})`;
}

/** The pick-up option, with the arrival time of a "Sidetrack" order. */
export function pickUpText(orderType: unknown, trackingValue: unknown): string {
  const type = orderType === undefined || orderType === null ? '' : String(orderType);
  const value = trackingValue === undefined || trackingValue === null ? '' : String(trackingValue);
  return value === '' ? type : `${type}, ${value}`;
}
