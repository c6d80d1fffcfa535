import { expect, test, type Page } from '@playwright/test';
import { ADDRESSES, KINDS, openHarness, type Kind } from './support';

// Photo upload: the S3 client against the local S3-compatible photo store (scripts/storage.mjs),
// and the fake upload the unit tests use.

const BUCKET = 'yorv-local';
const SETTINGS = {
  BIT_BUCKET_ACCESS_KEY: 'S3RVER',
  BIT_BUCKET_SECRET_KEY: 'S3RVER',
  BIT_BUCKET_REGION: 'us-east-1',
  BIT_BUCKET_ENDPOINT: ADDRESSES.BIT_BUCKET_ENDPOINT,
};
// A put into a bucket the store does not have: its refusal carries no CORS headers, so the
// browser gives the fetch's own failure.
const REFUSED = 'Failed to fetch';

function put(page: Page, kind: Kind, bucket: string, key: string) {
  return page.evaluate(
    async ([k, settings, b, objectKey]) => {
      const c = window.__contracts;
      const port = k === 'real' ? c.upload.real(settings) : c.upload.fake;
      const body = new TextEncoder().encode(`photo bytes of ${objectKey}`);
      return c.outcome(() => port.putObject({ bucket: b, key: objectKey, body, contentType: 'image/jpeg', contentEncoding: 'base64', acl: 'public-read' }));
    },
    [kind, SETTINGS, bucket, key] as const,
  );
}

/** What the store now holds under the key (the real store), or the put the fake recorded. */
async function stored(page: Page, kind: Kind, key: string): Promise<string | null> {
  if (kind === 'real') {
    const res = await fetch(`${ADDRESSES.BIT_BUCKET_PUBLIC_URL}${BUCKET}/${key}`);
    return res.ok ? res.text() : null;
  }
  return page.evaluate((k) => {
    const p = window.__contracts.upload.fake.puts.find((x) => x.key === k);
    return p ? new TextDecoder().decode(p.body) : null;
  }, key);
}

test.beforeEach(({ page }) => openHarness(page));

test.describe('upload port contract (S3 client and local photo store / fake upload)', () => {
  for (const kind of KINDS) {
    test(`${kind}: a put resolves once the object is stored, with its bytes`, async ({ page }) => {
      const key = `contract/${kind}-${Date.now()}.jpg`;
      expect(await put(page, kind, BUCKET, key)).toEqual({ ok: true });
      expect(await stored(page, kind, key)).toBe(`photo bytes of ${key}`);
    });

    test(`${kind}: a refused put rejects with an upload error whose text can be shown; no bucket is refused before any request`, async ({ page }) => {
      if (kind === 'fake') await page.evaluate((message) => window.__contracts.upload.fake.failures.push({ keyPrefix: 'contract/', message }), REFUSED);
      expect(await put(page, kind, 'no-such-bucket', 'contract/refused.jpg')).toEqual({ ok: false, name: 'UploadError', message: REFUSED });
      expect(await put(page, kind, '', 'contract/nowhere.jpg')).toEqual({ ok: false, name: 'UploadError', message: 'Photo upload is not configured.' });
      expect(await stored(page, kind, 'contract/nowhere.jpg')).toBeNull();
    });
  }
});
