/*
 * Covers how a user reaches the first screen: the choice of landing after sign-in, the restore of
 * a stored user at launch, the guard that holds routes for the session, and start-up
 * configuration. Most tests preload a fake registry, run one start-up function and read the
 * recorded visits, events or stored flags. The guard tests use a real vue-router with in-memory
 * history instead, because they depend on how navigation is refused or redirected.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeAfterSignIn, type SignInVariant } from '@/app/landing';
import { configure, restoreSignedInUser, followCartCount, holdScreensForSession } from '@/app/startup';
import { testRegistry } from './helpers/testRegistry';

/**
 * Extra fields are spread last, so a case can override any default, such as isEmailVerified.
 */
const merchant = (extra: Record<string, unknown> = {}) => ({ Authorization: 't', isEmailVerified: true, userRole: { role: 'Merchant' }, ...extra });
const consumer = (extra: Record<string, unknown> = {}) => ({
  Authorization: 't',
  isEmailVerified: true,
  userRole: { role: 'Consumer' },
  isOrderPending: true,
  ...extra,
});
const admin = { Authorization: 't', isEmailVerified: true, userRole: { role: 'Admin' } };

const ALL: SignInVariant[] = ['startup', 'socialSignIn', 'emailSignIn', 'socialSignUp', 'signInAfterEmailSignUp', 'emailVerified'];

