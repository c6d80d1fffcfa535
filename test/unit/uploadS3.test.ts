// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { createUpload, UPLOAD_NOT_CONFIGURED, type StorageSettings } from '@/platform/upload';
import { buildRegistry } from './helpers/fullRegistry';
import { createRecordingNavigation } from './helpers/recordingNavigation';
import { readSettings } from '@/app/settings';
import { createFakePlatform } from '@/platform/fakes';
import { memoryStore } from './helpers/memoryStore';
import { createBaseCtrl } from '@/controllers/baseCtrl';

const BUCKET = 'yorv-local';
const CORS = `<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin><AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedHeader>*</AllowedHeader></CORSRule></CORSConfiguration>`;
// The local server knows this one key pair.
const KEY = 'S3RVER';

let server: S3rver;
/**
 * Known only after beforeAll, so nothing at module level may read it; storage() is a function and
 * reads it at each call.
 */
let endpoint: string;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yorv-s3-'));
  // Port 0 takes any free port, so runs side by side do not collide; the real one comes back from
  // run().
  server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: dir, configureBuckets: [{ name: BUCKET, configs: [CORS] }] });
  const { port } = await server.run();
  endpoint = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // If the setup failed before it created the server, there is nothing to close, but the folder
  // still has to go.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const storage = (over: Partial<StorageSettings> = {}): StorageSettings => ({
  BIT_BUCKET_ACCESS_KEY: KEY,
  BIT_BUCKET_SECRET_KEY: KEY,
  BIT_BUCKET_REGION: 'us-east-1',
  BIT_BUCKET_ENDPOINT: endpoint,
  ...over,
});

const put = (key: string, bytes: Uint8Array, contentType = 'image/jpeg') =>
  ({ bucket: BUCKET, key, body: bytes, contentType, contentEncoding: 'base64', acl: 'public-read' }) as const;

describe('the upload port against a local S3-compatible server', () => {
  it('puts an object that reads back at its public address with its type and encoding', async () => {
    // Values above 127 would be altered if the body passed through text on its way, so equal bytes
    // at the end show a binary transfer.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250]);
    await createUpload(storage()).putObject(put('ProfileImage_71700000000000.jpg', bytes));

    const res = await fetch(`${endpoint}/${BUCKET}/ProfileImage_71700000000000.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Only the header says base64: the body is stored and read back as the raw bytes.
    expect(res.headers.get('content-encoding')).toBe('base64');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['an unknown bucket', { bucket: 'no-such-bucket' }, {}, /bucket does not exist/i],
    ['an unknown access key', {}, { BIT_BUCKET_ACCESS_KEY: 'AKIAUNKNOWNKEY000000' }, /Access Key Id you provided does not exist/],
    ['a server that is not there', {}, { BIT_BUCKET_ENDPOINT: 'http://127.0.0.1:1' }, /./],
  ])('%s fails with a text that can be shown, without the key pair', async (_case, reqOver, settingsOver, text) => {
    // Elsewhere the secret equals the access key. Here it is a text of its own, so a hit in the
    // search below can only be the secret.
    const settings = storage({ BIT_BUCKET_SECRET_KEY: 'secret-not-to-show-0123456789abcdefghijk', ...settingsOver });
    // Both console methods are silenced and recorded, since a secret in the log counts as much as
    // one in the error.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Success is turned into null, so an upload that wrongly goes through fails at the name check.
    const err = await createUpload(settings)
      .putObject({ ...put('x.jpg', new Uint8Array([1])), ...reqOver })
      .then(
        () => null,
        (e: unknown) => e as Error,
      );
    expect(err?.name).toBe('UploadError');
    expect(err?.message).toMatch(text);
    const said = [err?.message, ...log.mock.calls.flat(), ...warn.mock.calls.flat()].map(String).join(' ');
    expect(said).not.toContain(settings.BIT_BUCKET_SECRET_KEY);
  });

  it('refuses to put without a bucket or a key pair', async () => {
    await expect(createUpload(storage({ BIT_BUCKET_SECRET_KEY: '' })).putObject(put('x.jpg', new Uint8Array([1])))).rejects.toThrow(UPLOAD_NOT_CONFIGURED);
    await expect(createUpload(storage()).putObject({ ...put('x.jpg', new Uint8Array([1])), bucket: '' })).rejects.toThrow(UPLOAD_NOT_CONFIGURED);
  });

  it('a pick uploads the photo and its thumbnail, both readable at the addresses the host gets', async () => {
    const settings = readSettings(
      {
        VITE_BIT_BUCKET_NAME: BUCKET,
        VITE_BIT_BUCKET_ACCESS_KEY: KEY,
        VITE_BIT_BUCKET_SECRET_KEY: KEY,
        VITE_BIT_BUCKET_ENDPOINT: endpoint,
        VITE_BIT_BUCKET_PUBLIC_URL: `${endpoint}/`,
      },
      'Dosklocal',
    );
    // Only the upload is real. Camera and overlays stay fakes, so the photo's content is a text
    // that tells its type, size and source.
    const platform = { ...createFakePlatform(), upload: createUpload(settings) };
    const reg = buildRegistry({ settings, platform, nav: createRecordingNavigation(), store: memoryStore({ userData: JSON.stringify({ userId: 9 }) }) });
    platform.camera.offer('blob:photo', { width: 320, height: 240 });
    const ctrl = createBaseCtrl(reg);
    const got: string[] = [];

    await ctrl.selectOption((url) => void got.push(url));
    // The uploads are waited for on their own, since the addresses are checked right after.
    await ctrl.whenUploadsDone();

    expect(platform.overlays.alerts).toEqual([]);
    expect(got).toHaveLength(1);
    // The 9 is the userId put in the store; 13 digits and 32 hexadecimal ones follow. The callback
    // gets the photo alone, once, while the thumbnail's address is left on the controller.
    expect(got[0]).toMatch(new RegExp(`^${endpoint}/${BUCKET}/ProfileImage_9\\d{13}-[0-9a-f]{32}\\.jpg$`));
    expect(ctrl.imageThumnailUrl).toMatch(new RegExp(`^${endpoint}/${BUCKET}/ThumbnailProfileImage_9\\d{13}-[0-9a-f]{32}\\.png$`));
    const [photo, thumb] = await Promise.all([fetch(got[0]), fetch(String(ctrl.imageThumnailUrl))]);
    // The size can be read from the body: the photo keeps its 320x240, while the thumbnail is a
    // 200x200 PNG made from the same source.
    expect([photo.status, photo.headers.get('content-type'), await photo.text()]).toEqual([200, 'image/jpeg', 'image/jpeg 320x240 blob:photo']);
    expect([thumb.status, thumb.headers.get('content-type'), await thumb.text()]).toEqual([200, 'image/png', 'image/png 200x200 blob:photo']);
  });
});
