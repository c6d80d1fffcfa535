import type { Registry } from '@/app/registry';
import { createCustomizedListCtrl } from './customizedList';

/** The values of one filter. */
export const createMerchantCustomizedFilterValueViewCtrl = (reg: Registry) =>
  createCustomizedListCtrl(reg, {
    state: 'merchant-customized-filter-value-view',
    param: 'brand',
    priced: false,
    confirmKey: 'confirm_delete_filter_value',
    label: 'value',
    list: (r, filterId, cb) => r.merchantDbServices.merchantCustomFilterValue(filterId, cb),
    add: (r, filterId, f, cb) => r.merchantDbServices.yorvAddFilterValueForMerchant(filterId, f.name, cb),
    update: (r, id, f, cb) => r.merchantDbServices.updateCustomFilterValue(id, f.name, cb),
    remove: (r, id, cb) => r.merchantDbServices.deleteCustomFilterValue(id, cb),
  });
