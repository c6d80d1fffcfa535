import { expect, test, type Page } from '@playwright/test';
import { KINDS, openHarness, type Kind } from './support';

// Photo picking: the camera port over the screen framework's action sheet and Capacitor's camera
// on the web (a file input, answered through Playwright's file chooser), with the web view's image
// decoding and drawing; and the fake camera the unit tests use.

const PHOTO = { path: 'test/e2e/contracts/ports/files/photo-40x30.png', size: { width: 40, height: 30 } };
const BROKEN = { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') };
const LABELS = { camera: 'Camera', library: 'Gallery', cancel: 'Cancel', name: 'Source' };

type PickAnswer = { file: 'photo' | 'broken' } | { backOut: true } | { noFile: true };

/** Starts a pick and answers the picker as the user would, or through the fake's knobs. */
async function pick(page: Page, kind: Kind, answer: PickAnswer, source: 'camera' | 'library' = 'camera') {
  if (kind === 'fake') {
    await page.evaluate((a) => {
      const cam = window.__contracts.camera.fake;
      if ('file' in a) cam.offer(`blob:fake-${a.file}`, { width: 40, height: 30 }, { broken: a.file === 'broken' });
      else if ('backOut' in a) cam.nextPictures.push(null);
      else cam.failCode = 'UNKNOWN';
    }, answer);
  }
  const picked = page.evaluate(([k, s]) => window.__contracts.outcome(() => window.__contracts.camera[k].getPicture(s, { quality: 50 })), [
    kind,
    source,
  ] as const);
  if (kind === 'real') {
    const chooser = await page.waitForEvent('filechooser');
    if ('file' in answer) await chooser.setFiles(answer.file === 'photo' ? PHOTO.path : BROKEN);
    else if ('noFile' in answer) await chooser.setFiles([]);
    // Closing the picker without a choice: the browser's cancel event on its input.
    else await chooser.element().dispatchEvent('cancel');
  }
  return picked;
}

/** Size, and the picture drawn at a set size and at its own, as the photo code reads them. */
function decode(page: Page, kind: Kind, address: string) {
  return page.evaluate(
    async ([k, a]) => {
      const c = window.__contracts;
      const cam = c.camera[k];
      const drawn = (r: { base64: string; width: number; height: number }) => ({ width: r.width, height: r.height, bytes: atob(r.base64).length > 0 });
      const size = await c.outcome(() => cam.pictureSize(a));
      const thumb = await c.outcome(async () => drawn(await cam.renderPicture(a, { type: 'image/jpeg', size: { width: 20, height: 10 }, quality: 0.5 })));
      const whole = await c.outcome(async () => drawn(await cam.renderPicture(a, { type: 'image/png' })));
      return { size, thumb, whole };
    },
    [kind, address] as const,
  );
}

test.beforeEach(({ page }) => openHarness(page));

test.describe('camera port contract (action sheet, Capacitor camera on the web and canvas / fake camera)', () => {
  for (const kind of KINDS) {
    test(`${kind}: the sheet answers the source tapped, and null for Cancel or a tap beside it`, async ({ page }) => {
      const answers: (string | null)[] = [];
      for (const tap of ['Gallery', 'Camera', 'Cancel', 'backdrop'] as const) {
        const chosen = page.evaluate(
          async ([k, t, labels]) => {
            const cam = window.__contracts.camera;
            if (k === 'fake') cam.fake.sheetChoice = t === 'Gallery' ? 'library' : t === 'Camera' ? 'camera' : null;
            return cam[k].chooseSource(labels);
          },
          [kind, tap, LABELS] as const,
        );
        if (kind === 'real') {
          const sheet = page.locator('ion-action-sheet');
          await expect(sheet.locator('.action-sheet-title')).toHaveCount(0);
          // No title on screen, a name for screen readers.
          await expect(page.getByRole('dialog', { name: 'Source', exact: true })).toBeVisible();
          // The backdrop covers the page above the sheet's buttons.
          if (tap === 'backdrop') await sheet.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
          else await sheet.getByRole('button', { name: tap }).click();
          await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        }
        answers.push(await chosen);
      }
      expect(answers).toEqual(['library', 'camera', null, null]);
    });

    // One page per source: the browser may still be closing the first picker when a second
    // opens at once, which no person does, and then shows none.
    for (const source of ['camera', 'library'] as const) {
      test(`${kind}: a photo from the ${source} is an address that decodes to its size and draws at any size`, async ({ page }) => {
        const picked = await pick(page, kind, { file: 'photo' }, source);
        expect(picked).toEqual({ ok: true, value: expect.stringMatching(/^blob:/) });
        expect(await decode(page, kind, (picked as { value: string }).value)).toEqual({
          size: { ok: true, value: PHOTO.size },
          thumb: { ok: true, value: { width: 20, height: 10, bytes: true } },
          whole: { ok: true, value: { ...PHOTO.size, bytes: true } },
        });
      });
    }

    test(`${kind}: a file that is no picture is picked, but cannot be read`, async ({ page }) => {
      const picked = await pick(page, kind, { file: 'broken' });
      const unreadable = { ok: false, name: 'Error', message: 'The picture could not be read.' };
      expect(await decode(page, kind, (picked as { value: string }).value)).toEqual({ size: unreadable, thumb: unreadable, whole: unreadable });
    });

    // One test each: the chooser backed out of is never answered, and a page has one chooser at a time.
    test(`${kind}: backing out of the picker is null`, async ({ page }) => {
      expect(await pick(page, kind, { backOut: true })).toEqual({ ok: true, value: null });
    });

    test(`${kind}: a picker that answers without a file is a capture error`, async ({ page }) => {
      expect(await pick(page, kind, { noFile: true })).toMatchObject({ ok: false, name: 'CaptureError', code: 'UNKNOWN' });
    });

    test(`${kind}: in a browser there is no keyboard to close, and the phone's alert resolves once dismissed`, async ({ page }) => {
      const shown: string[] = [];
      page.on('dialog', (d) => {
        shown.push(d.message());
        void d.accept();
      });
      const r = await page.evaluate(async (k) => {
        const c = window.__contracts;
        return { keyboard: await c.camera[k].closeKeyboard(), alert: await c.outcome(() => c.camera[k].nativeAlert('Photo', 'The picture is too small.')) };
      }, kind);
      expect(r).toEqual({ keyboard: false, alert: { ok: true } });
      expect(shown).toEqual(kind === 'real' ? ['The picture is too small.'] : []);
    });
  }
});
