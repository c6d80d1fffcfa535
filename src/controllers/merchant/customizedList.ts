import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { ServiceCallback } from '@/services/callService';
import { createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { askYesNo } from '@/controllers/menu/askYesNo';
import { MAX_PRICE, inputNumber } from './catalogueRules';
import { isRow, type Row } from './catalogueScreen';

// The four screens that keep a main product's filters and extras and their values: a list
// with an add/edit form above it, swipe buttons to edit and delete, and a reload after every
// successful write once its message is closed.

export interface CustomizedForm {
  name: string;
  price: string | number | null | undefined;
}

export interface CustomizedKind {
  state: string;
  /** The param the screen is opened with: a main product id, or the filter or extra record. */
  param: 'brandId' | 'brand' | 'extras';
  /** The values of an extra carry a price. */
  priced: boolean;
  /** constants key of the delete question. */
  confirmKey: 'confirm_delete_filter' | 'confirm_delete_filter_value' | 'confirm_delete_extras' | 'confirm_delete_extra_value';
  /** The row's text: a filter's or extra's `name`, a value's `value`. */
  label: 'name' | 'value';
  list(reg: Registry, contextId: unknown, cb: ServiceCallback<Row[]>): Promise<void>;
  add(reg: Registry, contextId: unknown, form: { name: string; price: number }, cb: ServiceCallback): Promise<void>;
  update(reg: Registry, id: unknown, form: { name: string; price: number }, cb: ServiceCallback): Promise<void>;
  remove(reg: Registry, id: unknown, cb: ServiceCallback): Promise<void>;
  /** Where a tapped row leads, when it leads anywhere. */
  open?: (reg: Registry, context: { brandId: unknown; record: Row | null }, row: Row) => unknown;
}

/**
 * A name or value counts once its blanks are cut; a price from 0 to the limit, both included,
 * and never a positive amount below one cent, which no currency form can show.
 */
/** Said when a price is refused for being above nothing but below one cent. */
export const PRICE_BELOW_CENT_TEXT = 'A price below one cent cannot be shown or paid: please enter 0, or at least 0.01.';

/** A price above nothing but below one cent, the one refusal the merchant is told about. */
export function belowOneCent(price: CustomizedForm['price']): boolean {
  const p = inputNumber(price);
  return p !== null && p > 0 && p < 0.01;
}

export function checkedForm(form: CustomizedForm, priced: boolean): { name: string; price: number } | null {
  const name = form.name.trim();
  if (!name) return null;
  if (!priced) return { name, price: 0 };
  const price = inputNumber(form.price);
  if (price === null || price < 0 || price > MAX_PRICE || belowOneCent(price)) return null;
  return { name, price };
}

export function createCustomizedListCtrl(reg: Registry, kind: CustomizedKind) {
  const state = reactive({
    title: '' as unknown,
    rows: [] as Row[],
    loaded: false,
    mode: 'add' as 'add' | 'edit',
    form: { name: '', price: '' } as CustomizedForm,
    editingId: undefined as unknown,
    /** Bumped when the screen goes back to its top with every row closed. */
    topSeq: 0,
  });
  let contextId: unknown;
  // One write at a time, until its reply (and a success's reload) has been handled.
  const guard = createSubmitGuard();
  let context = { brandId: undefined as unknown, record: null as Row | null };

  function enter() {
    // A write whose message closed with the screen left never finished: a new visit starts clean.
    guard.reset();
    const p = reg.nav.params(kind.state);
    const record = kind.param === 'brandId' ? null : isRow(p[kind.param]) ? (p[kind.param] as Row) : null;
    context = { brandId: p.brandId, record };
    contextId = kind.param === 'brandId' ? p.brandId : record?.id;
    if (record) state.title = record.name;
    state.mode = 'add';
    state.editingId = undefined;
    state.topSeq++;
    return serverRoad<Row[]>(reg, (cb) => kind.list(reg, contextId, cb), {
      ok: (res) => {
        state.rows = res.data;
        state.loaded = true;
        state.form = { name: '', price: '' };
      },
    });
  }

  /** A successful write: its message, then the entering steps once it is closed. */
  const send = (call: (cb: ServiceCallback) => Promise<void>) =>
    serverRoad(reg, call, {
      ok: async (res) => {
        await reg.commonUtil.showMessage(reg.constants.application_name, replyText(res.message));
        await enter();
      },
    });
  const write = (call: (cb: ServiceCallback) => Promise<void>) => guard.run(() => send(call));

  /** "Add" or "Save"; a field that breaks its rule sends nothing. */
  function submit() {
    const form = checkedForm(state.form, kind.priced);
    if (!form) {
      // Other broken fields send nothing and say nothing; this refusal has a reason of its own.
      if (kind.priced && state.form.name.trim() && belowOneCent(state.form.price))
        return reg.commonUtil.showMessage(reg.constants.application_name, PRICE_BELOW_CENT_TEXT);
      return;
    }
    if (state.mode === 'edit') {
      const id = state.editingId;
      return write((cb) => kind.update(reg, id, form, cb));
    }
    return write((cb) => kind.add(reg, contextId, form, cb));
  }

  function edit(row: Row) {
    state.topSeq++;
    state.form = { name: String(row[kind.label] ?? ''), price: kind.priced && typeof row.price === 'number' ? row.price : '' };
    state.editingId = row.id;
    state.mode = 'edit';
  }

  /** The question is part of the one run: a second tap asks nothing more. */
  function remove(row: Row) {
    return guard.run(async () => {
      if (await askYesNo(reg, reg.constants[kind.confirmKey])) await send((cb) => kind.remove(reg, row.id, cb));
    });
  }

  const open = (row: Row) => kind.open?.(reg, context, row);

  return { state, kind, enter, submit, edit, remove, open };
}

export type CustomizedListCtrl = ReturnType<typeof createCustomizedListCtrl>;
