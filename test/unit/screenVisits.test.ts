/*
 * Mounts small pages, plays the part of the screen framework by firing their view hooks, and
 * checks how often and in what order the visit work runs. The first group runs
 * `onEachEntryFromSetup` under an in-memory router, because leaving the route without any hook
 * must also end a visit. The second group runs `useScreen` with no router and compares a log of
 * steps. In both, setup registers the hooks, so a page has to be mounted before `fire` can reach
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { onEachEntryFromSetup, useScreen, type ScreenOptions } from '@/composables/useScreen';
import { revisitPage, trackPages } from '@/app/pageVisits';

// A page's visits as the screen framework reports them: hooks kept on the page instance under their names.
const fire = (vm: unknown, hook: 'onIonViewWillEnter' | 'onIonViewDidEnter' | 'onIonViewWillLeave') => {
  const i = (vm as { $: { exposed?: Record<string, unknown>; proxy: Record<string, unknown> } }).$;
  // An exposed hook list is preferred to one on the proxy, and a page that has neither runs
  // nothing, so a hook nobody registered is no error.
  for (const run of ((i.exposed?.[hook] ?? i.proxy[hook]) as (() => void)[] | undefined) ?? []) run();
};

/** A page whose setup runs `wire`. */
const pageOf = (wire: () => void) =>
  defineComponent({
    props: { stateName: { type: String, default: '' } },
    setup() {
      wire();
      return () => h('div', { class: 'ion-page' });
    },
  });

async function landingPage() {
  const blank = { render: () => null };
  const router = createRouter({ history: createMemoryHistory(), routes: ['/list', '/other'].map((path) => ({ path, name: path.slice(1), component: blank })) });
  // The route must be current before mounting: setup calls `enter` itself, and the visit it stands
  // for is the one to this route.
  await router.push('/list');
  const enter = vi.fn();
  const wrapper = mount(
    pageOf(() => onEachEntryFromSetup(enter)),
    { props: { stateName: 'list' }, global: { plugins: [router, { install: trackPages }] } },
  );
  return { router, enter, vm: wrapper.vm };
}

describe('a landing list entered from its setup', () => {
  it('skips the will-enter of the visit its setup stood for, and enters on each later visit', async () => {
    const { router, enter, vm } = await landingPage();
    fire(vm, 'onIonViewWillEnter');
    // Still 1: that call came from setup, and this hook belongs to the same visit. The second
    // will-enter below, after a leave and a return, makes it 2.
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
    // One call from setup and one from this hook. Here the first will-enter to arrive counts,
    // unlike in the test above, because the route changed in between.
    expect(enter).toHaveBeenCalledTimes(2);
  });

  it('runs a new visit when its state is asked for while it is shown', async () => {
    const { enter } = await landingPage();
    await nextTick();
    // The page is found by its `stateName` prop, "list"; no mounted page has the name "other", so
    // that request returns false.
    expect(revisitPage('list')).toBe(true);
    expect(enter).toHaveBeenCalledTimes(2);
    expect(revisitPage('other')).toBe(false);
  });
});

describe('a screen tied to its visits', () => {
  const screen = (ctrl: { enter?: () => unknown; leave?: () => unknown }, opts: ScreenOptions) =>
    mount(pageOf(() => useScreen(ctrl as { enter(): unknown }, opts))).vm;
  const visit = (vm: unknown) => (['onIonViewWillEnter', 'onIonViewDidEnter', 'onIonViewWillLeave'] as const).forEach((hook) => fire(vm, hook));

  it.each<[string, (log: string[]) => { enter?: () => unknown; leave?: () => unknown }, (log: string[]) => ScreenOptions, string[]]>([
    ['enters and leaves', (log) => ({ enter: () => log.push('enter'), leave: () => log.push('leave') }), () => ({}), ['enter', 'leave']],
    ['a controller without leave only enters', (log) => ({ enter: () => log.push('enter') }), () => ({}), ['enter']],
    [
      'a start of its own and a shown step',
      (log) => ({ enter: () => log.push('own enter'), leave: () => log.push('leave') }),
      (log) => ({ enter: () => log.push('start'), shown: () => log.push('shown') }),
      ['start', 'shown', 'leave'],
    ],
    [
      'a pager resumes before the visit starts and pauses before it ends',
      (log) => ({ enter: () => log.push('enter'), leave: () => log.push('leave') }),
      (log) => ({ pager: { resume: () => log.push('resume'), pause: () => log.push('pause') } }),
      ['resume', 'enter', 'pause', 'leave'],
    ],
  ])('%s', (_name, ctrlOf, opts, expected) => {
    const log: string[] = [];
    const vm = screen(ctrlOf(log), opts(log));
    // Mounting alone must log nothing; the work belongs to the hooks fired next.
    expect(log).toEqual([]);
    visit(vm);
    expect(log).toEqual(expected);
  });
});
