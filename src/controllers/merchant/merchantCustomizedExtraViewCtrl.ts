import type { Registry } from '@/app/registry';
import { createCustomizedListCtrl } from './customizedList';

/** The extras of a main product. */
export const createMerchantCustomizedExtraViewCtrl = (reg: Registry) =>
  createCustomizedListCtrl(reg, {
    state: 'merchant-customized-extra-view',
    param: 'brandId',
    priced: false,
    confirmKey: 'confirm_delete_extras',
    label: 'name',
    list: (r, brandId, cb) => r.merchantDbServices.merchantCustomExtraView(brandId, undefined, cb),
    add: (r, brandId, f, cb) => r.merchantDbServices.yorvAddExtraForMerchant(brandId, f.name, cb),
    update: (r, id, f, cb) => r.merchantDbServices.updateExtraForMerchant(id, f.name, cb),
    remove: (r, id, cb) => r.merchantDbServices.deleteCustomExtras(id, cb),
    open: (r, ctx, row) => r.nav.go('merchant-customized-extra-value-view', { brandId: ctx.brandId, extras: row }),
  });
