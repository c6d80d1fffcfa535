// Colours as the contrast rules of WCAG 2 measure them.

export type Rgb = [number, number, number];

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)" as drawn by the browser. */
export function rgbOf(css: string): Rgb {
  const m = css.match(/rgba?\((\d+),\s*(\d+),\s*(\d+)/);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** "#1f7a5a" or "#fff". */
export function hexRgb(hex: string): Rgb {
  let h = hex.trim().replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(h)) throw new Error(`not a colour: ${hex}`);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** The brand's green and the framework's shade and tint of it. */
export const BRAND: Rgb = [31, 122, 90];
export const BRAND_FAMILY: Rgb[] = [BRAND, hexRgb('#1b6b4f'), hexRgb('#2a8163'), hexRgb('#14533d')];

/** Hue in degrees and chroma (0-255) of a colour. */
export function hueOf([r, g, b]: Rgb): { hue: number; chroma: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  if (chroma === 0) return { hue: 0, chroma };
  const h = max === r ? ((g - b) / chroma) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  return { hue: (h * 60 + 360) % 360, chroma };
}

/** Whether a colour is a grey (or near it) rather than a hue of its own. */
export const isGrey = (c: Rgb): boolean => hueOf(c).chroma < 24;

/** Whether a colour reads as the brand's green: its hue, at any lightness. */
export const isBrandHue = (c: Rgb): boolean => isGrey(c) || Math.abs(hueOf(c).hue - hueOf(BRAND).hue) <= 14;
