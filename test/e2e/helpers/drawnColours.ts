import type { Page } from '@playwright/test';

// Colours as the browser draws them, read from computed styles inside the page: what lies under an
// element (its own and its ancestors' fills and the shades laid over them, from the framework's
// inner trees too) composed over the white page.

type Rgba = [number, number, number, number];
type Rgb3 = [number, number, number];

export interface ColourTools {
  parse(c: string): Rgba | null;
  over(top: Rgba, base: Rgb3): Rgb3;
  parentOf(e: Element): Element | null;
  visible(s: CSSStyleDeclaration): boolean;
  backgroundOf(e: Element | null): Rgb3;
  rgb(c: Rgba): Rgb3;
}

/** Puts the tools on the page as window.__colours (once per document). */
export async function installColourTools(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __colours?: unknown };
    if (w.__colours) return;
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p[3] ?? 1];
    };
    const over = (top: Rgba, base: [number, number, number]): [number, number, number] =>
      [0, 1, 2].map((i) => Math.round(top[3] * top[i] + (1 - top[3]) * base[i])) as [number, number, number];
    const parentOf = (e: Element): Element | null => e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const visible = (s: CSSStyleDeclaration) => s.display !== 'none' && s.visibility !== 'hidden' && s.content !== 'none' && s.content !== 'normal';
    // Pseudo elements laid over the whole element (the framework's focus and press shades).
    const overlays = (e: Element): Rgba[] => {
      const out: Rgba[] = [];
      const box = e.getBoundingClientRect();
      for (const which of ['::before', '::after']) {
        const s = getComputedStyle(e, which);
        const c = parse(s.backgroundColor);
        if (!visible(s) || s.position !== 'absolute' || !c || c[3] === 0) continue;
        if (parseFloat(s.width) < box.width * 0.9 || parseFloat(s.height) < box.height * 0.9) continue;
        out.push([c[0], c[1], c[2], c[3] * Number(s.opacity)]);
      }
      return out;
    };
    /** The colour drawn under an element's content: its own and its ancestors' fills and overlays. */
    const backgroundOf = (e: Element | null): [number, number, number] => {
      const chain: Element[] = [];
      for (let x = e; x; x = parentOf(x)) {
        chain.push(x);
        const c = parse(getComputedStyle(x).backgroundColor);
        if (c && c[3] === 1) break;
      }
      let colour: [number, number, number] = [255, 255, 255];
      for (const x of chain.reverse()) {
        const c = parse(getComputedStyle(x).backgroundColor);
        if (c && c[3] > 0) colour = over(c, colour);
        for (const o of overlays(x)) colour = over(o, colour);
      }
      return colour;
    };
    const rgb = (c: Rgba) => [c[0], c[1], c[2]] as [number, number, number];
    w.__colours = { parse, over, parentOf, visible, backgroundOf, rgb };
  });
}
