import AxeBuilder from '@axe-core/playwright';
import { expect, type CDPSession, type Page } from '@playwright/test';

// Axe-core over the screen being shown, as the app's users meet it (WCAG 2.2 A and AA).

/**
 * The framework's scoped components report only their slotted children through childNodes, firstChild,
 * textContent and the like, so axe's tree walker never meets what they render themselves (the real
 * <input> of an ion-input among them). For the length of a check each such element answers as the
 * DOM itself does.
 */
async function showRenderedNodes(page: Page, on: boolean): Promise<void> {
  await page.evaluate((reveal) => {
    const w = window as unknown as { __axeShown?: Element[] };
    // The framework defines its versions unconfigurable on the prototypes: each element gets its own.
    const NAMES = ['childNodes', 'children', 'childElementCount', 'firstChild', 'lastChild', 'firstElementChild', 'lastElementChild', 'textContent'];
    const native = (name: string) => Object.getOwnPropertyDescriptor(Element.prototype, name) ?? Object.getOwnPropertyDescriptor(Node.prototype, name);
    if (!reveal) {
      for (const el of w.__axeShown ?? []) for (const name of NAMES) delete (el as unknown as Record<string, unknown>)[name];
      delete w.__axeShown;
      return;
    }
    if (w.__axeShown) return;
    const shown: Element[] = [];
    for (const el of document.querySelectorAll('*')) {
      const proto = Object.getPrototypeOf(el) as object;
      if (!Object.prototype.hasOwnProperty.call(proto, '__childNodes')) continue;
      for (const name of NAMES) {
        const d = native(name);
        if (d) Object.defineProperty(el, name, { ...d, configurable: true });
      }
      shown.push(el);
    }
    w.__axeShown = shown;
  }, on);
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Critical and serious violations axe finds on the page as it stands. */
export async function axeViolations(page: Page): Promise<Finding[]> {
  await showRenderedNodes(page, true);
  try {
    // One run in the page itself (the app has no frames of another origin), not a run per frame
    // finished in a blank page of its own; the framework's hidden pages are not on screen.
    const result = await new AxeBuilder({ page })
      .setLegacyMode()
      .exclude('.ion-page-hidden')
      .withTags(TAGS)
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, impact: String(v.impact), help: v.nodes[0]?.failureSummary ?? v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  } finally {
    await showRenderedNodes(page, false);
  }
}

// Roles a person fills in or sets: each needs a name a screen reader can say.
const FIELD_ROLES = new Set(
  ['textbox', 'searchbox', 'combobox', 'spinbutton', 'listbox', 'checkbox', 'radio', 'switch', 'slider', 'date', 'dateTime', 'inputTime', 'colorWell'].map(
    (r) => r.toLowerCase(),
  ),
);

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
}

/**
 * Fields Chromium itself gives no name: axe counts a placeholder as a name even where the browser,
 * going by an empty <label>, does not.
 */
export async function unnamedFields(cdp: CDPSession): Promise<Finding[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const targets: string[] = [];
  for (const n of nodes) {
    if (n.ignored || !FIELD_ROLES.has((n.role?.value ?? '').toLowerCase()) || (n.name?.value ?? '').trim() !== '') continue;
    targets.push(await describe(cdp, n));
  }
  return targets.length ? [{ rule: 'field-name', impact: 'critical', help: 'Form fields must have a name in the accessibility tree', targets }] : [];
}

async function describe(cdp: CDPSession, n: AXNode): Promise<string> {
  if (n.backendDOMNodeId === undefined) return n.role?.value ?? '?';
  const { node } = (await cdp.send('DOM.describeNode', { backendNodeId: n.backendDOMNodeId })) as { node: { localName: string; attributes?: string[] } };
  const attrs = new Map<string, string>();
  for (let i = 0; i + 1 < (node.attributes ?? []).length; i += 2) attrs.set(node.attributes![i], node.attributes![i + 1]);
  const id = attrs.get('id');
  const placeholder = attrs.get('placeholder');
  return `${node.localName}${id ? `#${id}` : ''}${placeholder ? `[placeholder="${placeholder}"]` : ''}`;
}

/** Waits for the screen and its dialogs to stop moving (colours are measured as drawn). */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length),
    )
    .toBe(0);
}

/** Everything an assistive technology user would trip over on the page as it stands. */
export async function a11yFindings(page: Page, cdp: CDPSession): Promise<Finding[]> {
  await settle(page);
  return [...(await axeViolations(page)), ...(await unnamedFields(cdp))];
}
