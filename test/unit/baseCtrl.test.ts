/*
 * Runs the picture-picking flow of createBaseCtrl against recording fakes, and the camera port of
 * createCamera against a mocked plugin. A typical controller test calls setup for a fresh
 * registry, queues a picture with camera.offer, runs selectOption and then awaits whenUploadsDone,
 * because selectOption settles once the photo is handed over while the thumbnail may still be
 * uploading. Outcomes are read from what the fakes recorded: sheets, picks, puts, alerts and
 * loader state. Tests that set upload.hold choose the order in which uploads finish through
 * upload.release. The last group leaves the controller out and drives the mocked plugin functions
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Registry } from '@/app/registry';
import { buildRegistry } from './helpers/fullRegistry';
import { createRecordingNavigation } from './helpers/recordingNavigation';
import { readSettings } from '@/app/settings';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { memoryStore } from './helpers/memoryStore';
import { createBaseCtrl } from '@/controllers/baseCtrl';
import { createCamera } from '@/platform/camera';

/**
 * vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * made in vi.hoisted. An ordinary const would not be initialised yet when the mocked module loads.
 */
const plugin = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
  sheet: { create: vi.fn() },
}));
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: plugin.takePhoto, chooseFromGallery: plugin.chooseFromGallery } }));
// Without importOriginal the mock holds this one export only; code reached from here that reads
// another export of the module makes vitest raise an error.
vi.mock('@ionic/vue', () => ({ actionSheetController: plugin.sheet }));

const PUBLIC = 'https://files.example.test/';
const BUCKET = 'yorv-photos';

/**
 * Builds one controller with its own platform, store and registry, so records never leak between
 * tests. The fakes are returned next to the controller because the tests both steer them before a
 * pick and read them afterwards.
 */
function setup(userId: unknown = 42) {
  const platform = createFakePlatform();
  const store = memoryStore(userId === undefined ? {} : { userData: JSON.stringify({ userId, Authorization: 't' }) });
  const reg = buildRegistry({
    settings: readSettings({ VITE_BIT_BUCKET_NAME: BUCKET, VITE_BIT_BUCKET_PUBLIC_URL: PUBLIC }, 'Dosklocal'),
    platform,
    nav: createRecordingNavigation(),
    store,
  }) as Registry & { platform: FakePlatform };
  const { camera, upload, overlays } = platform;
  const got: [string, string][] = [];
  // Counts calls as a mock and also keeps the [url, local] pairs in call order. The void drops the
  // length that push returns, so the callback yields undefined.
  const cb = vi.fn((url: string, local: string) => void got.push([url, local]));
  return { reg, camera, upload, overlays, store, cb, got, ctrl: createBaseCtrl(reg) };
}

/**
 * The fake's drawn picture is readable text turned into bytes, so decoding a body tells the type,
 * size and source it was drawn from.
 */
const decoded = (body: Uint8Array) => new TextDecoder().decode(body);
/** Object names without their random part. */
const NONCE = /-[0-9a-f]{32}(?=\.)/;
/**
 * Cuts the dash and 32 hex digits that stand directly before the extension; the lookahead keeps
 * the dot, so the name still ends in .jpg or .png. A missing name becomes the text "undefined" and
 * fails the comparison instead of throwing here.
 */
const plain = (name: string | null | undefined) => String(name).replace(NONCE, '');

