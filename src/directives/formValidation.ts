import { reactive, watchEffect, type ObjectDirective, type WatchStopHandle } from 'vue';
import type { CommonUtil } from '@/utils/commonUtil';

// Form checks that report the first failure as a toast instead of text under the field.
// A screen's controller declares its fields in screen order, each with its checks in the
// order they are made; `validate` is pure, `useFormValidation` adds the toast, the focus and
// the field marks, and the two directives connect the inputs and the submit button.

export type ValidationError = 'required' | 'minlength' | 'maxlength' | 'pattern' | 'email' | 'number';

/** Tip text of one input by error type; what it leaves out comes from `DEFAULT_TIPS`. */
export type ValidationTips = Partial<Record<ValidationError, string>>;

export const DEFAULT_TIPS: Readonly<ValidationTips> = Object.freeze({
  required: 'This field is required',
  minlength: 'This field does not match the min length',
  maxlength: 'This field does not match the max length',
  pattern: 'This field is not right',
  number: 'This field should be a number',
});

export type FieldCheck =
  | { type: 'required' }
  | { type: 'minlength'; length: number }
  | { type: 'maxlength'; length: number }
  | { type: 'pattern'; pattern: RegExp }
  | { type: 'email' }
  | { type: 'number' };

/** Builders for the checks, so a field reads `[rule.required, ...rule.length(8, 20)]`. */
export const rule = {
  required: { type: 'required' } as FieldCheck,
  email: { type: 'email' } as FieldCheck,
  number: { type: 'number' } as FieldCheck,
  minlength: (length: number): FieldCheck => ({ type: 'minlength', length }),
  maxlength: (length: number): FieldCheck => ({ type: 'maxlength', length }),
  /** Both bounds, minimum first. */
  length: (min: number, max: number): FieldCheck[] => [
    { type: 'minlength', length: min },
    { type: 'maxlength', length: max },
  ],
  /** A pattern that must match the whole text; a text pattern is anchored here. */
  pattern: (pattern: RegExp | string): FieldCheck => ({
    type: 'pattern',
    pattern: typeof pattern === 'string' ? new RegExp(`^(?:${pattern})$`) : pattern,
  }),
};

export type FieldValue = string | number | null | undefined;

export interface FieldSpec {
  /** Name the input is bound under (`v-vak-form-validate`). */
  name: string;
  value: FieldValue;
  checks: readonly FieldCheck[];
  /** The input's tips; missing or partial records fall back to `DEFAULT_TIPS`. */
  tips?: ValidationTips | null;
  /** An input without tips of its own: a failure only moves the focus to it, no toast. */
  silent?: boolean;
}

export interface FormFailure {
  /** Position of the field in the list. */
  index: number;
  name: string;
  error: ValidationError;
  /** Text to toast; null for a silent field or an error type without any text. */
  tip: string | null;
}

// The browser's own test of an e-mail input.
const EMAIL_INPUT = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const NUMBER_TEXT = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

const textOf = (v: FieldValue): string => (v === null || v === undefined ? '' : typeof v === 'number' ? (Number.isNaN(v) ? '' : String(v)) : v);

/** Whether one check fails. Only `required` fails on an empty value, as in declarative forms. */
function fails(check: FieldCheck, value: FieldValue): boolean {
  const text = textOf(value);
  if (check.type === 'required') return text.trim() === '';
  if (text === '') return false;
  switch (check.type) {
    case 'minlength':
      return text.length < check.length;
    case 'maxlength':
      return text.length > check.length;
    case 'pattern':
      check.pattern.lastIndex = 0;
      return !check.pattern.test(text);
    case 'email':
      return !EMAIL_INPUT.test(text);
    case 'number':
      return !NUMBER_TEXT.test(text.trim());
  }
}

/** The failing checks of one field, in the order they are declared. */
export function fieldErrors(field: Pick<FieldSpec, 'value' | 'checks'>): ValidationError[] {
  return field.checks.filter((c) => fails(c, field.value)).map((c) => c.type);
}

/** The tip for an error type: the input's own text, else the built-in one, else none. */
export function tipFor(error: ValidationError, tips?: ValidationTips | null): string | null {
  const own = tips?.[error];
  if (typeof own === 'string' && own !== '') return own;
  return DEFAULT_TIPS[error] ?? null;
}

/** The first failing field (in list order) with its first failing check, or null when all pass. */
export function validate(fields: readonly FieldSpec[]): FormFailure | null {
  for (let index = 0; index < fields.length; index++) {
    const field = fields[index];
    const [error] = fieldErrors(field);
    if (error) return { index, name: field.name, error, tip: field.silent ? null : tipFor(error, field.tips) };
  }
  return null;
}

export type FieldMark = '' | 'has-success' | 'has-error';

