import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onPlatformReady } from '@/app/startup';
import { testRegistry } from './helpers/testRegistry';

// The native splash does not hide itself (capacitor.config.ts), so the app must hide it on each phone.
describe('splash screen at start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { platform: 'ios', isNative: true, atOnce: 0, after100: 1 },
    { platform: 'android', isNative: true, atOnce: 1, after100: 1 },
    { platform: 'web', isNative: false, atOnce: 0, after100: 0 },
  ])('$platform: hidden $atOnce time(s) at once, $after100 in all once the 100 ms have passed', async ({ platform, isNative, atOnce, after100 }) => {
    const reg = testRegistry();
    reg.platform.state.deviceInfo = { platform, isNative, uuid: 'u1' };
    const hide = vi.spyOn(reg.platform.shell, 'hideSplash');
    // The splash does not wait for the session services, fetched once sign-in is drawn.
    void onPlatformReady(reg);
    await vi.advanceTimersByTimeAsync(0);
    expect(hide).toHaveBeenCalledTimes(atOnce);
    await vi.advanceTimersByTimeAsync(1500);
    expect(hide).toHaveBeenCalledTimes(after100);
  });
});
