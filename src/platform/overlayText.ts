/** Longest text an alert or a toast shows: a server text of any length must not hold the screen up. */
export const OVERLAY_TEXT_MAX = 500;

import { withoutBidiControls } from '@/utils/bidi';

/**
 * The text as an overlay shows it: without direction controls (a server text holding one would
 * reorder the rest of the dialog's line), cut at OVERLAY_TEXT_MAX characters with an ellipsis.
 */
export function overlayText(raw: string): string {
  const text = withoutBidiControls(raw);
  return text.length > OVERLAY_TEXT_MAX ? `${text.slice(0, OVERLAY_TEXT_MAX)}\u2026` : text;
}
