/*
 * Checks the shared helpers of commonUtil: clearing at sign-out, value conversion, dialogs, toasts
 * and the loader. Apart from the loader, the tests use testRegistry, whose overlays record alerts
 * and, with autoPress set to null, leave them open until a test presses a button. The loader group
 * runs the real createIonicOverlays over a mocked loadingController, because it is about the
 * timing between creating, presenting and dismissing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { testRegistry } from './helpers/testRegistry';
import { createCommonUtil } from '@/utils/commonUtil';
import { createLocalStorageService } from '@/services/localStorageService';
import { memoryStore } from './helpers/memoryStore';
import { createIonicOverlays } from '@/platform/overlays';

// The real overlay code over a stand-in loading controller that records what is on screen.
const loading = vi.hoisted(() => {
  // presented is the number of loaders on screen now, not a total: present raises it and dismiss
  // lowers it again.
  const state = { presented: 0, created: 0 };
  const controller = {
    create: async () => {
      state.created++;
      // The 5 ms open the gap in which a hide can arrive before the loader exists.
      await new Promise((r) => setTimeout(r, 5));
      let shown = false;
      return {
        present: async () => {
          shown = true;
          state.presented++;
        },
        dismiss: async () => {
          // Only a loader that is on screen lowers the count, so dismissing one twice, or before
          // it was presented, cannot hide a leftover loader behind a negative number.
          if (shown) state.presented--;
          shown = false;
          return true;
        },
      };
    },
  };
  return { state, controller };
});

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  loadingController: loading.controller,
}));

/**
 * 30 ms outlast the 5 ms of creation and the promise steps around it.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));

describe('clearData', () => {
  // key, stored value, kept after sign-out
  const cases: [string, unknown, boolean][] = [
    ['userData', { Authorization: 't', userRole: { role: 'Consumer' } }, false],
    ['userRole', 'Merchant', false],
    ['isPaymentProfile', true, false],
    ['isBankDetailsSkip', true, false],
    ['isOrderPending', true, false],
    ['isTrackOrderConsumerVisited', true, false],
    ['CurrentSelectedMerchant', 12, false],
    // values that count as false stay for the next sign-in on this phone
    ['isBankDetailsSkip', false, true],
    ['isPaymentProfile', false, true],
    ['isOrderPending', null, true],
    ['CurrentSelectedMerchant', 0, true],
    ['userRole', '', true],
    // keys outside the list are never touched
    ['Device_token', { token: 'reg-1' }, true],
    ['isFacebookLogin', true, true],
    ['isOnNearByYorv', true, true],
    ['headerHeight', 56, true],
    ['windowHeight', 640, true],
    ['selectedSubProduct', { productId: 4 }, true],
  ];

  // For a listed key the stored value decides: userRole "Merchant" is removed while an empty
  // userRole stays. Keys outside the list stay even when their value is true.
  it.each(cases)('stored %s = %j is kept: %s', (key, value, kept) => {
    const reg = testRegistry({ [key]: value });
    reg.commonUtil.clearData();
    expect(reg.store.data.has(key)).toBe(kept);
    if (kept) expect(reg.localStorageService.getObj(key)).toEqual(value);
  });

  it('opens login, also with nothing stored, and changes nothing else', async () => {
    const reg = testRegistry();
    reg.commonUtil.clearData();
    // Gives the navigation one microtask to be recorded.
    await Promise.resolve();
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['login']);
    expect(reg.store.data.size).toBe(0);
  });
});

describe('convertParamToString and handleNull', () => {
  const util = testRegistry().commonUtil;

  it.each([
    ['7', '7'],
    [7, '7'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    [undefined, undefined],
  ])('convertParamToString(%j) is %j', (value, text) => {
    // Text passes through without added quotes. undefined stays undefined and does not become a
    // word, whereas null does become "null".
    expect(util.convertParamToString(value)).toBe(text);
  });

  it('handleNull turns null and absent fields into empty text and copies the rest, shallowly', () => {
    const nested = { x: null };
    const record = { a: null, b: 0, c: undefined, d: 'x', e: false, f: nested };
    const out = util.handleNull(record);
    expect(out).toEqual({ a: '', b: 0, c: '', d: 'x', e: false, f: { x: null } });
    // The copy shares nested objects with the record: a change to out.f would reach the caller's
    // data, and the null inside it is not replaced.
    expect(out.f).toBe(nested);
    expect(record.a).toBeNull();
  });
});

describe('dialogs', () => {
  it.each([
    ['YES', 'yes'],
    ['No', 'no'],
  ])('a confirmation titled "YORV" with YES and No; %s runs only its own callback', async (button, ran) => {
    const reg = testRegistry();
    // With no automatic answer the dialog stays open, so the test decides which button is pressed.
    reg.platform.overlays.autoPress = null;
    const calls: string[] = [];
    reg.commonUtil.showConfirmPopup(
      'Remove it?',
      () => calls.push('yes'),
      () => calls.push('no'),
    );
    await Promise.resolve();
    const shown = reg.platform.overlays.lastAlert!;
    expect(shown).toMatchObject({ header: 'YORV', message: 'Remove it?', buttons: ['YES', 'No'] });
    shown.press(button);
    await flush();
    expect(calls).toEqual([ran]);
  });

  it('a confirmation button runs its callback first, and the dialog closes after it', async () => {
    const reg = testRegistry();
    reg.platform.overlays.autoPress = null;
    let closedWhenRun: boolean | undefined;
    const done = reg.commonUtil.showBackConfirmPopup({ confirmMessage: 'Leave?' }, () => {
      closedWhenRun = reg.platform.overlays.lastAlert?.closed ?? false;
    });
    await Promise.resolve();
    reg.platform.overlays.lastAlert!.press('YES');
    await done;
    // false rather than undefined also proves that the callback ran at all; the alert still
    // counted as open at that moment.
    expect(closedWhenRun).toBe(false);
    expect(reg.platform.overlays.lastAlert?.closed).toBe(true);
  });

  // Only texts, numbers and failure objects are shown as they are; other values fall back to the
  // general error text. Length is cut above 500: 500 characters stay whole, 100 000 become 500
  // plus an ellipsis.
  it.each([
    ['a text', 'Saved.', 'Saved.'],
    ['a failure object', new Error('Network down'), 'Network down'],
    ['a number', 404, '404'],
    ['nothing', undefined, 'Internal server error. Please try again.'],
    ['a record without text', { detail: 'x' }, 'Internal server error. Please try again.'],
    ['a list', ['a'], 'Internal server error. Please try again.'],
    ['a text of 100 000 characters without a blank', 'x'.repeat(100_000), `${'x'.repeat(500)}\u2026`],
    ['a text of exactly 500 characters', 'y'.repeat(500), 'y'.repeat(500)],
  ])('showMessage of %s shows %j with one OK button and settles when closed', async (_label, message, text) => {
    const reg = testRegistry();
    reg.platform.overlays.autoPress = null;
    let closed = false;
    const done = reg.commonUtil.showMessage('YORV', message).then(() => (closed = true));
    await flush();
    const shown = reg.platform.overlays.lastAlert!;
    expect(shown).toMatchObject({ header: 'YORV', message: text, buttons: ['OK'] });
    expect(closed).toBe(false);
    shown.press('OK');
    await done;
    expect(closed).toBe(true);
  });

  it('a message asked for again while it is shown stacks no copy; both callers go on when it closes, and it can show again later', async () => {
    const reg = testRegistry();
    reg.platform.overlays.autoPress = null;
    const alerts = reg.platform.overlays.alerts;
    const closed: string[] = [];
    const first = reg.commonUtil.showMessage('YORV', 'Request timed out.').then(() => closed.push('first'));
    const second = reg.commonUtil.showMessage('YORV', 'Request timed out.').then(() => closed.push('second'));
    const other = reg.commonUtil.showMessage('YORV', 'Saved.');
    await flush();
    // Three requests, two dialogs: the second request joined the open one with the same text.
    // Closing that dialog must settle both promises, or the second caller would wait forever.
    expect(alerts.map((a) => a.message)).toEqual(['Request timed out.', 'Saved.']);
    alerts[0].press('OK');
    await Promise.all([first, second]);
    expect(closed).toEqual(['first', 'second']);
    // Sameness counts only while the first dialog is open, so after closing it the same text opens
    // a new one. The promise is not awaited because this dialog stays open.
    void reg.commonUtil.showMessage('YORV', 'Request timed out.');
    await flush();
    expect(alerts.map((a) => a.message)).toEqual(['Request timed out.', 'Saved.', 'Request timed out.']);
    alerts[1].press('OK');
    await other;
  });

  it('a toast shows at the top for 2000 ms', async () => {
    const reg = testRegistry();
    reg.commonUtil.showToastMessage('Product added to cart.');
    await Promise.resolve();
    expect(reg.platform.overlays.toasts).toEqual([{ message: 'Product added to cart.', durationMs: 2000, position: 'top' }]);
  });
});

describe('the one loader', () => {
  // The overlay code loads on first use; load it up front so the timings below hold.
  // The framework is large: on a loaded machine its first import outlasts the default hook time.
  beforeAll(async () => {
    await Promise.all([import('@/platform/ionicDialogs'), import('@/platform/ionicLoading')]);
  }, 60000);

  // Each call makes a util with overlays of its own, while the mocked controller and its count are
  // shared by both tests.
  const util = () =>
    createCommonUtil({
      overlays: createIonicOverlays(),
      storage: createLocalStorageService(memoryStore()),
      texts: { application_name: 'YORV', yes_button_text: 'YES', no_button_text: 'No', popup_error_msg_internal_server_msg: 'Internal server error.' },
      openLogin: () => undefined,
    });

  it('shown twice and hidden once leaves no loader', async () => {
    // The count outlives a single test, so it is set back before each run.
    loading.state.presented = 0;
    const u = util();
    u.showLoader();
    await flush();
    // The loader is already on screen here. A second one would stay behind, because the single
    // hide below dismisses only one.
    u.showLoader();
    await flush();
    expect(loading.state.presented).toBe(1);
    u.hideLoader();
    await flush();
    expect(loading.state.presented).toBe(0);
  });

  it('a hide that comes while the loader is still being made leaves none', async () => {
    loading.state.presented = 0;
    const u = util();
    u.showLoader();
    u.showLoader();
    // Comes in the same turn as the shows, before the 5 ms of creation are over. There is nothing
    // to dismiss yet, so the hide has to be remembered until the loader is ready.
    u.hideLoader();
    await flush();
    expect(loading.state.presented).toBe(0);
  });
});
