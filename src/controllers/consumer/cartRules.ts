import type { CartItem, StoreCart } from '@/services/myCartService';
import type { OrderDraft } from '@/services/consumerDbServices';

// Money, line order and the pick-up choice of the cart and checkout. Amounts are summed in
// whole cents, so a total always equals the sum of the lines shown.

export interface ArrivalTimeChoice {
  trackingId: unknown;
  trackingValue?: unknown;
}

export interface PickUpOption {
  orderType?: unknown;
  trackingId: unknown;
  isSubChildAvailable?: unknown;
  orderTypeTrackingList?: ArrivalTimeChoice[] | null;
}

const cents = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const qty = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const isCustomLine = (line: CartItem): boolean => line.isCustomProduct === true;

/** Unit price in cents: a customisable line's includes its extras. */
export const unitCents = (line: CartItem): number => cents(isCustomLine(line) ? line.comboPrice : line.productPrice);

export const lineCents = (line: CartItem): number => unitCents(line) * qty(line.selectedQTY);

export const totalCents = (lines: readonly CartItem[]): number => lines.reduce((s, l) => s + lineCents(l), 0);

/** Cents as dollars, for the screen. */
export const dollars = (c: number): string => `$${(c / 100).toFixed(2)}`;

/** A customisable line keeps its own total in step with its quantity. */
export function refreshLineTotal(line: CartItem): void {
  if (isCustomLine(line)) line.totalPrice = lineCents(line) / 100;
}

/** Every line of a store's cart, category by category, in the cart's key order. */
export function cartLines(cart: StoreCart | undefined): CartItem[] {
  const out: CartItem[] = [];
  if (!cart) return out;
  for (const cat of Object.values(cart.category)) {
    for (const brand of Object.values(cat.brand)) out.push(...Object.values(brand.product));
  }
  return out;
}

/** Plain lines first, then customisable ones, each group in list order. */
export function plainThenCustom<T extends CartItem>(lines: readonly T[]): { plain: T[]; custom: T[] } {
  return { plain: lines.filter((l) => !isCustomLine(l)), custom: lines.filter(isCustomLine) };
}

const hasTimes = (o: PickUpOption | null | undefined) => o?.isSubChildAvailable === true;

/** CHECKOUT is held while the cart is empty, no option is chosen, or a time is still to choose. */
export function checkoutDisabled(lineCount: number, option: PickUpOption | null | undefined, timeId: unknown): boolean {
  if (lineCount === 0 || !option) return true;
  return hasTimes(option) && (timeId === '' || timeId === null || timeId === undefined);
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The draft that goes to checkout, or the message that stops it. */
export function buildDraft(
  merchantId: unknown,
  option: PickUpOption | null | undefined,
  timeId: unknown,
  lines: CartItem[],
  texts: { noOption: string; noTime: string },
): { draft: OrderDraft } | { stop: string } {
  if (!option) return { stop: texts.noOption };
  if (hasTimes(option)) {
    if (timeId === '' || timeId === null || timeId === undefined) return { stop: texts.noTime };
    const time = (option.orderTypeTrackingList ?? []).find((t) => sameId(t?.trackingId, timeId));
    const value = time?.trackingValue;
    return { draft: { merchantId, trackingId: timeId, pickUpOption: option.orderType, pickUpTime: value === undefined || value === null ? '' : String(value), productList: lines } };
  }
  return { draft: { merchantId, trackingId: option.trackingId, pickUpOption: option.orderType, pickUpTime: '', productList: lines } };
}

/** The chosen extras of a cart line as the cart shows them: "value quantity", comma separated. */
export function cartExtrasText(line: CartItem): string {
  return (line.extrasList ?? [])
    .map((e) => e?.extrasValueList)
    .filter((v) => v && typeof v === 'object')
    .map((v) => `${v!.value ?? ''} ${v!.quantity ?? ''}`)
    .join(', ');
}

/** The chosen extras as checkout shows them: "value (quantity), " each. */
export function checkoutExtrasText(line: CartItem): string {
  return (line.extrasList ?? [])
    .map((e) => e?.extrasValueList)
    .filter((v) => v && typeof v === 'object')
    .map((v) => `${v!.value ?? ''}(${v!.quantity ?? ''}), `)
    .join('');
}
