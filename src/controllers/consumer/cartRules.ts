import type { CartItem, StoreCart } from '@/services/myCartService';
import type { OrderDraft, PickUpOption } from '@/services/consumerDbServices';
import { centsText, isValidPrice } from '@/utils/currency';

// Money, line order and the pick-up choice of the cart and checkout. Amounts are summed in
// whole cents, so a total always equals the sum of the lines shown.

export type { ArrivalTimeChoice, PickUpOption } from '@/services/consumerDbServices';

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

/**
 * Whether the line can be bought at its price: a price from the server that is missing, not a
 * number or below zero (the variant's or a chosen extra's) leaves the line without one.
 */
export function hasValidPrice(line: CartItem): boolean {
  if (!isCustomLine(line)) return isValidPrice(line.productPrice);
  if (!isValidPrice(line.productPrice) || !isValidPrice(line.comboPrice)) return false;
  // The combo price already carries the extras; a negative extra could still hide in a positive sum.
  const extras = Array.isArray(line.extrasList) ? line.extrasList : [];
  return extras.every((e) => e?.extrasValueList?.price === undefined || isValidPrice(e.extrasValueList.price));
}

export const allPriced = (lines: readonly CartItem[]): boolean => lines.every(hasValidPrice);

/** Unit price for the screen; blank for a line without a valid price. */
export const unitText = (line: CartItem): string => (hasValidPrice(line) ? centsText(unitCents(line)) : '');

/** Line cost for the screen; blank for a line without a valid price. */
export const lineText = (line: CartItem): string => (hasValidPrice(line) ? centsText(lineCents(line)) : '');

/** The total for the screen; blank while a line has no valid price, as the total is then unknown. */
export const totalText = (lines: readonly CartItem[]): string => (allPriced(lines) ? centsText(totalCents(lines)) : '');

/** A customisable line keeps its own total in step with its quantity. */
export function refreshLineTotal(line: CartItem): void {
  if (isCustomLine(line)) line.totalPrice = lineCents(line) / 100;
}

const nodes = <T>(v: unknown): T[] => (v && typeof v === 'object' ? (Object.values(v) as T[]) : []);

/** Every line of a store's cart, category by category, in the cart's key order; none for no cart. */
export function cartLines(cart: StoreCart | null | undefined): CartItem[] {
  const out: CartItem[] = [];
  for (const cat of nodes<StoreCart['category'][string]>(cart?.category)) {
    for (const brand of nodes<StoreCart['category'][string]['brand'][string]>(cat?.brand)) {
      out.push(...nodes<CartItem>(brand?.product).filter((l) => l && typeof l === 'object'));
    }
  }
  return out;
}

/** Plain lines first, then customisable ones, each group in list order. */
export function plainThenCustom<T extends CartItem>(lines: readonly T[]): { plain: T[]; custom: T[] } {
  return { plain: lines.filter((l) => !isCustomLine(l)), custom: lines.filter(isCustomLine) };
}

const hasTimes = (o: PickUpOption | null | undefined) => o?.isSubChildAvailable === true;

/**
 * CHECKOUT is held while the cart is empty, a line has no valid price, no option is chosen, or a
 * time is still to choose.
 */
export function checkoutDisabled(lines: readonly CartItem[], option: PickUpOption | null | undefined, timeId: unknown): boolean {
  if (lines.length === 0 || !allPriced(lines) || !option) return true;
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
    return {
      draft: {
        merchantId,
        trackingId: timeId,
        pickUpOption: option.orderType,
        pickUpTime: value === undefined || value === null ? '' : String(value),
        productList: lines,
      },
    };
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
