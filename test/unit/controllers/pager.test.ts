/*
 * Checks a pager that reveals a list in pages, in its two modes. In the first the full list is
 * given at once and cut into pages; in the second each page is asked from a source by offset, and
 * the reply says whether more follows. Both modes share the same pages, status and key, and the
 * same calls: more when the end is reached, pause and resume as the screen is left and shown
 * again. The asynchronous cases control when answers arrive, since late, failed and outdated
 * answers are where order matters.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { createPager, usePager, type PageReply } from '@/controllers/pager';

/**
 * For example, numbers(3, 10) gives 10, 11, 12. As each value equals its offset, a repeated or
 * skipped page shows up at once in a comparison.
 */
const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const shown = (pager: { pages: readonly { rows: readonly number[] }[] }) => pager.pages.flatMap((p) => p.rows);

/** A source whose answers the test gives, one asked page at a time. */
function heldSource() {
  const asked: { offset: number; answer: (r: PageReply<number> | null) => void }[] = [];
  // Keeps the promise's resolve function, so a test can answer in whatever order and at whatever
  // moment it needs.
  const source = (offset: number) => new Promise<PageReply<number> | null>((answer) => asked.push({ offset, answer }));
  return { asked, source, offsets: () => asked.map((a) => a.offset) };
}
/** A source of `total` numbers that answers at once, failing the offsets in `failing` once each. */
function numberSource(total: number, failing: number[] = []) {
  const offsets: number[] = [];
  const source = async (offset: number) => {
    offsets.push(offset);
    if (failing.includes(offset)) {
      // Removing the offset makes the failure happen once, so a retry succeeds. It changes the
      // array passed in.
      failing.splice(failing.indexOf(offset), 1);
      return null;
    }
    // With 25 rows, offset 20 gives 5 rows and no more, as 30 is not below 25. With exactly 10
    // rows the first reply already says there is no more, which saves a request for an empty page.
    return { rows: numbers(Math.max(0, Math.min(10, total - offset)), offset), more: offset + 10 < total };
  };
  return { source, offsets };
}

describe('a list at hand, drawn a page at a time', () => {
  // A list that fits one page exactly is done at once, whereas one row more leaves it idle with a
  // second page to come.
  it.each([
    [0, [], 'done'],
    [20, [20], 'done'],
    [21, [20, 1], 'idle'],
    [45, [20, 20, 5], 'idle'],
  ])('%i rows: pages of %j once every end is reached', async (total, sizes, afterFirst) => {
    const pager = createPager<number>(20);
    pager.show(numbers(total));
    expect(pager.state.status).toBe(afterFirst);
    const first = pager.pages[0];
    // More calls than the longest case needs; the extra ones past the end must add nothing.
    for (let i = 0; i < 5; i++) await pager.more();
    expect(pager.pages.map((p) => p.rows.length)).toEqual(sizes);
    expect(shown(pager)).toEqual(numbers(total));
    expect(pager.state.status).toBe('done');
    // Earlier pages stay the very objects first drawn, so adding one never draws them again.
    expect(pager.pages[0]).toBe(first);
  });

  it('a new list starts again at its first page under a new key; the same list changed in place keeps what is shown', async () => {
    const scope = effectScope();
    const state = reactive({ rows: numbers(45) });
    // The scope stands in for a component, so the watcher can be stopped at the end of the test.
    const pager = scope.run(() => usePager(() => state.rows, 20))!;
    await pager.more();
    const key = pager.state.key;
    // Changed in place, to 46 rows: the 40 already shown stay, and the new row waits for the next
    // page.
    state.rows.push(45);
    await nextTick();
    expect([shown(pager).length, pager.state.key, pager.state.status]).toEqual([40, key, 'idle']);
    // Leaves the 16 rows from 30 to 45. They fit within the 40 already revealed, so all of them
    // are shown and nothing remains.
    state.rows.splice(0, 30);
    await nextTick();
    expect([shown(pager), pager.state.status]).toEqual([numbers(16, 30), 'done']);
    // A different array counts as a new list, so it starts again at 20 rows. The raised key tells
    // the two lists apart.
    state.rows = numbers(45, 100);
    await nextTick();
    expect([shown(pager), pager.state.status]).toEqual([numbers(20, 100), 'idle']);
    expect(pager.state.key).toBeGreaterThan(key);
    scope.stop();
  });

  it('adds nothing while its screen is not shown, and goes on where it was once shown again', async () => {
    const pager = createPager<number>(20);
    pager.show(numbers(45));
    pager.pause();
    await pager.more();
    expect(pager.showNext()).toBe(false);
    // Resuming adds nothing by itself. The next page comes from showNext, and the total of 40
    // shows that the calls made while paused were not queued.
    pager.resume();
    expect(pager.showNext()).toBe(true);
    expect(shown(pager)).toEqual(numbers(40));
  });
});

