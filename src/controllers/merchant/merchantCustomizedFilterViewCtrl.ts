import type { Registry } from '@/app/registry';
import { createCustomizedListCtrl } from './customizedList';

/** The filters of a main product. */
export const createMerchantCustomizedFilterViewCtrl = (reg: Registry) =>
  createCustomizedListCtrl(reg, {
    state: 'merchant-customized-filterView',
    param: 'brandId',
    priced: false,
    confirmKey: 'confirm_delete_filter',
    label: 'name',
    list: (r, brandId, cb) => r.merchantDbServices.merchantCustomFilterView(brandId, 0, cb),
    add: (r, brandId, f, cb) => r.merchantDbServices.yorvAddFilterForMerchant(brandId, f.name, cb),
    update: (r, id, f, cb) => r.merchantDbServices.updateCustomFilter(id, f.name, cb),
    remove: (r, id, cb) => r.merchantDbServices.deleteCustomFilter(id, cb),
    open: (r, ctx, row) => r.nav.go('merchant-customized-filter-value-view', { brandId: ctx.brandId, brand: row }),
  });
