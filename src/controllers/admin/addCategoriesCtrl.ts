/*
 * Backs a form that creates a category, or edits or deletes a stored one when the state name is
 * `app.editCategories`. `enter` has to run first: it fills the working record, either blank or
 * copied from local storage, and `setName` and `pickImage` then change that record. `save` sends a
 * copy of the working record, while `remove` sends the copy kept apart from the edits. Both run
 * under the same submit guard, whose flag the page sees as `state.busy`.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { MasterCategoryRecord } from '@/services/adminDbServices';
import { createBaseCtrl } from '@/controllers/baseCtrl';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { askYesNo } from '@/controllers/menu/askYesNo';
import { rule, useFormValidation } from '@/directives/formValidation';
import { hasId } from './adminFormat';
import { CATEGORY_PLACEHOLDER } from './productManagementCtrl';
import { isRecord } from '@/core/records';

export const CATEGORY_NAME_MAX = 20;
export const UPLOAD_ICON = 'img/upload.png';
export const INFO_MS = 5000;
export const PROHIBITION_INFO = 'When you apply this prohibition, it will ask the consumer to confirm the age for all the products under it.';
export const NO_CATEGORY_TEXT = 'No category was chosen.';

/** Adds a category, or edits or deletes the one stored under `categoryData`. */
export function createAddCategoriesCtrl(reg: Registry, stateName: string) {
  const { constants: c, commonUtil: util } = reg;
  const visit = createScreenVisit();
  const photos = createBaseCtrl(reg);
  const state = reactive({
    isEdit: stateName === 'app.editCategories',
    category: {} as MasterCategoryRecord,
    /** The category as stored when the screen was entered: what Delete removes. */
    stored: null as MasterCategoryRecord | null,
    /** The name as typed; the record keeps it trimmed. */
    nameInput: '',
    picture: CATEGORY_PLACEHOLDER,
    infoOpen: false,
    busy: false,
  });
  const guard = createSubmitGuard((b) => (state.busy = b));

  // The check reads the trimmed name in the record, not the raw input, so a name typed as three
  // spaces is checked as the empty text.
  const form = useFormValidation(reg, () => [
    {
      name: 'categoryName',
      value: String(state.category.categoryName ?? ''),
      checks: [rule.required, rule.maxlength(CATEGORY_NAME_MAX)],
      tips: { required: c.Error_msg_blank_category_name },
    },
  ]);

  function enter(): void {
    // Ends a visit that may still be open before starting the next, so entering twice without a
    // leave in between still begins afresh.
    visit.leave();
    visit.enter();
    guard.reset();
    form.reset();
    photos.reset();
    state.infoOpen = false;
    if (!state.isEdit) {
      state.stored = null;
      state.category = { categoryName: '', categoryImageUrl: CATEGORY_PLACEHOLDER, isProhibited: false };
      state.picture = CATEGORY_PLACEHOLDER;
    } else {
      const stored: unknown = reg.localStorageService.getObj('categoryData');
      // Needs an object with a usable id: a `categoryId` of 0 passes, while a blank or absent one
      // gives null, and then neither save nor delete sends anything.
      state.stored = isRecord(stored) && hasId(stored.categoryId) ? { ...stored } : null;
      // A second copy, so that typing a name or picking a picture changes `category` and leaves
      // `stored` as it was read.
      state.category = state.stored ? { ...state.stored } : { categoryName: '', categoryImageUrl: '', isProhibited: false };
      const url = state.category.categoryImageUrl;
      // Only the picture on view falls back to the placeholder; the record keeps its empty
      // address, which `save` turns down.
      state.picture = typeof url === 'string' && url !== '' ? url : CATEGORY_PLACEHOLDER;
      if (!state.stored) void util.showMessage(c.application_name, NO_CATEGORY_TEXT);
    }
    state.nameInput = String(state.category.categoryName ?? '');
  }

  function leave(): void {
    visit.leave();
    guard.reset();
    state.infoOpen = false;
  }

  function setName(typed: string): void {
    state.nameInput = typed;
    // Typing " Soft drinks " leaves the input as typed and puts "Soft drinks" in the record;
    // writing the trimmed text back to the input would swallow a space just typed between two
    // words.
    state.category.categoryName = typed.trim();
  }

  /** The upload icon: a gallery picture of exactly 1242 x 500, uploaded, becomes the image. */
  function pickImage(): Promise<void> {
    // The public address goes into the record that `save` sends, the local one only into the
    // preview. The callback is wrapped when picking starts, so it belongs to that visit.
    const shown = visit.whileShown((publicUrl: string, localAddress: string) => {
      state.category.categoryImageUrl = publicUrl;
      state.picture = localAddress;
    });
    return photos.selectOption((publicUrl, localAddress) => shown(publicUrl, localAddress), true);
  }

  function showInfo(): void {
    state.infoOpen = true;
    visit.later(INFO_MS, () => (state.infoOpen = false));
  }

  function hideInfo(): void {
    state.infoOpen = false;
  }

  const done = async (message: unknown, after: () => void) => {
    // The message is awaited first, so `after` leaves the screen only once the message has
    // finished.
    await util.showMessage(c.application_name, replyText(message));
    after();
  };

  /** SAVE, once the form check has passed. */
  function save(): Promise<void> {
    if (state.isEdit && !state.stored) return Promise.resolve();
    return guard.run(async () => {
      // The upload's callback writes the public address into the record. Reading the address
      // before uploads are done could send the previous picture, or refuse a category whose
      // picture is still on its way.
      await photos.whenUploadsDone();
      const url = state.category.categoryImageUrl;
      // A new category starts with the placeholder as its address, so this also stops a save for
      // which no picture was ever uploaded.
      if (url === CATEGORY_PLACEHOLDER || url === '' || url === undefined || url === null) {
        await util.showMessage(c.application_name, c.error_msg_img_url);
        return;
      }
      const after = visit.whileShown(() => reg.nav.back());
      await serverRoad(reg, (cb) => reg.adminDbServices.saveCategory(state.isEdit, { ...state.category }, cb), {
        ok: (res) => done(res.message, after),
      });
    });
  }

  /** Delete removes the category as it was stored, never the unsaved edits of the form. */
  function remove(): Promise<void> {
    // Held in a constant, because a later `enter` may replace `state.stored` while the question is
    // still open; the record deleted is the one the user was asked about.
    const stored = state.stored;
    if (!state.isEdit || !stored) return Promise.resolve();
    return guard.run(async () => {
      if (!(await askYesNo(reg, c.confirm_remove_category))) return;
      const after = visit.whileShown(() => reg.nav.back());
      await serverRoad(reg, (cb) => reg.adminDbServices.deleteCategory({ ...stored }, cb), {
        ok: (res) => done(res.message, after),
      });
    });
  }

  function goBack(): void {
    leave();
    reg.nav.back();
  }

  return { state, form, photos, enter, leave, setName, pickImage, showInfo, hideInfo, save, remove, goBack };
}
