/*
 * Tests a router that starts with sign-in and the route from `laterRoutes`, and learns a further
 * screen when an async loader runs. Navigation goes either by address through the router or by
 * state name through `createNavigation`, and both depend on the loader having added the route and
 * the state. The tests check which screen ends up shown and that the loader is not run again for
 * an address already learned.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { laterRoutes } from '@/app/router';
import { addStates, findState, state } from '@/app/states';
import { createNavigation } from '@/app/nav';

const blank = { render: () => null };

/** A router that knows sign-in; `more` adds a later screen (or fails, as without a connection). */
function setUp(fetched: boolean, name = 'later-screen', path = '/later') {
  // Declared before it is assigned because both `more` and `laterRoutes` need the router whose
  // routes are still being built; they reach it through closures.
  let router: Router | undefined;
  const more = vi.fn(async () => {
    if (!fetched) return false;
    if (!router!.hasRoute(name)) router!.addRoute({ path, name, component: blank });
    addStates([state(name, path, 'later/later', { id: null })]);
    return true;
  });
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/login', name: 'login', component: blank }, laterRoutes(() => router, more)] });
  return { router, more };
}

describe('screens routed once the session services are in place', () => {
  it('an address start-up does not know opens once they are, and stays known', async () => {
    const { router, more } = setUp(true);
    await router.push('/login');
    await router.push('/later');
    expect(router.currentRoute.value.name).toBe('later-screen');
    await router.push('/login');
    await router.push('/later');
    expect(more).toHaveBeenCalledOnce();
  });

  it.each([
    ['they cannot be fetched', false, '/later'],
    ['the address is still unknown then', true, '/nowhere'],
  ])('when %s, the screen shown stays', async (_, fetched, address) => {
    const { router } = setUp(fetched);
    await router.push('/login');
    // In vue-router, `push` resolves to a failure object when navigation is stopped and to
    // undefined when it succeeds, so a truthy result means the address was refused.
    expect(await router.push(address)).toBeTruthy();
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('a state name start-up does not know is opened by name once they are', async () => {
    // The state table is shared across this module, so this name must differ from the
    // `later-screen` added by the tests above, or the check that it is still unknown would fail.
    const { router, more } = setUp(true, 'named-later', '/named-later');
    await router.push('/login');
    expect(findState('named-later')).toBeUndefined();
    const nav = createNavigation(router, more);
    expect(await nav.go('named-later', { id: 4 })).toBe(true);
    expect(router.currentRoute.value.name).toBe('named-later');
    expect(nav.params('named-later')).toEqual({ id: 4 });
  });
});
