/*
 * Drives the profile view and edit controllers, together with the helpers for approval status and
 * date of birth, against scripted server replies. `view` and `edit` build a controller on a fresh
 * wire, where the tests read back the requests sent, the screens opened and the alerts or toasts
 * shown. A test usually calls `enter()` first, because that loads the profile into `ctrl.state`,
 * then changes the state or taps something and checks the outcome. The photo tests hold uploads
 * back and release them by key prefix, so the order of upload, save and leaving is fixed by the
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConstants } from '@/core/sessionConstants';
import { readSettings } from '@/app/settings';
import { createMenuValues } from '@/controllers/menu/menuState';
import { profileReply } from '@/services/accountReplies';
import { calendarDay, dobForServer, merchantProfileStatus, PROFILE_PLACEHOLDERS } from '@/controllers/profile/profileRecord';
import { createViewProfileCtrl } from '@/controllers/profile/viewProfileCtrl';
import { createAdminEditProfileCtrl, createConsumerEditProfileCtrl } from '@/controllers/profile/editProfileCtrl';
import { accountWire, type WireReply } from '../helpers/accountWire';

/**
 * Both paths serve as keys of the scripted replies and as the argument of `w.sent`, so a reply and
 * the assertion on its request depend on the same text.
 */
const PROFILE_PATH = 'secUserProfile/getUserProfile';
const SAVE_PATH = 'secUserProfile/updateUserProfile';
const c = createConstants(readSettings({}, 'Dosklocal'));

/**
 * The mobile number is a number and `dob` a full UTC timestamp, as the server delivers them. The
 * save test expects the same two forms to go back, although the screen holds the day as plain
 * `1990-04-12`.
 */
const consumerProfile = {
  name: 'Casey Consumer',
  imageUrl: 'https://files.test/casey.jpg',
  thumbnailUrl: 'https://files.test/casey-thumb.png',
  userMobileNumber: 2125550101,
  userEmail: 'consumer@yorv.test',
  dob: '1990-04-12T00:00:00.000Z',
};
/**
 * The profile travels as the single element of an array, while the approval flags sit beside that
 * array and not inside the profile. A flag put into `profile` would not test the same path.
 */
const loaded = (profile: object, flags: object = {}): WireReply => ({ code: 200, message: 'ok', data: { profileDetails: [profile], ...flags } });
/**
 * A zero-delay timer fires after the pending promise callbacks have run, so awaiting this lets a
 * started chain go as far as it can. It needs real timers: under fake ones it would hang until the
 * clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
  // The zone is set on the whole process, so without this a test that picks Tokyo or Los Angeles
  // would pass its zone on to the next one.
  delete process.env.TZ;
});

describe('merchant approval status', () => {
  // The rows fix the precedence. Approval is looked at first and beats a rejection, and a block
  // changes the outcome just for an approved merchant: approved plus blocked gives Blocked,
  // rejected plus blocked stays Rejected, and blocked alone is still New. The value 1 counts as
  // approval like `true`.
  it.each([
    [{ isApprovedByAdmin: true, isBlockedByAdmin: true }, 'Blocked'],
    [{ isApprovedByAdmin: 1, isRejectedByAdmin: true }, 'Approved'],
    [{ isApprovedByAdmin: true }, 'Approved'],
    [{ isRejectedByAdmin: true, isBlockedByAdmin: true }, 'Rejected'],
    [{ isBlockedByAdmin: true }, 'New'],
    [{}, 'New'],
  ])('%j shows %s', (flags, status) => {
    // The raw flags pass through `profileReply` first, so a row covers both the reading of the
    // reply and the choice of the status.
    expect(merchantProfileStatus(c, profileReply(flags).approval)).toBe(status);
  });
});

describe('date of birth keeps its calendar day in every time zone', () => {
  // The zones lie on both sides of UTC because each side breaks a different mistake. Midnight UTC
  // on 12 April is still 11 April in Los Angeles, so reading local date parts would lose a day;
  // local midnight in Tokyo is 15:00 UTC of the day before, so sending local midnight would lose
  // one too.
  it.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC'])('in %s', (tz) => {
    process.env.TZ = tz;
    expect(calendarDay('1990-04-12T00:00:00.000Z')).toBe('1990-04-12');
    // A timestamp in milliseconds is accepted as well as text. Months count from 0 in `Date.UTC`,
    // so this is 1 January 2001.
    expect(calendarDay(Date.UTC(2001, 0, 1))).toBe('2001-01-01');
    expect(dobForServer('1990-04-12')).toBe('1990-04-12T00:00:00.000Z');
  });

  // Null needs care of its own: `new Date(null)` is the valid date 1 January 1970, so a plain
  // validity check would show a birthday nobody entered.
  it.each([[null], [''], ['not a date'], [undefined]])('%j reads as no date', (v) => {
    expect(calendarDay(v)).toBe('');
  });

  // JavaScript's `Date` in Node can parse the last two texts, yet they must be turned down: a day
  // goes out just in the padded year-month-day form. The result is null here, while `calendarDay`
  // answers with empty text.
  it.each([[''], ['12/04/1990'], ['1990-4-1']])('%j goes as no date', (day) => {
    expect(dobForServer(day)).toBeNull();
  });
});

/**
 * The role goes into both the stored data and the menu values. The profile is not loaded yet on
 * return, so a test can also check what a tap does before `enter()`.
 */
