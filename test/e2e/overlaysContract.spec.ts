/*
 * Each table row below becomes one Playwright test per side, which opens an overlay through
 * window.__overlays on a harness page and compares what that object reports with the row. A dialog
 * row takes the longest path: open, a look at what is shown, its steps through act, then the
 * outcome and the closing. Loader, sheet and toast rows take shorter paths with the same side
 * argument. Tests share no page state, since the harness is loaded anew before each. One row
 * serves both sides, so changing an expected value changes the demand on the real overlays and on
 * the fake together.
 */
import { expect, test, type Page } from '@playwright/test';
import type { DialogOutcome, DialogSpec, LoaderStep, ShownToast, Side } from './contracts/overlays';

// The overlay fake the unit tests use must behave as the real overlays: each scenario runs
// through the real overlay port (the framework's components in Chromium) and through the fake,
// with the same user steps and the same expected outcome.

const SIDES: Side[] = ['real', 'fake'];
/**
 * The limit counts UTF-16 code units, because it is compared with length and passed to slice. A
 * text of exactly 500 stays whole.
 */
const CUT = 500;
const bare = (t: string) => t.replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
/** As a dialog shows a text: without direction controls, cut at 500 characters. */
const cut = (raw: string) => {
  // Controls go before the measuring, so they do not use up the limit: 500 letters and one control
  // come out as 500 letters, without an ellipsis.
  const t = bare(raw);
  // The ellipsis comes on top of the limit: 100,000 letters give 500 letters and the ellipsis, 501
  // characters.
  return t.length > CUT ? `${t.slice(0, CUT)}\u2026` : t;
};

/**
 * The wait for the global is needed because the later calls write window.__overlays!, and that
 * mark checks nothing at run time: a call made too early would fail on undefined.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/contracts/overlays.html');
  await page.waitForFunction(() => window.__overlays !== undefined);
}

/** What a user does with a dialog. A tap outside and the back key have no counterpart on the fake: it models that they close nothing. */
type Step = { type: [input: number, text: string] } | { press: string } | { outside: true } | { backKey: true };

/**
 * Plays one step on one side. On the fake, outside and backKey match no branch and so do nothing,
 * which leaves the caller to check that the dialog is still open.
 */
async function act(page: Page, side: Side, spec: DialogSpec, step: Step): Promise<void> {
  const box = page.locator('ion-alert').last();
  if ('type' in step) {
    const [index, text] = step.type;
    // The real box finds an input by its position and the fake by its name, so the index must
    // point into spec.inputs and the order there must be the order on screen.
    if (side === 'real') await box.locator('input').nth(index).fill(text);
    else await page.evaluate(([name, t]) => window.__overlays!.fake.lastAlert!.type(name, t), [spec.inputs![index].name, text] as const);
  } else if ('press' in step) {
    // Without exact, a name matches as a part of a longer one and without regard to case.
    if (side === 'real') await box.getByRole('button', { name: step.press, exact: true }).click();
    else await page.evaluate((text) => window.__overlays!.fake.lastAlert!.press(text), step.press);
  } else if (side === 'real' && 'outside' in step) {
    // A click aims at the middle of an element by default, where the alert box covers the
    // backdrop; the point near the corner is clear of it.
    await box.locator('ion-backdrop').click({ position: { x: 4, y: 4 }, force: true });
  } else if (side === 'real') {
    // Two ways back are tried: the event a phone's back key raises on the document, and Escape for
    // the keyboard.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.keyboard.press('Escape');
  }
}

/**
 * The order counts: an outcome names its button by position here, so Ok is 0 and Cancel is 1.
 */
const okCancel: DialogSpec['buttons'] = [{ text: 'Ok' }, { text: 'Cancel', role: 'cancel' }];
const yesNo: DialogSpec['buttons'] = [{ text: 'YES' }, { text: 'No', role: 'cancel' }];
/**
 * Rows spread this and add their own value; one also lowers maxLength to 5, which works because it
 * comes after the spread.
 */
const reason = { name: 'reason', type: 'text' as const, placeholder: 'Type here...', maxLength: 250 };

/**
 * In an outcome, button is the index into spec.buttons and ran lists the texts of the buttons
 * whose step ran. Rows without inputs leave values out, while a row with an untouched date input
 * expects an empty string for it.
 */
