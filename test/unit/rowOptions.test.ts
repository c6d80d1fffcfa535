/*
 * Checks which key presses open a row's options and which close them, including the modifiers that
 * leave a press to the browser or to text selection.
 */
import { describe, expect, it } from 'vitest';
import { closesOptions, opensOptions } from '@/directives/rowOptions';

/**
 * The given modifiers are spread last, so they override the false defaults.
 */
const key = (k: string, mods: Partial<Record<'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey', boolean>> = {}) => ({
  key: k,
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...mods,
});

describe('the keys of a row that slides open', () => {
  it.each([
    ['ArrowLeft', key('ArrowLeft'), true, false],
    ['ContextMenu', key('ContextMenu'), true, false],
    ['Shift+F10', key('F10', { shiftKey: true }), true, false],
    ['F10 alone', key('F10'), false, false],
    ['Shift+ArrowLeft (selects text)', key('ArrowLeft', { shiftKey: true }), false, false],
    ['Alt+ArrowLeft (browser Back)', key('ArrowLeft', { altKey: true }), false, false],
    ['Escape', key('Escape'), false, true],
    ['ArrowRight', key('ArrowRight'), false, true],
    ['Ctrl+ArrowRight', key('ArrowRight', { ctrlKey: true }), false, false],
    ['Enter (the row or option itself)', key('Enter'), false, false],
    ['Tab', key('Tab'), false, false],
  ])('%s', (_name, e, opens, closes) => {
    // Both questions are put to every press, so a key that opens is also shown not to close;
    // Ctrl+ArrowRight does neither.
    expect(opensOptions(e)).toBe(opens);
    expect(closesOptions(e)).toBe(closes);
  });
});
