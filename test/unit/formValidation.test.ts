/*
 * Exercises form validation at three levels: the `validate` function on lists of field specs, the
 * submit check of `useFormValidation`, and the two directives on a mounted screen. Values and
 * checks go in as a list, and the first failure comes out with its field name, error and tip. The
 * composable turns that failure into a toast and a focus move, and the directives connect it to
 * the button click, the Enter key and typing. Toasts are recorded on the platform of the registry
 * that a test builds, and the assertions read them there.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import {
  DEFAULT_TIPS,
  rule,
  useFormValidation,
  vCheckForm,
  vVakFormValidate,
  validate,
  type FieldSpec,
  type ValidationTips,
} from '@/directives/formValidation';
import { testRegistry } from './helpers/testRegistry';

const EMAIL_RULE = /^(?!\.)[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
/**
 * Both length tips carry the same sentence, so a test that must tell too short from too long has
 * to compare `error`, not `tip`. `satisfies` checks the shape but keeps the literal keys, so
 * `signInTips.email` stays a known property.
 */
const signInTips = {
  email: {
    required: 'Please enter an email id.',
    email: 'Invalid email id. Please enter a valid email id.',
    pattern: 'Invalid email id. Please enter a valid email id.',
  },
  password: {
    required: 'Please enter a password.',
    minlength: 'Password must be between 8 to 20 characters.',
    maxlength: 'Password must be between 8 to 20 characters.',
  },
} satisfies Record<string, ValidationTips>;

/**
 * Order matters twice: email stands before password, and `required` before the format checks, so
 * an empty form reports the email's `required`. `rule.length(8, 20)` yields a list, spread in so
 * that `minlength` and `maxlength` fail under their own names.
 */
const signInFields = (email: string, password: string): FieldSpec[] => [
  { name: 'email', value: email, checks: [rule.required, rule.email, rule.pattern(EMAIL_RULE)], tips: signInTips.email },
  { name: 'password', value: password, checks: [rule.required, ...rule.length(8, 20)], tips: signInTips.password },
];

