/*
 * Runs the maps, social and payment ports against fake vendor scripts that put their objects on
 * `window`, as the vendors' own scripts would. Some tests call a port directly; others place it in
 * a test registry and go through the map or Facebook helper, which covers the path from helper to
 * port to library. The fake Facebook SDK logs its calls on `window`, and the order of that log is
 * part of what is tested. The last group covers ports that obtain a fake through a loader when no
 * key or app id is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createMaps } from '@/platform/maps';
import { createSocial, createWebSocial, FACEBOOK_SDK_URL } from '@/platform/social';
import { createPayment } from '@/platform/payment';
import type { Platform } from '@/platform';
import { testRegistry } from './helpers/testRegistry';

// The real ports over the scripts that end-to-end tests inject before the app loads.
const inject = (file: string) => new Function(readFileSync(join(process.cwd(), 'test/e2e/fakes', file), 'utf8'))();
/**
 * The globals shared with the fakes. The recorded calls, path and options are read back by the
 * tests, while `__fbFakeLogin` and `__fbFakeConnected` are set by a test before `init` to steer
 * how the fake SDK answers.
 */
type FakeWindow = Window & {
  google?: unknown;
  FB?: unknown;
  __fbFakeCalls?: string[];
  __fbFakeApiPath?: string;
  __fbFakeLoginOptions?: unknown;
  __fbFakeInitOptions?: unknown;
  __fbFakeLogin?: string;
  __fbFakeConnected?: boolean;
};
const win = window as FakeWindow;
/**
 * Waits a few milliseconds, so that a profile arriving after `FBLogin` has resolved is with the
 * callback before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

// The window is shared by all tests here. A library left on it would count as already on the page
// in the next test, and a leftover script tag would upset the tests that count them.
afterEach(() => {
  delete win.google;
  delete win.FB;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  vi.useRealTimers();
});

describe('maps port', () => {
  it('uses a maps library already on the page and loads nothing', async () => {
    inject('googleMapsFake.js');
    // The key is empty, so the load can succeed only by finding the library already on the page.
    const maps = await createMaps('').load();
    expect(maps).toBe((win.google as { maps: unknown }).maps);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('without a key and without a library on the page it fails, and may be tried again', async () => {
    const port = createMaps('');
    await expect(port.load()).rejects.toThrow('The maps key is not set.');
    // The same port is asked again, so a port that remembered its first rejection would fail here.
    inject('googleMapsFake.js');
    await expect(port.load()).resolves.toBeTruthy();
  });

  it('draws markers, taps and routes through the injected library', async () => {
    inject('googleMapsFake.js');
    const reg = testRegistry({ userRole: 'Consumer' });
    // Put in place before the helper's first call, so that `googleMapUtil` draws through the real
    // port and the fake library beneath it.
    (reg.platform as Platform).maps = createMaps('');
    const element = document.createElement('div');
    document.body.appendChild(element);
    const util = reg.googleMapUtil;
    await util.initializeGoogleMaps(element, 40.7128, -74.006);
    const tapped = vi.fn();
    // Coordinates are given as text here and as numbers in the calls below; both must work. One
    // store leaves two markers on the map, and the second is the one whose tap reaches the
    // callback.
    await util.drawMultipleMarkers([{ storeName: 'Corner Shop', latitude: '40.72', longitude: '-74.0' }], tapped);
    const markers = element.querySelectorAll<HTMLElement>('[data-testid="fake-map-marker"]');
    expect(markers).toHaveLength(2);
    markers[1].click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(markers[1].dataset.animation).toBe('BOUNCE');
    const route = vi.fn();
    await util.drawRouteBetweenTwoLocation({ latitude: 40.7128, longitude: -74.006 }, { latitude: 40.72, longitude: -74.0 }, route);
    expect(route.mock.calls[0][0]).toBe('OK');
    expect(element.querySelectorAll('[data-testid="fake-map-route"]')).toHaveLength(1);
    const distance = vi.fn();
    await util.calculateDistanceBetweenTwoLocation({ latitude: 40.7128, longitude: -74.006 }, { latitude: 40.72, longitude: -74.0 }, distance);
    // Only the form is checked, such as "1.2 mi" and "4 mins", with "1 min" allowed too; the
    // figures themselves depend on the library.
    expect(distance.mock.calls[0]).toEqual(['OK', expect.stringMatching(/^\d+\.\d mi$/), expect.stringMatching(/^\d+ mins?$/)]);
    const address = vi.fn();
    await util.getSourceAddress(40.7, -74, address);
    // Comparing the whole list of calls also proves the callback ran exactly once.
    expect(address.mock.calls).toEqual([['12 Main St, Brooklyn, NY 11201, USA', 'New York, New York, United States', '11201', 'Main St, Brooklyn']]);
    element.remove();
  });
});

describe('web social-login port', () => {
  // The fake SDK is on the page before the port is created, so `init` has nothing to fetch.
  // Starting the port is left to each test, because one of them checks what happens without it.
  function setup() {
    inject('facebookSdkFake.js');
    const reg = testRegistry();
    (reg.platform as Platform).social = createWebSocial();
    return reg;
  }

  it('a first sign-in opens the login with the scopes and reads the profile by its path', async () => {
    const reg = setup();
    await reg.platform.social.init({ appId: '1000', status: true, cookie: true, xfbml: true, version: 'v2.8' });
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    await settle();
    expect(cb.mock.calls[0][0]).toBe(true);
    expect(cb.mock.calls[0][1].userdata.email).toBe('fay.book@example.com');
    expect(cb.mock.calls[0][2]).toMatchObject({ status: 'connected', authResponse: { accessToken: 'fb-e2e-token' } });
    // No log-out is sent without a session: the SDK would log an error and never answer.
    expect(win.__fbFakeCalls).toEqual(['init', 'getLoginStatus', 'login', 'api']);
    expect(win.__fbFakeInitOptions).toEqual({ appId: '1000', status: true, cookie: true, xfbml: true, version: 'v2.8' });
    expect(win.__fbFakeLoginOptions).toEqual({ scope: 'email,user_about_me', return_scopes: true });
    expect(win.__fbFakeApiPath).toBe('me?fields=id, name, email, cover, birthday, gender, last_name, first_name, middle_name, picture.width(160).height(160)');
  });

  it('a connected session still gets its profile, the log-out follows the profile', async () => {
    const reg = setup();
    // Set after `setup` has run the fake script and before `init`, so the status check finds a
    // session and no login is opened.
    win.__fbFakeConnected = true;
    await reg.platform.social.init({ appId: '1000' });
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    await settle();
    expect(cb.mock.calls[0][0]).toBe(true);
    // The order matters: the profile is read with the current session, so logging out first would
    // leave nothing to read it with.
    expect(win.__fbFakeCalls).toEqual(['init', 'getLoginStatus', 'api', 'logout']);
  });

  it('a cancelled login answers with the cancel text', async () => {
    const reg = setup();
    win.__fbFakeLogin = 'cancel';
    await reg.platform.social.init({ appId: '1000' });
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    // A cancelled login asks for no profile, so there is nothing further to wait for. The callback
    // gets the failure text and, as its third argument, the SDK's own status answer.
    expect(cb.mock.calls).toEqual([[false, { error: 'User cancelled login or did not fully authorize.' }, { status: 'unknown', authResponse: null }]]);
  });

  it('asks nothing before it is started', async () => {
    const reg = setup();
    await expect(reg.platform.social.getLoginStatus()).rejects.toThrow();
    // The refusal comes from the port itself: the SDK is on the page, yet no call has reached it.
    expect(win.__fbFakeCalls).toEqual([]);
  });

  it('without an SDK on the page it loads the official script once', async () => {
    const appended: Node[] = [];
    // Keeps the script element from entering the page, so nothing is fetched; the test holds on to
    // it and plays the browser's part.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T) => {
      appended.push(n);
      return n;
    });
    const port = createWebSocial();
    // Not awaited yet: `init` finishes only after the script's load event, which the test fires
    // further down, so waiting here would hang. The element must already have been appended when
    // `init` returns its promise.
    const started = port.init({ appId: '1000' });
    expect(appended).toHaveLength(1);
    const script = appended[0] as HTMLScriptElement;
    expect(script.src).toBe(FACEBOOK_SDK_URL);
    // As with a real script, its code runs first and the load event follows, so `FB` must exist
    // before `onload` is called.
    inject('facebookSdkFake.js');
    script.onload?.(new Event('load'));
    await started;
    append.mockRestore();
    expect(win.__fbFakeCalls).toEqual(['init']);
  });
});

describe('the local demo\u2019s stand-ins', () => {
  // Builds a loader that records each kind it is asked for and then either runs the named fake
  // script or calls the given function. A kind without an entry is recorded and does nothing else.
  // The returned object carries just the payment key.
  const standIns = (fakes: Record<string, string | (() => void)>) => {
    const asked: string[] = [];
    const loader = vi.fn(async (kind: 'maps' | 'payment' | 'social') => {
      asked.push(kind);
      const f = fakes[kind];
      if (typeof f === 'string') inject(f);
      else f?.();
      return { STAND_IN_PAYMENT_KEY: 'pk_test_local_demo_stand_in' } as unknown as typeof import('@/platform/standIns');
    });
    return { asked, loader };
  };

  it('maps: without a key the stand-in is loaded and used; a library already on the page is used as it is', async () => {
    const { asked, loader } = standIns({ maps: 'googleMapsFake.js' });
    const maps = await createMaps('', loader).load();
    expect(asked).toEqual(['maps']);
    expect(typeof maps.Map).toBe('function');

    // The first load left its library on the page. This loader has no fakes to offer, so getting
    // the same object back without the loader being asked proves the page is looked at first.
    const again = standIns({});
    await expect(createMaps('', again.loader).load()).resolves.toBe(maps);
    expect(again.asked).toEqual([]);
  });

  it('maps: a stand-in that cannot be loaded is a clear failure', async () => {
    const loader = vi.fn(async () => {
      throw new Error('The local maps stand-in could not be loaded.');
    });
    await expect(createMaps('', loader).load()).rejects.toThrow('The local maps stand-in could not be loaded.');
  });

  it('social: without an app id the stand-in SDK is loaded and started with an app id of its own', async () => {
    const { asked, loader } = standIns({ social: 'facebookSdkFake.js' });
    const port = createSocial(true, loader);
    expect(port.standIn).toBe(true);
    await port.init({ appId: '', version: 'v2.8' });
    expect(asked).toEqual(['social']);
    // The app id passed in was empty, so the one seen by the SDK must have been filled in by the
    // port.
    expect(win.__fbFakeInitOptions).toMatchObject({ appId: 'local-demo-stand-in' });
    expect(createSocial(true, null).standIn).toBeUndefined();
  });

  it('payment: without a key the stand-in script is loaded and started with its own test key', async () => {
    const { asked, loader } = standIns({ payment: 'stripeFake.js' });
    // The empty key makes the port turn to the loader, which supplies both the script and the key
    // to start it with.
    const client = await createPayment(loader).load('');
    expect(asked).toEqual(['payment']);
    const token = await client.createBankToken({
      country: 'US',
      currency: 'usd',
      routingNumber: '110000000',
      accountNumber: '000123456789',
      accountHolderName: 'Demo Deli',
      accountHolderType: 'individual',
    });
    expect(token).toMatchObject({ id: expect.stringMatching(/^btok_test_/) });
    // The shared clean-up does not remove this global, so it is done here. With no library on the
    // page and no loader, an empty key has to be refused.
    delete (window as { Stripe?: unknown }).Stripe;
    await expect(createPayment(null).load('')).rejects.toThrow('The payment key is not set.');
  });
});
