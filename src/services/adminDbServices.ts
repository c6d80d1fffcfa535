import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { Constants } from '@/core/sessionConstants';
import type { HttpMethod } from './serviceManager';
import { callService, readReplies, type ReplyParser, type ServiceCallback } from './callService';
import { rowsOf } from '@/core/records';
import { sessionToken } from './session';

// The administrator's operations: merchant approval, blocking, the master catalogue.
// Approval bodies carry their values as text; catalogue bodies carry the screen's records
// with their own JSON types.

/** What a merchant details screen holds; each operation sends only its own fields. */
export interface MerchantDecision {
  /**
   * The only field `adminAcceptMerchantRequest` sends. Rejecting, blocking and unblocking each add
   * their own comment to it, so the other comments on a shared screen record stay behind.
   */
  userId?: unknown;
  rejectComment?: unknown;
  blockComment?: unknown;
  unBlockComment?: unknown;
}

export interface PendingMerchantSummary {
  merchantId: string | number;
  storeName?: string;
  userAddress?: string;
  thumbnailUrl?: string;
  dateCreated?: string | number;
}

export interface ApprovedMerchantSummary {
  merchantId: string | number;
  storeName?: string;
  userAddress?: string;
  thumbnailUrl?: string;
  isBlockedByAdmin?: boolean | null;
}

export interface AdminMerchantDetails {
  imageUrl?: string | null;
  storeName?: string;
  userFullAddress?: string;
  userCity?: string;
  userZipCode?: string | number | null;
  mobileNumber?: string | number | null;
  email?: string;
  dateCreated?: string | number;
  averageRating?: number;
}

export interface MasterCategoryRecord {
  categoryId?: string | number;
  categoryName?: string;
  categoryImageUrl?: string | null;
  categoryFlag?: boolean;
  isProhibited?: boolean;
  isCustomCategory?: boolean;
  [field: string]: unknown;
}

export interface MainProductRow {
  brandId: string | number;
  brandName: string;
  [field: string]: unknown;
}

export interface SubProductRow {
  productId: string | number;
  productName: string;
  [field: string]: unknown;
}

export interface MainProductForm {
  mainProductName: string;
  /** The category's id when adding; the empty text when renaming. */
  categoryId: string | number;
  /** The main product's id when renaming; the empty text when adding. */
  brandId: string | number;
}

export interface SubProductForm {
  subProductName: string;
  /** The parent main product's id when adding; the empty text when renaming. */
  brandId: string | number;
  /** The sub product's id when renaming; the empty text when adding. */
  subProductId: string | number;
}

/**
 * `getAdminApprovedMerchantRequest` takes `filterKey` as unknown and passes it on as given, so
 * keeping to these three values is up to the caller.
 */
export type MerchantFilterKey = 'ALL' | 'BLOCK' | 'UNBLOCK';

/** `R`: the data of the code-200 reply; the screens read nothing of it where it is `unknown`. */
type Op0<R = unknown> = (cbMethod: ServiceCallback<R>) => Promise<void>;
type Op1<A, R = unknown> = (arg: A, cbMethod: ServiceCallback<R>) => Promise<void>;

export interface AdminDbServices {
  getAdminPendingMerchantRequest: Op0<PendingMerchantSummary[]>;
  adminAcceptMerchantRequest: Op1<MerchantDecision>;
  adminRejectMerchantRequest: Op1<MerchantDecision>;
  getAdminApprovedMerchantRequest: Op1<{ filterKey?: unknown }, ApprovedMerchantSummary[]>;
  adminBlockMerchantRequest: Op1<MerchantDecision>;
  adminUnblockMerchantRequest: Op1<MerchantDecision>;
  /** The merchant's details; null when the reply holds none. */
  getAdminMerchantDetails: Op1<{ merchantId?: unknown }, AdminMerchantDetails | null>;
  getAllProducts: Op0<MasterCategoryRecord[]>;
  saveCategory(isEdit: boolean, category: MasterCategoryRecord, cbMethod: ServiceCallback<unknown>): Promise<void>;
  deleteCategory: Op1<MasterCategoryRecord>;
  getAllMainProduct: Op1<unknown, MainProductRow[]>;
  addMainProduct: Op1<MainProductForm>;
  updateMainProduct: Op1<MainProductForm>;
  deleteMainProduct: Op1<MainProductRow>;
  getAllSubProduct: Op1<unknown, SubProductRow[]>;
  addSubProduct: Op1<SubProductForm>;
  updateSubProduct: Op1<SubProductForm>;
  deleteSubProduct: Op1<{ subProductId: unknown }>;
}

// The replies' lists; a list that is missing or not a list reads as no rows, a row that is not a record is dropped.
export const pendingMerchantsReply: ReplyParser<PendingMerchantSummary[]> = (data) => rowsOf(data, 'approvalList');
export const approvedMerchantsReply: ReplyParser<ApprovedMerchantSummary[]> = (data) => rowsOf(data, 'blockUnblockMerchantList');
export const merchantDetailsReply: ReplyParser<AdminMerchantDetails | null> = (data) => rowsOf<AdminMerchantDetails>(data, 'merchantDetails')[0] ?? null;
export const categoriesReply: ReplyParser<MasterCategoryRecord[]> = (data) => rowsOf(data, 'categoryList');
export const mainProductsReply: ReplyParser<MainProductRow[]> = (data) => rowsOf(data, 'productBrandList');
export const subProductsReply: ReplyParser<SubProductRow[]> = (data) => rowsOf(data, 'productList');

