/*
 * Checks how the merchant's profile edit controller turns an address into the position it sends
 * with a save. Every test calls open, which builds the fake server replies, the fake map and the
 * controller, then drives that controller as a screen would. Entering loads the profile, a pick or
 * a direct change edits it, and saving looks the address up and posts the result. Outcomes are
 * read from what was recorded on the way: addresses looked up, bodies sent, toasts, visited
 * screens. The fakes are built afresh for each test, so no record carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMerchantEditProfileCtrl } from '@/controllers/profile/merchantEditProfileCtrl';
import { ADDRESS_LOOKUP_TIMEOUT_MS } from '@/controllers/addressLookup';
import { accountWire, type WireReply } from '../helpers/accountWire';

const PROFILE_PATH = 'secUserProfile/getUserProfile';
const SAVE_PATH = 'secUserProfile/updateUserProfile';
const GPS = 'Please enable your GPS so that we can fetch your location.';

/**
 * The position here differs slightly from the one the fake map gives for the same address (40.7196
 * against 40.72), so an assertion can tell a fresh lookup from the loaded values.
 */
const merchant = {
  storeName: 'Hudson Corner Yorv',
  imageUrl: 'https://files.test/store.jpg',
  userAddress: '120 Hudson St',
  userCity: 'New York, NY, USA',
  userZipCode: 10013,
  userMobileNumber: 2125550201,
  userEmail: 'merchant@yorv.test',
  latitude: 40.7196,
  longitude: -74.0089,
};
/**
 * Street, city and zip joined by single spaces. The fake map matches by exact text, so a change in
 * how the controller joins them makes the lookup fail.
 */
const TYPED = '120 Hudson St New York, NY, USA 10013';
const saved: WireReply = {
  code: 200,
  message: 'Profile updated successfully.',
  data: { Authorization: 'tok', isEmailVerified: true, latitude: 1, longitude: 2 },
};

/** Maps answers by address text; reverse lookups give one city and postal code. */
function open(save: WireReply = saved, params: Record<string, unknown> = {}) {
  const w = accountWire(
    { userData: { Authorization: 'tok', userId: 201 }, userRole: 'Merchant' },
    { [PROFILE_PATH]: { code: 200, message: 'ok', data: { profileDetails: [merchant] } }, [SAVE_PATH]: save },
  );
  const places = new Map<string, [number, number]>([[TYPED, [40.72, -74.01]]]);
  const lookups: string[] = [];
  // Tests change these after open, and they are read at each call, so a new delay applies from the
  // next lookup on. The nine-digit postal code lets the pick test see it cut to its first five
  // digits, 11201.
  const maps = { delayMs: 0, reverse: { city: 'Brooklyn, NY, USA', postal: '112019999' } as { city: string; postal: string } | null };
  Object.assign(w.reg.googleMapUtil, {
    getLatandLongFromAddress: (address: string, cb: (lat: number | null, lng: number | null, found: boolean) => void) => {
      lookups.push(address);
      const p = places.get(address);
      // The answer comes through a timer even with a delay of 0, so the callback never runs inside
      // the call that asked for it.
      setTimeout(() => (p ? cb(p[0], p[1], true) : cb(null, null, false)), maps.delayMs);
    },
    getSourceAddress: (_lat: number, _lng: number, cb: (f: string, city: string, postal: string, street: string) => void) => {
      const r = maps.reverse;
      // With reverse set to null the callback is not called at all, which differs from answering
      // with nothing found.
      if (r) setTimeout(() => cb('formatted', r.city, r.postal, 'street'), 0);
    },
  });
  void w.reg.nav.go('merchant-edit-profile', params);
  // Drops the visit made by opening the screen, so that later assertions see just the navigation
  // the controller causes.
  w.reg.nav.visits.length = 0;
  const ctrl = createMerchantEditProfileCtrl(w.reg);
  return { w, ctrl, places, lookups, maps, overlays: w.reg.platform.overlays };
}

