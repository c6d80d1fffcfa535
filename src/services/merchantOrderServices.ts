import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { HttpMethod } from './serviceManager';
import { callService, type ServiceCallback } from './callService';
import { sessionToken } from './session';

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

type Path =
  | 'merchant_get_yorv_request_url'
  | 'merchant_accpet_order_request_url'
  | 'merchant_reject_order_request_url'
  | 'merchant_complete_order_request_url'
  | 'merchant_yorv_order_details_url'
  | 'merchant_cancel_order_url'
  | 'merchant_get_sale_report_url';

export interface MerchantOrderServices {
  getYorvRequestForMerchant(cbMethod: ServiceCallback): Promise<void>;
  yorvOrderAcceptForMerchant(order: OrderReference, cbMethod: ServiceCallback): Promise<void>;
  yorvOrderRejectForMerchant(order: OrderReference, cbMethod: ServiceCallback): Promise<void>;
  yorvOrderCompleteForMerchant(order: OrderReference, cbMethod: ServiceCallback): Promise<void>;
  yorvOrderDetailsForMerchant(order: OrderReference, cbMethod: ServiceCallback): Promise<void>;
  cancelOrder(body: CancelOrderBody, cbMethod: ServiceCallback): Promise<void>;
  getSaleReport(body: SaleReportRequest, cbMethod: ServiceCallback): Promise<void>;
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
    getYorvRequestForMerchant: (cb) => send('merchant_get_yorv_request_url', '', cb),
    yorvOrderAcceptForMerchant: (order, cb) => send('merchant_accpet_order_request_url', orderOnly(order), cb),
    yorvOrderRejectForMerchant: (order, cb) => send('merchant_reject_order_request_url', orderOnly(order), cb),
    yorvOrderCompleteForMerchant: (order, cb) => send('merchant_complete_order_request_url', orderOnly(order), cb),
    yorvOrderDetailsForMerchant: (order, cb) => send('merchant_yorv_order_details_url', orderOnly(order), cb),
    cancelOrder: (body, cb) => send('merchant_cancel_order_url', body, cb),
    getSaleReport: (body, cb) => send('merchant_get_sale_report_url', body, cb),
  };
}