const dialogs: { name: string; spec: DialogSpec; steps: Step[]; outcome: DialogOutcome }[] = [
  {
    name: 'a prompt closed with Ok gives the typed text and runs the step of Ok alone',
    spec: { header: 'YORV', message: 'Reason to cancel order', inputs: [{ ...reason, value: '' }], buttons: okCancel },
    steps: [{ type: [0, 'Out of stock'] }, { press: 'Ok' }],
    outcome: { button: 0, values: { reason: 'Out of stock' }, ran: ['Ok'] },
  },
  {
    name: 'a prompt closed with Cancel still gives every typed value, and runs the step of Cancel alone',
    spec: {
      header: 'YORV',
      message: 'Your birth date',
      inputs: [
        { ...reason, value: '' },
        { name: 'dob', type: 'date' },
      ],
      buttons: okCancel,
    },
    steps: [{ type: [0, 'Closing early'] }, { type: [1, '1990-05-17'] }, { press: 'Cancel' }],
    outcome: { button: 1, values: { reason: 'Closing early', dob: '1990-05-17' }, ran: ['Cancel'] },
  },
  {
    name: 'a prompt left untouched gives back the value it opened with',
    spec: { header: 'YORV', message: 'Reason to cancel order', inputs: [{ ...reason, value: 'Kept from before' }], buttons: okCancel },
    steps: [{ press: 'Cancel' }],
    outcome: { button: 1, values: { reason: 'Kept from before' }, ran: ['Cancel'] },
  },
  {
    name: "a prompt's error line shows under its inputs",
    spec: {
      header: 'YORV',
      message: 'Please enter your date of birth.',
      inputs: [{ name: 'dob', type: 'date' }],
      note: 'Date of birth cannot be in the future.',
      buttons: okCancel,
    },
    steps: [{ press: 'Cancel' }],
    outcome: { button: 1, values: { dob: '' }, ran: ['Cancel'] },
  },
  {
    name: 'a text holding direction controls shows without them',
    spec: { header: 'YO\u202eRV', message: 'Account \u202egnp.exe\u202c is \u2066locked\u2069.', buttons: [{ text: 'OK' }] },
    steps: [{ press: 'OK' }],
    outcome: { button: 0, ran: ['OK'] },
  },
  {
    name: 'an input takes no more characters than its limit',
    spec: { header: 'YORV', message: 'Reason', inputs: [{ ...reason, value: '', maxLength: 5 }], buttons: okCancel },
    steps: [{ type: [0, 'abcdefgh'] }, { press: 'Ok' }],
    outcome: { button: 0, values: { reason: 'abcde' }, ran: ['Ok'] },
  },
  {
    name: 'the cancel button of a confirmation runs its own step and gives its index',
    spec: { header: 'YORV', message: 'Are you sure?', buttons: yesNo },
    steps: [{ press: 'No' }],
    outcome: { button: 1, ran: ['No'] },
  },
  {
    name: 'a tap outside and the back key close nothing; YES then closes it',
    spec: { header: 'YORV', message: 'Are you sure?', buttons: yesNo },
    steps: [{ outside: true }, { backKey: true }, { press: 'YES' }],
    outcome: { button: 0, ran: ['YES'] },
  },
  {
    name: 'a step that fails still closes the dialog',
    spec: { header: 'YORV', message: 'Saved.', buttons: [{ text: 'OK', throws: true }] },
    steps: [{ press: 'OK' }],
    outcome: { button: 0, ran: ['OK'] },
  },
  {
    name: 'a 100 KB message shows cut at 500 characters',
    spec: { header: 'YORV', message: 'x'.repeat(100_000), buttons: [{ text: 'OK' }] },
    steps: [{ press: 'OK' }],
    outcome: { button: 0, ran: ['OK'] },
  },
];

/**
 * The fourth row shows twice and hides once, yet expects no loader: shows are not counted. The
 * last two rows demand that an earlier hide does not swallow a later show.
 */
const loaders: { steps: LoaderStep[]; shown: boolean }[] = [
  { steps: ['show'], shown: true },
  { steps: ['show', 'settle', 'hide'], shown: false },
  { steps: ['show', 'hide'], shown: false },
  { steps: ['show', 'settle', 'show', 'settle', 'hide'], shown: false },
  { steps: ['show', 'hide', 'show'], shown: true },
  { steps: ['hide', 'settle', 'show'], shown: true },
];

const toasts: { message: string; durationMs: number; position: 'top' | 'bottom' | 'middle' }[] = [
  { message: 'Product added to cart.', durationMs: 2000, position: 'top' },
  { message: 'Saved.', durationMs: 5000, position: 'middle' },
  { message: 'y'.repeat(100_000), durationMs: 3000, position: 'bottom' },
];

