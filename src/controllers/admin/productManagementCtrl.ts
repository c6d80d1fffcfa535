/*
 * Loads the master categories on entry and hands a chosen one to the next screen through local
 * storage under 'categoryData', not as a route parameter. Opening and editing share that key, so
 * the latest choice replaces the one before.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { MasterCategoryRecord } from '@/services/adminDbServices';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';

export const CATEGORY_PLACEHOLDER = 'img/placeholder.jpg';
export const ADD_ICON = 'img/Add.png';
export const EDIT_ICON = 'img/edit2.png';

/** The grid of master categories. */
export function createProductManagementCtrl(reg: Registry) {
  const visit = createScreenVisit();
  const state = reactive({ categories: [] as MasterCategoryRecord[] });

  function enter(): Promise<void> {
    visit.leave();
    visit.enter();
    const shown = visit.whileShown((rows: MasterCategoryRecord[]) => (state.categories = rows));
    return serverRoad<MasterCategoryRecord[]>(reg, (cb) => reg.adminDbServices.getAllProducts(cb), {
      ok: (res) => shown(res.data),
    });
  }

  function leave(): void {
    visit.leave();
  }

  /** Custom categories are kept by the server: no edit icon for them. */
  const canEdit = (row: MasterCategoryRecord) => !row.isCustomCategory;

  function openCategory(row: MasterCategoryRecord): Promise<boolean> {
    // Stored before navigating, because the product level screen reads its parent record from
    // storage as it is entered.
    reg.localStorageService.setObj('categoryData', row);
    return reg.nav.go('app.addMainProduct');
  }

  function editCategory(row: MasterCategoryRecord): Promise<boolean> {
    // Checked here as well as exposed for the icon: a custom category resolves to false, with the
    // stored record untouched and no navigation.
    if (!canEdit(row)) return Promise.resolve(false);
    reg.localStorageService.setObj('categoryData', row);
    return reg.nav.go('app.editCategories');
  }

  const addCategory = () => reg.nav.go('app.addCategories');

  return { state, enter, leave, canEdit, openCategory, editCategory, addCategory };
}
