/*
 * Sets up the shared product level screen for the lowest level shown here, whose parent is the
 * main product stored when its row was opened. Rows and forms name the same values differently, so
 * the functions below map one to the other.
 */
import type { Registry } from '@/app/registry';
import type { SubProductForm, SubProductRow } from '@/services/adminDbServices';
import { createProductLevelScreen } from './productLevelScreen';

export const SUB_PRODUCT_NAME_TIP = 'Please enter sub product name.';

/** The sub products of the main product stored under `mainProductData`. */
export function createAddSubProductCtrl(reg: Registry) {
  const a = reg.adminDbServices;
  return createProductLevelScreen<SubProductRow, SubProductForm & Record<string, unknown>>(reg, {
    parentKey: 'mainProductData',
    parentId: 'brandId',
    nameField: 'subProductName',
    rowName: 'productName',
    list: (id, cb) => a.getAllSubProduct(id, cb),
    blankForm: (brandId) => ({ brandId: brandId as string | number, subProductName: '', subProductId: '' }),
    formOf: (row) => ({ brandId: '', subProductName: row.productName, subProductId: row.productId }),
    add: (f, cb) => a.addSubProduct(f, cb),
    rename: (f, cb) => a.updateSubProduct(f, cb),
    // The delete call gets only the id, renamed: a row with `productId` 12 is sent as
    // `subProductId` 12.
    remove: (row, cb) => a.deleteSubProduct({ subProductId: row.productId }, cb),
    requiredTip: SUB_PRODUCT_NAME_TIP,
  });
}
