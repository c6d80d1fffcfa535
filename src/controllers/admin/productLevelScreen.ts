import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { ServiceCallback } from '@/services/callService';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { askYesNo } from '@/controllers/menu/askYesNo';
import { rule, useFormValidation } from '@/directives/formValidation';
import { hasId } from './adminFormat';

// The main product and sub product screens: one list of the parent's items and one form that
// adds an item or renames the chosen one. The two differ only by the level below.

export const PRODUCT_NAME_MAX = 100;
export const NO_PARENT_TEXT = 'Nothing was chosen to list the products of.';

type Row = Record<string, unknown>;
type Form = Record<string, unknown>;

export interface ProductLevel<R extends Row, F extends Form> {
  /** Storage key of the parent record. */
  parentKey: 'categoryData' | 'mainProductData';
  /** The parent's id field. */
  parentId: 'categoryId' | 'brandId';
  nameField: keyof F & string;
  rowName: keyof R & string;
  list(parentId: unknown, cb: ServiceCallback<R[]>): Promise<void>;
  blankForm(parentId: unknown): F;
  formOf(row: R): F;
  add(form: F, cb: ServiceCallback): Promise<void>;
  rename(form: F, cb: ServiceCallback): Promise<void>;
  remove(row: R, cb: ServiceCallback): Promise<void>;
  requiredTip: string;
}

export interface LevelState<R, F> {
  parent: Row | null;
  rows: R[];
  form: F;
  /** The name as typed; the form keeps it trimmed. */
  nameInput: string;
  isRenaming: boolean;
  busy: boolean;
}

/** What the template does for a reset: scroll to the form and close revealed row options. */
export interface LevelView {
  scrollTop(): void;
  closeOptions(): void;
}

export function createProductLevelScreen<R extends Row, F extends Form>(reg: Registry, level: ProductLevel<R, F>) {
  const { constants: c, commonUtil: util } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    parent: null,
    rows: [],
    form: level.blankForm(''),
    nameInput: '',
    isRenaming: false,
    busy: false,
  }) as LevelState<R, F>;
  const guard = createSubmitGuard((b) => (state.busy = b));
  let view: LevelView | null = null;

  const form = useFormValidation(reg, () => [
    {
      name: 'productName',
      value: String(state.form[level.nameField] ?? ''),
      checks: [rule.required, rule.maxlength(PRODUCT_NAME_MAX)],
      tips: { required: level.requiredTip },
    },
  ]);

  const parentId = () => state.parent?.[level.parentId];

  function bindView(v: LevelView | null): void {
    view = v;
  }

  /** The reset: on every entry and after every change that succeeded. */
  function init(): Promise<void> {
    const stored: unknown = reg.localStorageService.getObj(level.parentKey);
    state.parent = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Row) : null;
    state.form = level.blankForm(parentId());
    state.nameInput = '';
    state.isRenaming = false;
    form.reset();
    view?.scrollTop();
    view?.closeOptions();
    if (!hasId(parentId())) {
      state.rows = [];
      return util.showMessage(c.application_name, NO_PARENT_TEXT);
    }
    return loadList();
  }

  function loadList(): Promise<void> {
    const shown = visit.whileShown((rows: R[]) => (state.rows = rows));
    return serverRoad<R[]>(reg, (cb) => level.list(parentId(), cb), { ok: (res) => shown(res.data) });
  }

  function enter(): Promise<void> {
    visit.leave();
    visit.enter();
    guard.reset();
    return init();
  }

  function leave(): void {
    visit.leave();
    guard.reset();
  }

  function setName(typed: string): void {
    state.nameInput = typed;
    (state.form as Form)[level.nameField] = typed.trim();
  }

  /** Renaming a row: the form at the top takes its name and id. */
  function editClick(row: R): void {
    view?.scrollTop();
    view?.closeOptions();
    state.form = level.formOf(row);
    state.nameInput = String(row[level.rowName] ?? '');
    state.isRenaming = true;
  }

  /** One change: on success the server's message, then the reset; a failure keeps form and mode. */
  function change(call: (cb: ServiceCallback) => Promise<void>): Promise<void> {
    const after = visit.whileShown(() => init());
    return serverRoad(reg, call, {
      ok: async (res) => {
        await util.showMessage(c.application_name, replyText(res.message));
        after();
      },
    });
  }

  /** The form's submit, once the form check has passed. */
  function submit(): Promise<void> {
    if (!state.isRenaming && !hasId(parentId())) return Promise.resolve();
    return guard.run(() => {
      const f = { ...state.form } as F;
      return change((cb) => (state.isRenaming ? level.rename(f, cb) : level.add(f, cb)));
    });
  }

  function deleteRow(row: R): Promise<void> {
    view?.closeOptions();
    return guard.run(async () => {
      if (!(await askYesNo(reg, c.confirm_remove_mainProduct))) return;
      await change((cb) => level.remove(row, cb));
    });
  }

  function myGoBack(): void {
    leave();
    reg.nav.back();
  }

  return { state, form, bindView, init, enter, leave, setName, editClick, submit, deleteRow, myGoBack };
}

export type ProductLevelScreen = ReturnType<typeof createProductLevelScreen>;
