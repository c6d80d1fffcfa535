/*
 * Checks server texts that carry direction controls: isolated wraps risky ones between FSI and
 * PDI, while withoutBidiControls and overlayText strip the controls for dialogs.
 */
import { describe, expect, it } from 'vitest';
import { isolated, withoutBidiControls } from '@/utils/bidi';
import { overlayText } from '@/platform/overlayText';
import { extraText, pickUpText } from '@/utils/orderFormat';

const RLO = '\u202e';
const FSI = '\u2068';
const PDI = '\u2069';

describe('server texts that carry direction controls', () => {
  it.each([
    ['plain text', 'Vanilla', 'Vanilla'],
    ['nothing', undefined, ''],
    ['a number', 12, '12'],
    ['a right-to-left override', `${RLO}gnp.exe`, `${FSI}${RLO}gnp.exe${PDI}`],
    ['a right-to-left name', 'שלום', `${FSI}שלום${PDI}`],
    ['an isolate end of its own, which would close ours early', `a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
  ])('%s is isolated only when it can change direction', (_what, v, shown) => {
    expect(isolated(v)).toBe(shown);
  });

  it('drops every control from a dialog text, and cuts after dropping', () => {
    expect(withoutBidiControls(`photo${RLO}gnp.exe\u202c \u2066x\u2069\u200f`)).toBe('photognp.exe x');
    expect(overlayText(`${RLO}Saved.`)).toBe('Saved.');
    // Cutting first would leave nothing but controls out of the 600, and "ok" would be lost.
    expect(overlayText(RLO.repeat(600) + 'ok')).toBe('ok');
  });

  it('isolates each field of a composed order line', () => {
    // Each field is judged alone: the name is wrapped, while the harmless "Vanilla" stays bare. An
    // unwrapped override would also turn the quantity after it.
    expect(extraText({ extrasName: `${RLO}Syrup`, extrasValueName: 'Vanilla', extrasValueQuantity: 2 })).toBe(`${FSI}${RLO}Syrup${PDI}-Vanilla (2)`);
    expect(pickUpText(`${RLO}Sidetrack`, '30 Minutes')).toBe(`${FSI}${RLO}Sidetrack${PDI}, 30 Minutes`);
  });
});