const LABELS = { camera: 'Camera', library: 'Gallery', cancel: 'Cancel', name: 'Source' };
/**
 * tap is used on the real side alone, while answer is both an argument of the sheet call and the
 * expected result. Cancel and a tap outside both answer null.
 */
const sheets: { name: string; tap: string | 'outside'; answer: 'camera' | 'library' | null }[] = [
  { name: 'the camera button', tap: 'Camera', answer: 'camera' },
  { name: 'the library button', tap: 'Gallery', answer: 'library' },
  { name: 'Cancel', tap: 'Cancel', answer: null },
  { name: 'a tap outside', tap: 'outside', answer: null },
];

for (const side of SIDES) {
  test.describe(`overlays, ${side}`, () => {
    test.beforeEach(async ({ page }) => openHarness(page));

    for (const { name, spec, steps, outcome } of dialogs) {
      test(name, async ({ page }) => {
        // The function runs in the page and cannot see this test's variables, so side and spec
        // travel as one serialized argument. A spec must therefore be plain data: a failing step
        // is the flag throws, not a function.
        await page.evaluate(([s, sp]) => window.__overlays!.open(s, sp), [side, spec] as const);
        const shown = () => page.evaluate((s) => window.__overlays!.shownDialog(s), side);
        // An input without a value is expected as an empty string, and so is a missing note.
        // Header and message go through cut, button texts do not.
        await expect.poll(shown).toEqual({
          header: cut(spec.header),
          message: cut(spec.message),
          buttons: spec.buttons.map((b) => b.text),
          values: (spec.inputs ?? []).map((i) => i.value ?? ''),
          note: spec.note ?? '',
        });
        for (const step of steps) {
          await act(page, side, spec, step);
          if (!('press' in step)) {
            // The pause gives a dialog that wrongly closes time to do so; checked at once, the
            // outcome would still be null and the test would pass.
            await page.waitForTimeout(200);
            expect(await page.evaluate(() => window.__overlays!.outcome())).toBeNull();
          }
        }
        await expect.poll(() => page.evaluate(() => window.__overlays!.outcome())).toEqual(outcome);
        // The outcome can be known while the real box is still leaving the screen, hence a poll
        // and not a single look.
        await expect.poll(shown).toBeNull();
      });
    }

    for (const { steps, shown } of loaders) {
      test(`the loader after ${steps.join(', ')} is ${shown ? 'shown' : 'not shown'}`, async ({ page }) => {
        await page.evaluate(([s, st]) => window.__overlays!.loader(s, st), [side, steps] as const);
        // A fixed wait and one look, not a poll: after show and hide, a poll for "not shown" could
        // pass before a late loader appears.
        await page.waitForTimeout(300);
        expect(await page.evaluate((s) => window.__overlays!.loaderShown(s), side)).toBe(shown);
      });
    }

    for (const { name, tap, answer } of sheets) {
      test(`the photo source sheet closed with ${name} answers ${String(answer)}`, async ({ page }) => {
        await page.evaluate(([s, l, a]) => window.__overlays!.sheet(s, l, a), [side, LABELS, answer] as const);
        const shown = () => page.evaluate((s) => window.__overlays!.shownSheet(s), side);
        // The fake answers at once: only the real sheet waits for a tap.
        if (side === 'real') {
          await expect.poll(shown).toEqual(['Camera', 'Gallery', 'Cancel']);
          const sheet = page.locator('ion-action-sheet');
          if (tap === 'outside') await sheet.locator('ion-backdrop').click({ position: { x: 4, y: 4 }, force: true });
          else await sheet.getByRole('button', { name: tap, exact: true }).click();
        }
        await expect.poll(() => page.evaluate(() => window.__overlays!.sheetAnswer())).toBe(answer);
        // Read once without polling, so the sheet must already be gone when its answer can be
        // read.
        expect(await shown()).toBeNull();
      });
    }

    for (const t of toasts) {
      test(`a toast of ${t.message.length} characters for ${t.durationMs} ms at the ${t.position}`, async ({ page }) => {
        const started = Date.now();
        await page.evaluate(([s, m, d, p]) => window.__overlays!.toast(s, m, d, p), [side, t.message, t.durationMs, t.position] as const);
        const expected: ShownToast[] = [{ message: cut(t.message), durationMs: t.durationMs, position: t.position }];
        expect(await page.evaluate((s) => window.__overlays!.shownToasts(s), side)).toEqual(expected);
        // The shortest toast in the table lasts 2000 ms, so this bound proves that the list was
        // read within any toast's time and that the call did not wait for the toast to end. A
        // shorter row would need a lower bound.
        expect(Date.now() - started).toBeLessThan(2000);
      });
    }
  });
}