// Fake timers and Date.now spies are global. Left in place, they would give the next test a
// stopped clock or a fixed time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('selectOption: where the picture comes from', () => {
  it('camera: offers the sheet, takes the photo at quality 30 and uploads photo and thumbnail', async () => {
    const { camera, upload, overlays, cb, ctrl } = setup();
    // The first clock reading names the photo and the second the thumbnail. User 42 followed by
    // 1700000000000 gives ProfileImage_421700000000000, and the thumbnail ends in 007. One more
    // reading in between would shift the names and fail the test.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1700000000000).mockReturnValueOnce(1700000000007);
    camera.sheetChoice = 'camera';
    camera.offer('blob:photo-1', { width: 640, height: 480 });

    await ctrl.selectOption(cb);
    await ctrl.whenUploadsDone();

    expect(camera.keyboardClosed).toBe(1);
    expect(camera.sheets).toEqual([{ camera: 'Capture Image', library: 'Photo Gallery', cancel: 'Cancel', name: 'Choose a picture' }]);
    expect(camera.picks).toEqual([{ source: 'camera', quality: 30 }]);
    // The body is set aside and the random part cut from the key, so the rest can be compared
    // exactly. The order counts too: photo first, thumbnail second.
    expect(upload.puts.map(({ body: _b, key, ...rest }) => ({ key: plain(key), ...rest }))).toEqual([
      { bucket: BUCKET, key: 'ProfileImage_421700000000000.jpg', contentType: 'image/jpeg', contentEncoding: 'base64', acl: 'public-read' },
      { bucket: BUCKET, key: 'ThumbnailProfileImage_421700000000007.png', contentType: 'image/png', contentEncoding: 'base64', acl: 'public-read' },
    ]);
    // The bodies are the decoded bytes of what was drawn, not base64 text.
    expect(upload.puts.map((p) => decoded(p.body))).toEqual(['image/jpeg 640x480 blob:photo-1', 'image/png 200x200 blob:photo-1']);
    expect(cb).toHaveBeenCalledOnce();
    // The callback gets exactly two arguments, the photo's public address and the local one. The
    // local address has no random part, so plain leaves it as it is.
    expect(cb.mock.calls[0].map(plain)).toEqual([`${PUBLIC}${BUCKET}/ProfileImage_421700000000000.jpg`, 'blob:photo-1']);
    expect(plain(ctrl.imageThumnailUrl)).toBe(`${PUBLIC}${BUCKET}/ThumbnailProfileImage_421700000000007.png`);
    // One showing covers the whole pick; the thumbnail does not bring the loader up a second time.
    expect(overlays.loaderShows).toBe(1);
    expect(overlays.loaderShown).toBe(false);
    expect(overlays.alerts).toEqual([]);
  });

  it('the sheet\u2019s Photo Gallery takes any size and the plugin\u2019s default quality', async () => {
    const { camera, upload, cb, ctrl } = setup();
    camera.sheetChoice = 'library';
    camera.offer('blob:any', { width: 100, height: 100 });
    await ctrl.selectOption(cb);
    expect(camera.picks).toEqual([{ source: 'library', quality: undefined }]);
    // There is no wait for uploads here: the photo's put and the callback both come before
    // selectOption settles. The clock is real, so the pattern takes whatever digits follow the id
    // 42.
    expect(upload.keys[0]).toMatch(/^ProfileImage_42\d+-[0-9a-f]{32}\.jpg$/);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('two taps at once open one sheet and upload one picture', async () => {
    const { camera, upload, cb, ctrl } = setup();
    camera.sheetChoice = 'library';
    camera.offer('blob:one', { width: 100, height: 100 });
    camera.offer('blob:two', { width: 100, height: 100 });
    // Both calls start in the same turn, so the second arrives while the first one's sheet is
    // still open. It has to settle as well, without calling cb, or Promise.all would never finish.
    await Promise.all([ctrl.selectOption(cb), ctrl.selectOption(cb)]);
    await ctrl.whenUploadsDone();
    expect(camera.sheets).toHaveLength(1);
    expect(cb).toHaveBeenCalledOnce();
    // Once the sheet has been answered, the next tap offers it again.
    await ctrl.selectOption(cb);
    expect(camera.sheets).toHaveLength(2);
    expect(upload.puts.length).toBeGreaterThan(0);
  });

  it.each([
    ['Cancel in the sheet', (c: ReturnType<typeof setup>['camera']) => (c.sheetChoice = null)],
    ['backing out of the camera', (c: ReturnType<typeof setup>['camera']) => c.nextPictures.push(null)],
  ])('%s: no upload, no callback, no alert', async (_case, arrange) => {
    const { camera, upload, overlays, cb, ctrl } = setup();
    // The two cases leave the flow at different points: a null choice ends it at the sheet, a null
    // picture only after a source was chosen.
    arrange(camera);
    await ctrl.selectOption(cb);
    await ctrl.whenUploadsDone();
    // The native alerts are counted too, so a cancel that was treated as a capture failure would
    // show up here.
    expect([upload.puts.length, cb.mock.calls.length, overlays.alerts.length, camera.nativeAlerts.length]).toEqual([0, 0, 0, 0]);
  });

  it('a plugin failure shows the native "Capture Error" alert with the code, and nothing else', async () => {
    const { camera, upload, overlays, cb, ctrl } = setup();
    camera.failCode = 'OS-PLUG-CAMR-0003';
    await ctrl.selectOption(cb);
    // Capture failures are reported through the camera port and other errors through the overlays.
    // The empty overlay list below shows that one failure is not reported twice.
    expect(camera.nativeAlerts).toEqual([{ title: 'Capture Error', message: 'Error code: OS-PLUG-CAMR-0003' }]);
    expect([upload.puts.length, cb.mock.calls.length, overlays.alerts.length]).toEqual([0, 0, 0]);
  });

  it('an exception while opening the choice shows its text in the app\u2019s alert', async () => {
    const { camera, overlays, cb, ctrl } = setup();
    // Replacing the method on the fake works because the controller calls it on this same object
    // at pick time. The awaited selectOption must still resolve: it turns the exception into an
    // alert and does not pass it on.
    camera.chooseSource = async () => {
      throw new Error('sheet broke');
    };
    await ctrl.selectOption(cb);
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([['YORV', 'sheet broke']]);
  });
});

