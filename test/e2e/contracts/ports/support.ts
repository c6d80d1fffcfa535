import { expect, type Page } from '@playwright/test';
import { appAddresses, portsOf, workerIndex } from '../../ports';
import type { Kind } from './harness';

export type { Kind } from './harness';

/** Each contract runs once on the real port and once on its fake, with the same outcome. */
export const KINDS: readonly Kind[] = ['real', 'fake'];

/** This worker's server, socket and photo-store addresses. */
export const ADDRESSES = appAddresses(portsOf(workerIndex()));

/** Opens the contracts page (the real ports and the fakes, side by side). */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/contracts/ports/index.html');
  await expect(page.locator('html[data-ready="true"]')).toHaveCount(1);
}
