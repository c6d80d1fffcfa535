import type { CustomProduct, ExtraValue, FavoriteExtra, ProductExtra } from '@/services/catalogueRecords';
import { customLineKey, type CartExtraChoice, type CartItem } from '@/services/myCartService';
import { amountOf } from '@/utils/currency';

// The working line of a customisable product: the variant, one chosen value per extra with its
// units, and the quantity of the whole product. Prices follow every change; the cart gets a copy.

export interface ExtraChoice extends CartExtraChoice {
  extrasId: ProductExtra['id'];
  extrasValueList: ExtraValue & { quantity: number };
  extraTotalPrice: number;
}

/** An extra as a details screen holds it: the server's record plus the value chosen on the screen. */
export type ExtraCard = ProductExtra & { selectedExtraVAl: ExtraValue | null };

export interface WorkingLine extends CartItem {
  customProductId: string;
  description: string;
  extrasPrice: number;
  comboPrice: number;
  totalPrice: number;
  isCustomProduct: boolean;
  extrasList: ExtraChoice[];
}

// A price that is no number stays NaN, so every sum it enters shows as unknown, never as $0.00.
const money = (v: unknown): number => amountOf(v) ?? NaN;

/** A count of units: whole and not below 0 (absent counts as 0). */
export const units = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
};

export interface LineStart {
  categoryId: unknown;
  brandId: unknown;
  variant: CustomProduct;
  /** The stock that caps the quantity. */
  stock: number;
  /** The quantity to start with (1 unless a favourite says otherwise); kept within the stock. */
  quantity?: number;
  isCustomProduct?: boolean;
}

/** A new working line; its quantity starts at 1 (0 when nothing is in stock), never above the stock. */
export function startLine(s: LineStart): WorkingLine {
  const v = s.variant;
  const stock = units(s.stock);
  const line: WorkingLine = {
    categoryId: s.categoryId as CartItem['categoryId'],
    brandId: s.brandId as CartItem['brandId'],
    merchantId: v.merchantId as CartItem['merchantId'],
    productId: v.productId,
    productName: v.productName,
    description: typeof v.description === 'string' ? v.description : '',
    customProductId: '',
    selectedQTY: Math.min(Math.max(1, units(s.quantity ?? 1)), stock),
    productQuantity: stock,
    productPrice: money(v.productPrice),
    extrasPrice: 0,
    comboPrice: 0,
    totalPrice: 0,
    isCustomProduct: s.isCustomProduct ?? true,
    extrasList: [],
  };
  return line;
}

/** The extras of the reply as cards with no value chosen. */
export function extraCards(list: ProductExtra[]): ExtraCard[] {
  return list.map((x) => ({ ...x, valueList: Array.isArray(x.valueList) ? x.valueList : [], selectedExtraVAl: null }));
}

/** Prices and chosen extras of the line from the cards, in the cards' order; only values with units count. */
export function computePrices(line: WorkingLine, cards: readonly ExtraCard[]): void {
  line.extrasList = [];
  line.extrasPrice = 0;
  for (const card of cards) {
    const v = card.selectedExtraVAl;
    if (!v || !(units(v.quantity) > 0)) continue;
    const extraTotalPrice = units(v.quantity) * money(v.price);
    line.extrasList.push({ extrasId: card.id, extrasValueList: v as ExtraValue & { quantity: number }, extraTotalPrice });
    line.extrasPrice += extraTotalPrice;
  }
  line.comboPrice = line.extrasPrice + line.productPrice;
  line.totalPrice = line.comboPrice * line.selectedQTY;
}

/** Chooses a value of the card by id (none for null or an unknown id); the chosen value starts at 0 units. */
export function chooseValue(card: ExtraCard, valueId: unknown): void {
  const v = valueId === null || valueId === '' ? undefined : card.valueList.find((x) => String(x.id) === String(valueId));
  if (v) v.quantity = 0;
  card.selectedExtraVAl = v ?? null;
}

export function extraMinus(card: ExtraCard): void {
  const v = card.selectedExtraVAl;
  if (v) v.quantity = Math.max(0, units(v.quantity) - 1);
}

export function extraPlus(card: ExtraCard): void {
  const v = card.selectedExtraVAl;
  if (v) v.quantity = units(v.quantity) + 1;
}

export function lineMinus(line: WorkingLine): void {
  if (line.selectedQTY > 1) line.selectedQTY -= 1;
}

/** Never above the stock. */
export function linePlus(line: WorkingLine): void {
  if (line.selectedQTY < units(line.productQuantity)) line.selectedQTY += 1;
}

/** The line's cart key: the product alone for a plain line, with its extras for a custom one. */
export function keyOf(line: WorkingLine): string {
  return line.isCustomProduct ? customLineKey(line.productId, line.extrasList) : customLineKey(line.productId, []);
}

export interface PresetOutcome {
  /** Names of saved extras that could not be set again (the extra or its value is gone). */
  dropped: string[];
}

/**
 * Sets the extras saved with a favourite on the cards, each at 1 unit, taking the value from the
 * card's own list so that its current price counts; a saved extra whose value is gone is dropped.
 */
export function presetFavourite(cards: ExtraCard[], saved: readonly FavoriteExtra[] | undefined): PresetOutcome {
  const dropped: string[] = [];
  for (const f of saved ?? []) {
    const card = cards.find((c) => String(c.id) === String(f.extrasId));
    const value = card?.valueList.find((v) => String(v.id) === String(f.extrasValueId));
    if (!card || !value) {
      dropped.push([f.extrasName, f.extrasValueName].filter((t) => typeof t === 'string' && t !== '').join(' - ') || String(f.extrasId));
      continue;
    }
    value.quantity = 1;
    card.selectedExtraVAl = value;
  }
  return { dropped };
}
