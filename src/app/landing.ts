/*
 * Picks a signed-in user's landing screen from the role in the record, after an e-mail check that
 * some variants skip. Navigation is started and not awaited, so the function returns before the
 * screen has changed. A role matching none of the three constants opens nothing.
 */
import type { Registry } from './registry';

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
 * record and flags; every sign-in path on the server's reply.
 */
export function routeAfterSignIn(reg: Registry, record: LandingRecord, variant: SignInVariant): void {
  const { constants: c, localStorageService: store, nav, events } = reg;
  const rec = record ?? {};

  // Returning here leaves the stored flags untouched and roleSelected unsent. A socialSignIn with
  // an unverified e-mail passes on to the role test.
  if (EMAIL_TEST.has(variant) && !rec.isEmailVerified) {
    void nav.go('verifyEmail');
    return;
  }

  const role = rec.userRole?.role;
  if (role === c.application_merchant_role) {
    // The skip flag wins over a missing payment profile: with it set, a merchant reaches the
    // requests list whatever isPaymentProfile says.
    if (store.getObj('isBankDetailsSkip')) {
      void nav.go('app.merchant-yorv-requests');
    } else {
      const payout = variant === 'startup' ? store.getObj('isPaymentProfile') : rec.isPaymentProfile;
      if (!payout) void nav.go('merchant-edit-bank-details', { isPaymentProfileAvailable: false });
      else void nav.go('app.merchant-yorv-requests');
    }
  } else if (role === c.application_admin_role) {
    void nav.go('app.admin-pending-requests-list');
  } else if (role === c.application_consumer_role) {
    // At start-up the stored isOrderPending stays as it was.
    if (variant !== 'startup') store.setObj('isOrderPending', rec.isOrderPending);
    store.setObj('isTrackOrderConsumerVisited', false);
    void nav.go('app.consumer-nearby-yorvs');
  }

  if (variant !== 'startup') events.emit('roleSelected');
}
