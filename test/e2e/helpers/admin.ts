import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
import { chooseMenuEntry, expectTitle, shown, signIn } from '../support';
import { portsOf, workerIndex } from '../ports';

/** This worker's photo storage. */
export const STORAGE_PORT = portsOf(workerIndex()).storage;
export const BUCKET = 'yorv-local';

export async function signInAsAdmin(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'admin@yorv.test', 'Admin@123');
  await expectTitle(page, 'PENDING REQUESTS');
}

export async function openAdminEntry(page: Page, entry: 'APPROVALS' | 'BLOCK / UNBLOCK' | 'MANAGE CATEGORIES', title: string): Promise<void> {
  await chooseMenuEntry(page, entry);
  await expectTitle(page, title);
}

/** A merchant row of the list shown, by its store name. */
export function merchantRow(page: Page, storeName: string): Locator {
  return shown(page).locator('[data-testid="pending-merchant"], [data-testid="approved-merchant"]', { hasText: storeName });
}

/** A merchant row, scrolling the list down page by page until it is there. */
export async function revealRow(page: Page, storeName: string): Promise<Locator> {
  const row = merchantRow(page, storeName);
  await expect(async () => {
    if ((await row.count()) === 0)
      await shown(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return row;
}

/** Signs in as the seed merchant and opens the store's catalogue. */
export async function openStoreCatalogue(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'merchant@yorv.test', 'Merchant@123');
  await expectTitle(page, /YORV REQUESTS$/);
  await chooseMenuEntry(page, 'YORV CATEGORIES');
  await expectTitle(page, 'YORV CATEGORIES');
}

/** Types a comment in the open comment popover and submits it. */
export async function submitComment(page: Page, popover: string, comment: string): Promise<void> {
  const box = page.locator(`ion-popover[data-testid="${popover}"]`);
  await expect(box).toBeVisible();
  const submit = box.getByTestId('comment-submit');
  await expect(submit).toHaveAttribute('disabled');
  await box.locator('textarea').fill(comment);
  await expect(submit).not.toHaveAttribute('disabled');
  await submit.click();
}

/** The names in the approved list under a filter entry. */
export async function filterTo(page: Page, label: 'ALL' | 'BLOCK' | 'UNBLOCK'): Promise<void> {
  await shown(page).getByTestId('merchant-filter').click();
  const pop = page.locator('ion-popover[data-testid="filter-popover"]');
  await expect(pop).toBeVisible();
  await pop.locator('ion-item', { hasText: new RegExp(`^${label}$`) }).click();
  await expect(pop).toBeHidden();
}

/** A PNG of one colour, of the given size: for the category picture rule. */
export function solidPng(width: number, height: number, rgb: [number, number, number] = [40, 120, 200]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, sum]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Taps the upload icon and picks a picture from the "gallery" (the browser's file chooser). */
export async function pickPicture(page: Page, width: number, height: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByTestId('category-upload').click();
  await (await chooser).setFiles({ name: `pic-${width}x${height}.png`, mimeType: 'image/png', buffer: solidPng(width, height) });
}
