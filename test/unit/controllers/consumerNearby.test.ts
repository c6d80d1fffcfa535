/*
 * Exercises the nearby-stores map controller against a test registry with a fake map, canned
 * server replies and fake timers. The setup function builds a fresh controller for a test;
 * enterAndLocate takes it through entry, the one-second wait and the location check, after which
 * the position feeds the store request and the returned stores become markers. Tests then read the
 * drawn lists, the overlays, the navigation visits and the controller's state. Because setup
 * freezes time, a test that calls enter directly has to advance the timers itself before it can
 * expect a position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConsumerNearByYorvsCtrl, NEARBY_NOTES } from '@/controllers/consumer/consumerNearByYorvsCtrl';
import { menuValues } from '@/controllers/menu/menuState';
import { CONSUMER_REPLY_READERS, type ConsumerDbServices } from '@/services/consumerDbServices';
import { answering, code, ok } from '../helpers/accountScreens';
import { testRegistry, type TestRegistry } from '../helpers/testRegistry';
import { readAsTheService } from '../helpers/readReplies';

const STORES = [
  { id: 7, storeName: 'Corner', latitude: 40.72, longitude: -74.0, thumbnailUrl: '', averageRating: 4 },
  { id: 8, storeName: 'Deli', latitude: 40.71, longitude: -74.01, thumbnailUrl: 'x.jpg', averageRating: 2 },
];

/**
 * Stands in for the map utility and keeps what the controller hands it: the list from each draw,
 * and the callback that a marker tap would call. A position arrives as (true, position); a
 * failure, as one test overrides it, as (false, text).
 */
function fakeMaps() {
  const drawn: unknown[][] = [];
  // Holds the callback of the latest draw. While it is null, tapMarker calls nothing and still
  // returns its marker.
  let tap: ((store: unknown, t: true, marker: { setAnimation: (a: null) => void }) => void) | null = null;
  const maps = {
    getCurrentPosition: vi.fn(async (cb: (...r: unknown[]) => unknown) => {
      // Awaiting the callback keeps this call pending until any promise the callback returns has
      // settled, so a caller that awaits the position also waits for that work.
      await cb(true, { coords: { latitude: 40.7128, longitude: -74.006 }, timestamp: 0 });
    }),
    initializeGoogleMaps: vi.fn(async () => undefined),
    drawMultipleMarkers: vi.fn(async (list: unknown[], cb: typeof tap) => {
      // One entry per draw call, so a redraw shows as a second list while a mere clearing of
      // markers leaves the length unchanged.
      drawn.push(list);
      tap = cb;
    }),
    removeMarkers: vi.fn(async () => undefined),
  };
  // The comma expression fires the tap first and then returns the marker, so a test can inspect
  // the same setAnimation mock the controller received.
  return { maps, drawn, tapMarker: (store: unknown, marker = { setAnimation: vi.fn() }) => (tap?.(store, true, marker), marker) };
}

/**
 * An argument for stored replaces the default as a whole: a test passing only isOrderPending has
 * no userData or userRole. Entries in ops win over the canned replies because they are spread
 * last.
 */
function setup(
  stored: Record<string, unknown> = { userData: { Authorization: 'tok' }, userRole: 'Consumer' },
  ops: Partial<Record<keyof ConsumerDbServices, unknown>> = {},
) {
  // Time is faked before the controller exists, so a timer it sets can only be fired by the test.
  vi.useFakeTimers();
  const reg = testRegistry(stored) as TestRegistry;
  const m = fakeMaps();
  // The fake must be in place before the controller is created from this registry; the cast is
  // needed because it covers only part of the utility.
  (reg as { googleMapUtil: unknown }).googleMapUtil = m.maps;
  Object.assign(
    reg.consumerDbServices,
    readAsTheService(
      {
        getConsumerLocationNearByMerchant: answering(ok({ merchantList: STORES })),
        searchMerchantShops: answering(ok({ merchantList: [STORES[1]] })),
        ...ops,
      },
      CONSUMER_REPLY_READERS,
    ),
  );
  // Keeps a real socket from being opened while still counting the attempts.
  const init = vi.spyOn(reg.webSocketService, 'initWebSocket').mockImplementation(() => undefined);
  const ctrl = createConsumerNearByYorvsCtrl(reg);
  return { reg, ctrl, init, ...m, location: reg.platform.location };
}

/** Enter, wait the entry second and let the check finish. */
async function enterAndLocate(s: ReturnType<typeof setup>) {
  s.ctrl.enter();
  await vi.advanceTimersByTimeAsync(1000);
  // Runs just the timers already waiting. Running until none are left might not end if a repeating
  // sender is active.
  await vi.runOnlyPendingTimersAsync();
}