describe('routeAfterSignIn', () => {
  // For merchants, bank details open only when isBankDetailsSkip is stored as false and the
  // payment profile is false too. Start-up takes the profile flag from storage: stored false beats
  // a record saying true, and an absent flag does not count as false. After sign-up the record
  // decides: stored true with a record of false still opens bank details.
  it.each([
    // variant, stored flags, record, expected screen (null: none), expected params
    ['startup', {}, merchant({ isPaymentProfile: false }), 'app.merchant-yorv-requests', {}],
    [
      'startup',
      { isBankDetailsSkip: false, isPaymentProfile: false },
      merchant({ isPaymentProfile: true }),
      'merchant-edit-bank-details',
      { isPaymentProfileAvailable: false },
    ],
    ['startup', { isBankDetailsSkip: false }, merchant({ isPaymentProfile: false }), 'app.merchant-yorv-requests', {}],
    ['startup', { isBankDetailsSkip: false, isPaymentProfile: true }, merchant(), 'app.merchant-yorv-requests', {}],
    ['socialSignUp', { isBankDetailsSkip: false }, merchant({ isPaymentProfile: false }), 'merchant-edit-bank-details', { isPaymentProfileAvailable: false }],
    [
      'signInAfterEmailSignUp',
      { isBankDetailsSkip: false, isPaymentProfile: true },
      merchant({ isPaymentProfile: false }),
      'merchant-edit-bank-details',
      { isPaymentProfileAvailable: false },
    ],
    ['emailSignIn', { isBankDetailsSkip: true }, merchant({ isPaymentProfile: false }), 'app.merchant-yorv-requests', {}],
    ['startup', {}, admin, 'app.admin-pending-requests-list', {}],
    ['emailVerified', {}, admin, 'app.admin-pending-requests-list', {}],
    ['startup', {}, consumer(), 'app.consumer-nearby-yorvs', {}],
    ['socialSignIn', {}, consumer(), 'app.consumer-nearby-yorvs', {}],
    ['startup', {}, { Authorization: 't', isEmailVerified: false, userRole: { role: 'Consumer' } }, 'verifyEmail', {}],
    ['emailSignIn', {}, { isEmailVerified: false, userRole: { role: 'Admin' } }, 'verifyEmail', {}],
    ['signInAfterEmailSignUp', {}, { isEmailVerified: 0, userRole: { role: 'Merchant' } }, 'verifyEmail', {}],
    // no e-mail test for these variants
    ['socialSignIn', {}, { isEmailVerified: false, userRole: { role: 'Admin' } }, 'app.admin-pending-requests-list', {}],
    ['emailVerified', {}, { isEmailVerified: false, userRole: { role: 'Admin' } }, 'app.admin-pending-requests-list', {}],
    ['startup', {}, { Authorization: 't', isEmailVerified: true, userRole: { role: 'Guest' } }, null, {}],
  ] as const)('%s with stored %j and %j opens %s', async (variant, stored, record, screen, params) => {
    const reg = testRegistry(stored);
    routeAfterSignIn(reg, record, variant);
    // Gives pending promise callbacks one turn before the visits are read, as routeAfterSignIn is
    // not awaited here.
    await Promise.resolve();
    if (screen === null) expect(reg.nav.visits).toEqual([]);
    else {
      expect(reg.nav.visits.map((v) => v.name)).toEqual([screen]);
      // A partial match: extra parameters, such as defaults filled in by the navigation, are
      // accepted, and an expected {} demands nothing.
      expect(reg.nav.visits[0].params).toMatchObject(params);
    }
  });

  it.each(ALL)('consumer flags and roleSelected in the %s variant', (variant) => {
    // The stored isOrderPending is the opposite of the one in the record, so the value left
    // afterwards shows which of them won. The visited flag starts true so that its reset to false
    // can be seen.
    const reg = testRegistry({ isOrderPending: false, isTrackOrderConsumerVisited: true });
    const seen = vi.fn();
    reg.events.on('roleSelected', seen);
    routeAfterSignIn(reg, consumer({ isOrderPending: true }), variant);
    expect(reg.localStorageService.getObj('isTrackOrderConsumerVisited')).toBe(false);
    // start-up keeps the stored value; every sign-in path stores the reply's
    expect(reg.localStorageService.getObj('isOrderPending')).toBe(variant !== 'startup');
    expect(seen).toHaveBeenCalledTimes(variant === 'startup' ? 0 : 1);
  });

  // The record carries isOrderPending true, yet the key must stay absent: a user sent to
  // verification has not finished signing in, so neither the flag nor the event may come early.
  it('an unverified e-mail sign-in neither stores isOrderPending nor broadcasts roleSelected', () => {
    const reg = testRegistry();
    const seen = vi.fn();
    reg.events.on('roleSelected', seen);
    routeAfterSignIn(reg, consumer({ isEmailVerified: false }), 'emailSignIn');
    expect(reg.store.data.has('isOrderPending')).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });

  it('a role that is none of the three opens nothing and still broadcasts roleSelected after sign-in', () => {
    const reg = testRegistry();
    const seen = vi.fn();
    reg.events.on('roleSelected', seen);
    // Contrast with the unverified case: here the e-mail is verified, so the event is sent even
    // though no screen matches the role.
    routeAfterSignIn(reg, { isEmailVerified: true, userRole: { role: 'Guest' } }, 'emailSignIn');
    expect(reg.nav.visits).toEqual([]);
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('start-up restore', () => {
  it.each([
    ['nothing stored', undefined, 'login'],
    ['text that is not JSON', '{not json', 'login'],
    ['a JSON list', '[1,2]', 'login'],
    ['no Authorization', JSON.stringify({ userRole: { role: 'Admin' }, isEmailVerified: true }), 'login'],
    ['empty Authorization', JSON.stringify({ Authorization: '', userRole: { role: 'Admin' }, isEmailVerified: true }), 'login'],
    ['an administrator', JSON.stringify(admin), 'app.admin-pending-requests-list'],
    ['an unverified user', JSON.stringify({ Authorization: 't', isEmailVerified: false, userRole: { role: 'Consumer' } }), 'verifyEmail'],
    ['a record whose role is none of the three', JSON.stringify({ Authorization: 't', isEmailVerified: true, userRole: { role: 'Guest' } }), 'login'],
    ['a record without a role', JSON.stringify({ Authorization: 't', isEmailVerified: true }), 'login'],
  ])('%s opens %s', async (_label, text, screen) => {
    const reg = testRegistry();
    // Written straight to the store, because testRegistry would turn the text into JSON again and
    // the malformed cases would become valid strings. With undefined the key is never set.
    if (text !== undefined) reg.store.setItem('userData', text);
    await restoreSignedInUser(reg);
    expect(reg.nav.visits.map((v) => v.name)).toEqual([screen]);
  });

  it('a landing that cannot be reached (its code not fetched) opens sign-in rather than nothing', async () => {
    const reg = testRegistry();
    reg.store.setItem('userData', JSON.stringify(admin));
    // The original go is captured before it is replaced; calling reg.nav.go inside the replacement
    // would call the replacement itself without end.
    const go = reg.nav.go.bind(reg.nav);
    reg.nav.go = vi.fn((name: string, params?: Record<string, unknown>) => (name === 'login' ? go(name, params) : Promise.resolve(false)));
    await restoreSignedInUser(reg);
    // Reads the mock's calls and not the visits, since the refused attempt never reaches the
    // recording navigation. The order shows that the landing was tried before sign-in.
    expect(vi.mocked(reg.nav.go).mock.calls.map((c) => c[0])).toEqual(['app.admin-pending-requests-list', 'login']);
  });

  it('the cart badge starts at 0, follows updateMyCart and keeps its value while no cart exists', () => {
    const reg = testRegistry();
    // Starts at a value other than 0, so the 0 expected below proves that followCartCount sets it.
    reg.root.currentProductLengthInCart = 5;
    // Drives the stub below: an Error is thrown, as when there is no cart, while a number or null
    // is returned.
    let lines: number | null | Error = new Error('no cart');
    reg.myCartService.getLengthOfProductInCart = () => {
      if (lines instanceof Error) throw lines;
      return lines;
    };
    followCartCount(reg);
    expect(reg.root.currentProductLengthInCart).toBe(0);
    reg.events.emit('updateMyCart');
    expect(reg.root.currentProductLengthInCart).toBe(0);
    lines = 3;
    reg.events.emit('updateMyCart');
    expect(reg.root.currentProductLengthInCart).toBe(3);
    lines = null;
    reg.events.emit('updateMyCart');
    // A returned null replaces the 3; only a thrown error leaves the badge as it was.
    expect(reg.root.currentProductLengthInCart).toBeNull();
  });
});

describe('the way to a screen', () => {
  const blank = { render: () => null };
  const route = (name: string, path: string) => ({ name, path, component: blank });

  // Builds a router with the guard installed and performs the launch navigation to /login. Each
  // value is stored before that push, because the guard's decision depends on the user record. The
  // returned sessionReady spy resolves to the same registry and lets tests count how often the
  // session services were asked for.
  async function routerFor(stored: Record<string, unknown>) {
    const { createMemoryHistory, createRouter } = await import('vue-router');
    const reg = testRegistry();
    for (const [k, v] of Object.entries(stored)) reg.localStorageService.setObj(k, v);
    const sessionReady = vi.fn(async () => reg);
    reg.sessionReady = sessionReady;
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        route('login', '/login'),
        route('forgotPassword', '/forgotPassword'),
        route('verifyEmail', '/verifyEmail'),
        route('app.notification', '/app/notification'),
      ],
    });
    // Must come before the first push, or the launch navigation would pass without the guard.
    holdScreensForSession(router, reg);
    await router.push('/login');
    return { router, sessionReady };
  }

  // An expected undefined means that the launch to /login was held: the router is still at its
  // start location, which has no name. That happens only for a verified user with a token; the
  // others are shown sign-in at once.
  it.each([
    ['nothing stored', {}, 'login'],
    ['an unverified user', { userData: consumer({ isEmailVerified: false }) }, 'login'],
    ['a record that holds no token', { userData: { isEmailVerified: true, userRole: { role: 'Admin' } } }, 'login'],
    ['a verified merchant', { userData: merchant() }, undefined],
    ['a verified administrator', { userData: admin }, undefined],
  ])('the launch with %s draws %s first', async (_n, stored, expected) => {
    const { router } = await routerFor(stored);
    expect(router.currentRoute.value.name).toBe(expected);
    // Only the launch's own navigation is held: sign-in asked for later opens.
    await router.push('/login');
    expect(router.currentRoute.value.name).toBe('login');
  });

  // The expected name comes second in each row because the title fills its two %s in argument
  // order. Without a token, signed-in screens and verification end at login, whereas
  // forgotPassword opens.
  it.each([
    ['a signed-in screen, signed out,', 'login', {}, '/app/notification', false],
    ['the verification screen, signed out,', 'login', {}, '/verifyEmail', false],
    ['a signed-in screen with a record that holds no token', 'login', { userData: { userRole: { role: 'Consumer' } } }, '/app/notification', false],
    ['a signed-in screen, signed in,', 'app.notification', { userData: consumer() }, '/app/notification', true],
    ['a signed-out screen, signed out,', 'forgotPassword', {}, '/forgotPassword', true],
  ])('%s opens %s', async (_n, expected, stored, path, fetches) => {
    const { router, sessionReady } = await routerFor(stored);
    await router.push(path);
    expect(router.currentRoute.value.name).toBe(expected);
    // Counts both navigations, the launch and this one. A redirect to login must not ask for the
    // session services, and a screen that opens asks once in total.
    expect(sessionReady).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });
});

describe('start-up configuration', () => {
  // The last row separates the two widths: with width 1024 and outerWidth 500 the flag is true, so
  // the outer width decides it. The stored windowWidth is still 1024.
  it.each([
    [{ height: 640, width: 360, outerWidth: 360 }, true],
    [{ height: 900, width: 1024, outerWidth: 1024 }, false],
    [{ height: 900, width: 1024, outerWidth: 500 }, true],
  ])('window %j: the device-size flag is %s before any screen, with the sizes stored', async (size, medium) => {
    const { menuValues } = await import('@/controllers/menu/menuState');
    const reg = testRegistry();
    // The size must be in place before configure runs, as the flag and both stored sizes are taken
    // from it.
    reg.platform.state.windowSize = size;
    configure(reg);
    // menuValues is a module-level object and not part of the registry, so it outlives each case;
    // the rows alternate true, false, true, so a value left over from the previous row would fail.
    expect(menuValues.isMediumDevice).toBe(medium);
    expect(reg.localStorageService.getObj('windowWidth')).toBe(size.width);
    expect(reg.localStorageService.getObj('windowHeight')).toBe(size.height);
  });
});
