// A push notification as the app receives it.
export interface PushAdditionalData {
  foreground?: boolean;
  key?: string;
  /** The id concerned, or a record whose `values` list holds it first. */
  category?: unknown;
  notificationId?: string | number;
  [extra: string]: unknown;
}

export interface PushPayload {
  message?: string;
  title?: string;
  additionalData?: PushAdditionalData;
}
