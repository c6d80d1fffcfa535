/*
 * Sets up the shared product level screen for main products, which the service's rows call brands.
 * The parent id comes from the stored category, and the functions given here translate between
 * rows, the form and the service calls. Opening a row stores it as the parent for the sub product
 * screen.
 */
import type { Registry } from '@/app/registry';
import type { MainProductForm, MainProductRow } from '@/services/adminDbServices';
import { createProductLevelScreen } from './productLevelScreen';

export const MAIN_PRODUCT_NAME_TIP = 'Please enter main product name.';

/** The main products of the category stored under `categoryData`. */
export function createAddMainProductCtrl(reg: Registry) {
  const a = reg.adminDbServices;
  const screen = createProductLevelScreen<MainProductRow, MainProductForm & Record<string, unknown>>(reg, {
    parentKey: 'categoryData',
    parentId: 'categoryId',
    nameField: 'mainProductName',
    rowName: 'brandName',
    list: (id, cb) => a.getAllMainProduct(id, cb),
    blankForm: (categoryId) => ({ categoryId: categoryId as string | number, mainProductName: '', brandId: '' }),
    // A row with `brandId` 7 and `brandName` "Cola" becomes a form with `mainProductName` "Cola"
    // and `brandId` 7.
    formOf: (row) => ({ categoryId: '', mainProductName: row.brandName, brandId: row.brandId }),
    add: (f, cb) => a.addMainProduct(f, cb),
    rename: (f, cb) => a.updateMainProduct(f, cb),
    remove: (row, cb) => a.deleteMainProduct(row, cb),
    requiredTip: MAIN_PRODUCT_NAME_TIP,
  });

  /** A row opens its sub products. */
  function goToSubProduct(row: MainProductRow): Promise<boolean> {
    // Stored before navigating, because the sub product screen takes its parent's `brandId` from
    // this key.
    reg.localStorageService.setObj('mainProductData', row);
    return reg.nav.go('app.addSubProduct');
  }

  return { ...screen, goToSubProduct };
}
