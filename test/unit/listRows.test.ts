import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { createPager, type Pager } from '@/controllers/pager';
import PagedEntries from './fixtures/PagedEntries.vue';
import PagedNumbers from './fixtures/PagedNumbers.vue';
import { redrawn } from './fixtures/renders';

const hundred = Array.from({ length: 100 }, (_, i) => i);

describe('rows drawn a page at a time inside the framework containers', () => {
  it.each([
    [
      'a list at hand',
      () => {
        const pager = createPager<number>(20);
        pager.show(hundred);
        return { view: mount(PagedNumbers, { props: { pager } }), pager };
      },
    ],
    [
      'rows a screen holds',
      () => {
        const view = mount(PagedEntries, { props: { state: reactive({ rows: hundred.map((n) => ({ n })) }) } });
        return { view, pager: (view.vm as unknown as { pager: Pager<{ n: number }> }).pager };
      },
    ],
  ])('%s: a page added draws only its own rows, never the rows shown again', async (_, open) => {
    const { view, pager } = open();
    redrawn.length = 0;
    for (let i = 0; i < 3; i++) pager.showNext();
    await nextTick();
    expect(view.findAll('.row')).toHaveLength(80);
    expect(redrawn).toEqual([]);
    view.unmount();
  });
});
