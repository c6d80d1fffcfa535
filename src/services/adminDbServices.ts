import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { Constants } from '@/core/constants';
import type { HttpMethod } from './serviceManager';
import { callService, type ServiceCallback } from './callService';
import { sessionToken } from './session';

// The administrator's operations: merchant approval, blocking, the master catalogue.
// Approval bodies carry their values as text; catalogue bodies carry the screen's records
// with their own JSON types.

/** What a merchant details screen holds; each operation sends only its own fields. */
export interface MerchantDecision {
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

export type MerchantFilterKey = 'ALL' | 'BLOCK' | 'UNBLOCK';

type Op0 = (cbMethod: ServiceCallback) => Promise<void>;
type Op1<A> = (arg: A, cbMethod: ServiceCallback) => Promise<void>;

export interface AdminDbServices {
  getAdminPendingMerchantRequest: Op0;
  adminAcceptMerchantRequest: Op1<MerchantDecision>;
  adminRejectMerchantRequest: Op1<MerchantDecision>;
  getAdminApprovedMerchantRequest: Op1<{ filterKey?: unknown }>;
  adminBlockMerchantRequest: Op1<MerchantDecision>;
  adminUnblockMerchantRequest: Op1<MerchantDecision>;
  getAdminMerchantDetails: Op1<{ merchantId?: unknown }>;
  getAllProducts: Op0;
  saveCategory(isEdit: boolean, category: MasterCategoryRecord, cbMethod: ServiceCallback): Promise<void>;
  deleteCategory: Op1<MasterCategoryRecord>;
  getAllMainProduct: Op1<unknown>;
  addMainProduct: Op1<MainProductForm>;
  updateMainProduct: Op1<MainProductForm>;
  deleteMainProduct: Op1<MainProductRow>;
  getAllSubProduct: Op1<unknown>;
  addSubProduct: Op1<SubProductForm>;
  updateSubProduct: Op1<SubProductForm>;
  deleteSubProduct: Op1<{ subProductId: unknown }>;
}

type PathKey = {
  [K in keyof Constants]: K extends `${string}_url` ? K : never;
}[keyof Constants];

type Fields = Record<string, unknown>;
const fieldsOf = (v: unknown): Fields => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {});

/** A query value: its text form, encoded so that it cannot add parameters or change the path. */
export function queryValue(v: unknown): string {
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
    getAdminPendingMerchantRequest: async (cb) => send('admin_get_pending_merchant_request_url', '', cb),

    adminAcceptMerchantRequest: async (d, cb) => send('admin_approve_merchant_request_url', { userId: text(fieldsOf(d).userId) }, cb),

    adminRejectMerchantRequest: async (d, cb) => {
      const f = fieldsOf(d);
      return send('admin_reject_merchant_request_url', { userId: text(f.userId), rejectComment: text(f.rejectComment) }, cb);
    },

    getAdminApprovedMerchantRequest: async (d, cb) => send('admin_get_approved_merchant_list_url', { filterKey: fieldsOf(d).filterKey }, cb),

    adminBlockMerchantRequest: async (d, cb) => {
      const f = fieldsOf(d);
      return send('admin_block_merchant_request_url', { userId: text(f.userId), blockComment: text(f.blockComment) }, cb);
    },

    adminUnblockMerchantRequest: async (d, cb) => {
      const f = fieldsOf(d);
      return send('admin_unblock_merchant_request_url', { userId: text(f.userId), unBlockComment: text(f.unBlockComment) }, cb);
    },

    getAdminMerchantDetails: async (d, cb) => send('admin_get_merchant_details_url', { merchantId: text(fieldsOf(d).merchantId) }, cb),

    getAllProducts: async (cb) => send('admin_get_all_product_url', undefined, cb, m('GET_METHOD')),

    saveCategory: async (isEdit, category, cb) =>
      isEdit
        ? send('admin_update_category_url', category, cb, m('PUT_METHOD'))
        : send('admin_save_category_url', newCategory(fieldsOf(category)), cb),

    deleteCategory: async (category, cb) => send('admin_delete_category_url', category, cb, m('DELETE_METHOD')),

    getAllMainProduct: async (categoryId, cb) =>
      send('admin_get_allMainProduct_url', undefined, cb, m('GET_METHOD'), `?categoryId=${queryValue(categoryId)}`),

    addMainProduct: async (form, cb) => send('admin_add_mainProduct_url', form, cb),

    updateMainProduct: async (form, cb) => send('admin_update_mainProduct_url', form, cb, m('PUT_METHOD')),

    deleteMainProduct: async (row, cb) => send('admin_delete_mainProduct_url', row, cb, m('DELETE_METHOD')),

    getAllSubProduct: async (brandId, cb) => send('admin_get_allSubProduct_url', undefined, cb, m('GET_METHOD'), `?brandId=${queryValue(brandId)}`),

    addSubProduct: async (form, cb) => send('admin_add_subProduct_url', form, cb),

    updateSubProduct: async (form, cb) => send('admin_update_subProduct_url', form, cb, m('PUT_METHOD')),

    deleteSubProduct: async (record, cb) => send('admin_delete_subProduct_url', record, cb, m('DELETE_METHOD')),
  };
}
