// What each push key is about and which screen a tap on it opens.

export type PushTargetParam = 'merchantId' | 'requestId' | 'orderId';

export interface PushTarget {
  /** The state a tapped notification opens. */
  state: string;
  /** The parameter that carries the notification's id; none for screens without one. */
  param?: PushTargetParam;
  role: 'Admin' | 'Merchant' | 'Consumer';
}

export const PUSH_KEYS = {
  NOTI_APPLICATION_FEES: { state: 'app.admin-view-bank-details', role: 'Admin' },
  NOTI_APPROVAL_LIST: { state: 'admin-pending-request-merchant-details', param: 'merchantId', role: 'Admin' },
  NOTI_PROFILE_ACTION_APPROVED: { state: 'app.merchant-view-profile', role: 'Merchant' },
  NOTI_PROFILE_ACTION_REJECTED: { state: 'merchant-edit-profile', role: 'Merchant' },
  NOTI_PROFILE_ACTION_BLOCK: { state: 'merchant-edit-profile', role: 'Merchant' },
  NOTI_PROFILE_ACTION_UNBLOCK: { state: 'app.merchant-yorv-requests', role: 'Merchant' },
  NOTI_ORDER_ACTION_ASSIGNED: { state: 'merchant-view-request-details', param: 'requestId', role: 'Merchant' },
  NOTI_NEAR_BY_MERCHANT: { state: 'merchant-complete-request-details', param: 'requestId', role: 'Merchant' },
  NOTI_DROP_POINT_MERCHANT: { state: 'merchant-complete-request-details', param: 'requestId', role: 'Merchant' },
  NOTI_ORDER_ACTION_ACCEPT: { state: 'consumer-accepted-track-order-details', param: 'orderId', role: 'Consumer' },
  NOTI_ORDER_ACTION_REJECT: { state: 'consumer-accepted-track-order-details', param: 'orderId', role: 'Consumer' },
  NOTI_ORDER_ACTION_COMPLETE: { state: 'consumer-order-rating', param: 'orderId', role: 'Consumer' },
  NOTI_ORDER_ACTION_CANCEL: { state: 'consumer-pending-track-order-details', param: 'orderId', role: 'Consumer' },
  NOTI_NEAR_BY_CONSUMER: { state: 'consumer-accepted-track-order-details', param: 'orderId', role: 'Consumer' },
  NOTI_DROP_POINT_CONSUMER: { state: 'consumer-accepted-track-order-details', param: 'orderId', role: 'Consumer' },
} as const satisfies Record<string, PushTarget>;

export type PushKey = keyof typeof PUSH_KEYS;

/** Keys that make the merchant's request list reload when they arrive in the foreground. */
export const MERCHANT_REFRESH_KEYS: ReadonlySet<PushKey> = new Set<PushKey>([
  'NOTI_ORDER_ACTION_ASSIGNED',
  'NOTI_NEAR_BY_MERCHANT',
  'NOTI_DROP_POINT_MERCHANT',
]);

export function isPushKey(key: unknown): key is PushKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(PUSH_KEYS, key);
}

/** The screen a key opens, or undefined for a key we do not know. */
export function pushTarget(key: unknown): PushTarget | undefined {
  return isPushKey(key) ? PUSH_KEYS[key] : undefined;
}

/**
 * The navigation a tap on a notification makes: its target state with the id under
 * the target's parameter (screens without a parameter get none).
 */
export function pushNavigation(key: unknown, id: unknown): { state: string; params: Record<string, unknown> } | undefined {
  const t = pushTarget(key);
  if (!t) return undefined;
  return { state: t.state, params: t.param ? { [t.param]: id } : {} };
}
