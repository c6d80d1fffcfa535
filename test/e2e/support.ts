import { expect, type Locator, type Page } from '@playwright/test';

import { portsOf, workerIndex } from './ports';

/** This worker's own test server. */
export const SERVER = `http://127.0.0.1:${portsOf(workerIndex()).server}`;

/** Ionic keeps hidden pages in the DOM: scope to the page being shown. */
export function shown(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The title of the page being shown. */
export async function expectTitle(page: Page, title: string | RegExp): Promise<void> {
  await expect(shown(page).locator('ion-header ion-title').first()).toHaveText(title);
}

/** Stores values in the app's local storage before it starts. */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(k, JSON.stringify(v));
  }, values);
}

export async function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The phone's hardware back key. */
export async function pressBackKey(page: Page): Promise<void> {
  // The framework starts listening for the key once the page is idle, from a chunk of its own.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The alert being shown. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').last();
}

export async function expectAlert(page: Page, header: string, message: string | RegExp): Promise<Locator> {
  const box = alertBox(page);
  await expect(box).toBeVisible();
  await expect(box.locator('.alert-title')).toHaveText(header);
  await expect(box.locator('.alert-message')).toHaveText(message);
  return box;
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await alertBox(page).getByRole('button', { name: text, exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Test server control. */
export async function control(path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const res = await fetch(`${SERVER}/__test/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export const resetServer = () => control('reset');

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export async function recordedRequests(path?: string): Promise<RecordedRequest[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : '';
  const r = (await control(`requests${q}`, 'GET')) as { requests: RecordedRequest[] };
  return r.requests;
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const screen = shown(page);
  await screen.locator('input[placeholder="Email ID"]').fill(email);
  await screen.locator('input[placeholder="Password"]').fill(password);
  await screen.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens the side menu from the page being shown. */
export async function openMenu(page: Page): Promise<Locator> {
  await shown(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

export async function chooseMenuEntry(page: Page, label: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: label }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** An input of the page being shown, by the placeholder the user sees. */
export function field(page: Page, placeholder: string): Locator {
  return shown(page).getByPlaceholder(placeholder, { exact: true });
}

/** A button of the page being shown, by its label. */
export function button(page: Page, label: string): Locator {
  return shown(page).getByRole('button', { name: label, exact: true });
}

/** The code the test server last mailed to this address. */
export async function mailedCode(email: string, kind: 'verify' | 'reset'): Promise<string> {
  const sent = (await control(`code?email=${encodeURIComponent(email)}&kind=${kind}`, 'GET')) as { code: string };
  return sent.code;
}

/** Taps a role of the role popover, once it shows. */
export async function pickRole(page: Page, roleName: string): Promise<void> {
  const popover = page.locator('ion-popover').last();
  await expect(popover.getByText('Want To?', { exact: true })).toBeVisible();
  await popover.getByRole('button', { name: roleName, exact: true }).click();
  await expect(popover).toBeHidden();
}

/** Scrolls the shown page's list to its end, which asks a paged list for its next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  // From a little above the end, so that the list sees a scroll even when it is already there.
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      const box = await el.getScrollElement();
      await el.scrollToPoint(0, Math.max(0, box.scrollHeight - box.clientHeight - 300), 0);
      await new Promise((r) => setTimeout(r, 50));
      await el.scrollToBottom(0);
    });
}

/** Scrolls a paged list to its end, page by page, checking that each page comes: `rows` ends with `total`. */
export async function readPagesToEnd(page: Page, rows: Locator, pageRows: number, total: number): Promise<void> {
  await expect(rows).toHaveCount(Math.min(pageRows, total));
  for (let n = 2 * pageRows; n < total + pageRows; n += pageRows) {
    await scrollToEnd(page);
    await expect(rows).toHaveCount(Math.min(n, total));
  }
}

/**
 * Reads a paged list to its end as readPagesToEnd does, counting the rows of `testId` once each
 * frame is drawn; for each page after the first, the counts seen on its way in (between the
 * page before's end and its own).
 */
export async function countsOnTheWay(page: Page, rows: Locator, testId: string, pageRows: number, total: number): Promise<number[][]> {
  await expect(rows).toHaveCount(Math.min(pageRows, total));
  await page.evaluate((id) => {
    const w = window as unknown as { __rowCounts: number[]; __stopCounting: boolean };
    w.__rowCounts = [];
    w.__stopCounting = false;
    const count = () => document.querySelectorAll(`.ion-page:not(.ion-page-hidden) [data-testid="${id}"]`).length;
    const frame = () => {
      if (w.__stopCounting) return;
      // A message posted from a frame's callback is taken once that frame is drawn.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => w.__rowCounts.push(count());
      ch.port2.postMessage(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, testId);
  await readPagesToEnd(page, rows, pageRows, total);
  const counts = await page.evaluate(() => {
    const w = window as unknown as { __rowCounts: number[]; __stopCounting: boolean };
    w.__stopCounting = true;
    return w.__rowCounts;
  });
  const out: number[][] = [];
  for (let end = 2 * pageRows; end < total + pageRows; end += pageRows) {
    out.push([...new Set(counts.filter((c) => c > end - pageRows && c < Math.min(end, total)))]);
  }
  return out;
}

/** Drags the shown list down from its top, as a finger pulls to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await shown(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, box.y + dy);
  await page.mouse.up();
}

/** Scrolls the shown page's list back to its top, where a pull refreshes it. */
export async function scrollToTop(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
}

/** Whether the browser skips drawing a row that is far out of view. */
export async function skippedOutOfView(row: Locator): Promise<boolean> {
  return row.evaluate((el) => !el.checkVisibility({ contentVisibilityAuto: true }));
}
