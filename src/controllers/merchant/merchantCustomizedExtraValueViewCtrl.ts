import type { Registry } from '@/app/registry';
import { createCustomizedListCtrl } from './customizedList';

/** The priced values of one extra. */
export const createMerchantCustomizedExtraValueViewCtrl = (reg: Registry) =>
  createCustomizedListCtrl(reg, {
    state: 'merchant-customized-extra-value-view',
    param: 'extras',
    priced: true,
    confirmKey: 'confirm_delete_extra_value',
    label: 'value',
    list: (r, extraId, cb) => r.merchantDbServices.merchantCustomExtraValue(extraId, cb),
    add: (r, extraId, f, cb) => r.merchantDbServices.yorvAddExtraValueForMerchant(extraId, f.name, f.price, cb),
    update: (r, id, f, cb) => r.merchantDbServices.updateCustomExtraValue(id, f.name, f.price, cb),
    remove: (r, id, cb) => r.merchantDbServices.deleteCustomExtraValue(id, cb),
  });
