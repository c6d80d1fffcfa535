import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrast, hexRgb } from '../e2e/helpers/colour';

// The theme's primary colour is the logo's green, and white text stays readable on it and
// on the shade and tint the framework draws pressed and hovered buttons with.
const css = readFileSync('src/theme/app.css', 'utf8');
const logo = readFileSync('src/img/logo.svg', 'utf8');
const themed = (name: string): string => {
  const m = css.match(new RegExp(`--ion-color-primary${name}:\\s*([^;]+);`));
  if (!m) throw new Error(`--ion-color-primary${name} is not set`);
  return m[1].trim();
};

describe('primary colour', () => {
  it("is the logo's colour", () => {
    const fill = logo.match(/<circle[^>]*fill="(#[0-9a-f]{6})"/i)?.[1];
    expect(fill).toBeDefined();
    expect(themed('').toLowerCase()).toBe(fill!.toLowerCase());
    expect(themed('-rgb').split(',').map(Number)).toEqual(hexRgb(themed('')));
    expect(themed('-contrast-rgb').split(',').map(Number)).toEqual(hexRgb(themed('-contrast')));
  });

  it.each(['', '-shade', '-tint'])('%s keeps text contrast of at least 4.5:1', (variant) => {
    expect(contrast(hexRgb(themed(variant)), hexRgb(themed('-contrast')))).toBeGreaterThanOrEqual(4.5);
  });

  it('has a darker shade and a lighter tint', () => {
    const sum = (v: string) => hexRgb(themed(v)).reduce((a, b) => a + b, 0);
    expect(sum('-shade')).toBeLessThan(sum(''));
    expect(sum('-tint')).toBeGreaterThan(sum(''));
  });
});