type PathKey = {
  /**
   * Keeps a key's own name when it ends in `_url` and turns it into `never` otherwise. Indexing by
   * all keys then leaves just the union of path names, so a mistyped path fails to compile.
   */
  [K in keyof Constants]: K extends `${string}_url` ? K : never;
}[keyof Constants];

type Fields = Record<string, unknown>;
/**
 * Null, arrays and plain values read as an empty record, so picking a field from a missing
 * argument gives undefined instead of throwing.
 */
const fieldsOf = (v: unknown): Fields => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {});

/** A query value: its text form, encoded so that it cannot add parameters or change the path. */
export function queryValue(v: unknown): string {
  // The number 12 gives "12" and the text "a&b" gives "a%26b". Undefined becomes the word
  // "undefined", so callers need a real id here.
  return encodeURIComponent(typeof v === 'string' ? v : String(v));
}

/** Builds the administrator's service over the registry; it keeps no state between calls. */
export function createAdminDbServices(reg: ServiceRegistry): AdminDbServices {
  const c = () => reg.constants;
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);

  const send = async (path: PathKey, body: unknown, cbMethod: ServiceCallback, method?: HttpMethod, query = '') => {
    const k = c();
    const url = k.hostUrl + k[path] + query;
    const token = sessionToken(reg.localStorageService);
    return callService(() => reg.commonWebservice(body, url, method ?? (k.POST_METHOD as HttpMethod), token), cbMethod);
  };
  const m = (name: 'GET_METHOD' | 'PUT_METHOD' | 'DELETE_METHOD') => c()[name] as HttpMethod;

  /** A new category goes as exactly its three fields. */
  const newCategory = (d: MasterCategoryRecord) => ({ categoryName: d.categoryName, categoryImageUrl: d.categoryImageUrl, isProhibited: d.isProhibited });

  return {
    // The server wants an empty body here, not an empty record.
    getAdminPendingMerchantRequest: async (cb) => send('admin_get_pending_merchant_request_url', '', readReplies(pendingMerchantsReply, cb)),

    adminAcceptMerchantRequest: async (d, cb) => send('admin_approve_merchant_request_url', { userId: text(fieldsOf(d).userId) }, cb),

    adminRejectMerchantRequest: async (d, cb) => {
      const f = fieldsOf(d);
      return send('admin_reject_merchant_request_url', { userId: text(f.userId), rejectComment: text(f.rejectComment) }, cb);
    },

    getAdminApprovedMerchantRequest: async (d, cb) =>
      send('admin_get_approved_merchant_list_url', { filterKey: fieldsOf(d).filterKey }, readReplies(approvedMerchantsReply, cb)),

    adminBlockMerchantRequest: async (d, cb) => {
      const f = fieldsOf(d);
      return send('admin_block_merchant_request_url', { userId: text(f.userId), blockComment: text(f.blockComment) }, cb);
    },

    adminUnblockMerchantRequest: async (d, cb) => {
      const f = fieldsOf(d);
      return send('admin_unblock_merchant_request_url', { userId: text(f.userId), unBlockComment: text(f.unBlockComment) }, cb);
    },

    getAdminMerchantDetails: async (d, cb) =>
      send('admin_get_merchant_details_url', { merchantId: text(fieldsOf(d).merchantId) }, readReplies(merchantDetailsReply, cb)),

    getAllProducts: async (cb) => send('admin_get_all_product_url', undefined, readReplies(categoriesReply, cb), m('GET_METHOD')),

    saveCategory: async (isEdit, category, cb) =>
      isEdit ? send('admin_update_category_url', category, cb, m('PUT_METHOD')) : send('admin_save_category_url', newCategory(fieldsOf(category)), cb),

    deleteCategory: async (category, cb) => send('admin_delete_category_url', category, cb, m('DELETE_METHOD')),

    getAllMainProduct: async (categoryId, cb) =>
      send('admin_get_allMainProduct_url', undefined, readReplies(mainProductsReply, cb), m('GET_METHOD'), `?categoryId=${queryValue(categoryId)}`),

    addMainProduct: async (form, cb) => send('admin_add_mainProduct_url', form, cb),

    updateMainProduct: async (form, cb) => send('admin_update_mainProduct_url', form, cb, m('PUT_METHOD')),

    deleteMainProduct: async (row, cb) => send('admin_delete_mainProduct_url', row, cb, m('DELETE_METHOD')),

    getAllSubProduct: async (brandId, cb) =>
      send('admin_get_allSubProduct_url', undefined, readReplies(subProductsReply, cb), m('GET_METHOD'), `?brandId=${queryValue(brandId)}`),

    addSubProduct: async (form, cb) => send('admin_add_subProduct_url', form, cb),

    updateSubProduct: async (form, cb) => send('admin_update_subProduct_url', form, cb, m('PUT_METHOD')),

    deleteSubProduct: async (record, cb) => send('admin_delete_subProduct_url', record, cb, m('DELETE_METHOD')),
  };
}
