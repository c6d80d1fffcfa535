/*
 * Checks the table of the app's states as data first: names, addresses, routes and default
 * parameters. The later cases send navigations through, either over a real vue-router or through a
 * recorder, and then look at the current route, the history or the parameters a state would get.
 * States are looked up by name and taken to exist, so a renamed state breaks the case that uses
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_STATES, findState, fullPath, withDefaults } from '@/app/states';
import { SESSION_STATES } from '@/app/sessionStates';
import { buildRoutes } from '@/app/router';
import { createNavigation } from '@/app/nav';
import { createRecordingNavigation } from './helpers/recordingNavigation';
import { createMemoryHistory, createRouter, createWebHashHistory, type Router } from 'vue-router';

const STATES = [...START_STATES, ...SESSION_STATES];

describe('state table', () => {
  // The three groups add up to the total: 1 + 34 + 42 = 77. Distinct names are counted as well,
  // since a repeated name would leave the length right but make lookup by name ambiguous.
  it('declares 77 states: the abstract app, 34 menu children and 42 full-screen states', () => {
    expect(STATES).toHaveLength(77);
    expect(STATES.filter((s) => s.abstract).map((s) => s.name)).toEqual(['app']);
    expect(STATES.filter((s) => s.name.startsWith('app.') && s.menu)).toHaveLength(34);
    expect(STATES.filter((s) => !s.abstract && !s.menu)).toHaveLength(42);
    expect(new Set(STATES.map((s) => s.name)).size).toBe(77);
  });

  it('gives every routed state a distinct full address; app children live under /app', () => {
    const all = buildRoutes(STATES);
    // Besides the states, only the bare address, which opens sign-in.
    expect(all.filter((r) => !r.name)).toEqual([{ path: '/', redirect: '/login' }]);
    // The 77 states less the abstract app leave 76 named routes, and each needs a path of its own
    // to be reachable by address.
    const routes = all.filter((r) => r.name);
    expect(routes).toHaveLength(76);
    expect(new Set(routes.map((r) => r.path)).size).toBe(76);
    expect(fullPath(findState('app.addCategories')!)).toBe('/app/addCategories');
    expect(fullPath(findState('addCategories')!)).toBe('/addCategories');
    expect(fullPath(findState('app.admin-productManagement')!)).toBe('/app/productManagement');
    expect(fullPath(findState('sign-up-consumer')!)).toBe('/sign-up');
  });

  it.each([
    ['merchant-edit-bank-details', {}, { isPaymentProfileAvailable: true }],
    ['merchant-edit-bank-details', { isPaymentProfileAvailable: false }, { isPaymentProfileAvailable: false }],
    ['consumer-accepted-track-order-details', { orderId: 7 }, { orderId: 7, isFromNotification: false }],
    ['app.consumer-main-categories', { merchantId: '3' }, { merchantId: '3', isFromNearByYorvs: false, isFromMerchantDetails: false, isFromShopMore: false }],
    ['resetPassword', undefined, { email: null }],
    ['consumer-nearby-merchant-info', {}, { merchantId: null, isFromFavorite: false }],
    ['login', { stray: 1 }, { stray: 1 }],
  ])('%s with %j sees %j', (name, given, expected) => {
    // A given value wins over its default even when it is false. A parameter the state does not
    // declare is kept here, as the login row shows; dropping those is the navigation's work.
    expect(withDefaults(findState(name)!, given)).toMatchObject(expected);
  });

  it('opens nothing for an undeclared or abstract name', async () => {
    const nav = createRecordingNavigation();
    expect(await nav.go('no-such-state')).toBe(false);
    expect(await nav.go('app')).toBe(false);
    expect(nav.visits).toEqual([]);
    expect(await nav.go('login')).toBe(true);
  });

  it.each([
    ['the app\u2019s navigation', () => createNavigation({ push: async () => undefined, currentRoute: { value: {} } } as unknown as Router)],
    ['the recording navigation', () => createRecordingNavigation()],
  ])('%s passes on only the parameters a state declares', async (_n, make) => {
    const nav = make();
    await nav.go('resetPassword', { email: 'a@b.c', stray: 1 });
    await nav.go('login', { role: 'x' });
    // Unlike toEqual, toStrictEqual also fails on a key that is present with the value undefined,
    // so a dropped parameter must be gone altogether.
    expect(nav.params('resetPassword')).toStrictEqual({ email: 'a@b.c' });
    expect(nav.params('login')).toStrictEqual({});
  });

  it('a refused state is never opened but the first time; the screen stays and the stand-in step runs', async () => {
    const blank = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', name: 'login', component: blank },
        { path: '/forgotPassword', name: 'forgotPassword', component: blank },
      ],
    });
    let signedIn = true;
    const instead = vi.fn();
    // The condition is a function asked at each navigation, so the case can flip signedIn later
    // without registering again.
    createNavigation(router).refuse!('login', () => signedIn, instead);
    // The router has opened nothing yet, so this first step goes through although the condition
    // already holds.
    await router.push('/login');
    expect(router.currentRoute.value.name).toBe('login');
    await router.push('/forgotPassword');
    // When a guard turns a navigation down, push resolves to a failure object; it resolves to
    // undefined when the navigation went through.
    expect(await router.push('/login')).toBeTruthy();
    expect(router.currentRoute.value.name).toBe('forgotPassword');
    await vi.waitFor(() => expect(instead).toHaveBeenCalledOnce());
    signedIn = false;
    await router.push('/login');
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('steps back to a state only when it is the previous step of the history, else opens it', async () => {
    const blank = { render: () => null };
    const names = ['consumer-my-cart', 'consumer-checkout-and-confirm-order', 'consumer-edit-credit-card-details'];
    const router = createRouter({
      history: createWebHashHistory(),
      routes: names.map((name) => ({ path: fullPath(findState(name)!), name, component: blank })),
    });
    const nav = createNavigation(router);
    // Stepping back in the browser's history ends in a later event, so the route is waited for and
    // not read at once.
    const at = (name: string) => vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name));
    await nav.go('consumer-my-cart');
    await nav.go('consumer-edit-credit-card-details');
    // The history is now cart, card form. Checkout is not the step before, so it is opened as a
    // new entry at the end.
    await nav.backTo!('consumer-checkout-and-confirm-order', { orderData: 1 });
    await at('consumer-checkout-and-confirm-order');
    await nav.go('consumer-edit-credit-card-details');
    // Here the history ends in checkout, card form, so this call goes one step back. The new
    // orderData must arrive all the same.
    await nav.backTo!('consumer-checkout-and-confirm-order', { orderData: 2 });
    await at('consumer-checkout-and-confirm-order');
    expect(nav.params('consumer-checkout-and-confirm-order')).toMatchObject({ orderData: 2 });
    // Stepped back, not forward: the card form is still ahead in the history.
    expect(router.options.history.state.forward).toBe(fullPath(findState('consumer-edit-credit-card-details')!));
  });

  it('hands a screen the parameters of its last navigation', async () => {
    const nav = createRecordingNavigation();
    await nav.go('resetPassword', { email: 'a@b.c' });
    expect(nav.params('resetPassword')).toEqual({ email: 'a@b.c' });
    expect(nav.params('merchant-view-request-details')).toEqual({ requestId: null, isFromNotification: false });
  });
});