// menuValues is a module-level object shared by the tests, so its platform flags are put back to
// false along with the real clock.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(menuValues, { isIOSPlatform: false, isIPadPlatform: false });
});

describe('entering the nearby map', () => {
  // A key that was never written behaves like true: only a stored false keeps the socket and the
  // sender from starting.
  it.each([
    ['never written', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('stored isOrderPending %s: socket and sender %s', (_what, flag, starts) => {
    const stored: Record<string, unknown> = { userData: { Authorization: 'tok' } };
    if (flag !== undefined) stored.isOrderPending = flag;
    const s = setup(stored);
    s.ctrl.enter();
    expect(s.init).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(s.reg.root.repeatWebScoket !== null).toBe(starts);
    s.ctrl.leave();
    // The sender outlives leave, as the next test relies on, so it is ended here through the
    // socket service.
    s.reg.webSocketService.closeWebSocket();
  });

  it('a second visit while a sender runs starts no second one', () => {
    const s = setup();
    s.ctrl.enter();
    const handle = s.reg.root.repeatWebScoket;
    s.ctrl.leave();
    s.ctrl.enter();
    // Identity is what matters: a sender stopped and started again would also be non-null, but
    // with another handle.
    expect(s.reg.root.repeatWebScoket).toBe(handle);
    s.reg.webSocketService.closeWebSocket();
  });

  it('in a browser: after one second, the position, the map centred there, then one marker per store', async () => {
    const s = setup({ userData: { Authorization: 'tok' }, isOrderPending: false });
    s.ctrl.enter();
    expect(s.reg.localStorageService.getObj('isOnNearByYorv')).toBe(true);
    expect(s.reg.platform.overlays.loaderShown).toBe(true);
    // Stepping 999 ms and then 1 ms pins the wait at a full second; a shorter delay would fail the
    // check in between.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.maps.getCurrentPosition).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.runOnlyPendingTimersAsync();
    expect(s.maps.initializeGoogleMaps).toHaveBeenCalledWith(null, 40.7128, -74.006);
    expect(s.reg.consumerDbServices.getConsumerLocationNearByMerchant).toHaveBeenCalledWith({ latitude: 40.7128, longitude: -74.006 }, expect.any(Function));
    expect(s.drawn).toEqual([STORES]);
    expect(s.reg.platform.overlays.loaderShown).toBe(false);
    s.ctrl.leave();
    expect(s.reg.localStorageService.getObj('isOnNearByYorv')).toBe(false);
  });

  it('leaving within the first second: no check, no map, and the loader goes', async () => {
    const s = setup({ isOrderPending: false });
    s.ctrl.enter();
    s.ctrl.leave();
    // Five seconds is well past the one-second wait, so a timer that survived leave would have
    // asked for the position by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.maps.getCurrentPosition).not.toHaveBeenCalled();
    expect(s.reg.platform.overlays.loaderShown).toBe(false);
  });

  it('a failed position shows its text and says why the map is empty', async () => {
    const s = setup({ isOrderPending: false });
    s.maps.getCurrentPosition.mockImplementation(async (cb) => {
      await cb(false, 'No GPS signal. Please ensure your location services are enabled.');
    });
    await enterAndLocate(s);
    expect(s.reg.platform.overlays.alerts.map((a) => [a.header, a.message])).toEqual([
      ['YORV', 'No GPS signal. Please ensure your location services are enabled.'],
    ]);
    expect(s.ctrl.state.note).toContain(NEARBY_NOTES.browser);
    expect(s.maps.initializeGoogleMaps).not.toHaveBeenCalled();
  });
});

describe('the location check on a phone', () => {
  // Denied permission differs by system: on Android it only sets a note, on iOS it also alerts and
  // opens the app's settings page. Android with services off opens the location page instead.
  it.each([
    // os, services, permission, request answer, alert, settings page opened, position asked, note
    ['android', true, 'granted', null, null, [], true, ''],
    ['android', true, 'denied', null, null, [], false, NEARBY_NOTES.permissionOff],
    [
      'android',
      false,
      'granted',
      null,
      'Please enable your GPS so that we can fetch your location.',
      ['location'],
      false,
      'Please enable your GPS so that we can fetch your location.',
    ],
    ['ios', true, 'granted', null, null, [], true, ''],
    [
      'ios',
      true,
      'denied',
      null,
      'Please enable your GPS so that we can fetch your location.',
      ['app'],
      false,
      'Please enable your GPS so that we can fetch your location.',
    ],
    // never asked: asked now, so a first run can show the map
    ['ios', true, 'prompt', 'granted', null, [], true, ''],
    [
      'ios',
      true,
      'prompt',
      'denied',
      'Please enable your GPS so that we can fetch your location.',
      ['app'],
      false,
      'Please enable your GPS so that we can fetch your location.',
    ],
  ] as const)('%s, services %s, permission %s (asked: %s)', async (os, services, permission, answer, alert, opened, located, note) => {
    const s = setup({ isOrderPending: false });
    // Set before entering, because the check that reads these values runs a second after entry.
    Object.assign(s.location, { os, services, permission, requestAnswer: answer });
    await enterAndLocate(s);
    expect(s.reg.platform.overlays.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
    expect(s.location.opened).toEqual(opened);
    expect(s.maps.getCurrentPosition).toHaveBeenCalledTimes(located ? 1 : 0);
    expect(s.ctrl.state.note).toBe(note);
  });

  it('a failing services check shows the plugin text under "Error" and stops', async () => {
    const s = setup({ isOrderPending: false });
    // An Error in place of a boolean makes the services check fail instead of answering yes or no.
    Object.assign(s.location, { os: 'android', services: new Error('Location plugin unavailable') });
    await enterAndLocate(s);
    expect(s.reg.platform.overlays.alerts.map((a) => [a.header, a.message])).toEqual([['Error', 'Location plugin unavailable']]);
    expect(s.maps.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('each return to the foreground while shown checks again; after leaving it does not', async () => {
    const s = setup({ isOrderPending: false });
    Object.assign(s.location, { os: 'android', services: false });
    await enterAndLocate(s);
    // The first check ended at the disabled services without asking for a position, so the single
    // request counted below belongs to the return to the foreground.
    s.location.services = true;
    s.location.resume();
    await vi.runOnlyPendingTimersAsync();
    expect(s.maps.getCurrentPosition).toHaveBeenCalledTimes(1);
    s.ctrl.leave();
    expect(s.location.resumeListeners).toBe(0);
  });
});

describe('search and the store card', () => {
  it('a search before any position does nothing', async () => {
    const s = setup({ isOrderPending: false });
    // No timer is advanced after entry, so the controller has no position to search around.
    s.ctrl.enter();
    await s.ctrl.search();
    expect(s.reg.consumerDbServices.searchMerchantShops).not.toHaveBeenCalled();
  });

  it('a search sends the text and the last position, then replaces the markers', async () => {
    const s = setup({ isOrderPending: false });
    await enterAndLocate(s);
    s.ctrl.state.searchText = 'del';
    await s.ctrl.search();
    expect(s.reg.consumerDbServices.searchMerchantShops).toHaveBeenCalledWith({ query: 'del', latitude: 40.7128, longitude: -74.006 }, expect.any(Function));
    expect(s.maps.removeMarkers).toHaveBeenCalledTimes(1);
    expect(s.drawn).toEqual([STORES, [STORES[1]]]);
  });

  it('a search that finds nothing clears the markers and says so', async () => {
    const s = setup({ isOrderPending: false }, { searchMerchantShops: answering(ok({ merchantList: [] })) });
    await enterAndLocate(s);
    await s.ctrl.search();
    expect(s.maps.removeMarkers).toHaveBeenCalledTimes(1);
    // The one entry is the list drawn on entry; an empty result must not lead to a draw with no
    // stores.
    expect(s.drawn).toHaveLength(1);
    expect(s.ctrl.state.note).toBe('No results found.');
  });

  it('a refused store list shows the server message', async () => {
    const s = setup({ isOrderPending: false }, { getConsumerLocationNearByMerchant: answering(code(500, 'Stores unavailable.')) });
    await enterAndLocate(s);
    expect(s.reg.platform.overlays.alerts.map((a) => a.message)).toEqual(['Stores unavailable.']);
    expect(s.drawn).toEqual([]);
  });

  it('a tapped marker shows its card; close stops the bounce; DETAILS and SHOP HERE open the store', async () => {
    const s = setup({ isOrderPending: false });
    await enterAndLocate(s);
    const marker = s.tapMarker(STORES[0]);
    expect(s.ctrl.state).toMatchObject({ cardShown: true, selected: STORES[0] });
    // Both buttons act on the selected store, so they are pressed while the card is still open.
    // Each visit carries merchantId 7, the id of the tapped store.
    s.ctrl.openDetails();
    s.ctrl.shopHere();
    s.ctrl.closeCard();
    expect(marker.setAnimation).toHaveBeenCalledWith(null);
    expect(s.ctrl.state.cardShown).toBe(false);
    expect(s.reg.nav.visits).toMatchObject([
      { name: 'consumer-nearby-merchant-info', params: { merchantId: 7 } },
      { name: 'app.consumer-main-categories', params: { merchantId: 7, isFromNearByYorvs: true } },
    ]);
  });
});
