import { computed, onBeforeUnmount, shallowRef, type ComputedRef, type ShallowRef } from 'vue';

// A page added below a list shown draws its rows a few per frame: a whole page's rows built,
// laid out and painted in one frame is a task long enough to stall a scroll on a slow phone.
// One page grows at a time, across every list, so two pages never share a frame.

export const ROWS_PER_FRAME = 5;

/** Shows a few more rows; true once every row is shown. */
interface Step {
  /** The page drew its first rows on setup, and no frame has passed since. */
  fresh: boolean;
  grow(): boolean;
}

const steps: Step[] = [];
let planned = false;

const nextFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16));

function frame(): void {
  planned = false;
  const step = steps[0];
  // The first frame after a page is set up draws its first rows: set up in a scroll event, the
  // page is in that very frame; set up outside one, in the next. It grows from the frame after.
  if (step?.fresh) step.fresh = false;
  else if (step?.grow()) steps.shift();
  if (steps.length) plan();
}

function plan(): void {
  if (planned) return;
  planned = true;
  nextFrame(frame);
}

/** Whether a page added is still drawing its rows. */
export function drawingRows(): boolean {
  return steps.length > 0;
}

/**
 * How many rows of a page to draw now. A staged page (one added below rows already shown)
 * starts with a few and gains a few each frame (`perFrame`: fewer for costly rows); any other is
 * drawn whole at once.
 */
export function useShownCount(rows: () => readonly unknown[], staged: boolean, perFrame = ROWS_PER_FRAME): Readonly<ShallowRef<number>> {
  // A page added while another still grows waits its turn whole.
  const shown = shallowRef(staged ? (steps.length ? 0 : perFrame) : Infinity);
  const step: Step = {
    fresh: shown.value > 0,
    grow() {
      shown.value += perFrame;
      return shown.value >= rows().length;
    },
  };
  if (shown.value < rows().length) {
    steps.push(step);
    plan();
    onBeforeUnmount(() => {
      const at = steps.indexOf(step);
      if (at >= 0) steps.splice(at, 1);
    });
  }
  return shown;
}

/** The rows of a page to draw now (see useShownCount). */
export function useStagedRows<T>(rows: () => readonly T[], staged: boolean): ComputedRef<readonly T[]> {
  const shown = useShownCount(rows, staged);
  return computed(() => (shown.value >= rows().length ? rows() : rows().slice(0, shown.value)));
}