describe('selectOption with hideCamera: gallery only, exactly 1242 x 500', () => {
  // There is no tolerance: 1243 is one pixel too wide and fails. The right numbers on the wrong
  // sides, 500 x 1242, fail as well, so the picture is not turned to fit.
  it.each([
    [{ width: 1242, height: 500 }, true],
    [{ width: 1243, height: 500 }, false],
    [{ width: 500, height: 1242 }, false],
  ])('%o uploads: %s', async (size, uploads) => {
    const { camera, upload, overlays, cb, ctrl } = setup();
    camera.offer('blob:banner', size);
    await ctrl.selectOption(cb, true);
    await ctrl.whenUploadsDone();
    expect(camera.sheets).toEqual([]);
    expect(camera.picks).toEqual([{ source: 'library', quality: undefined }]);
    // An accepted picture makes two puts, the photo and its thumbnail; a refused one makes none,
    // because the size is checked before the upload starts.
    expect(upload.puts.length).toBe(uploads ? 2 : 0);
    expect(cb).toHaveBeenCalledTimes(uploads ? 1 : 0);
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual(uploads ? [] : [['YORV', 'Image size should be 1242 x 500']]);
  });

  it('reads the size once the picture has loaded, however long that takes', async () => {
    vi.useFakeTimers();
    const { camera, upload, cb, ctrl } = setup();
    camera.offer('blob:slow', { width: 1242, height: 500 }, { loadMs: 3000 });
    // Not awaited yet: the picture loads on the fake clock, which moves only when the test
    // advances it, so awaiting here would hang.
    const picking = ctrl.selectOption(cb, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(upload.puts).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // 1000 + 2000 reaches the 3000 ms the picture needs. The further 6000 ms let later timers of
    // the flow run before picking is awaited.
    await vi.advanceTimersByTimeAsync(6000);
    await picking;
    expect(cb).toHaveBeenCalledOnce();
  });

  it('a picture that cannot be decoded gets the size alert and no upload', async () => {
    const { camera, upload, overlays, cb, ctrl } = setup();
    // The size given is the correct one, so the alert can come only from the failed decoding, not
    // from the comparison.
    camera.offer('blob:broken', { width: 1242, height: 500 }, { broken: true });
    await ctrl.selectOption(cb, true);
    expect(upload.puts).toEqual([]);
    expect(overlays.lastAlert?.message).toBe('Image size should be 1242 x 500');
  });
});

describe('uploads and the thumbnail', () => {
  it('draws the photo at its natural size as JPEG and the thumbnail at 200 x 200 as PNG', async () => {
    const { camera, cb, ctrl } = setup();
    camera.offer('blob:p', { width: 3000, height: 1000 });
    await ctrl.selectOption(cb);
    await ctrl.whenUploadsDone();
    // An undefined size means natural size, here 3000 x 1000. The thumbnail is 200 x 200 even for
    // this 3:1 picture.
    expect(camera.renders.map((r) => [r.type, r.size])).toEqual([
      ['image/jpeg', undefined],
      ['image/png', { width: 200, height: 200 }],
    ]);
  });

  it('a storage failure of the photo: loader hidden, alert of its text, no callback, thumbnail unchanged', async () => {
    const { camera, upload, overlays, cb, ctrl } = setup();
    // Matched as a prefix, so ThumbnailProfileImage_ names are not hit and only the photo is
    // refused.
    upload.failures.push({ keyPrefix: 'ProfileImage_', message: 'Access Denied' });
    camera.offer('blob:p', { width: 10, height: 10 });
    await ctrl.selectOption(cb);
    await ctrl.whenUploadsDone();
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([['YORV', 'Access Denied']]);
    expect(cb).not.toHaveBeenCalled();
    // One key where a complete pick has two: the flow stops at the photo and starts no thumbnail.
    expect(upload.keys).toHaveLength(1);
    expect(overlays.loaderShown).toBe(false);
    expect(ctrl.imageThumnailUrl).toBeUndefined();
  });

  it('a storage failure of the thumbnail: alert, and the thumbnail field takes the photo\u2019s own address', async () => {
    const { camera, upload, overlays, got, cb, ctrl } = setup();
    upload.failures.push({ keyPrefix: 'Thumbnail', message: 'Slow Down' });
    camera.offer('blob:p', { width: 10, height: 10 });
    await ctrl.selectOption(cb);
    await ctrl.whenUploadsDone();
    expect(got).toHaveLength(1);
    expect(overlays.lastAlert?.message).toBe('Slow Down');
    // The comparison includes the random part, so the field must hold the very address the
    // callback received. The callback had already run, since the photo is handed over before the
    // thumbnail is uploaded.
    expect(ctrl.imageThumnailUrl).toBe(got[0][0]);
  });

  it('names objects with the user id stored when the pick is made', async () => {
    const { camera, upload, store, cb, ctrl } = setup(undefined);
    // The controller already exists when this record is written, so u7 in the names shows that the
    // id is read at the pick and not at creation.
    store.setItem('userData', JSON.stringify({ userId: 'u7' }));
    camera.offer('blob:p', { width: 10, height: 10 });
    await ctrl.selectOption(cb);
    await ctrl.whenUploadsDone();
    expect(ctrl.userDataId).toBe('u7');
    // plain goes first so that the time stands directly before the dot. In u71700000000000 just
    // the last 13 digits become T and the 7 of the id stays.
    expect(upload.keys.map((k) => plain(k).replace(/\d{13}(?=\.)/, 'T'))).toEqual(['ProfileImage_u7T.jpg', 'ThumbnailProfileImage_u7T.png']);
  });

  it('an object name cannot be guessed from the user id and the time: the same user in the same millisecond gets two names', async () => {
    const { camera, upload, cb, ctrl } = setup();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    camera.offer('blob:a', { width: 10, height: 10 }).offer('blob:b', { width: 10, height: 10 });
    await ctrl.selectOption(cb);
    await ctrl.selectOption(cb);
    await ctrl.whenUploadsDone();
    // Thumbnail names begin differently, so this filter keeps the two photos only. With id and
    // time equal, the random part alone can tell them apart.
    const photos = upload.keys.filter((k) => k.startsWith('ProfileImage_'));
    expect(photos.map(plain)).toEqual(['ProfileImage_421700000000000.jpg', 'ProfileImage_421700000000000.jpg']);
    expect(new Set(photos).size).toBe(2);
  });

  it('a host callback that throws gets its text shown', async () => {
    const { camera, overlays, ctrl } = setup();
    camera.offer('blob:p', { width: 10, height: 10 });
    // The callback throws while selectOption is running, yet the awaited call still resolves and
    // the text goes to the app's alert.
    await ctrl.selectOption(() => {
      throw new Error('preview failed');
    });
    expect(overlays.lastAlert?.message).toBe('preview failed');
  });
});

describe('a save waiting for uploads', () => {
  it('whenUploadsDone resolves only after the thumbnail of the photo handed over', async () => {
    const { camera, upload, got, cb, ctrl } = setup();
    upload.hold = true;
    camera.offer('blob:p', { width: 10, height: 10 });
    const picking = ctrl.selectOption(cb);
    // Polled because the pick goes through several asynchronous steps before its put reaches the
    // fake, where hold keeps it until release.
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    expect(ctrl.uploading).toBe(true);

    // null means "save has not run yet". undefined would not do, since the thumbnail field itself
    // can be undefined.
    let savedWith: string | undefined | null = null;
    const save = ctrl.whenUploadsDone().then(() => (savedWith = ctrl.imageThumnailUrl));
    upload.release('ProfileImage_');
    await picking;
    expect(got).toHaveLength(1);
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    // The photo is done and the callback has run, but the thumbnail is still held, so the save has
    // to go on waiting.
    expect(savedWith).toBeNull();

    upload.release('Thumbnail');
    await save;
    expect(savedWith).toBe(`${PUBLIC}${BUCKET}/${upload.keys[1]}`);
    expect(ctrl.uploading).toBe(false);
  });

  it('two picks: four objects, and a late thumbnail of the first photo does not replace the second\u2019s', async () => {
    const { camera, upload, got, cb, ctrl } = setup();
    // Four clock readings in order: photo a, its thumbnail, photo b, its thumbnail. After the id
    // 42 they give 421, 422, 423 and 424 in the names below.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2).mockReturnValueOnce(3).mockReturnValueOnce(4);
    upload.hold = true;
    camera.offer('blob:a', { width: 10, height: 10 }).offer('blob:b', { width: 10, height: 10 });

    const first = ctrl.selectOption(cb);
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    upload.release('ProfileImage_');
    await first;
    const second = ctrl.selectOption(cb);
    // The first thumbnail and the second photo are out together.
    await vi.waitFor(() => expect(upload.held.map((h) => plain(h.req.key))).toEqual(['ThumbnailProfileImage_422.png', 'ProfileImage_423.jpg']));
    upload.release('ProfileImage_');
    await second;

    await vi.waitFor(() => expect(upload.held).toHaveLength(2));
    // The newer thumbnail is let through first and the older one, 422, after it. Were the last to
    // finish simply stored, the field would fall back to the first photo's thumbnail.
    upload.release('ThumbnailProfileImage_424');
    await vi.waitFor(() => expect(plain(ctrl.imageThumnailUrl)).toBe(`${PUBLIC}${BUCKET}/ThumbnailProfileImage_424.png`));
    upload.release('ThumbnailProfileImage_422');
    await ctrl.whenUploadsDone();

    expect(upload.keys.map(plain)).toEqual(['ProfileImage_421.jpg', 'ThumbnailProfileImage_422.png', 'ProfileImage_423.jpg', 'ThumbnailProfileImage_424.png']);
    expect(got.map(([url, local]) => [plain(url.slice(PUBLIC.length)), local])).toEqual([
      [`${BUCKET}/ProfileImage_421.jpg`, 'blob:a'],
      [`${BUCKET}/ProfileImage_423.jpg`, 'blob:b'],
    ]);
    expect(plain(ctrl.imageThumnailUrl)).toBe(`${PUBLIC}${BUCKET}/ThumbnailProfileImage_424.png`);
  });

  it('the thumbnail\u2019s end leaves a loader the host has shown meanwhile', async () => {
    const { reg, camera, upload, overlays, ctrl } = setup();
    upload.hold = true;
    camera.offer('blob:p', { width: 10, height: 10 });
    // The host shows the loader itself while taking over the photo. The thumbnail ends later and
    // must not hide a loader that it did not show.
    const picking = ctrl.selectOption(() => reg.commonUtil.showLoader());
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    upload.release();
    await picking;
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    upload.release();
    await ctrl.whenUploadsDone();
    expect(overlays.loaderShown).toBe(true);
  });

  it('reset on a new visit: no thumbnail, and one still under way does not land', async () => {
    const { camera, upload, cb, ctrl } = setup();
    upload.hold = true;
    camera.offer('blob:p', { width: 10, height: 10 });
    const picking = ctrl.selectOption(cb);
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    upload.release();
    await picking;
    // Called after the photo was handed over and before the thumbnail is released. whenUploadsDone
    // must still resolve afterwards, although the late result is dropped.
    ctrl.reset();
    await vi.waitFor(() => expect(upload.held).toHaveLength(1));
    upload.release();
    await ctrl.whenUploadsDone();
    expect(ctrl.imageThumnailUrl).toBeUndefined();
  });
});

describe('the camera port over the plugin', () => {
  it('takes a camera photo at the quality asked and a library picture with the plugin\u2019s defaults', async () => {
    plugin.takePhoto.mockResolvedValueOnce({ type: 'photo', saved: false, webPath: 'blob:cam' });
    plugin.chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 'photo', saved: false, webPath: 'blob:lib' }] });
    const camera = createCamera();
    expect(await camera.getPicture('camera', { quality: 30 })).toBe('blob:cam');
    expect(await camera.getPicture('library', {})).toBe('blob:lib');
    expect(plugin.takePhoto).toHaveBeenCalledWith({ quality: 30, webUseInput: true });
    // The quality is left undefined so that the plugin applies its own default. The gallery
    // answers with a list of results, from which the port returns the picture's webPath.
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({ quality: undefined, webUseInput: true });
  });

  it.each([
    ['the camera closed by the user', { code: 'OS-PLUG-CAMR-0006', message: 'canceled' }, null],
    ['the gallery closed by the user', { code: 'OS-PLUG-CAMR-0020', message: 'canceled' }, null],
    ['the web picker closed', new Error('User cancelled photos app'), null],
    ['no camera permission', { code: 'OS-PLUG-CAMR-0003', message: 'no access' }, 'OS-PLUG-CAMR-0003'],
    ['a failure without a code', new Error('boom'), 'UNKNOWN'],
  ])('%s', async (_case, failure, code) => {
    plugin.takePhoto.mockRejectedValueOnce(failure);
    // Both handlers reduce the outcome to a plain object, so one toEqual covers success and
    // failure. A closed picker resolves to null, which the controller takes as a quiet end;
    // anything else becomes a CaptureError, with the code UNKNOWN if the failure had none.
    const got = await createCamera()
      .getPicture('camera', { quality: 30 })
      .then(
        (v) => ({ value: v }),
        (e: { name: string; code: string }) => ({ name: e.name, code: e.code }),
      );
    expect(got).toEqual(code === null ? { value: null } : { name: 'CaptureError', code });
  });

  it.each([
    [{ data: 'camera' }, 'camera'],
    [{ data: 'library' }, 'library'],
    [{ role: 'cancel' }, null],
    [{ role: 'backdrop' }, null],
  ])('the sheet closed with %o gives %s', async (dismissed, source) => {
    // The source travels in the data of the pressed button. Cancel and a tap on the backdrop bring
    // a role without data, and both give null.
    plugin.sheet.create.mockResolvedValueOnce({ present: async () => undefined, onDidDismiss: async () => dismissed });
    const labels = { camera: 'Capture Image', library: 'Photo Gallery', cancel: 'Cancel', name: 'Choose a picture' };
    expect(await createCamera().chooseSource(labels)).toBe(source);
    expect(plugin.sheet.create).toHaveBeenLastCalledWith({
      htmlAttributes: { 'aria-label': 'Choose a picture' },
      buttons: [
        { text: 'Capture Image', data: 'camera' },
        { text: 'Photo Gallery', data: 'library' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  });
});