describe('a list asked for a page at a time', () => {
  it.each([
    [25, [0, 10, 20], 25],
    [10, [0], 10],
    [0, [0], 0],
  ])('%i rows: asks for the offsets %j and shows %i rows', async (total, offsets, rows) => {
    const src = numberSource(total);
    const pager = createPager<number>(10);
    await pager.start(src.source);
    for (let i = 0; i < 5; i++) await pager.more();
    expect([src.offsets, shown(pager).length, pager.state.status]).toEqual([offsets, rows, 'done']);
  });

  it('is loading while a page is on its way, and an end reached meanwhile asks for nothing more', async () => {
    const src = heldSource();
    const pager = createPager<number>(10);
    void pager.start(src.source);
    expect(pager.state.status).toBe('loading');
    // Reached while the first page is still loading. The call is ignored, not remembered: after
    // the answer the status is idle, with offset 0 the only one asked.
    void pager.more();
    src.asked[0].answer({ rows: numbers(10), more: true });
    await nextTick();
    expect([src.offsets(), pager.state.status]).toEqual([[0], 'idle']);
  });

  it('a failed page is an error, asked for again at the same offset on the next end; earlier pages stay', async () => {
    const src = numberSource(30, [10]);
    const pager = createPager<number>(10);
    await pager.start(src.source);
    const first = pager.pages[0];
    await pager.more();
    expect(pager.state.status).toBe('error');
    await pager.more();
    await pager.more();
    // Offset 10 is asked twice because the failed page did not move the pager forward; offset 20
    // follows once it has succeeded.
    expect([src.offsets, shown(pager), pager.state.status]).toEqual([[0, 10, 10, 20], numbers(30), 'done']);
    expect(pager.pages[0]).toBe(first);
  });

  it('a source that throws counts as a failed page', async () => {
    const pager = createPager<number>(10);
    // The error must end up as a status: if start passed the rejection on, this await would fail
    // the test.
    await pager.start(async () => {
      throw new Error('offline');
    });
    expect([pager.pages.length, pager.state.status]).toEqual([0, 'error']);
  });

  it('a new query drops the answer to the one before, and tells its source so', async () => {
    const older = heldSource();
    const pager = createPager<number>(10);
    let olderCurrent: (() => boolean) | null = null;
    // Saves the check handed to the source and still returns the promise. A source can call it to
    // learn whether its query has been replaced.
    void pager.start((offset, current) => ((olderCurrent = current), older.source(offset)));
    const key = pager.state.key;
    await pager.start(async () => ({ rows: [7], more: false }));
    // The old query answers after the new one has finished, and its ten rows must not be added to
    // the list.
    older.asked[0].answer({ rows: numbers(10), more: true });
    await nextTick();
    expect([shown(pager), pager.state.status, olderCurrent!()]).toEqual([[7], 'done', false]);
    expect(pager.state.key).toBeGreaterThan(key);
  });

  it('a page on its way when the screen is left is dropped, and asked for again once it is shown', async () => {
    const src = heldSource();
    const pager = createPager<number>(10);
    void pager.start(src.source);
    src.asked[0].answer({ rows: numbers(10), more: true });
    await nextTick();
    void pager.more();
    pager.pause();
    src.asked[1].answer({ rows: numbers(10, 10), more: false });
    await nextTick();
    // The dropped page leaves the status idle instead of loading, otherwise later calls would wait
    // for an answer that has already been thrown away.
    expect([shown(pager).length, pager.state.status]).toEqual([10, 'idle']);
    await pager.more();
    expect(src.offsets()).toEqual([0, 10]);
    pager.resume();
    void pager.more();
    // The third request repeats offset 10, and its rows are added once, giving 20 rows without
    // gaps or duplicates.
    src.asked[2].answer({ rows: numbers(10, 10), more: false });
    await nextTick();
    expect([src.offsets(), shown(pager), pager.state.status]).toEqual([[0, 10, 10], numbers(20), 'done']);
  });
});
