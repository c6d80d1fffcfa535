import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { onEachEntryFromSetup } from '@/composables/useScreen';
import { revisitPage, trackPages } from '@/app/pageVisits';

// A page's visits as the screen framework reports them: hooks kept on the page instance under their names.
const fire = (vm: unknown, hook: 'onIonViewWillEnter' | 'onIonViewWillLeave') => {
  const i = (vm as { $: { exposed?: Record<string, unknown>; proxy: Record<string, unknown> } }).$;
  for (const run of ((i.exposed?.[hook] ?? i.proxy[hook]) as (() => void)[] | undefined) ?? []) run();
};

async function landingPage() {
  const blank = { render: () => null };
  const router = createRouter({ history: createMemoryHistory(), routes: ['/list', '/other'].map((path) => ({ path, name: path.slice(1), component: blank })) });
  await router.push('/list');
  const enter = vi.fn();
  const Page = defineComponent({
    props: { stateName: { type: String, required: true } },
    setup() {
      onEachEntryFromSetup(enter);
      return () => h('div', { class: 'ion-page' });
    },
  });
  const wrapper = mount(Page, { props: { stateName: 'list' }, global: { plugins: [router, { install: trackPages }] } });
  return { router, enter, vm: wrapper.vm };
}

describe('a landing list entered from its setup', () => {
  it('skips the will-enter of the visit its setup stood for, and enters on each later visit', async () => {
    const { router, enter, vm } = await landingPage();
    fire(vm, 'onIonViewWillEnter');
    expect(enter).toHaveBeenCalledTimes(1);
    fire(vm, 'onIonViewWillLeave');
    await router.push('/other');
    await router.push('/list');
    fire(vm, 'onIonViewWillEnter');
    expect(enter).toHaveBeenCalledTimes(2);
  });

  it('misses no visit when the first will-enter never comes: the screen was left before it', async () => {
    const { router, enter, vm } = await landingPage();
    // Left again before the page registered: neither hook of that visit fires.
    await router.push('/other');
    await router.push('/list');
    fire(vm, 'onIonViewWillEnter');
    expect(enter).toHaveBeenCalledTimes(2);
  });

  it('runs a new visit when its state is asked for while it is shown', async () => {
    const { enter } = await landingPage();
    await nextTick();
    expect(revisitPage('list')).toBe(true);
    expect(enter).toHaveBeenCalledTimes(2);
    expect(revisitPage('other')).toBe(false);
  });
});