function view(role: string, profile: object, flags: object = {}) {
  const w = accountWire({ userData: { Authorization: 'tok' }, userRole: role }, { [PROFILE_PATH]: loaded(profile, flags) });
  const menu = createMenuValues();
  menu.userRole = role;
  const ctrl = createViewProfileCtrl(w.reg, menu);
  return { w, ctrl, menu };
}

describe('profile view', () => {
  it('a merchant sees the status, the rating and the placeholder when there is no picture', async () => {
    const { ctrl } = view('Merchant', { storeName: 'Hudson', imageUrl: '', averageRating: 4.5, userZipCode: 10013 }, { isApprovedByAdmin: true });
    await ctrl.enter();
    expect(ctrl.state.profileStatus).toBe('Approved');
    expect(ctrl.state.defaultImageUrl).toBe(PROFILE_PLACEHOLDERS.Merchant);
    // The zip code arrives as the number 10013 and must be held as text, while the rating stays a
    // number.
    expect(ctrl.state.profileData).toMatchObject({ storeName: 'Hudson', averageRating: 4.5, userZipCode: '10013' });
  });

  it('a consumer without a date of birth has an empty date and no status', async () => {
    const { ctrl } = view('Consumer', { ...consumerProfile, dob: null });
    await ctrl.enter();
    expect(ctrl.state.profileData.dob).toBe('');
    expect(ctrl.state.profileStatus).toBe('');
    // The full picture is shown although the profile also carries a thumbnail address.
    expect(ctrl.state.defaultImageUrl).toBe(consumerProfile.imageUrl);
  });

  // The merchant screen gets a parameter and the other two get an empty object; `toEqual` on the
  // visits would also fail on an extra parameter.
  it.each([
    ['Merchant', 'merchant-edit-profile', { isFromNotification: false }],
    ['Consumer', 'consumer-edit-profile', {}],
    ['Admin', 'admin-edit-profile', {}],
  ])('the pencil of a %s opens %s', (role, state, params) => {
    const { w, ctrl } = view(role, {});
    // There is no `enter()` before this tap, so the target screen has to come from the role and
    // not from the loaded profile.
    ctrl.editprofileDetails();
    expect(w.reg.nav.visits).toEqual([{ name: state, params }]);
  });

  it('the pencil opens nothing without a known role', () => {
    const { w, ctrl } = view('', {});
    // The menu role is already empty. Taking the stored role away as well leaves no source from
    // which the controller could pick an edit screen.
    w.reg.localStorageService.removeObj('userRole');
    ctrl.editprofileDetails();
    expect(w.reg.nav.visits).toEqual([]);
  });

  it.each([
    ['on a phone with a picture', true, 'https://files.test/p.jpg', [{ url: 'https://files.test/p.jpg', title: 'Hudson', share: false }]],
    ['on a phone without a picture', true, '', []],
    ['in a browser', false, 'https://files.test/p.jpg', []],
  ])('a tap on the picture %s', async (_case, phone, imageUrl, viewed) => {
    // The profile has both a store name and a name, so the expected title `Hudson` shows that the
    // store name is the one used for a merchant.
    const { w, ctrl } = view('Merchant', { storeName: 'Hudson', name: 'Not this', imageUrl });
    // The device is set after the controller was created, so the controller has to look at it when
    // the picture is tapped, not once at creation.
    if (phone) w.reg.platform.state.deviceInfo = { platform: 'android', isNative: true, uuid: 'u', model: 'Pixel', isIPad: false };
    await ctrl.showProfileImage();
    // Before the profile is loaded there is no picture to open, so this first tap must do nothing
    // even on a phone.
    expect(w.reg.platform.state.viewed).toEqual([]);
    await ctrl.enter();
    await ctrl.showProfileImage();
    expect(w.reg.platform.state.viewed).toEqual(viewed);
  });
});

/**
 * The stored record holds `userId: 101`, which no scripted save reply contains. Its presence or
 * absence afterwards tells whether a save replaced the record.
 */