describe('validate: tips and built-in texts', () => {
  // Comparing the whole record also fixes what is absent: there is no `email` entry, and adding
  // one would break this test as well as the `null` row below.
  it('holds the built-in texts exactly', () => {
    expect(DEFAULT_TIPS).toEqual({
      required: 'This field is required',
      minlength: 'This field does not match the min length',
      maxlength: 'This field does not match the max length',
      pattern: 'This field is not right',
      number: 'This field should be a number',
    });
  });

  // One field, no tips of its own: the built-in text of the failing check.
  it.each([
    ['required', '', [rule.required], 'This field is required'],
    ['required, blanks only', '   ', [rule.required], 'This field is required'],
    ['minlength', 'abc', [rule.minlength(4)], 'This field does not match the min length'],
    ['maxlength', '12345678901', [rule.maxlength(10)], 'This field does not match the max length'],
    ['pattern', '12a45', [rule.pattern(/^[0-9]{5}$/)], 'This field is not right'],
    ['text pattern is anchored', 'x12345', [rule.pattern('[0-9]{5}')], 'This field is not right'],
    ['number', '12a', [rule.number], 'This field should be a number'],
    ['e-mail has no built-in text', 'a@', [rule.email], null],
  ] as const)('%s', (_case, value, checks, tip) => {
    // An undefined, null or empty tips record must fall back alike. In the last row `null` means a
    // failure without a text; a passing field would give `undefined` through the optional chain
    // and miss the expectation.
    for (const tips of [undefined, null, {}]) {
      // For the row with a string pattern the whole value has to match: unanchored, `[0-9]{5}`
      // would find `12345` inside `x12345` and let it pass.
      expect(validate([{ name: 'f', value, checks, tips }])?.tip).toBe(tip);
    }
  });

  it('takes the input\u2019s own tip first and the built-in one for what the record leaves out', () => {
    const tips: ValidationTips = { required: 'Please enter mobile number.', pattern: 'Invalid mobile number. Please enter a valid mobile number.' };
    // The pattern allows separators while `rule.length(10, 10)` wants exactly ten characters, so a
    // number can satisfy one and fail the other: `123-456-7890` matches but is twelve characters
    // long.
    const mobile = (value: string): FieldSpec => ({
      name: 'mobile',
      value,
      checks: [rule.required, rule.pattern(/^\(?([0-9]{3})\)?[-. ]?([0-9]{3})[-. ]?([0-9]{4})$/), ...rule.length(10, 10)],
      tips,
    });
    expect(validate([mobile('')])?.tip).toBe('Please enter mobile number.');
    // `12345` is also below the minimum length, but the pattern is declared ahead of the length
    // checks and therefore supplies the tip.
    expect(validate([mobile('12345')])?.tip).toBe('Invalid mobile number. Please enter a valid mobile number.');
    // Passes the pattern but not the exact length: no text of the screen, so the built-in one.
    expect(validate([mobile('123-456-7890')])).toMatchObject({ error: 'maxlength', tip: 'This field does not match the max length' });
    expect(validate([mobile('1234567890')])).toBeNull();
  });

  it('only `required` fails on an empty value', () => {
    // These checks step aside on `''` and `null`, so an optional field can carry them and stay
    // blank. A mandatory field needs `rule.required` beside them.
    const checks = [rule.minlength(4), rule.maxlength(8), rule.pattern(/^x$/), rule.email, rule.number];
    expect(validate([{ name: 'f', value: '', checks }])).toBeNull();
    expect(validate([{ name: 'f', value: null, checks }])).toBeNull();
  });

  it('an empty required input shows `required`; too few characters then show `minlength`', () => {
    expect(validate(signInFields('a@b.com', ''))).toMatchObject({ name: 'password', error: 'required', tip: 'Please enter a password.' });
    // `short` has 5 characters, under the minimum of 8; the repeated `x` is one over the maximum
    // of 20; `long enough` has 11 with its space and passes.
    expect(validate(signInFields('a@b.com', 'short'))).toMatchObject({
      name: 'password',
      error: 'minlength',
      tip: 'Password must be between 8 to 20 characters.',
    });
    expect(validate(signInFields('a@b.com', 'x'.repeat(21)))).toMatchObject({ error: 'maxlength' });
    expect(validate(signInFields('a@b.com', 'long enough'))).toBeNull();
  });

  it('the first failing field in list order wins, with its first failing check in declared order', () => {
    // Both fields fail here, yet one result comes back, with `index` 0 as the place in the list.
    // In the next check the password is still empty, but the malformed address comes earlier and
    // hides it.
    expect(validate(signInFields('', ''))).toMatchObject({ index: 0, name: 'email', error: 'required', tip: 'Please enter an email id.' });
    expect(validate(signInFields('not-an-address', ''))).toMatchObject({ name: 'email', error: 'email' });
    // The browser's e-mail test lets this pass; the screen's own rule (two to four letters at the end) does not.
    expect(validate(signInFields('a@b.c', 'long enough'))).toMatchObject({ name: 'email', error: 'pattern' });

    // Reset code: number first, then required, then the pattern before the exact length.
    const code = (value: string): FieldSpec => ({
      name: 'code',
      value,
      checks: [rule.number, rule.required, rule.pattern(/^[0-9]{4}$/), ...rule.length(4, 4)],
      tips: { required: 'Please enter 4 digit code.', pattern: 'Please enter valid 4 digit code.' },
    });
    // `12a` breaks the pattern and the length too, but `number` stands first. An empty code gets
    // past `number`, which ignores empty values, and lands on `required`. `123` passes both and
    // fails the pattern; with the length checks ahead of it, the built-in `minlength` text would
    // appear, because these tips have no entry for it.
    expect(validate([code('12a')])?.tip).toBe('This field should be a number');
    expect(validate([code('')])?.tip).toBe('Please enter 4 digit code.');
    expect(validate([code('123')])?.tip).toBe('Please enter valid 4 digit code.');
    expect(validate([code('1234')])).toBeNull();
  });

  it('accepts number values as their text', () => {
    // The number 12.5 is judged as the text `12.5`. `NaN` counts as empty and not as the text
    // `NaN`, so a numeric model holding it still trips `required`.
    expect(validate([{ name: 'rate', value: 12.5, checks: [rule.required, rule.number] }])).toBeNull();
    expect(validate([{ name: 'rate', value: Number.NaN, checks: [rule.required] }])?.error).toBe('required');
  });

  it('a silent input fails without a tip', () => {
    // `silent` changes the tip, not the verdict: the result still names the field, so a caller can
    // refuse the form and move the focus.
    expect(validate([{ name: 'email', value: 'bad', checks: [rule.email], silent: true }])).toMatchObject({ name: 'email', tip: null });
  });
});

