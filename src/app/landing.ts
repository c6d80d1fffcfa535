import type { StartRegistry } from './registry';

export type SignInVariant = 'startup' | 'socialSignIn' | 'emailSignIn' | 'socialSignUp' | 'signInAfterEmailSignUp' | 'emailVerified';

/** Variants that send an unverified e-mail to verification first. */
const EMAIL_TEST: ReadonlySet<SignInVariant> = new Set(['startup', 'emailSignIn', 'signInAfterEmailSignUp']);

export interface LandingRecord {
  isEmailVerified?: unknown;
  isPaymentProfile?: unknown;
  isOrderPending?: unknown;
  userRole?: { role?: unknown } | null;
  [field: string]: unknown;
}

/** The first screen of the record's role, with its parameters; nothing when the role has none. */
export function landingOf(reg: StartRegistry, record: LandingRecord, variant: SignInVariant): { name: string; params?: Record<string, unknown> } | undefined {
  const { constants: c, localStorageService: store } = reg;
  const rec = record ?? {};
  if (EMAIL_TEST.has(variant) && !rec.isEmailVerified) return { name: 'verifyEmail' };
  const role = rec.userRole?.role;
  if (role === c.application_merchant_role) {
    const payout = variant === 'startup' ? store.getObj('isPaymentProfile') : rec.isPaymentProfile;
    if (!store.getObj('isBankDetailsSkip') && !payout) return { name: 'merchant-edit-bank-details', params: { isPaymentProfileAvailable: false } };
    return { name: 'app.merchant-yorv-requests' };
  }
  if (role === c.application_admin_role) return { name: 'app.admin-pending-requests-list' };
  if (role === c.application_consumer_role) return { name: 'app.consumer-nearby-yorvs' };
  return undefined;
}

/**
 * Opens the first screen of the signed-in user's role. Start-up works on the stored
 * record and flags; every sign-in path on the server's reply. Gives the navigation's outcome,
 * or nothing when the role has no screen.
 */
export function routeAfterSignIn(reg: StartRegistry, record: LandingRecord, variant: SignInVariant): Promise<boolean> | undefined {
  const { constants: c, localStorageService: store, nav, events } = reg;
  const rec = record ?? {};
  const target = landingOf(reg, rec, variant);
  if (target?.name === 'verifyEmail') return nav.go('verifyEmail');

  let opened: Promise<boolean> | undefined;
  if (rec.userRole?.role === c.application_consumer_role) {
    if (variant !== 'startup') store.setObj('isOrderPending', rec.isOrderPending);
    store.setObj('isTrackOrderConsumerVisited', false);
  }
  // At start-up the landing takes the place of the address the app was opened at.
  if (target) opened = nav.go(target.name, target.params, variant === 'startup' ? { replace: true } : undefined);

  if (variant !== 'startup') events.emit('roleSelected');
  return opened;
}