// One test switches to fake timers. Left in place, they would keep the map's setTimeout answers in
// later tests from ever firing.
afterEach(() => vi.useRealTimers());

describe('merchant profile edit: the store position', () => {
  it('a typed address is looked up as street, city and zip, and its position goes with the profile', async () => {
    const { w, ctrl, lookups } = open();
    await ctrl.enter();
    await ctrl.saveUserProfile();
    expect(lookups).toEqual([TYPED]);
    // The position goes as text while zip and mobile number go as numbers. Comparing the whole
    // array also proves that one request was sent, with no extra fields.
    expect(w.sent(SAVE_PATH)).toEqual([
      {
        storeName: 'Hudson Corner Yorv',
        imageUrl: merchant.imageUrl,
        userAddress: '120 Hudson St',
        userCity: 'New York, NY, USA',
        userZipCode: 10013,
        userMobileNumber: 2125550201,
        userEmail: 'merchant@yorv.test',
        latitude: '40.72',
        longitude: '-74.01',
      },
    ]);
    // The reply's data replaces the stored user data as a whole: the userId 201 stored by open is
    // gone afterwards.
    expect(JSON.parse(w.reg.store.getItem('userData') ?? 'null')).toEqual(saved.data);
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['app.merchant-view-profile']);
  });

  it('a picked suggestion fills city and zip from its position and saves without another lookup', async () => {
    const { w, ctrl, places, lookups } = open();
    places.set('48 Test Ave, Brooklyn, NY, USA', [40.69, -73.98]);
    await ctrl.enter();
    await ctrl.locationChanged('48 Test Ave, Brooklyn, NY, USA');
    expect(ctrl.state.profileData).toMatchObject({ userAddress: '48 Test Ave, Brooklyn, NY, USA', userCity: 'Brooklyn, NY, USA', userZipCode: '11201' });
    expect(ctrl.flags.isAutoSuggestion).toBe(true);
    await ctrl.saveUserProfile();
    // The single lookup is the one made by the pick, by the suggestion's text alone. The save
    // reuses its position, and the zip held as the text '11201' goes as the number 11201.
    expect(lookups).toEqual(['48 Test Ave, Brooklyn, NY, USA']);
    expect(w.sent(SAVE_PATH)[0]).toMatchObject({ userZipCode: 11201, latitude: '40.69', longitude: '-73.98' });
  });

  it('an address changed after the pick is looked up again: the picked position is not sent for it', async () => {
    const { w, ctrl, places, lookups } = open();
    places.set('48 Test Ave, Brooklyn, NY, USA', [40.69, -73.98]);
    await ctrl.enter();
    await ctrl.locationChanged('48 Test Ave, Brooklyn, NY, USA');
    ctrl.state.profileData.userAddress = '50 Test Ave';
    await ctrl.saveUserProfile();
    // City and zip still come from the pick; the street alone was edited.
    expect(lookups.at(-1)).toBe('50 Test Ave Brooklyn, NY, USA 11201');
    // The new address is not found: nothing goes.
    expect(w.sent(SAVE_PATH)).toEqual([]);
  });

  it('an address that cannot be found shows the GPS toast and sends nothing, even after an earlier position', async () => {
    // The first save finds its position and is refused by the server. That position must not be
    // reused when the second lookup, for an unknown street, finds nothing.
    const { w, ctrl, overlays } = open({ code: 400, message: 'nope' });
    await ctrl.enter();
    await ctrl.saveUserProfile();
    expect(w.sent(SAVE_PATH)).toHaveLength(1);
    ctrl.state.profileData.userAddress = 'Nowhere Lane';
    await ctrl.saveUserProfile();
    expect(w.sent(SAVE_PATH)).toHaveLength(1);
    expect(overlays.toasts.map((t) => t.message)).toEqual([GPS]);
    expect(overlays.loaderShown).toBe(false);
  });

  it('after a refused save the next save makes a fresh lookup, even when a suggestion had been picked', async () => {
    const { w, ctrl, places, lookups } = open({ code: 400, message: 'Please enter zip code.' });
    places.set('48 Test Ave, Brooklyn, NY, USA', [40.69, -73.98]);
    await ctrl.enter();
    await ctrl.locationChanged('48 Test Ave, Brooklyn, NY, USA');
    await ctrl.saveUserProfile();
    expect(ctrl.flags.isAutoSuggestion).toBe(false);
    await ctrl.saveUserProfile();
    // The second lookup joins the full suggestion with city and zip, so the city appears twice.
    // The fake map does not know that text, so the count of sent requests stays at one.
    expect(lookups).toEqual(['48 Test Ave, Brooklyn, NY, USA', '48 Test Ave, Brooklyn, NY, USA Brooklyn, NY, USA 11201']);
    expect(w.sent(SAVE_PATH)).toHaveLength(1);
  });

  it('a lookup that never answers gives up after the time-out with the GPS toast', async () => {
    vi.useFakeTimers();
    const { w, ctrl, overlays, maps } = open();
    // Ten times the limit, so the time-out comes well before the map's own answer.
    maps.delayMs = ADDRESS_LOOKUP_TIMEOUT_MS * 10;
    const entering = ctrl.enter();
    await vi.runAllTimersAsync();
    await entering;
    // Not awaited yet: the promise settles once the fake clock has moved, so awaiting it here
    // would hang the test.
    const saving = ctrl.saveUserProfile();
    await vi.advanceTimersByTimeAsync(ADDRESS_LOOKUP_TIMEOUT_MS + 1);
    await saving;
    expect(overlays.toasts.map((t) => t.message)).toEqual([GPS]);
    expect(w.sent(SAVE_PATH)).toEqual([]);
  });

  it('leaving during the lookup cancels the save; a second tap meanwhile does nothing', async () => {
    const { w, ctrl, maps } = open();
    maps.delayMs = 20;
    await ctrl.enter();
    const first = ctrl.saveUserProfile();
    // The second call returns while the first still waits for its lookup of 20 ms, which leaves
    // time to go back before the answer arrives.
    await ctrl.saveUserProfile();
    ctrl.backToViewProfile();
    await first;
    expect(w.sent(SAVE_PATH)).toEqual([]);
    // A successful save opens this same screen, so a single entry shows that the cancelled save
    // did not navigate as well.
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['app.merchant-view-profile']);
  });

  it.each([
    ['1234', 'Invalid zip code. Please enter valid zip code.'],
    ['12a45', 'Invalid zip code. Please enter valid zip code.'],
    ['', 'Please enter zip code.'],
  ])('zip code %j is refused before any lookup: %s', async (zip, tip) => {
    const { w, ctrl, lookups, overlays } = open();
    await ctrl.enter();
    // The address itself is unchanged, so the zip is the one reason for the refusal. An empty zip
    // has its own message, apart from a malformed one.
    ctrl.state.profileData.userZipCode = zip;
    await ctrl.saveUserProfile();
    expect(lookups).toEqual([]);
    expect(w.sent(SAVE_PATH)).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual([tip]);
  });

  it('a zip code with a leading zero goes as a whole number', async () => {
    const { w, ctrl, places } = open();
    // The lookup text keeps the zero as typed, 02134, while the body carries the number 2134.
    places.set('120 Hudson St New York, NY, USA 02134', [42.35, -71.13]);
    await ctrl.enter();
    ctrl.state.profileData.userZipCode = '02134';
    await ctrl.saveUserProfile();
    expect(w.sent(SAVE_PATH)[0]).toMatchObject({ userZipCode: 2134 });
  });

  // The way back depends on the parameters the screen was opened with: the notification flag gives
  // a step back in the history, recorded as '<back>', and without it the profile view is opened by
  // name.
  it.each([
    ['from the notification list', { isFromNotification: true }, '<back>'],
    ['from the profile or a push', {}, 'app.merchant-view-profile'],
  ])('back, opened %s', async (_case, params, went) => {
    const { w, ctrl } = open(saved, params);
    await ctrl.enter();
    ctrl.backToViewProfile();
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual([went]);
  });
});
