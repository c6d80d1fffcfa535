// Orders and their life cycle, shared by the consumer's and the merchant's operations:
//   New --accept--> Accepted --complete--> Completed
//    |                 '--cancel (merchant, with a reason)--> Canceled
//    |--reject--> Rejected
//    '--cancel (consumer)--> Canceled
// Each step notes a push for the other side: an entry of the notification list and, when the
// user has push turned on, a delivered push that tests can hand to the app.
import { addNotification, findUserById, type ServerState } from './state.ts';
import type { PushNotificationItem, UserRecord } from './types.ts';
import { SEED_LATTE_ID, SEED_MERCHANT_ID, type CatalogueState } from './catalogue.ts';

export const ORDER_STATUS = {
  New: 'New',
  Accepted: 'Accepted',
  Rejected: 'Rejected',
  Canceled: 'Canceled',
  Completed: 'Completed',
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];
/** Orders whose consumer is still on the way: the phone streams its position for them. */
export const OPEN_STATUSES: readonly OrderStatus[] = [ORDER_STATUS.New, ORDER_STATUS.Accepted];

export type OrderType = 'En route' | 'Sidetrack';

export interface OrderExtraLine {
  extrasName: string;
  extrasValueName: string;
  extrasValueQuantity: number;
  extrasValuePrice: number;
}

export interface OrderLine {
  productId: number | string;
  orderProductName: string;
  /** Unit price; for a customised line the product's price with its extras. */
  orderProductPrice: number;
  orderProductQuantity: number;
  orderProductCost: number;
  isCustomCategory: boolean;
  description: string;
  extrasList: OrderExtraLine[];
}

export interface OrderRating {
  rating: number;
  comments: string;
  time: string;
}

export interface Order {
  orderId: number;
  consumerId: number;
  merchantId: number;
  status: OrderStatus;
  orderType: OrderType;
  trackingId: string;
  /** The arrival time of a "Sidetrack" order; the empty text for "En route". */
  trackingValue: string;
  lines: OrderLine[];
  totalCost: number;
  /** Where the consumer's phone was when the order was placed ("" when it gave no position). */
  consumerLatitude: number | '';
  consumerLongitude: number | '';
  dateCreated: string;
  dateUpdated: string;
  /** The merchant's reason, or the consumer's own cancel. */
  reason: string;
  canceledBy: 'Consumer' | 'Merchant' | null;
  rating: OrderRating | null;
  /** Arrival notices already sent for this order. */
  nearByNoticeSent: boolean;
  dropPointNoticeSent: boolean;
}

/** A push as the phone's plugin would deliver it (the app's PushPayload), kept for tests. */
export interface DeliveredPush {
  userId: number;
  time: string;
  message: string;
  additionalData: { foreground: boolean; key: string; category: number | string; notificationId: number };
}

export interface SaleReport {
  merchantId: number;
  /** The chosen days as the merchant's calendar has them (YYYY-MM-DD). */
  fromDay: string;
  toDay: string;
  timeZone: number;
  orderIds: number[];
  total: number;
  time: string;
}

export interface OrderState {
  orders: Order[];
  pushes: DeliveredPush[];
  reports: SaleReport[];
  nextOrderId: number;
}

/** Pick-up options of every store: "En route", or "Sidetrack" with an arrival time. */
export const PICK_UP_OPTIONS = [
  { orderType: 'En route', trackingId: 1, isSubChildAvailable: false, orderTypeTrackingList: [] },
  {
    orderType: 'Sidetrack',
    trackingId: 2,
    isSubChildAvailable: true,
    orderTypeTrackingList: [
      { trackingId: 21, trackingValue: '15 Minutes' },
      { trackingId: 22, trackingValue: '30 Minutes' },
      { trackingId: 23, trackingValue: '45 Minutes' },
      { trackingId: 24, trackingValue: '1 Hour' },
    ],
  },
] as const;