/** What the form check needs to give an input the focus and take it away: an `ion-input` or a plain element. */
export interface Focusable {
  setFocus?: () => unknown;
  focus?: () => unknown;
  blur?: () => unknown;
  /** An `ion-input`'s own input, which is what holds the focus. */
  getInputElement?: () => Promise<{ blur(): unknown } | null | undefined>;
}

export interface FormValidation {
  /** `showToast`: a refused submit waits for an invalid field with tips to get the focus. */
  readonly state: { submitted: boolean; edited: Record<string, boolean>; showToast: boolean };
  /**
   * The submit check: true when every field passes. Otherwise marks the form submitted and
   * gives the first failing field the focus, which toasts its tip (a field without tips of
   * its own leaves the tip to the next invalid field that gets the focus) and takes the focus
   * away again, so the phone's keyboard stays closed. Returns false.
   */
  check(): boolean;
  /** A field got the focus (from the check, or from the user). */
  focused(name: string): void;
  /** The failure `check` would report, without any side effect. */
  firstFailure(): FormFailure | null;
  isValid(name?: string): boolean;
  /** Class for the input's container: success when valid, error once submitted or edited. */
  mark(name: string): FieldMark;
  markEdited(name: string): void;
  /** Registers (or with null, forgets) the element that takes the focus for a field. */
  bind(name: string, el: Focusable | null): void;
  /** A new visit: not submitted, nothing edited. */
  reset(): void;
}

export function useFormValidation(reg: { commonUtil: Pick<CommonUtil, 'showToastMessage'> }, fields: () => readonly FieldSpec[]): FormValidation {
  const state = reactive({ submitted: false, edited: {} as Record<string, boolean>, showToast: false });
  const elements = new Map<string, Focusable>();
  const fieldNamed = (name: string) => fields().find((f) => f.name === name);

  /** Gives the field the focus; settles once it has it (an `ion-input` takes it a moment later). */
  const focus = (name: string): Promise<unknown> => {
    const el = elements.get(name);
    if (!el) return Promise.resolve();
    try {
      if (typeof el.setFocus === 'function') return Promise.resolve(el.setFocus()).catch(() => undefined);
      el.focus?.();
    } catch {
      /* an element that is gone cannot take the focus; the toast still tells the user */
    }
    return Promise.resolve();
  };

  const blur = (name: string) => {
    const el = elements.get(name);
    if (!el) return;
    try {
      if (typeof el.getInputElement === 'function') {
        void el
          .getInputElement()
          .then((input) => input?.blur())
          .catch(() => undefined);
      } else el.blur?.();
    } catch {
      /* gone already */
    }
  };

  const onFocus = (name: string, hasFocus: Promise<unknown>) => {
    if (!state.showToast) return;
    const f = fieldNamed(name);
    if (!f || f.silent) return;
    const [error] = fieldErrors(f);
    if (!error) return;
    state.showToast = false;
    const tip = tipFor(error, f.tips);
    if (tip !== null) reg.commonUtil.showToastMessage(tip);
    void hasFocus.then(() => blur(name));
  };

  return {
    state,
    check() {
      const failure = validate(fields());
      if (!failure) return true;
      state.submitted = true;
      state.showToast = true;
      onFocus(failure.name, focus(failure.name));
      return false;
    },
    focused(name) {
      onFocus(name, Promise.resolve());
    },
    firstFailure: () => validate(fields()),
    isValid(name) {
      if (name === undefined) return validate(fields()) === null;
      const f = fieldNamed(name);
      return !f || fieldErrors(f).length === 0;
    },
    mark(name) {
      const f = fieldNamed(name);
      if (!f || fieldErrors(f).length === 0) return 'has-success';
      return state.submitted || state.edited[name] ? 'has-error' : '';
    },
    markEdited(name) {
      state.edited[name] = true;
    },
    bind(name, el) {
      if (el) elements.set(name, el);
      else elements.delete(name);
    },
    reset() {
      state.submitted = false;
      state.showToast = false;
      state.edited = {};
    },
  };
}

/** `v-vak-form-validate="{ form, name }"` on an input: focus target, edited flag and container marks. */
export interface FieldBinding {
  form: FormValidation;
  name: string;
}

interface Attached {
  binding: FieldBinding;
  stopMarks: WatchStopHandle;
  onInput: () => void;
  onFocus: () => void;
}

const attached = new WeakMap<HTMLElement, Attached>();
const EDIT_EVENTS = ['ionInput', 'input'] as const;

function container(el: HTMLElement): HTMLElement {
  return (el.closest('ion-item') as HTMLElement | null) ?? el.parentElement ?? el;
}

function attach(el: HTMLElement, binding: FieldBinding) {
  binding.form.bind(binding.name, el as Focusable);
  const onInput = () => binding.form.markEdited(binding.name);
  for (const ev of EDIT_EVENTS) el.addEventListener(ev, onInput);
  // The focus reaches an ion-input's own input inside it; focusin bubbles up to us.
  const onFocus = () => binding.form.focused(binding.name);
  el.addEventListener('focusin', onFocus);
  const stopMarks = watchEffect(() => {
    const mark = binding.form.mark(binding.name);
    const box = container(el);
    box.classList.toggle('has-success', mark === 'has-success');
    box.classList.toggle('has-error', mark === 'has-error');
  });
  attached.set(el, { binding, stopMarks, onInput, onFocus });
}