function edit(
  kind: 'Consumer' | 'Admin',
  profile: object = consumerProfile,
  save: WireReply = { code: 200, message: 'Profile updated successfully.', data: {} },
) {
  const w = accountWire({ userData: { Authorization: 'tok', userId: 101 }, userRole: kind }, { [PROFILE_PATH]: loaded(profile), [SAVE_PATH]: save });
  const ctrl = kind === 'Consumer' ? createConsumerEditProfileCtrl(w.reg) : createAdminEditProfileCtrl(w.reg);
  return { w, ctrl, overlays: w.reg.platform.overlays };
}

describe('administrator and consumer profile edit', () => {
  it('a save without a new photo sends the loaded picture, no thumbnail, and the day of birth at UTC midnight', async () => {
    // In this zone local midnight of 31 January is 08:00 UTC, so a date converted through local
    // time would show up in the request as `T08:00:00.000Z`.
    process.env.TZ = 'America/Los_Angeles';
    const { w, ctrl, overlays } = edit('Consumer', consumerProfile, {
      code: 200,
      message: 'Profile updated successfully.',
      data: { Authorization: 'tok', isEmailVerified: true, name: 'Casey' },
    });
    await ctrl.enter();
    expect(ctrl.state.profileData.dob).toBe('1990-04-12');
    ctrl.state.profileData.dob = '1991-01-31';
    await ctrl.saveUserProfile();
    // Comparing the whole list proves that one request went out and that the thumbnail of the
    // loaded profile is not echoed back when no photo was picked.
    expect(w.sent(SAVE_PATH)).toEqual([
      {
        name: 'Casey Consumer',
        imageUrl: consumerProfile.imageUrl,
        userMobileNumber: 2125550101,
        userEmail: 'consumer@yorv.test',
        dob: '1991-01-31T00:00:00.000Z',
      },
    ]);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Profile updated successfully.']);
    // The reply data replaces the stored record as a whole; a merge would have kept `userId`.
    expect(w.reg.store.getItem('userData')).toBe(JSON.stringify({ Authorization: 'tok', isEmailVerified: true, name: 'Casey' }));
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['app.consumer-view-profile']);
  });

  it('a consumer whose new e-mail is not verified lands on the verification with the new record stored', async () => {
    const record = { Authorization: 'tok', isEmailVerified: false, email: 'new@yorv.test' };
    const { w, ctrl, overlays } = edit('Consumer', consumerProfile, { code: 200, message: 'saved', data: record });
    await ctrl.enter();
    ctrl.state.profileData.userEmail = 'new@yorv.test';
    await ctrl.saveUserProfile();
    expect(JSON.parse(w.reg.store.getItem('userData') ?? 'null')).toEqual(record);
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['verifyEmail']);
    // The reply does carry the message `saved`, but on the way to the verification screen it is
    // not shown.
    expect(overlays.alerts).toEqual([]);
  });

  it('the administrator stores nothing and returns to the profile after the alert', async () => {
    const { w, ctrl } = edit('Admin', { name: 'Yorv Admin', userMobileNumber: 2125550001, userEmail: 'admin@yorv.test', imageUrl: '' });
    await ctrl.enter();
    expect(ctrl.state.defaultImageUrl).toBe(PROFILE_PLACEHOLDERS.Admin);
    await ctrl.saveUserProfile();
    // The administrator's profile has no date of birth, and the request must not gain a `dob` key
    // with a value. The empty picture goes as empty text, not as the placeholder shown on screen.
    expect(w.sent(SAVE_PATH)).toEqual([{ name: 'Yorv Admin', imageUrl: '', userMobileNumber: 2125550001, userEmail: 'admin@yorv.test' }]);
    expect(w.reg.store.getItem('userData')).toBe(JSON.stringify({ Authorization: 'tok', userId: 101 }));
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['app.admin-view-profile']);
  });

  // Digits are what counts, not characters: `(212)555-01` is eleven characters long but has eight
  // digits. An empty field gets its own message.
  it.each([
    ['212555010', 'Invalid mobile number. Please enter a valid mobile number.'],
    ['(212)555-01', 'Invalid mobile number. Please enter a valid mobile number.'],
    ['', 'Please enter mobile number.'],
  ])('mobile number %j is checked before any save, tapped or not: %s', async (mobile, tip) => {
    const { w, ctrl, overlays } = edit('Consumer');
    await ctrl.enter();
    ctrl.state.profileData.userMobileNumber = mobile;
    await ctrl.saveUserProfile();
    expect(w.sent(SAVE_PATH)).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual([tip]);
  });

  it('ten digits with a leading zero are valid and go as a whole number', async () => {
    const { w, ctrl } = edit('Admin', { name: 'A', userMobileNumber: '' });
    await ctrl.enter();
    ctrl.state.profileData.userMobileNumber = '0212555010';
    await ctrl.saveUserProfile();
    // Converting `0212555010` drops the zero and leaves nine digits, so the ten-digit check has to
    // run on the typed text before the conversion.
    expect(w.sent(SAVE_PATH)[0]).toMatchObject({ userMobileNumber: 212555010 });
  });

  it('an ill-formed consumer e-mail keeps the form from going, without a toast', async () => {
    const { w, ctrl, overlays } = edit('Consumer');
    await ctrl.enter();
    ctrl.state.profileData.userEmail = 'casey@';
    await ctrl.saveUserProfile();
    expect(w.sent(SAVE_PATH)).toEqual([]);
    // Unlike a bad mobile number, a malformed e-mail stops the save silently.
    expect(overlays.toasts).toEqual([]);
  });

  it('a refused save keeps the edits and the stored record', async () => {
    const { w, ctrl, overlays } = edit('Consumer', consumerProfile, { code: 409, message: 'This email id is already registered with another account.' });
    await ctrl.enter();
    ctrl.state.profileData.name = 'Casey Changed';
    await ctrl.saveUserProfile();
    expect(overlays.alerts.map((a) => a.message)).toEqual(['This email id is already registered with another account.']);
    expect(ctrl.state.profileData.name).toBe('Casey Changed');
    // The old record, still with `userId`, shows that a refusal writes nothing to the store, and
    // the empty visits below show that the user stays on the form.
    expect(w.reg.store.getItem('userData')).toBe(JSON.stringify({ Authorization: 'tok', userId: 101 }));
    expect(w.reg.nav.visits).toEqual([]);
  });
});

