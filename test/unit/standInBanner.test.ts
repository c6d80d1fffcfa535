/*
 * Checks the notice shown while demo replacements are in use: its text, the style rule that moves
 * the app up to make room for it, and how a tap removes both for the rest of the session. The
 * document and `sessionStorage` are shared by the tests, so they are cleared before each one; a
 * leftover hidden mark would keep the banner away in the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BANNER_HIDDEN_KEY, BANNER_ID, showBanner, type StandInKind } from '@/platform/standIns';

const banner = () => document.getElementById(BANNER_ID);
const inset = () => document.getElementById('yorv-stand-in-inset');

beforeEach(() => {
  banner()?.remove();
  inset()?.remove();
  sessionStorage.clear();
});

describe('the stand-in banner', () => {
  it.each<[StandInKind[], string]>([
    [['maps'], 'Demo stand-in: maps \u00b7 tap to hide'],
    // The longest it gets; the browser test checks that this fits one line at 360 px.
    [['maps', 'payment', 'social'], 'Demo stand-in: maps, payment, Facebook \u00b7 tap to hide'],
  ])('names %j in one short line, and lifts the app above itself', (kinds, text) => {
    showBanner(document, kinds);
    expect(banner()?.textContent).toBe(text);
    expect(banner()?.style.whiteSpace).toBe('nowrap');
    expect(inset()?.textContent).toMatch(/^ion-app\{bottom:calc\(18px \+ env\(safe-area-inset-bottom,0px\)\) !important;\}$/);
  });

  it('a tap hides it and gives the strip back; a stand-in loaded later in the session does not bring it back', () => {
    showBanner(document, ['maps']);
    banner()!.click();
    expect(banner()).toBeNull();
    expect(inset()).toBeNull();
    expect(sessionStorage.getItem(BANNER_HIDDEN_KEY)).toBe('1');
    // The mark left by the tap outweighs the longer list of kinds, so neither the banner nor its
    // strip returns.
    showBanner(document, ['maps', 'payment']);
    expect(banner()).toBeNull();
    expect(inset()).toBeNull();
  });

  it('shows nothing when no stand-in is in use', () => {
    showBanner(document, []);
    expect(banner()).toBeNull();
    expect(inset()).toBeNull();
  });
});