/** The pick-up a tracking id names, or null for an unknown one. */
export function pickUpOf(trackingId: unknown): { orderType: OrderType; trackingValue: string; trackingId: string } | null {
  const id = typeof trackingId === 'number' || typeof trackingId === 'string' ? String(trackingId).trim() : '';
  if (id === '') return null;
  for (const o of PICK_UP_OPTIONS) {
    if (String(o.trackingId) === id && !o.isSubChildAvailable) return { orderType: o.orderType, trackingValue: '', trackingId: id };
    for (const t of o.orderTypeTrackingList) {
      if (String(t.trackingId) === id) return { orderType: o.orderType as OrderType, trackingValue: t.trackingValue, trackingId: id };
    }
  }
  return null;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a).trim() === String(b).trim();

export class OrderError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The store's own extra of that id, for the names the cart does not send. */
export type ExtraLookup = (extrasId: unknown) => { name: string; values: { id: number; value: string }[] } | undefined;

/**
 * An extra chosen in the cart: `extrasValueList` holds the chosen value (or a list of them). The
 * app sends the extra's id only, so its name (and a value's missing name) comes from the store.
 */
function extraLines(choices: unknown, lookup?: ExtraLookup): OrderExtraLine[] {
  if (!Array.isArray(choices)) return [];
  const out: OrderExtraLine[] = [];
  for (const c of choices) {
    if (!isRecord(c)) continue;
    const known = lookup?.(c.extrasId);
    const values = Array.isArray(c.extrasValueList) ? c.extrasValueList : isRecord(c.extrasValueList) ? [c.extrasValueList] : [];
    for (const v of values) {
      if (!isRecord(v)) continue;
      const q = num(v.quantity);
      if (q === null || q <= 0) continue;
      out.push({
        extrasName: str(c.extrasName ?? c.name) || (known?.name ?? ''),
        extrasValueName: str(v.value ?? v.extrasValueName) || (known?.values.find((k) => sameId(k.id, v.id))?.value ?? ''),
        extrasValueQuantity: q,
        extrasValuePrice: num(v.price) ?? 0,
      });
    }
  }
  return out;
}