function detach(el: HTMLElement) {
  const a = attached.get(el);
  if (!a) return;
  a.stopMarks();
  for (const ev of EDIT_EVENTS) el.removeEventListener(ev, a.onInput);
  el.removeEventListener('focusin', a.onFocus);
  a.binding.form.bind(a.binding.name, null);
  attached.delete(el);
}

export const vVakFormValidate: ObjectDirective<HTMLElement, FieldBinding> = {
  mounted(el, { value }) {
    attach(el, value);
  },
  updated(el, { value }) {
    const a = attached.get(el);
    if (a && a.binding.form === value.form && a.binding.name === value.name) return;
    detach(el);
    attach(el, value);
  },
  beforeUnmount(el) {
    detach(el);
  },
};

/**
 * `v-check-form="form"` on a submit button: an invalid form stops the tap before the button's
 * own click handler runs (the listener is added first and in the capture phase). Enter (Go on a
 * phone's keyboard) in any text field of the form taps the button once, so it takes the same
 * checks; a button outside its form names it with the `form` attribute. With the `unchecked`
 * argument, Enter reaches the handler without the check (a screen that says itself what is
 * missing).
 */
interface Guard {
  form: FormValidation;
  onClick: (e: Event) => void;
  onKey: (e: Event) => void;
  box: HTMLElement | null;
  skipCheck: boolean;
}
const guards = new WeakMap<HTMLElement, Guard>();

// Enter in these does what the field itself does with it.
const NOT_TEXT = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'color', 'range', 'hidden']);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLInputElement)) return false;
  // Ionic puts a disabled copy of a focused input beside it while it scrolls the input into view.
  return !NOT_TEXT.has(target.type) && !target.classList.contains('cloned-input');
}

const isDisabled = (el: HTMLElement) => (el as HTMLButtonElement).disabled === true || el.hasAttribute('disabled');

/** Enter in a text field of the box taps the button, once per press; a field that used the key keeps it. */
function enterTaps(button: HTMLElement, tap: () => void) {
  return (e: Event) => {
    const key = e as KeyboardEvent;
    // A held key repeats: one press, one submit.
    if (key.key !== 'Enter' || key.repeat || key.isComposing || key.defaultPrevented || !isTextField(key.target)) return;
    e.preventDefault();
    if (!isDisabled(button)) tap();
  };
}

/** The box a button submits: its form, the form its `form` attribute names, or the element of that id. */
function boxOf(el: HTMLElement, id?: string): HTMLElement | null {
  const named = id ?? (el as { form?: unknown }).form ?? el.getAttribute('form');
  if (typeof named === 'string' && named !== '') return document.getElementById(named);
  if (named instanceof HTMLElement) return named;
  return el.closest('form');
}

export const vCheckForm: ObjectDirective<HTMLElement, FormValidation> = {
  created(el, { value, arg }) {
    const entry: Guard = {
      form: value,
      box: null,
      skipCheck: false,
      onClick: (e: Event) => {
        if (entry.skipCheck || entry.form.check()) return;
        e.preventDefault();
        e.stopImmediatePropagation();
      },
      onKey: enterTaps(el, () => {
        entry.skipCheck = arg === 'unchecked';
        try {
          el.click();
        } finally {
          entry.skipCheck = false;
        }
      }),
    };
    guards.set(el, entry);
    el.addEventListener('click', entry.onClick, true);
  },
  mounted(el) {
    const entry = guards.get(el);
    if (!entry) return;
    entry.box = boxOf(el);
    entry.box?.addEventListener('keydown', entry.onKey);
  },
  beforeUpdate(el, { value }) {
    const entry = guards.get(el);
    if (entry) entry.form = value;
  },
  beforeUnmount(el) {
    const entry = guards.get(el);
    if (entry) {
      el.removeEventListener('click', entry.onClick, true);
      entry.box?.removeEventListener('keydown', entry.onKey);
    }
    guards.delete(el);
  },
};

/**
 * `v-enter-taps` on the button of a form without field checks: Enter in any text field of its
 * form (or of the element whose id the directive is given) taps the button once.
 */
const tappers = new WeakMap<HTMLElement, { box: HTMLElement | null; onKey: (e: Event) => void }>();

export const vEnterTaps: ObjectDirective<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    const entry = { box: boxOf(el, value), onKey: enterTaps(el, () => el.click()) };
    tappers.set(el, entry);
    entry.box?.addEventListener('keydown', entry.onKey);
  },
  beforeUnmount(el) {
    const entry = tappers.get(el);
    entry?.box?.removeEventListener('keydown', entry.onKey);
    tappers.delete(el);
  },
};
