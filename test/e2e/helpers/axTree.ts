import type { Page } from '@playwright/test';

// What Chromium tells assistive technology: its own accessibility tree, read over CDP (it sees
// through the framework's shadow roots, and names controls the way a screen reader hears them).

export interface AxNode {
  role: string;
  name: string;
  /** Properties such as checked, disabled, modal, level, with their values. */
  props: Record<string, unknown>;
  childIds: string[];
  nodeId: string;
}

interface RawAxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
}

/** The nodes of the page's tree that assistive technology is told about (ignored ones left out). */
export async function axNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        nodeId: n.nodeId,
        role: n.role?.value ?? '',
        name: (n.name?.value ?? '').trim(),
        props: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
        childIds: n.childIds ?? [],
      }));
  } finally {
    await cdp.detach();
  }
}

/** The names of the tree's nodes of a role, in document order. */
export async function axNames(page: Page, role: string): Promise<string[]> {
  return (await axNodes(page)).filter((n) => n.role === role).map((n) => n.name);
}

/** Images the tree exposes without a name: an unnamed image tells a listener nothing. */
export async function unnamedImages(page: Page): Promise<number> {
  return (await axNodes(page)).filter((n) => (n.role === 'image' || n.role === 'img') && n.name === '').length;
}

/**
 * The roles each list of the tree holds, one array per list: what a listener moving through the
 * list meets, looking through the wrappers that tell them nothing (generic boxes, ignored nodes).
 */
export async function listContents(page: Page): Promise<{ items: string[]; others: string[] }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const see = (id: string, out: string[]): void => {
      const n = byId.get(id);
      if (!n) return;
      const role = n.role?.value ?? '';
      if (n.ignored || ['generic', 'none', 'presentation', 'StaticText', 'InlineTextBox', 'LineBreak'].includes(role)) {
        for (const c of n.childIds ?? []) see(c, out);
      } else out.push(role);
    };
    return nodes
      .filter((n) => !n.ignored && n.role?.value === 'list')
      .map((n) => {
        const roles: string[] = [];
        for (const c of n.childIds ?? []) see(c, roles);
        return { items: roles.filter((r) => r === 'listitem'), others: roles.filter((r) => r !== 'listitem') };
      });
  } finally {
    await cdp.detach();
  }
}
