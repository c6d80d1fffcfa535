import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { HttpMethod } from './serviceManager';
import { callService, readReplies, type ReplyParser, type ServiceCallback } from './callService';
import { sessionToken } from './session';
import { isRecord, rowsOf } from '@/core/records';
import type { OrderProductLine } from '@/utils/orderFormat';

// The merchant's order requests and sales report operations. Ids go exactly as the screen
// holds them (a number as a JSON number, a text as a JSON string); nothing is converted.

/** What a screen holds for an order: only its id is sent. */
export interface OrderReference {
  orderId?: unknown;
  [field: string]: unknown;
}

export interface CancelOrderBody {
  orderId: unknown;
  canceledComment: string;
}

export interface SaleReportRequest {
  linkToDownload: '';
  /** ISO-8601 UTC text of the first day's local midnight. */
  startDate: string;
  /** ISO-8601 UTC text of the last day's local midnight. */
  endDate: string;
  /** UTC minus local time, in minutes (300 at UTC-5). */
  timeZone: number;
}

/** A row of the merchant's request lists, as the server sends it. */
export interface YorvRequestSummary {
  orderId?: unknown;
  orderStatus?: unknown;
  orderConsumerName?: unknown;
  orderType?: unknown;
  orderConsumerThumbnailUrl?: unknown;
  orderConsumerImageUrl?: unknown;
  [field: string]: unknown;
}

/** The merchant's new and accepted requests. */
export interface YorvRequestLists {
  created: YorvRequestSummary[];
  accepted: YorvRequestSummary[];
}

/** The merchant's details of one order request, as the server sends them. */
export interface YorvRequestDetails {
  orderId?: unknown;
  orderStatus?: unknown;
  orderType?: unknown;
  trackingValue?: unknown;
  orderDateCreated?: unknown;
  orderConsumerName?: unknown;
  orderConsumerThumbnailUrl?: unknown;
  consumerDOB?: unknown;
  orderConsumerId?: unknown;
  consumerLatitude?: unknown;
  consumerLongitude?: unknown;
  orderProductList?: OrderProductLine[];
  orderTotalCost?: unknown;
  [field: string]: unknown;
}

/** Each list's records; a list missing or not a list is an empty one. */
export const requestListsReply: ReplyParser<YorvRequestLists> = (data) => ({
  created: rowsOf(data, 'yorvRequestCreatedList'),
  accepted: rowsOf(data, 'yorvRequestAcceptedList'),
});

/** The first record of the details list; null when there is none. */
export const requestDetailsReply: ReplyParser<YorvRequestDetails | null> = (data) => {
  const list = isRecord(data) ? data.yorvRequestDetails : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as YorvRequestDetails) : null;
};

/** How the operations that hand over reply data read it. */
export const ORDER_REPLY_READERS = {
  getYorvRequestForMerchant: requestListsReply,
  yorvOrderDetailsForMerchant: requestDetailsReply,
};

type Path =
  | 'merchant_get_yorv_request_url'
  | 'merchant_accpet_order_request_url'
  | 'merchant_reject_order_request_url'
  | 'merchant_complete_order_request_url'
  | 'merchant_yorv_order_details_url'
  | 'merchant_cancel_order_url'
  | 'merchant_get_sale_report_url';

export interface MerchantOrderServices {
  getYorvRequestForMerchant(cbMethod: ServiceCallback<YorvRequestLists>): Promise<void>;
  // The screens read only the message of these replies.
  yorvOrderAcceptForMerchant(order: OrderReference, cbMethod: ServiceCallback<unknown>): Promise<void>;
  yorvOrderRejectForMerchant(order: OrderReference, cbMethod: ServiceCallback<unknown>): Promise<void>;
  yorvOrderCompleteForMerchant(order: OrderReference, cbMethod: ServiceCallback<unknown>): Promise<void>;
  yorvOrderDetailsForMerchant(order: OrderReference, cbMethod: ServiceCallback<YorvRequestDetails | null>): Promise<void>;
  cancelOrder(body: CancelOrderBody, cbMethod: ServiceCallback<unknown>): Promise<void>;
  getSaleReport(body: SaleReportRequest, cbMethod: ServiceCallback<unknown>): Promise<void>;
}

export function createMerchantOrderServices(reg: ServiceRegistry): MerchantOrderServices {
  const send = (path: Path, body: unknown, cbMethod: ServiceCallback) => {
    const k = reg.constants;
    const token = sessionToken(reg.localStorageService);
    return callService(() => reg.commonWebservice(body, k.hostUrl + k[path], k.POST_METHOD as HttpMethod, token), cbMethod);
  };
  const orderOnly = (order: OrderReference | null | undefined) => ({ orderId: order?.orderId });

  return {
    // The server expects a body here, even an empty one.
    getYorvRequestForMerchant: (cb) => send('merchant_get_yorv_request_url', '', readReplies(ORDER_REPLY_READERS.getYorvRequestForMerchant, cb)),
    yorvOrderAcceptForMerchant: (order, cb) => send('merchant_accpet_order_request_url', orderOnly(order), cb),
    yorvOrderRejectForMerchant: (order, cb) => send('merchant_reject_order_request_url', orderOnly(order), cb),
    yorvOrderCompleteForMerchant: (order, cb) => send('merchant_complete_order_request_url', orderOnly(order), cb),
    yorvOrderDetailsForMerchant: (order, cb) =>
      send('merchant_yorv_order_details_url', orderOnly(order), readReplies(ORDER_REPLY_READERS.yorvOrderDetailsForMerchant, cb)),
    cancelOrder: (body, cb) => send('merchant_cancel_order_url', body, cb),
    getSaleReport: (body, cb) => send('merchant_get_sale_report_url', body, cb),
  };
}
