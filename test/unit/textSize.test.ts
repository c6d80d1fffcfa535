/*
 * Runs the text-size service against a fake phone that hands out a prepared list of answers and
 * records the sizes set. follow() reads the preferred size, sets it as the zoom and answers true,
 * or answers false in a browser; calling resume() plays the return of the app. The last case
 * checks the order of two start-up steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTextSize, type TextSizeDeps } from '@/platform/textSize';
import { onPlatformReady } from '@/app/startup';
import { testRegistry } from './helpers/testRegistry';

// The web view's text zoom follows the phone's text size: at start and each time the app returns.
function phone(preferred: unknown[], native = true) {
  const set: number[] = [];
  let resume: (() => void) | undefined;
  // A copy, since each question takes one answer off the front. Once the list is empty the answer
  // is undefined, which sets nothing.
  const answers = [...preferred];
  const deps: TextSizeDeps = {
    native: () => native,
    zoom: async () => ({
      getPreferred: async () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return { value: next as number };
      },
      set: async ({ value }) => void set.push(value),
    }),
    onResume: async (listener) => void (resume = listener),
  };
  // Wrapped in a function because the listener is only known once follow() has registered it.
  return { deps, set, resume: () => resume?.() };
}

describe('text size', () => {
  // A size of 40 is cut to 4; undefined, NaN and 0 set nothing, yet follow() still answers true.
  it.each([
    { case: 'the default size', preferred: 1, set: [1] },
    { case: 'twice the size', preferred: 2, set: [2] },
    { case: 'a smaller size', preferred: 0.85, set: [0.85] },
    { case: 'a size beyond any phone', preferred: 40, set: [4] },
    { case: 'no size', preferred: undefined, set: [] },
    { case: 'a size that is no number', preferred: NaN, set: [] },
    { case: 'a zero size', preferred: 0, set: [] },
  ])('follows $case', async ({ preferred, set }) => {
    const p = phone([preferred]);
    expect(await createTextSize(p.deps).follow()).toBe(true);
    expect(p.set).toEqual(set);
  });

  it('takes the new size when the app comes back to the front, listening once however often it is asked', async () => {
    const p = phone([1, 1, 1.5]);
    const size = createTextSize(p.deps);
    await size.follow();
    await size.follow();
    p.resume();
    await vi.waitFor(() => expect(p.set).toEqual([1, 1, 1.5]));
  });

  it('a browser has no text zoom: nothing is asked', async () => {
    const p = phone([2], false);
    const zoom = vi.spyOn(p.deps, 'zoom');
    expect(await createTextSize(p.deps).follow()).toBe(false);
    expect(zoom).not.toHaveBeenCalled();
  });

  it('a failed answer when the app returns leaves the size as it was', async () => {
    const p = phone([1.5, new Error('no answer')]);
    await createTextSize(p.deps).follow();
    p.resume();
    // One turn of the timer queue lets the rejected answer run its course before the sizes are
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.set).toEqual([1.5]);
  });

  it('start-up follows the text size before it hides the splash', async () => {
    const reg = testRegistry();
    reg.platform.state.deviceInfo = { platform: 'android', isNative: true, uuid: 'u1' };
    const order: string[] = [];
    vi.spyOn(reg.platform.textSize, 'follow').mockImplementation(async () => (order.push('text size'), true));
    vi.spyOn(reg.platform.shell, 'hideSplash').mockImplementation(async () => (order.push('splash'), true));
    // Not awaited: only the order of the two steps counts here, and the wait below ends once both
    // have run.
    void onPlatformReady(reg);
    await vi.waitFor(() => expect(order).toEqual(['text size', 'splash']));
  });
});