describe('useFormValidation: the submit check', () => {
  // The field list is passed as a function over reactive `data`, so a test can change a value and
  // check again without rebuilding the form. The handles differ in kind, `setFocus` for email and
  // plain `focus` for password, which covers both ways of focusing; `focused` keeps the order of
  // the calls.
  function setup(email = '', password = '') {
    const reg = testRegistry();
    const data = reactive({ email, password });
    const form = useFormValidation(reg, () => signInFields(data.email, data.password));
    const focused: string[] = [];
    form.bind('email', { setFocus: () => focused.push('email') });
    form.bind('password', { focus: () => focused.push('password') });
    return { reg, data, form, focused };
  }

  it('refuses an invalid form: toast of the first failure at the top for 2000 ms, focus on that field', () => {
    const { reg, form, focused } = setup('a@b.com', 'short');
    expect(form.check()).toBe(false);
    expect(reg.platform.overlays.toasts).toEqual([{ message: 'Password must be between 8 to 20 characters.', durationMs: 2000, position: 'top' }]);
    expect(focused).toEqual(['password']);
    // A refused check sets `submitted`, which from then on lets untouched invalid fields show
    // their error mark. The passing case below leaves it false.
    expect(form.state.submitted).toBe(true);
  });

  it('passes a valid form with no toast and no focus', () => {
    const { reg, form, focused } = setup('a@b.com', 'long enough');
    expect(form.check()).toBe(true);
    expect(reg.platform.overlays.toasts).toEqual([]);
    expect(focused).toEqual([]);
    expect(form.state.submitted).toBe(false);
  });

  it('two taps on an invalid form give two toasts, each following the current values', () => {
    const { reg, data, form, focused } = setup();
    form.check();
    data.email = 'a@b.com';
    // The email is valid by now, so this check moves on to the password, which is still empty.
    // That `submitted` is already set does not hold back the second toast.
    form.check();
    expect(reg.platform.overlays.toasts.map((t) => t.message)).toEqual(['Please enter an email id.', 'Please enter a password.']);
    expect(focused).toEqual(['email', 'password']);
  });

  it('after the tip\u2019s toast the field loses the focus again, once it has taken it', async () => {
    const { form } = setup('a@b.com', '');
    const order: string[] = [];
    // Receives the resolver of the promise that `setFocus` returns, so the test decides when the
    // focus counts as taken. The empty function just satisfies the type until then.
    let focusDone: () => void = () => undefined;
    // Binding `password` again replaces the handle registered in `setup`, so the recorded order
    // comes from this one.
    form.bind('password', {
      setFocus: () => {
        order.push('setFocus');
        return new Promise<void>((r) => (focusDone = r));
      },
      getInputElement: async () => ({ blur: () => order.push('blur') }),
    });
    form.check();
    // One microtask turn gives a premature blur the chance to show up. The list must still hold
    // `setFocus` alone, because a blur sent before the element has taken the focus would have no
    // effect and leave it focused afterwards.
    await Promise.resolve();
    expect(order).toEqual(['setFocus']);
    focusDone();
    // The blur comes after further promise steps, among them the async `getInputElement`, so its
    // exact turn is not fixed and the test polls for it.
    await vi.waitFor(() => expect(order).toEqual(['setFocus', 'blur']));
  });

  it('a first failing field without tips only gets the focus; the next invalid field with tips to get the focus toasts its tip, once', () => {
    const reg = testRegistry();
    // `userEmail` fails first and is silent, `code` fails second and has a tip. `check` therefore
    // moves the focus without a toast and leaves a tip owed, to be shown by the next invalid field
    // with tips that reports `focused`.
    const form = useFormValidation(reg, () => [
      { name: 'userEmail', value: 'bad', checks: [rule.email], silent: true },
      { name: 'code', value: '', checks: [rule.required], tips: { required: 'Please enter 4 digit code.' } },
    ]);
    const focus = vi.fn();
    form.bind('userEmail', { focus });
    form.check();
    expect(focus).toHaveBeenCalledOnce();
    expect(reg.platform.overlays.toasts).toEqual([]);
    // Focus on the silent field neither toasts nor uses up the owed tip. The first
    // `focused('code')` shows it, and the repeat finds nothing left to show.
    form.focused('userEmail');
    expect(reg.platform.overlays.toasts).toEqual([]);
    form.focused('code');
    form.focused('code');
    expect(reg.platform.overlays.toasts.map((t) => t.message)).toEqual(['Please enter 4 digit code.']);
  });

  it('a silent first failure only moves the focus', () => {
    const reg = testRegistry();
    const focus = vi.fn();
    const form = useFormValidation(reg, () => [{ name: 'userEmail', value: 'bad', checks: [rule.email], silent: true }]);
    form.bind('userEmail', { focus });
    // Having no text to show does not soften the verdict: the form is still refused, and the focus
    // is the user's sole hint.
    expect(form.check()).toBe(false);
    expect(focus).toHaveBeenCalledOnce();
    expect(reg.platform.overlays.toasts).toEqual([]);
  });

  it('an element that throws on focus does not stop the toast', () => {
    const { reg, form } = setup();
    form.bind('email', {
      setFocus: () => {
        throw new Error('detached');
      },
    });
    // The error from `setFocus` has to stay inside `check`, so the caller still receives false and
    // the toast still appears.
    expect(form.check()).toBe(false);
    expect(reg.platform.overlays.toasts).toHaveLength(1);
  });

  it('marks: success when valid, error once submitted or edited, else none', () => {
    const { data, form } = setup('', '');
    // Both fields are empty and therefore invalid, but neither edited nor submitted, which gives
    // the blank mark.
    expect([form.mark('email'), form.mark('password')]).toEqual(['', '']);
    form.markEdited('email');
    expect(form.mark('email')).toBe('has-error');
    data.email = 'a@b.com';
    expect(form.mark('email')).toBe('has-success');
    form.check();
    expect(form.mark('password')).toBe('has-error');
    form.reset();
    expect([form.mark('email'), form.mark('password'), form.state.submitted]).toEqual(['has-success', '', false]);
  });
});

