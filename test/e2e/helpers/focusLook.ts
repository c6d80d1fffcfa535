import type { Page } from '@playwright/test';
import { contrast, type Rgb } from './colour';
import { installColourTools, type ColourTools } from './drawnColours';

// What a sighted keyboard user sees of the focused control, read from computed styles: the ring
// (an outline, a solid box shadow or a pseudo element's border) and the colours on either side of
// it, and each of the control's texts on the background it is drawn on (overlays included).

export interface Ring {
  on: string;
  colour: Rgb;
  width: number;
  /** The colours the ring lies against. */
  against: Rgb[];
}
export interface FocusLook {
  /** The focused element: tag, classes and text. */
  what: string;
  /** Whether this control was measured before on this page. */
  again: boolean;
  rings: Ring[];
  texts: { text: string; colour: Rgb; background: Rgb }[];
}

/** The focused control as drawn; with `unfocused`, the control measured before it, now that focus has moved on. */
export async function focusLook(page: Page, unfocused = false): Promise<FocusLook> {
  // The framework moves its focus classes in the next frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await installColourTools(page);
  return page.evaluate((unfocused) => {
    const { parse, over, parentOf, visible, backgroundOf, rgb } = (window as unknown as { __colours: ColourTools }).__colours;
    const label = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`;

    const w = window as unknown as { __looked?: Element | null; __lookedBefore?: Element | null; __lookedAll?: WeakSet<Element> };
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (unfocused) active = w.__lookedBefore ?? null;
    else [w.__lookedBefore, w.__looked] = [w.__looked, active];
    if (!active || active === document.body) return { what: 'body', again: false, rings: [], texts: [] };
    w.__lookedAll ??= new WeakSet();
    const again = !unfocused && w.__lookedAll.has(active);
    w.__lookedAll.add(active);

    // The control: the focused element, the framework component that holds it, and the parts
    // inside that component's own tree.
    const found = new Set<Element>();
    // A text field shows its focus on the row that holds it.
    const inField = !!active.closest('ion-input, ion-textarea');
    for (let x: Element | null = active, n = 0; x && n < 12; x = parentOf(x), n++) {
      found.add(x);
      if (x.shadowRoot) for (const part of x.shadowRoot.querySelectorAll('[part]')) found.add(part);
      if (x.tagName.startsWith('ION-') && !['ION-INPUT', 'ION-TEXTAREA'].includes(x.tagName)) break;
      if (n >= 3 && !inField) break;
    }
    const candidates = [...found];
    const rings: {
      on: string;
      colour: [number, number, number];
      width: number;
      against: [number, number, number][];
    }[] = [];
    for (const x of candidates) {
      const s = getComputedStyle(x);
      const inside = backgroundOf(x);
      const outside = backgroundOf(parentOf(x));
      const oc = parse(s.outlineColor);
      if (s.outlineStyle !== 'none' && oc && oc[3] > 0) {
        const width = s.outlineStyle === 'auto' ? 2 : parseFloat(s.outlineWidth);
        const inset = parseFloat(s.outlineOffset) < 0;
        rings.push({ on: label(x), colour: rgb(oc), width, against: inset ? [inside, outside] : [outside] });
      }
      for (const shadow of s.boxShadow === 'none' ? [] : s.boxShadow.split(/,(?![^(]*\))/)) {
        const c = parse(shadow);
        const [dx, dy, blur, spread = 0] = (shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
        if (!c || c[3] === 0 || blur > 0) continue;
        const width = Math.max(Math.abs(dx), Math.abs(dy), spread);
        if (width < 1) continue;
        rings.push({ on: label(x), colour: rgb(c), width, against: shadow.includes('inset') ? [inside] : [outside] });
      }
      // A line drawn as a border (the framework's dialog fields underline themselves).
      for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
        const c = parse(s.getPropertyValue(`border-${side.toLowerCase()}-color`));
        const width = parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`));
        if (s.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'solid' && c && c[3] > 0 && width >= 2)
          rings.push({ on: `${label(x)} border-${side.toLowerCase()}`, colour: rgb(c), width, against: [outside, inside] });
      }
      const after = getComputedStyle(x, '::after');
      const bc = parse(after.borderTopColor);
      if (visible(after) && after.borderTopStyle === 'solid' && bc && bc[3] > 0 && parseFloat(after.borderTopWidth) >= 2) {
        // A ring drawn as a frame over the control: inside it, the frame's own inner shadow if any.
        const inner = parse(after.boxShadow);
        rings.push({ on: `${label(x)}::after`, colour: rgb(bc), width: parseFloat(after.borderTopWidth), against: [outside, inner ? rgb(inner) : inside] });
      }
    }

    // The control's texts: each element holding text of its own, in the control's light tree.
    const host = candidates.find((x) => x.shadowRoot) ?? active;
    const texts: { text: string; colour: [number, number, number]; background: [number, number, number] }[] = [];
    const walk = (e: Element) => {
      const own = [...e.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden') return;
      if (own) {
        // Text straight inside a framework component is drawn by its default slot.
        const drawnBy = e.shadowRoot?.querySelector('slot:not([name])') ?? e;
        const c = parse(getComputedStyle(drawnBy).color);
        if (c) texts.push({ text: own.slice(0, 40), colour: over(c, backgroundOf(drawnBy)), background: backgroundOf(drawnBy) });
      }
      for (const child of e.children) walk(child);
    };
    if (!['INPUT', 'TEXTAREA', 'SELECT'].includes(active.tagName)) walk(host);
    const text =
      (host as HTMLElement).innerText?.trim() ||
      (active as HTMLInputElement).placeholder ||
      active.getAttribute('aria-label') ||
      host.getAttribute('aria-label') ||
      '';
    const within = host === active ? '' : `${host.tagName.toLowerCase()} > `;
    return { what: `${within}${label(active)} "${text.slice(0, 40)}"`, again, rings, texts };
  }, unfocused) as Promise<FocusLook>;
}

const same = (a: Ring, b: Ring) => a.on === b.on && a.width === b.width && a.colour.join() === b.colour.join();

/** Problems of a focused control as drawn: no ring of 2px at 3:1 that only focus shows, or a text under 4.5:1. */
export function focusProblems(look: FocusLook, unfocused: FocusLook): string[] {
  const problems: string[] = [];
  const good = look.rings.filter((r) => r.width >= 2 && r.against.every((c) => contrast(r.colour, c) >= 3) && !unfocused.rings.some((u) => same(u, r)));
  if (good.length === 0)
    problems.push(
      `${look.what}: no ring of 2px at 3:1 (${look.rings.map((r) => `${r.on} ${r.width}px ${r.against.map((c) => contrast(r.colour, c).toFixed(2)).join('/')}`).join('; ') || 'none'})`,
    );
  for (const t of look.texts) {
    const ratio = contrast(t.colour, t.background);
    if (ratio < 4.5) problems.push(`${look.what}: "${t.text}" at ${ratio.toFixed(2)}:1`);
  }
  return problems;
}
