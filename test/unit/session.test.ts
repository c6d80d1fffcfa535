/*
 * Checks how the record of a signed-in user is written to and read from key-value storage, and how
 * the flags beside it and the payment card text are derived. Each storage test gets a fresh
 * in-memory store holding JSON text, wrapped by the storage service. The wrapper parses values on
 * reading, so the tests look at the raw store where a key has to be absent.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '@/services/localStorageService';
import { memoryStore } from './helpers/memoryStore';
import { BUILT_IN_ROLE_OPTIONS, isFlagSet, maskedNumber, readSession, sessionToken, storeSignedInSession } from '@/services/session';

const storage = (initial: Record<string, string> = {}) => {
  const store = memoryStore(initial);
  return { store, svc: createLocalStorageService(store) };
};

describe('the signed-in record', () => {
  it.each([
    // stored text, token read
    [undefined, undefined],
    ['null', undefined],
    ['[1]', undefined],
    ['{"email":"a@x.io"}', undefined],
    ['{"Authorization":"abc"}', 'abc'],
    ['{"Authorization":12345}', '12345'],
  ])('stored %s gives the token %j', (raw, token) => {
    // An undefined row leaves the key out, which is a different start from the stored text "null".
    // Neither gives a token, and a numeric one comes out as text: 12345 is read as "12345".
    const { svc } = storage(raw === undefined ? {} : { userData: raw });
    expect(sessionToken(svc)).toBe(token);
    expect(typeof readSession(svc)).toBe('object');
  });

  it('a sign-in stores the whole record, then copies the payment flag and the role', () => {
    // Both flags are stored beforehand so the end of the test can tell untouched from never
    // written.
    const { svc } = storage({ isBankDetailsSkip: 'true', isFacebookLogin: 'false' });
    const record = { Authorization: 't', userRole: { role: 'Merchant' }, isPaymentProfile: false, extra: { kept: 1 } };
    storeSignedInSession(svc, record);
    expect(svc.getObj('userData')).toEqual(record);
    expect(svc.getObj('isPaymentProfile')).toBe(false);
    expect(svc.getObj('userRole')).toBe('Merchant');
    // an e-mail sign-in leaves the social flag and the skip flag alone
    expect(svc.getObj('isFacebookLogin')).toBe(false);
    expect(svc.getObj('isBankDetailsSkip')).toBe(true);
  });

  it('social sign-in and sign-up write their extra flags; fields the reply lacks remove their keys', () => {
    const { svc, store } = storage({ isPaymentProfile: 'true', userRole: '"Consumer"' });
    // This record has neither payment flag nor role, so the values left from an earlier sign-in
    // must go; keeping them would give the new user the old role.
    storeSignedInSession(svc, { Authorization: 't' }, { facebookLogin: true, signUp: true });
    expect(store.data.has('isPaymentProfile')).toBe(false);
    expect(store.data.has('userRole')).toBe(false);
    expect(svc.getObj('isFacebookLogin')).toBe(true);
    expect(svc.getObj('isBankDetailsSkip')).toBe(false);
  });

  it('a flag never written reads as set; a stored false is false', () => {
    const { svc } = storage({ isBankDetailsSkip: 'false' });
    expect(isFlagSet(svc, 'isPaymentProfile')).toBe(true);
    expect(isFlagSet(svc, 'isBankDetailsSkip')).toBe(false);
  });
});

describe('payment details', () => {
  it.each([
    [{ isDetailAvailable: true, lastFourDigits: '4242' }, 'XXXX XXXX XXXX - 4242'],
    [{ isDetailAvailable: true, lastFourDigits: '' }, 'XXXX XXXX XXXX XXXX'],
    [{ isDetailAvailable: true }, 'XXXX XXXX XXXX XXXX'],
    [{ isDetailAvailable: false, lastFourDigits: '4242' }, null],
    [undefined, null],
  ])('%j is shown as %j', (details, shown) => {
    // The digits are shown if details are marked available and digits exist; with empty digits the
    // mask ends in another group of X. Without available details the result is null, even if
    // digits are present.
    expect(maskedNumber(details)).toBe(shown);
  });

  it('the built-in roles are Buy (Consumer, 2) then Sell (Merchant, 3)', () => {
    expect(BUILT_IN_ROLE_OPTIONS).toEqual([
      { id: 2, role: 'Consumer', roleName: 'Buy' },
      { id: 3, role: 'Merchant', roleName: 'Sell' },
    ]);
  });
});
