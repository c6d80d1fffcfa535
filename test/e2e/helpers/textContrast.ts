import type { Page } from '@playwright/test';
import { contrast, type Rgb } from './colour';
import { installColourTools, type ColourTools } from './drawnColours';

export interface DrawnText {
  text: string;
  colour: Rgb;
  background: Rgb;
  /** Large text (24px, or 18.7px bold) needs 3:1, other text 4.5:1. */
  large: boolean;
}

/** Every text shown on the page being shown and in the dialogs over it, with the colours it is drawn in (placeholders of empty fields included). */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  await installColourTools(page);
  return page.evaluate(() => {
    const { parse, over, parentOf, backgroundOf, rgb } = (window as unknown as { __colours: ColourTools }).__colours;
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((p) => !p.closest('ion-menu:not(.show-menu)'));
    const roots: Element[] = [
      pages[pages.length - 1],
      ...document.querySelectorAll('ion-alert, ion-popover.popover-viewport, ion-toast, ion-menu.show-menu'),
    ].filter(Boolean);
    const out: { text: string; colour: [number, number, number]; background: [number, number, number]; large: boolean }[] = [];
    // Colour as drawn: the colour's own alpha and every ancestor's opacity fade it into the background.
    const drawn = (e: Element, colour: string, fade = 1) => {
      const c = parse(colour);
      if (!c) return null;
      let alpha = c[3] * fade;
      for (let x: Element | null = e; x; x = parentOf(x)) alpha *= Number(getComputedStyle(x).opacity);
      const background = backgroundOf(e);
      return { colour: over([c[0], c[1], c[2], alpha], background), background };
    };
    const shownBox = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const inactive = (e: Element) => !!e.closest('[disabled], [aria-disabled="true"], .button-disabled, .item-disabled');
    const walk = (e: Element) => {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || e.getAttribute('aria-hidden') === 'true') return;
      const size = parseFloat(s.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
      const own = [...e.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own && shownBox(e) && !inactive(e)) {
        // Text straight inside a framework component is drawn by its default slot.
        const by = e.shadowRoot?.querySelector('slot:not([name])') ?? e;
        const d = drawn(by, getComputedStyle(by).color);
        if (d) out.push({ text: own.slice(0, 40), ...d, large });
      }
      if ((e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) && !e.value && e.placeholder && shownBox(e) && !inactive(e)) {
        const placeholder = getComputedStyle(e, '::placeholder');
        const d = drawn(e, placeholder.color, Number(placeholder.opacity));
        if (d) out.push({ text: `(placeholder) ${e.placeholder}`, ...d, large });
      }
      if (e.shadowRoot) for (const child of e.shadowRoot.children) walk(child);
      for (const child of e.children) walk(child);
    };
    for (const root of roots) walk(root);
    return out.map((t) => ({ ...t, colour: rgb([...t.colour, 1]), background: rgb([...t.background, 1]) }));
  }) as Promise<DrawnText[]>;
}

/** The texts under the contrast they need, with their figures. */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  return (await drawnTexts(page))
    .map((t) => ({ ...t, ratio: contrast(t.colour, t.background) }))
    .filter((t) => t.ratio < (t.large ? 3 : 4.5))
    .map((t) => `"${t.text}" ${t.ratio.toFixed(2)}:1 (rgb ${t.colour.join(',')} on ${t.background.join(',')})`);
}