describe('the photo of an edit screen', () => {
  it('a save tapped during the upload waits for it and sends the new picture with its thumbnail', async () => {
    const { w, ctrl } = edit('Consumer');
    const { camera, upload } = w.reg.platform;
    await ctrl.enter();
    camera.offer('blob:new', { width: 640, height: 480 });
    // With `hold` set, an upload stays pending until the test releases it by its key prefix.
    upload.hold = true;
    const picking = ctrl.captureImage();
    // Lets the capture get as far as its held upload, so that the save below really starts while a
    // photo is under way.
    await settle();
    const saving = ctrl.saveUserProfile();
    // A second tap while the first save waits does nothing.
    void ctrl.saveUserProfile();
    upload.release('ProfileImage_');
    // Picking finishes once the photo itself is uploaded; the thumbnail is still held at this
    // point, which is why the save must not have gone out yet.
    await picking;
    await settle();
    expect(w.sent(SAVE_PATH)).toEqual([]);
    upload.release('ThumbnailProfileImage_');
    await saving;
    // The keys are listed in upload order, photo before thumbnail. The request holds full
    // addresses, hence the match on a contained key.
    const [photo, thumb] = upload.keys;
    const body = w.sent(SAVE_PATH);
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ imageUrl: expect.stringContaining(photo), thumbnailUrl: expect.stringContaining(thumb) });
    // The screen goes on showing the local picture, not the uploaded address.
    expect(ctrl.state.defaultImageUrl).toBe('blob:new');
  });

  it("a thumbnail of an earlier visit never reaches this visit's save", async () => {
    const { w, ctrl } = edit('Consumer');
    await ctrl.enter();
    w.reg.platform.camera.offer('blob:earlier', { width: 10, height: 10 });
    await ctrl.captureImage();
    // Capturing can end before the thumbnail is uploaded. Waiting here makes sure a finished
    // thumbnail exists when the visit ends, which is the case this test is about.
    await ctrl.base.whenUploadsDone();
    ctrl.leave();
    // Entering again must drop the picture and the thumbnail of the last visit and take the loaded
    // picture as the one to send.
    await ctrl.enter();
    await ctrl.saveUserProfile();
    const [body] = w.sent(SAVE_PATH);
    expect(body).not.toHaveProperty('thumbnailUrl');
    expect(body).toMatchObject({ imageUrl: consumerProfile.imageUrl });
  });

  it('leaving while a save waits for an upload sends nothing', async () => {
    const { w, ctrl } = edit('Consumer');
    const { camera, upload } = w.reg.platform;
    await ctrl.enter();
    camera.offer('blob:new', { width: 640, height: 480 });
    upload.hold = true;
    void ctrl.captureImage();
    await settle();
    const saving = ctrl.saveUserProfile();
    // Going back while the save waits has to cancel it. The uploads are still released afterwards,
    // so the save gets its chance to run and must decline it.
    ctrl.backToViewProfile();
    upload.release('ProfileImage_');
    await settle();
    upload.release('ThumbnailProfileImage_');
    await saving;
    expect(w.sent(SAVE_PATH)).toEqual([]);
    // A single visit, caused by the back tap: the cancelled save must end quietly and not navigate
    // a second time.
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['app.consumer-view-profile']);
  });
});
