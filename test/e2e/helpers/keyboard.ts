import { expect, type Locator, type Page } from '@playwright/test';

// Walking screens with the keyboard alone: Tab and Shift-Tab until a control holds the focus,
// then Enter, Space or the arrows on it. Nothing here clicks, taps or focuses by script.

/** A short description of the element holding the focus, down through open shadow roots. */
export async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let a: Element | null = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    if (!a) return '(none)';
    const host = (a.getRootNode() as ShadowRoot).host;
    const el = host ?? a;
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') ?? (a as HTMLInputElement).placeholder ?? '';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${label ? ` "${label}"` : ''}${text ? ` ${text}` : ''}`;
  });
}

/** Whether the focus is on `target` or inside it (a framework field holds its input inside). */
export async function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let a: Element | null = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    if (!a) return false;
    const host = (a.getRootNode() as ShadowRoot).host;
    return el === a || el.contains(a) || (host !== undefined && (el === host || el.contains(host)));
  });
}

/** Presses Tab (or Shift-Tab) until `target` holds the focus; fails with the stops passed on the way. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<number> {
  await expect(target).toBeVisible();
  const trail: string[] = [];
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await holdsFocus(target)) return i;
    trail.push(await focusedText(page));
  }
  throw new Error(`${back ? 'Shift-Tab' : 'Tab'} did not reach ${String(target)} in ${max} presses; the focus went through:\n  ${trail.join('\n  ')}`);
}

/** Tabs to `target` and presses `key` on it. */
export async function tabAndPress(page: Page, target: Locator, key = 'Enter', options: { back?: boolean; max?: number } = {}): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}

/** Types into the field reached with Tab. */
export async function tabAndType(page: Page, target: Locator, text: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.type(text);
}
