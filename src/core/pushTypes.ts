// A push notification as the app receives it, whatever plugin delivered it.
import type { PushKey } from './pushKeys';

export type { PushKey } from './pushKeys';

/** `category` in its record form: the id is the first element of `values`. */
export interface PushCategoryRecord {
  values?: unknown[];
  [extra: string]: unknown;
}

export interface PushAdditionalData {
  /** True when it arrived while the app was in the foreground; otherwise the user tapped it. */
  foreground?: boolean;
  key?: PushKey | string;
  /** The id concerned, or a record whose `values` list holds it first. */
  category?: string | number | PushCategoryRecord | null;
  notificationId?: string | number;
  [extra: string]: unknown;
}

export interface PushPayload {
  message?: string;
  title?: string;
  additionalData?: PushAdditionalData;
}
