/** Longest text an alert or a toast shows: a server text of any length must not hold the screen up. */
export const OVERLAY_TEXT_MAX = 500;

/** The text as an overlay shows it: cut at OVERLAY_TEXT_MAX characters, with an ellipsis when cut. */
export function overlayText(text: string): string {
  return text.length > OVERLAY_TEXT_MAX ? `${text.slice(0, OVERLAY_TEXT_MAX)}\u2026` : text;
}
