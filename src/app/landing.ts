import type { StartRegistry } from './registry';

export type SignInVariant =
  | 'startup'
  | 'socialSignIn'
  | 'emailSignIn'
  | 'socialSignUp'
  | 'signInAfterEmailSignUp'
  | 'emailVerified';

/** Variants that send an unverified e-mail to verification first. */
const EMAIL_TEST: ReadonlySet<SignInVariant> = new Set(['startup', 'emailSignIn', 'signInAfterEmailSignUp']);

export interface LandingRecord {
  isEmailVerified?: unknown;
  isPaymentProfile?: unknown;
  isOrderPending?: unknown;
  userRole?: { role?: unknown } | null;
  [field: string]: unknown;
}

/**
 * Opens the first screen of the signed-in user's role. Start-up works on the stored
 * record and flags; every sign-in path on the server's reply. Gives the navigation's outcome,
 * or nothing when the role has no screen.
 */
export function routeAfterSignIn(reg: StartRegistry, record: LandingRecord, variant: SignInVariant): Promise<boolean> | undefined {
  const { constants: c, localStorageService: store, nav, events } = reg;
  const rec = record ?? {};

  if (EMAIL_TEST.has(variant) && !rec.isEmailVerified) return nav.go('verifyEmail');

  let opened: Promise<boolean> | undefined;
  const role = rec.userRole?.role;
  if (role === c.application_merchant_role) {
    const payout = variant === 'startup' ? store.getObj('isPaymentProfile') : rec.isPaymentProfile;
    if (!store.getObj('isBankDetailsSkip') && !payout) opened = nav.go('merchant-edit-bank-details', { isPaymentProfileAvailable: false });
    else opened = nav.go('app.merchant-yorv-requests');
  } else if (role === c.application_admin_role) {
    opened = nav.go('app.admin-pending-requests-list');
  } else if (role === c.application_consumer_role) {
    if (variant !== 'startup') store.setObj('isOrderPending', rec.isOrderPending);
    store.setObj('isTrackOrderConsumerVisited', false);
    opened = nav.go('app.consumer-nearby-yorvs');
  }

  if (variant !== 'startup') events.emit('roleSelected');
  return opened;
}