/** A cart line (plain or customised) as an order line; throws on a line no store would take. */
export function lineFromCart(item: unknown, lookup?: ExtraLookup): OrderLine {
  if (!isRecord(item)) throw new OrderError(400, 'Every product of the order must be a record.');
  const name = str(item.productName).trim();
  const qty = num(item.selectedQTY);
  const price = num(item.productPrice);
  if (item.productId === undefined || item.productId === null || name === '') throw new OrderError(400, 'A product of the order has no id or name.');
  if (qty === null || !Number.isInteger(qty) || qty < 1) throw new OrderError(400, `The quantity of ${name} must be a whole number of at least 1.`);
  if (price === null || price < 0) throw new OrderError(400, `The price of ${name} is not valid.`);
  const extras = extraLines(item.extrasList, lookup);
  const custom = item.isCustomProduct === true || item.customProductId !== undefined || extras.length > 0;
  const combo = num(item.comboPrice);
  const unit = round2(custom ? (combo ?? price + extras.reduce((s, e) => s + e.extrasValuePrice * e.extrasValueQuantity, 0)) : price);
  if (unit < 0) throw new OrderError(400, `The price of ${name} is not valid.`);
  return {
    productId: item.productId as number | string,
    orderProductName: name,
    orderProductPrice: unit,
    orderProductQuantity: qty,
    orderProductCost: round2(unit * qty),
    isCustomCategory: custom,
    description: custom ? str(item.description) : '',
    extrasList: extras,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading

export function findOrder(state: ServerState, orderId: unknown): Order | undefined {
  return state.orders.orders.find((o) => sameId(o.orderId, orderId));
}

const newestFirst = (a: Order, b: Order) => b.dateCreated.localeCompare(a.dateCreated) || b.orderId - a.orderId;

export function ordersOfConsumer(state: ServerState, consumerId: number): Order[] {
  return state.orders.orders.filter((o) => o.consumerId === consumerId).sort(newestFirst);
}

export function ordersOfMerchant(state: ServerState, merchantId: number, statuses?: readonly OrderStatus[]): Order[] {
  return state.orders.orders.filter((o) => o.merchantId === merchantId && (!statuses || statuses.includes(o.status))).sort(newestFirst);
}

/** The order of this consumer, or an error the routes answer with. */
export function orderOfConsumer(state: ServerState, consumer: UserRecord, orderId: unknown): Order {
  const o = findOrder(state, orderId);
  if (!o || o.consumerId !== consumer.userId) throw new OrderError(404, 'Order not found.');
  return o;
}

export function orderOfMerchant(state: ServerState, merchant: UserRecord, orderId: unknown): Order {
  const o = findOrder(state, orderId);
  if (!o || o.merchantId !== merchant.userId) throw new OrderError(404, 'Order not found.');
  return o;
}

const productLines = (o: Order) =>
  o.lines.map(({ productId: _id, extrasList, ...l }) => ({ ...l, extrasList: extrasList.map(({ extrasValuePrice: _p, ...e }) => e) }));

/** A row of the merchant's request lists. */
export function requestSummary(state: ServerState, o: Order): Record<string, unknown> {
  const c = findUserById(state, o.consumerId);
  return {
    orderId: o.orderId,
    orderStatus: o.status,
    orderConsumerName: c?.name ?? '',
    orderType: o.orderType,
    orderConsumerThumbnailUrl: c?.thumbnailUrl ?? '',
    orderConsumerImageUrl: c?.imageUrl ?? '',
    orderDateCreated: o.dateCreated,
  };
}

/** The merchant's details of one request. */
export function requestDetails(state: ServerState, o: Order): Record<string, unknown> {
  const c = findUserById(state, o.consumerId);
  return {
    ...requestSummary(state, o),
    trackingValue: o.trackingValue,
    consumerDOB: c?.dob ?? '',
    orderConsumerId: o.consumerId,
    consumerLatitude: o.consumerLatitude,
    consumerLongitude: o.consumerLongitude,
    orderProductList: productLines(o),
    numberOfOrderProduct: o.lines.length,
    orderTotalCost: o.totalCost,
    reason: o.reason,
  };
}

/** A row of the consumer's order list. */
export function trackOrderSummary(state: ServerState, o: Order): Record<string, unknown> {
  const m = findUserById(state, o.merchantId);
  return {
    orderId: o.orderId,
    orderMerchantName: m?.storeName ?? '',
    orderMerchantThumbnailUrl: m?.thumbnailUrl ?? '',
    orderStatus: o.status,
    orderDateCreated: o.dateCreated,
  };
}

/** The consumer's details of one order. */
export function trackOrderDetails(state: ServerState, o: Order): Record<string, unknown> {
  const m = findUserById(state, o.merchantId);
  return {
    ...trackOrderSummary(state, o),
    orderType: o.orderType,
    trackingValue: o.trackingValue,
    orderMerchantMobileNumber: m?.mobileNumber ?? '',
    merchantLatitude: m?.latitude ?? '',
    merchantLongitude: m?.longitude ?? '',
    orderProductList: productLines(o),
    numberOfOrderProduct: o.lines.length,
    orderTotalCost: o.totalCost,
    reason: o.reason,
  };
}

// ---------------------------------------------------------------------------------------------
// Pushes

function push(state: ServerState, to: UserRecord | undefined, key: string, o: Order, text: string, senderName: string, senderThumbnailUrl = ''): void {
  if (!to) return;
  const item: PushNotificationItem = addNotification(state, to, {
    pushNotificationKey: key,
    pushNotificationData: o.orderId,
    pushNotificationText: text,
    senderName,
    senderThumbnailUrl,
  });
  if (!to.settings.pushNotification) return;
  state.orders.pushes.push({
    userId: to.userId,
    time: item.dateCreated,
    message: `${senderName} ${text}`,
    additionalData: { foreground: true, key, category: o.orderId, notificationId: item.pushNotificationId },
  });
}

function toConsumer(state: ServerState, o: Order, key: string, text: string): void {
  const m = findUserById(state, o.merchantId);
  push(state, findUserById(state, o.consumerId), key, o, text, m?.storeName ?? 'YORV', m?.thumbnailUrl ?? '');
}

function toMerchant(state: ServerState, o: Order, key: string, text: string): void {
  const c = findUserById(state, o.consumerId);
  push(state, findUserById(state, o.merchantId), key, o, text, c?.name || 'A consumer', c?.thumbnailUrl ?? '');
}

/** The pushes delivered to a user since the last reset (or since `afterIndex`). */
export function pushesOf(state: ServerState, userId: number): DeliveredPush[] {
  return state.orders.pushes.filter((p) => p.userId === userId);
}

// ---------------------------------------------------------------------------------------------
// Life cycle

/** Keeps the consumer's pending flag and the stores that may follow them in step with the orders. */
export function syncPending(state: ServerState, consumer: UserRecord | undefined): void {
  if (!consumer || consumer.role !== 'Consumer') return;
  const open = state.orders.orders.filter((o) => o.consumerId === consumer.userId && OPEN_STATUSES.includes(o.status));
  consumer.isOrderPending = open.length > 0;
  consumer.trackingMerchantIds = [...new Set(open.map((o) => o.merchantId))];
}

export interface CreateOrderInput {
  merchantId?: unknown;
  trackingId?: unknown;
  productList?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** Places an order from the consumer's cart lines; the merchant gets NOTI_ORDER_ACTION_ASSIGNED. */
export function createOrder(state: ServerState, consumer: UserRecord, input: CreateOrderInput, now = new Date()): Order {
  const merchant = findUserById(state, input.merchantId);
  if (!merchant || merchant.role !== 'Merchant') throw new OrderError(404, 'Store not found.');
  if (!merchant.isApprovedByAdmin || merchant.isBlockedByAdmin) throw new OrderError(403, 'This store is not taking orders.');
  if (!merchant.settings.storeAvailability) throw new OrderError(403, 'This store is not available at the moment.');
  if (!Array.isArray(input.productList) || input.productList.length === 0) throw new OrderError(400, 'Your cart is empty.');
  const extraOfStore: ExtraLookup = (id) => state.catalogue.extras.find((x) => x.merchantId === merchant.userId && sameId(x.id, id));
  const lines = input.productList.map((item) => lineFromCart(item, extraOfStore));
  const pick = pickUpOf(input.trackingId);
  if (!pick) throw new OrderError(400, 'Please choose a pick-up option.');
  const lat = num(input.latitude);
  const lng = num(input.longitude);
  const time = now.toISOString();
  const order: Order = {
    orderId: state.orders.nextOrderId++,
    consumerId: consumer.userId,
    merchantId: merchant.userId,
    status: ORDER_STATUS.New,
    orderType: pick.orderType,
    trackingId: pick.trackingId,
    trackingValue: pick.trackingValue,
    lines,
    totalCost: round2(lines.reduce((s, l) => s + l.orderProductCost, 0)),
    consumerLatitude: lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? lat : '',
    consumerLongitude: lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? lng : '',
    dateCreated: time,
    dateUpdated: time,
    reason: '',
    canceledBy: null,
    rating: null,
    nearByNoticeSent: false,
    dropPointNoticeSent: false,
  };
  state.orders.orders.push(order);
  if (order.consumerLatitude !== '' && order.consumerLongitude !== '') {
    state.positions.set(consumer.userId, { latitude: order.consumerLatitude, longitude: order.consumerLongitude, time });
  }
  syncPending(state, consumer);
  toMerchant(state, order, 'NOTI_ORDER_ACTION_ASSIGNED', 'has placed a new order.');
  return order;
}

function move(state: ServerState, o: Order, from: readonly OrderStatus[], to: OrderStatus, refused: string): void {
  if (!from.includes(o.status)) throw new OrderError(409, refused.replace('{status}', o.status.toLowerCase()));
  o.status = to;
  o.dateUpdated = new Date().toISOString();
  syncPending(state, findUserById(state, o.consumerId));
}

export function acceptOrder(state: ServerState, o: Order): void {
  move(state, o, [ORDER_STATUS.New], ORDER_STATUS.Accepted, 'This order is {status} and can no longer be accepted.');
  toConsumer(state, o, 'NOTI_ORDER_ACTION_ACCEPT', 'has accepted your order.');
}

export function rejectOrder(state: ServerState, o: Order): void {
  move(state, o, [ORDER_STATUS.New], ORDER_STATUS.Rejected, 'This order is {status} and can no longer be rejected.');
  toConsumer(state, o, 'NOTI_ORDER_ACTION_REJECT', 'has rejected your order.');
}

export function completeOrder(state: ServerState, o: Order): void {
  move(state, o, [ORDER_STATUS.Accepted], ORDER_STATUS.Completed, 'Only an accepted order can be completed; this one is {status}.');
  toConsumer(state, o, 'NOTI_ORDER_ACTION_COMPLETE', 'has completed your order. Please rate your experience.');
}

/** The merchant cancels an accepted order with a reason; the consumer is told. */
export function cancelByMerchant(state: ServerState, o: Order, reason: unknown): void {
  const why = typeof reason === 'string' ? reason.trim() : '';
  if (why === '') throw new OrderError(400, 'Reason of cancellation can not be blank.');
  if (why.length > 250) throw new OrderError(400, 'The reason can hold at most 250 characters.');
  move(state, o, [ORDER_STATUS.Accepted], ORDER_STATUS.Canceled, 'Only an accepted order can be cancelled; this one is {status}.');
  o.reason = why;
  o.canceledBy = 'Merchant';
  toConsumer(state, o, 'NOTI_ORDER_ACTION_CANCEL', 'has cancelled your order.');
}

/** The consumer cancels an order the store has not accepted yet. */
export function cancelByConsumer(state: ServerState, o: Order): void {
  move(state, o, [ORDER_STATUS.New], ORDER_STATUS.Canceled, 'This order is {status} and can no longer be cancelled.');
  o.reason = 'Cancelled by the consumer.';
  o.canceledBy = 'Consumer';
}

/** The consumer rates a completed order once; the store's average follows. */
export function rateOrder(state: ServerState, o: Order, rating: unknown, comments: unknown): void {
  const r = num(rating);
  if (r === null || !Number.isInteger(r) || r < 1 || r > 5) throw new OrderError(400, 'The rating must be a whole number from 1 to 5.');
  const text = typeof comments === 'string' ? comments.trim() : '';
  if (text.length > 250) throw new OrderError(400, 'The comment can hold at most 250 characters.');
  if (o.status !== ORDER_STATUS.Completed) throw new OrderError(409, 'Only a completed order can be rated.');
  if (o.rating) throw new OrderError(409, 'You have already rated this order.');
  o.rating = { rating: r, comments: text, time: new Date().toISOString() };
  const merchant = findUserById(state, o.merchantId);
  if (merchant) {
    const rated = state.orders.orders.filter((x) => x.merchantId === merchant.userId && x.rating);
    merchant.averageRating = round2(rated.reduce((s, x) => s + (x.rating?.rating ?? 0), 0) / rated.length);
  }
}

// ---------------------------------------------------------------------------------------------
// Arrival notices, from the consumer's live position

/** Metres between two positions. */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const R = 6371000;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/**
 * A new position of the consumer: for each accepted order, once the consumer comes within the
 * store's near-by distance both sides are told, and again within the drop-point distance.
 */
export function noteConsumerPosition(state: ServerState, consumer: UserRecord, pos: { latitude: number; longitude: number }): void {
  for (const o of state.orders.orders) {
    if (o.consumerId !== consumer.userId || o.status !== ORDER_STATUS.Accepted) continue;
    const m = findUserById(state, o.merchantId);
    if (!m || m.latitude === null || m.longitude === null) continue;
    const d = metresBetween(pos, { latitude: m.latitude, longitude: m.longitude });
    if (!o.dropPointNoticeSent && d <= m.settings.dropPointReminder) {
      o.dropPointNoticeSent = true;
      o.nearByNoticeSent = true;
      toMerchant(state, o, 'NOTI_DROP_POINT_MERCHANT', 'is at your store.');
      toConsumer(state, o, 'NOTI_DROP_POINT_CONSUMER', 'is right here: you have arrived.');
    } else if (!o.nearByNoticeSent && d <= m.settings.nearByReminder) {
      o.nearByNoticeSent = true;
      toMerchant(state, o, 'NOTI_NEAR_BY_MERCHANT', 'is near your store.');
      toConsumer(state, o, 'NOTI_NEAR_BY_CONSUMER', 'is near: you are almost there.');
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Sales report

/** The calendar day (YYYY-MM-DD) that a date sent with its zone's offset (UTC minus local, minutes) names. */
export function localDay(iso: unknown, timeZone: number): string | null {
  if (typeof iso !== 'string' || iso.trim() === '') return null;
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return null;
  return new Date(t - timeZone * 60000).toISOString().slice(0, 10);
}

/** Completed orders of the store placed on the chosen days (inclusive), in the merchant's zone. */
export function saleReport(state: ServerState, merchant: UserRecord, startDate: unknown, endDate: unknown, timeZone: unknown): SaleReport {
  const tz = num(timeZone);
  if (tz === null || !Number.isInteger(tz) || Math.abs(tz) > 14 * 60) throw new OrderError(400, 'The time zone is not valid.');
  const from = localDay(startDate, tz);
  const to = localDay(endDate, tz);
  if (!from) throw new OrderError(400, 'Please enter valid start date.');
  if (!to) throw new OrderError(400, 'Please enter valid end date.');
  if (from > to) throw new OrderError(400, 'The start date must not be after the end date.');
  const sold = ordersOfMerchant(state, merchant.userId, [ORDER_STATUS.Completed])
    .filter((o) => {
      const day = localDay(o.dateCreated, tz) ?? '';
      return day >= from && day <= to;
    })
    .reverse();
  const report: SaleReport = {
    merchantId: merchant.userId,
    fromDay: from,
    toDay: to,
    timeZone: tz,
    orderIds: sold.map((o) => o.orderId),
    total: round2(sold.reduce((s, o) => s + o.totalCost, 0)),
    time: new Date().toISOString(),
  };
  state.orders.reports.push(report);
  return report;
}

// ---------------------------------------------------------------------------------------------
// Seed

/** Shoppers besides the seed consumer, so the seed store has a realistic queue. They cannot sign in. */
export const SEED_SHOPPERS: readonly { userId: number; name: string; email: string }[] = [
  { userId: 111, name: 'Robin Rivera', email: 'shopper1@yorv.test' },
  { userId: 112, name: 'Sam Patel', email: 'shopper2@yorv.test' },
  { userId: 113, name: 'Alex Kim', email: 'shopper3@yorv.test' },
  { userId: 114, name: 'Jordan Lee', email: 'shopper4@yorv.test' },
];

interface SeedExtra {
  extrasId: number;
  value: { id: number; value: string; price: number };
}

/** What the seed store sells, as its cart lines would carry it: plain products, and Latte variants with extras. */
interface SeedGoods {
  plain: { productId: number; productName: string; productPrice: number }[];
  custom: { productId: number; productName: string; productPrice: number; description: string; extras: SeedExtra[] }[];
  lookup: ExtraLookup;
}

function seedGoods(cat: CatalogueState): SeedGoods {
  const store = cat.stores.find((s) => s.merchantId === SEED_MERCHANT_ID);
  const plain = (store?.items ?? []).flatMap((i) => {
    const p = cat.subProducts.find((sp) => sp.productId === i.productId);
    return p && i.productPrice > 0 ? [{ productId: p.productId, productName: p.productName, productPrice: i.productPrice }] : [];
  });
  const filterValue = (id: number) => {
    for (const f of cat.filters) {
      const v = f.merchantId === SEED_MERCHANT_ID ? f.values.find((x) => x.id === id) : undefined;
      if (v) return `${f.name}: ${v.value}`;
    }
    return '';
  };
  // Only the extra values the store offers with that variant.
  const offered = (valueIds: number[]): SeedExtra[] =>
    cat.extras
      .filter((x) => x.merchantId === SEED_MERCHANT_ID)
      .flatMap((x) => x.values.filter((v) => valueIds.includes(v.id)).map((v) => ({ extrasId: x.id, value: v })));
  const custom = cat.customProducts
    .filter((c) => c.merchantId === SEED_MERCHANT_ID && c.parentProductId === SEED_LATTE_ID && c.isEnabled)
    .slice(0, 4)
    .map((c) => ({
      productId: c.productId,
      productName: c.productName,
      productPrice: c.productPrice,
      description: c.filterValueIds.map(filterValue).filter(Boolean).join(', '),
      extras: offered(c.extraValueIds),
    }));
  const lookup: ExtraLookup = (id) => cat.extras.find((x) => x.merchantId === SEED_MERCHANT_ID && sameId(x.id, id));
  return { plain, custom, lookup };
}

function seedLines(n: number, goods: SeedGoods): OrderLine[] {
  const lines: OrderLine[] = [];
  const count = 1 + (n % 3);
  for (let i = 0; i < count && goods.plain.length; i++) {
    const p = goods.plain[(n + i * 2) % goods.plain.length];
    lines.push(lineFromCart({ ...p, selectedQTY: 1 + ((n + i) % 3) }));
  }
  const c = goods.custom.length ? goods.custom[Math.floor(n / 4) % goods.custom.length] : undefined;
  if (n % 4 === 0 && c && c.extras.length) {
    const { extras, ...product } = c;
    const e = extras[n % extras.length];
    // As the app sends it: the extra by its id, its name looked up in the store's extras.
    lines.push(
      lineFromCart(
        {
          ...product,
          customProductId: String(c.productId),
          isCustomProduct: true,
          selectedQTY: 1,
          extrasList: [{ extrasId: e.extrasId, extrasValueList: { ...e.value, quantity: 1 } }],
        },
        goods.lookup,
      ),
    );
  }
  return lines;
}

interface SeedSpec {
  orderId: number;
  consumerId: number;
  status: OrderStatus;
  minutesAgo: number;
  sidetrack?: boolean;
  reason?: string;
  rated?: number;
}

/** A seed order near the seed store (40.7196, -74.0089), placed a while ago. */
function seedOrder(s: SeedSpec, now: number, goods: SeedGoods): Order {
  const lines = seedLines(s.orderId, goods);
  const time = new Date(now - s.minutesAgo * 60000).toISOString();
  const pick = pickUpOf(s.sidetrack ? 22 : 1)!;
  return {
    orderId: s.orderId,
    consumerId: s.consumerId,
    merchantId: 201,
    status: s.status,
    orderType: pick.orderType,
    trackingId: pick.trackingId,
    trackingValue: pick.trackingValue,
    lines,
    totalCost: round2(lines.reduce((t, l) => t + l.orderProductCost, 0)),
    consumerLatitude: round2((40.7128 + (s.orderId % 7) * 0.0021) * 1e4) / 1e4,
    consumerLongitude: round2((-74.006 - (s.orderId % 5) * 0.0017) * 1e4) / 1e4,
    dateCreated: time,
    dateUpdated: time,
    reason: s.reason ?? '',
    canceledBy: s.reason ? 'Merchant' : null,
    rating: s.rated ? { rating: s.rated, comments: 'Quick and friendly.', time } : null,
    nearByNoticeSent: false,
    dropPointNoticeSent: false,
  };
}

/**
 * The seed store (201) has new and accepted requests enough to scroll, and a sales history
 * of completed orders over the last two months; the seed consumer (101) has orders with it
 * in every status. Ids 5000 (completed) and 5001 (accepted) are the ones the seed
 * notifications name.
 */
export function seedOrders(cat: CatalogueState, now = Date.now()): OrderState {
  const specs: SeedSpec[] = [
    // The seed notification asks for this one's rating, so it is left unrated.
    { orderId: 5000, consumerId: 101, status: ORDER_STATUS.Completed, minutesAgo: 60 * 26 },
    { orderId: 5001, consumerId: 101, status: ORDER_STATUS.Accepted, minutesAgo: 25, sidetrack: true },
    { orderId: 5002, consumerId: 101, status: ORDER_STATUS.New, minutesAgo: 12 },
    { orderId: 5003, consumerId: 101, status: ORDER_STATUS.Rejected, minutesAgo: 60 * 30 },
    { orderId: 5004, consumerId: 101, status: ORDER_STATUS.Canceled, minutesAgo: 60 * 50, reason: 'Out of stock, sorry.' },
    { orderId: 5005, consumerId: 101, status: ORDER_STATUS.Completed, minutesAgo: 60 * 24 * 6, rated: 5 },
  ];
  let id = 5010;
  // The consumer's own history, enough to scroll.
  for (let i = 0; i < 14; i++) {
    const status = i % 3 === 0 ? ORDER_STATUS.Canceled : i % 3 === 1 ? ORDER_STATUS.Rejected : ORDER_STATUS.Completed;
    specs.push({
      orderId: id++,
      consumerId: 101,
      status,
      minutesAgo: 60 * 24 * (8 + i * 3),
      reason: status === ORDER_STATUS.Canceled ? 'Store closing early.' : undefined,
    });
  }
  // Other shoppers' queue: new and accepted requests.
  for (let i = 0; i < 16; i++) {
    const shopper = SEED_SHOPPERS[i % SEED_SHOPPERS.length];
    specs.push({
      orderId: id++,
      consumerId: shopper.userId,
      status: i % 2 === 0 ? ORDER_STATUS.New : ORDER_STATUS.Accepted,
      minutesAgo: 30 + i * 7,
      sidetrack: i % 3 === 0,
    });
  }
  // Sales history: completed orders on most days of the last 60.
  for (let day = 1; day <= 60; day++) {
    if (day % 4 === 3) continue;
    const shopper = SEED_SHOPPERS[day % SEED_SHOPPERS.length];
    specs.push({ orderId: id++, consumerId: shopper.userId, status: ORDER_STATUS.Completed, minutesAgo: 60 * 24 * day + 60 * (day % 9) });
  }
  const goods = seedGoods(cat);
  return { orders: specs.map((s) => seedOrder(s, now, goods)), pushes: [], reports: [], nextOrderId: 6001 };
}

/** The seed shoppers as consumers of the local server, and every consumer's pending flag. */
export function seedOrderUsers(state: ServerState, blank: (id: number, email: string) => UserRecord): void {
  for (const s of SEED_SHOPPERS) {
    if (findUserById(state, s.userId)) continue;
    const u = blank(s.userId, s.email);
    Object.assign(u, {
      name: s.name,
      isEmailVerified: true,
      mobileNumber: 2125550300 + (s.userId % 100),
      dob: '1988-09-0' + (s.userId % 9 || 1) + 'T00:00:00.000Z',
    });
    state.users.push(u);
  }
  for (const u of state.users) syncPending(state, u);
}