describe('the directives on a screen', () => {
  /** `outside`: the button lies below the form and names it; `cloned`: Ionic's copy of the focused password input follows it. */
  function mountScreen(initial: { email: string; password: string }, layout: { outside?: boolean; cloned?: boolean } = {}) {
    const reg = testRegistry();
    const onSave = vi.fn();
    const submit = `<button type="button" data-testid="submit" v-check-form="form" ${layout.outside ? 'form="sign-in-form"' : ''} @click="onSave">SIGN IN</button>`;
    const Screen = defineComponent({
      directives: { vakFormValidate: vVakFormValidate, checkForm: vCheckForm },
      // `form` has to be returned along with the data, because the directive values in the
      // template are looked up among the returned names.
      setup() {
        const data = reactive({ ...initial });
        const form = useFormValidation(reg, () => signInFields(data.email, data.password));
        return { data, form, onSave };
      },
      template: `
        <div>
          <form id="sign-in-form" @submit.prevent>
            <div class="item" data-testid="email-box"><input data-testid="email" v-model="data.email" v-vak-form-validate="{ form, name: 'email' }" /></div>
            <div class="item" data-testid="password-box"><input data-testid="password" v-model="data.password" v-vak-form-validate="{ form, name: 'password' }" />${layout.cloned ? '<input class="cloned-input" disabled tabindex="-1" />' : ''}</div>
            ${layout.outside ? '' : submit}
          </form>
          ${layout.outside ? submit : ''}
        </div>`,
    });
    // Attached to the document because `document.activeElement` can point only to connected
    // elements. A test has to unmount at its end, or its inputs and the fixed form id would stay
    // in the body for the next one.
    return { reg, onSave, wrapper: mount(Screen, { attachTo: document.body }) };
  }

  it('an invalid form stops the button\u2019s own action, toasts and focuses the first failing input', async () => {
    const { reg, onSave, wrapper } = mountScreen({ email: 'a@b.com', password: '' });
    const password = wrapper.get('[data-testid="password"]').element as HTMLInputElement;
    const seen: string[] = [];
    // Recorded as events, since the end state alone, an unfocused input, would look the same if
    // the focus had not been given at all.
    password.addEventListener('focus', () => seen.push('focus'));
    password.addEventListener('blur', () => seen.push('blur'));
    await wrapper.get('[data-testid="submit"]').trigger('click');
    expect(onSave).not.toHaveBeenCalled();
    expect(reg.platform.overlays.toasts).toEqual([{ message: 'Please enter a password.', durationMs: 2000, position: 'top' }]);
    await nextTick();
    // Focused for the tip, then the focus is taken away again so no keyboard opens.
    expect(seen).toEqual(['focus', 'blur']);
    expect(document.activeElement).not.toBe(password);
    // A later tap into the field is the user's: no second toast.
    password.focus();
    expect(reg.platform.overlays.toasts).toHaveLength(1);
    expect(document.activeElement).toBe(password);
    expect(wrapper.get('[data-testid="password-box"]').classes()).toContain('has-error');
    expect(wrapper.get('[data-testid="email-box"]').classes()).toContain('has-success');
    wrapper.unmount();
  });

  it('a valid form passes the tap on to the button\u2019s action unchanged', async () => {
    const { reg, onSave, wrapper } = mountScreen({ email: 'a@b.com', password: 'long enough' });
    await wrapper.get('[data-testid="submit"]').trigger('click');
    expect(onSave).toHaveBeenCalledOnce();
    expect(reg.platform.overlays.toasts).toEqual([]);
    wrapper.unmount();
  });

  const VALID = { email: 'a@b.com', password: 'long enough' };
  // The columns after the name are initial values, field that gets the key, expected saves,
  // expected toasts, layout, and whether the key event is a repeat. The copied input is disabled
  // and stands last in the form, so picking the last field by position alone would find it. The
  // held-key row has valid values, so its zero saves come from the repeat flag and not from a
  // failed check.
  it.each([
    ['valid, Enter in the last field', VALID, 'password', 1, [], {}, false],
    ['invalid, Enter in the last field', { email: 'a@b.com', password: 'short' }, 'password', 0, ['Password must be between 8 to 20 characters.'], {}, false],
    ['valid, Enter in another field', VALID, 'email', 1, [], {}, false],
    ['invalid, Enter in another field', { email: 'a@b.com', password: 'short' }, 'email', 0, ['Password must be between 8 to 20 characters.'], {}, false],
    ['valid, the repeats of a held Enter', VALID, 'password', 0, [], {}, true],
    ['valid, Enter in the last field beside Ionic\u2019s copy of it', VALID, 'password', 1, [], { cloned: true }, false],
    ['valid, Enter with the button below the form', VALID, 'password', 1, [], { outside: true }, false],
    [
      'invalid, Enter with the button below the form',
      { email: '', password: 'long enough' },
      'password',
      0,
      ['Please enter an email id.'],
      { outside: true },
      false,
    ],
  ])('%s: submits through the same checks as the button', async (_n, values, fieldId, saves, toasts, layout, repeat) => {
    const { reg, onSave, wrapper } = mountScreen(values, layout);
    // A dispatched `keydown` does not set off the browser's own form submission, so a save counted
    // here stems from the directives reacting to the key.
    await wrapper.get(`[data-testid="${fieldId}"]`).trigger('keydown', { key: 'Enter', repeat });
    expect(onSave).toHaveBeenCalledTimes(saves);
    expect(reg.platform.overlays.toasts.map((t) => t.message)).toEqual(toasts);
    wrapper.unmount();
  });

  it('typing marks an input edited, so it shows as invalid before any submit', async () => {
    const { reg, wrapper } = mountScreen({ email: '', password: '' });
    expect(wrapper.get('[data-testid="email-box"]').classes()).not.toContain('has-error');
    // `setValue` writes the value and fires `input`; no submit is involved. `a@` is not empty, so
    // the `email` check is the one that fails.
    await wrapper.get('[data-testid="email"]').setValue('a@');
    await nextTick();
    expect(wrapper.get('[data-testid="email-box"]').classes()).toContain('has-error');
    // Edits are tracked by field: the password is just as invalid but untouched, so it stays
    // unmarked.
    expect(wrapper.get('[data-testid="password-box"]').classes()).not.toContain('has-error');
    // Marks alone never toast.
    expect(reg.platform.overlays.toasts).toEqual([]);
    wrapper.unmount();
  });
});
