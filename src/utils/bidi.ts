// Server texts may hold the Unicode controls that reorder a line (U+202E, the right-to-left
// override, shows "gnp.exe" as "exe.png"). A text shown among others is isolated, so one
// field cannot reorder what is around it; an alert's or toast's text drops the controls.

/** Embeddings, overrides, isolates and the invisible direction marks. */
const CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const ISOLATES = /[\u2066-\u2069]/g;
/** Right-to-left letters, whose direction can also carry the text beside them. */
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text without any direction control. */
export function withoutBidiControls(text: string): string {
  return text.replace(CONTROLS, '');
}

/**
 * A field's text for a line composed of several: as it is when it holds nothing that changes
 * direction, else in an isolate of its own (any isolate marks of its own dropped, so it cannot
 * close ours early).
 */
export function isolated(v: unknown): string {
  const text = v === undefined || v === null ? '' : String(v);
  CONTROLS.lastIndex = 0;
  if (!CONTROLS.test(text) && !RIGHT_TO_LEFT.test(text)) return text;
  return `${FIRST_STRONG_ISOLATE}${text.replace(ISOLATES, '')}${POP_DIRECTIONAL_ISOLATE}`;
}
