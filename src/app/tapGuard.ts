import type { Router } from 'vue-router';

/** A second tap this soon after the first, at about the same point, is the same finger's double tap. */
export const DOUBLE_TAP_MS = 350;
const SAME_POINT_PX = 24;
/** A screen change that takes longer than this is no longer held against taps. */
const LONGEST_CHANGE_MS = 3000;

/**
 * Taps that land while a screen is changing are dropped, and so is the second tap of a quick double
 * tap whose first one changed the screen: it would act on whatever the next screen has under the
 * finger, which the user never chose.
 */
export function guardTaps(router: Router, win: Window = window): () => void {
  let changing = false;
  let changeEnds: ReturnType<typeof setTimeout> | undefined;
  let lastTap: { x: number; y: number; at: number } | null = null;
  let changedBy: { x: number; y: number; at: number } | null = null;

  const settled = () => {
    clearTimeout(changeEnds);
    // The framework shows the entering page in a frame of its own.
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => (changing = false)));
  };
  const offBefore = router.beforeEach(() => {
    changing = true;
    clearTimeout(changeEnds);
    changeEnds = setTimeout(() => (changing = false), LONGEST_CHANGE_MS);
    if (lastTap && performance.now() - lastTap.at < DOUBLE_TAP_MS) changedBy = lastTap;
    return undefined;
  });
  const offAfter = router.afterEach(settled);

  const onClick = (ev: MouseEvent) => {
    // Fingers only: a click made from code, the keyboard or a mouse is left alone.
    if (!ev.isTrusted || (ev as PointerEvent).pointerType !== 'touch') return;
    const now = performance.now();
    const near = (t: { x: number; y: number }) => Math.abs(t.x - ev.clientX) <= SAME_POINT_PX && Math.abs(t.y - ev.clientY) <= SAME_POINT_PX;
    if (changing || (changedBy && now - changedBy.at < DOUBLE_TAP_MS && near(changedBy))) {
      ev.preventDefault();
      ev.stopImmediatePropagation();
      return;
    }
    changedBy = null;
    lastTap = { x: ev.clientX, y: ev.clientY, at: now };
  };
  win.addEventListener('click', onClick, true);
  return () => {
    offBefore();
    offAfter();
    win.removeEventListener('click', onClick, true);
  };
}
