import type { Page } from '@playwright/test';

// Texts as laid out on the screen being shown (and the dialogs over it): each text's lines, read
// from the browser's own boxes, cut off by a box that hides its overflow, pushed past the screen's
// edge, or drawn over another text.

/** The phone's text size, as the web view's text zoom sets it: every font size scaled. */
export async function setTextZoom(page: Page, percent: number): Promise<void> {
  await page.addInitScript((p) => {
    const apply = () => document.body?.style.setProperty('-webkit-text-size-adjust', `${p}%`);
    if (document.body) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

/** Font sizes of the texts shown, by their text. */
export async function fontSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    const shown = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const walker = document.createTreeWalker(shown[shown.length - 1] ?? document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const e = n.parentElement;
      if (!text || !e || !e.checkVisibility()) continue;
      out[text.slice(0, 40)] ??= parseFloat(getComputedStyle(e).fontSize);
    }
    return out;
  });
}

/** Each text that is cut off, leaves the screen or lies over another text, with what it is. */
export async function textLayoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const parentOf = (e: Element): Element | null => e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((p) => !p.closest('ion-menu'));
    const roots = [pages[pages.length - 1], ...document.querySelectorAll('ion-alert, ion-popover.popover-viewport, ion-toast')].filter(Boolean) as Element[];
    type Line = { text: string; rect: DOMRect; owner: Element };
    const lines: Line[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim();
        const owner = n.parentElement;
        if (!text || !owner || !owner.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        // A map's labels are the maps library's drawing, kept inside the map by the library.
        if (owner.closest('[aria-hidden="true"], .sr-only, .cloned-input, [data-testid="fake-map"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const rect of range.getClientRects()) if (rect.width > 0.5 && rect.height > 0.5) lines.push({ text: text.slice(0, 40), rect, owner });
      }
      // The framework's inner trees hold texts too (a button's, an alert's).
      const all = root instanceof Element || root instanceof ShadowRoot ? root.querySelectorAll('*') : [];
      for (const e of all) if (e.shadowRoot) collect(e.shadowRoot);
    };
    for (const root of roots) collect(root);

    const label = (l: Line) => `"${l.text}"`;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // The box a line scrolls in: what lies outside it is scrolled out of sight, not cut off.
    const scrollerOf = (e: Element) => {
      for (let a = parentOf(e); a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (scrolls(s.overflowY) || scrolls(s.overflowX)) return a;
      }
      return null;
    };
    // Each line as far as it is in sight within the box it scrolls in.
    const inSight = lines.flatMap((line) => {
      const r = line.rect;
      const scroller = scrollerOf(line.owner);
      const box = scroller?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      const top = Math.max(r.top, box.top, 0);
      const bottom = Math.min(r.bottom, box.bottom, innerHeight);
      return bottom - top > 1 ? [{ ...line, rect: new DOMRect(r.left, top, r.width, bottom - top), whole: r, cut: false }] : [];
    });
    for (const line of inSight) {
      const r = line.whole;
      const scroller = scrollerOf(line.owner);
      const sideways = scroller && scrolls(getComputedStyle(scroller).overflowX);
      if (!sideways && (r.left < -1 || r.right > innerWidth + 1)) {
        problems.push(`${label(line)} leaves the screen (${Math.round(r.left)}..${Math.round(r.right)} of ${innerWidth})`);
        continue;
      }
      // Cut by a box that hides what overflows it, up to the box it scrolls in (which may hide
      // what overflows it the other way).
      for (let a: Element | null = line.owner; a && a !== document.body; a = a === scroller ? null : parentOf(a)) {
        const s = getComputedStyle(a);
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = a !== scroller && (s.overflowY === 'hidden' || s.overflowY === 'clip');
        if (!clipsX && !clipsY) continue;
        const box = a.getBoundingClientRect();
        const cutX = clipsX && (r.left < box.left - 1 || r.right > box.right + 1);
        const cutY = clipsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1);
        if (cutX || cutY) {
          problems.push(`${label(line)} is cut off by ${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`);
          line.cut = true;
          break;
        }
      }
    }
    // A text over another: their lines share more than a sliver.
    for (let i = 0; i < inSight.length; i++)
      for (let j = i + 1; j < inSight.length; j++) {
        const [a, b] = [inSight[i], inSight[j]];
        if (a.cut || b.cut) continue;
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) * 0.3) problems.push(`${label(a)} overlaps ${label(b)}`);
      }
    return [...new Set(problems)];
  });
}
