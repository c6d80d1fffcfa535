/*
 * Tests that a list draws its first page at once and spreads later pages over animation frames.
 * `requestAnimationFrame` is replaced by a queue the tests empty by hand, so the rows on the page
 * can be counted after each frame. A pager decides which rows are shown, the mounted fixture draws
 * them, and `drawingRows` tells whether some are still to come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { createPager, type Pager } from '@/controllers/pager';
import { ROWS_PER_FRAME, drawingRows } from '@/templates/common/stagedRows';
import PagedEntries from './fixtures/PagedEntries.vue';
import PagedNumbers from './fixtures/PagedNumbers.vue';
import { redrawn } from './fixtures/renders';

const hundred = Array.from({ length: 100 }, (_, i) => i);

// Animation frames run when the test says. As in a browser, a frame first runs what the page
// does in it before its callbacks (a scroll event, with the microtasks it queues), then every
// callback asked for until then, including those asked for by that scroll event.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  // A fresh queue for each test, so callbacks left over from an earlier one never run here.
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
});
afterEach(() => vi.unstubAllGlobals());
async function frame(scroll?: () => void): Promise<void> {
  if (scroll) {
    scroll();
    await nextTick();
  }
  // The queue is swapped out before it is run, so a callback that asks for another frame lands in
  // the next one instead of lengthening this one.
  const due = frames;
  frames = [];
  const at = performance.now();
  for (const run of due) run(at);
  await nextTick();
}
async function allFrames(): Promise<void> {
  for (let i = 0; frames.length; i++) {
    // A component that asks for a new frame in every frame would loop here for ever; the limit
    // turns that into a failed test.
    if (i > 1000) throw new Error('frames never stop');
    await frame();
  }
}

function atHand(rowsPerFrame?: number) {
  const pager = createPager<number>(20);
  pager.show(hundred);
  return { view: mount(PagedNumbers, { props: { pager, rowsPerFrame } }), pager };
}

describe('rows drawn a page at a time inside the framework containers', () => {
  it.each([
    ['a list at hand', atHand],
    [
      'rows a screen holds',
      () => {
        const view = mount(PagedEntries, { props: { state: reactive({ rows: hundred.map((n) => ({ n })) }) } });
        return { view, pager: (view.vm as unknown as { pager: Pager<{ n: number }> }).pager };
      },
    ],
  ])('%s: a page added draws only its own rows, never the rows shown again', async (_, open) => {
    const { view, pager } = open();
    // Emptied after mounting, so that only what is recorded while pages are added counts. Three
    // pages of 20 on top of the first give the 80 rows expected below.
    redrawn.length = 0;
    for (let i = 0; i < 3; i++) pager.showNext();
    await nextTick();
    await allFrames();
    expect(view.findAll('.row')).toHaveLength(80);
    expect(redrawn).toEqual([]);
    view.unmount();
  });

  it.each([
    ['a few rows', undefined, ROWS_PER_FRAME],
    ['the rows asked for', 2, 2],
  ])(
    'draws the first page whole at once, and a page added below %s a frame, the frame it is added in too, one page at a time, and says so until it is whole',
    async (_, rowsPerFrame, most) => {
      const { view, pager } = atHand(rowsPerFrame);
      expect(view.findAll('.row')).toHaveLength(20);
      // Two pages asked for in one scroll event: 20 rows shown plus 2 × 20 makes the 60 reached at
      // the end.
      await frame(() => {
        pager.showNext();
        pager.showNext();
      });
      const counts = [20, view.findAll('.row').length];
      // Has no entry for the first page, so `drawing[i]` goes with `counts[i + 1]`; that is why
      // one is subtracted when the two are compared.
      const drawing = [drawingRows()];
      while (frames.length) {
        await frame();
        counts.push(view.findAll('.row').length);
        drawing.push(drawingRows());
      }
      expect(counts[counts.length - 1]).toBe(60);
      // Drawing until the frame that draws the last rows.
      expect(drawing.indexOf(false)).toBe(counts.indexOf(60) - 1);
      expect(drawing.slice(drawing.indexOf(false)).every((d) => !d)).toBe(true);
      for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(most);
      // Adding 40 rows takes at least 40 / `most` frames, and `counts` also holds the starting 20.
      // At 2 rows a frame that is 20 frames and at least 21 entries.
      expect(counts.length).toBeGreaterThan(40 / most);
      view.unmount();
    },
  );

  it('a page dropped while it grows (a new list shown) leaves nothing drawing', async () => {
    const { view, pager } = atHand();
    pager.showNext();
    await nextTick();
    expect(view.findAll('.row')).toHaveLength(20 + ROWS_PER_FRAME);
    expect(drawingRows()).toBe(true);
    pager.show(hundred.slice(50));
    await nextTick();
    expect(drawingRows()).toBe(false);
    expect(view.findAll('.row').map((r) => r.text())).toEqual(hundred.slice(50, 70).map((n) => String(n) + (n % 2 ? 'odd' : '')));
    // Frames asked for by the dropped page may still be queued; running them must not add rows to
    // the new list.
    await allFrames();
    expect(view.findAll('.row')).toHaveLength(20);
    view.unmount();
  });
});
