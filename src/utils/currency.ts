// The one money form of the screens that show a dollar sign: "$1,234.50" ("-$6.50" below zero).

/** The number an amount holds (a number, or text of one); null for anything else. */
export function amountOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The largest amount the app takes or shows as a price (the stock table's limit). */
export const MAX_AMOUNT = 9999999999;

/** A price a consumer can buy at: a number from 0 to the largest amount. */
export function isValidPrice(v: unknown): boolean {
  const n = amountOf(v);
  return n !== null && n >= 0 && n <= MAX_AMOUNT;
}

/** Whole cents in currency form. */
export function centsText(cents: number): string {
  if (!Number.isFinite(cents)) return '';
  const c = Math.round(cents);
  const abs = Math.abs(c);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${c < 0 ? '-' : ''}$${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in currency form; blank when it holds no number, so a label never ends in a bare "$". */
export function currency(v: unknown): string {
  const n = amountOf(v);
  return n === null ? '' : centsText(Math.round(n * 100));
}
