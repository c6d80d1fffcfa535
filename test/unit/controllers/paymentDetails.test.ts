/*
 * Exercises the card, bank and commission screens together with the pure rules beneath them:
 * number checks, form failures and the choice of the next screen. The controller tests follow one
 * path, from stored user through entry and typed values to a provider token, then the server save,
 * the alert and the navigation. Card and bank saves wait a fixed delay before asking for the
 * token, so the tests run on fake timers and must start a save, advance the clock and only then
 * await it. The helpers clear the set-up visit, so recorded navigation belongs to the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterCardSaved, CARD_TOKEN_DELAY_MS, createConsumerEditCreditCardDetailsCtrl } from '@/controllers/bankDetails/consumerEditCreditCardDetailsCtrl';
import { createConsumerViewCreditCardDetailsCtrl } from '@/controllers/bankDetails/consumerViewCreditCardDetailsCtrl';
import { bankFormFailure, BANK_TOKEN_DELAY_MS, createMerchantEditBankDetailsCtrl, type BankForm } from '@/controllers/bankDetails/merchantEditBankDetailsCtrl';
import { createMerchantViewBankDetailsCtrl } from '@/controllers/bankDetails/merchantViewBankDetailsCtrl';
import { createAdminViewBankDetailsCtrl } from '@/controllers/bankDetails/adminViewBankDetailsCtrl';
import { abaChecksumOk, currencyOf, validAccountNumber, validRoutingNumber } from '@/controllers/bankDetails/bankAccountRules';
import { PAYMENT_UNAVAILABLE } from '@/controllers/bankDetails/paymentDetails';
import type { CardFieldTargets } from '@/platform/payment';
import { createConstants } from '@/core/sessionConstants';
import { readSettings } from '@/app/settings';
import { accountWire, type WireReply } from '../helpers/accountWire';

/**
 * Expected messages are read from the same constants as the screens use, so most wording can
 * change without touching these tests.
 */
const c = createConstants(readSettings({}, 'Dosklocal'));
const TARGETS = { number: {}, expiry: {}, cvc: {} } as unknown as CardFieldTargets;
/**
 * Holds no isPaymentProfile key, so a later true under that key can come only from a successful
 * save.
 */
const CONSUMER = { userData: { Authorization: 'tok-c', userRole: { role: 'Consumer' } }, userRole: 'Consumer' };
const MERCHANT = { userData: { Authorization: 'tok-m', userRole: { role: 'Merchant' } }, userRole: 'Merchant' };
const OK_ALERT = (msg: string) => ['YORV', msg];

/**
 * The async variant also lets pending promises settle between timers. run(0) therefore moves no
 * time but still lets replies and alerts come through.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers are restored after each test, even a failing one, so the fake clock does not leak
// into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('bank account number rules', () => {
  // The checksum weighs the nine digits 3, 7, 1 in turn and needs a sum divisible by 10. For
  // 021000021 that is 14 + 1 + 14 + 1 = 30, which passes; 110000001 gives 3 + 7 + 1 = 11, which
  // fails. Eight digits or a letter fail as well.
  it.each([
    ['110000000', true],
    ['021000021', true],
    ['011000015', true],
    ['110000001', false],
    ['12345678', false],
    ['11000000a', false],
  ])('US routing %s passes the checksum: %s', (routing, ok) => {
    expect(abaChecksumOk(routing)).toBe(ok);
    expect(validRoutingNumber(routing, 'US')).toBe(ok);
  });

  // Account numbers are text, so leading zeros count towards the length. US and CA have their own
  // limits, while GB has no country rule here and accepts letters mixed with digits.
  it.each([
    ['000123456789', 'US', true],
    ['123', 'US', false],
    ['123456789012345678', 'US', false],
    ['0001234567', 'CA', true],
    ['123456', 'CA', false],
    ['GB29NWBK6016', 'GB', true],
    ['12 34', 'GB', false],
  ])('account %s for %s: %s', (account, country, ok) => {
    expect(validAccountNumber(account, country)).toBe(ok);
  });

  // The same nine digits can pass for one country and fail for another: 110000000 satisfies the US
  // checksum but is refused for CA, which takes 11000-000 or nine digits with a leading zero.
  it.each([
    ['11000-000', 'CA', true],
    ['000011000', 'CA', true],
    ['110000000', 'CA', false],
    ['ABCD12345', 'GB', true],
  ])('routing %s for %s: %s', (routing, country, ok) => {
    expect(validRoutingNumber(routing, country)).toBe(ok);
  });

  // GB yields undefined rather than a default currency, so callers must cope with a missing value.
  it('sends the currency of the country, and none for a country without rules', () => {
    expect([currencyOf('US'), currencyOf('CA'), currencyOf('GB')]).toEqual(['usd', 'cad', undefined]);
  });
});

describe('bank form checks', () => {
  // The base record passes every check; each row below overrides just the fields it wants to
  // break.
  const valid: BankForm = { cardOrAccountHolderName: 'Ann Lee', countryName: 'US', accountNumber: '000123456789', routingNumber: '110000000' };
  // Checks run in a fixed order and stop at the first failure: holder name, country, account
  // number, routing number. A routing number of the wrong length gets the "empty" text; the
  // "invalid" text is for nine digits that fail the checksum. With account 12 and routing
  // 110000001 both wrong, only the account is reported.
  it.each<[string, Partial<BankForm>, string | null]>([
    ['every field valid', {}, null],
    [
      'everything empty (only the first failure is told)',
      { cardOrAccountHolderName: '', countryName: '', accountNumber: '', routingNumber: '' },
      c.Error_msg_empty_bank_account_holder_name,
    ],
    ['a blank holder name', { cardOrAccountHolderName: '   ' }, c.Error_msg_empty_bank_account_holder_name],
    ['no country', { countryName: '' }, 'Please enter country code'],
    ['the label as the country', { countryName: 'COUNTRY CODE' }, c.Error_msg_invalid_country_code],
    ['no account number', { accountNumber: '' }, c.Error_msg_empty_account_number],
    ['an 8-digit routing number', { routingNumber: '11000000' }, c.Error_msg_empty_routing_number],
    ['a bad account and a bad routing number', { accountNumber: '12', routingNumber: '110000001' }, c.Error_msg_invalid_account_number],
    ['a routing number failing the checksum', { routingNumber: '110000001' }, c.Error_msg_invalid_routing_number],
  ])('%s', (_name, change, expected) => {
    expect(bankFormFailure({ constants: c }, { ...valid, ...change })).toBe(expected);
  });
});

describe('where a saved card leads', () => {
  // A single shared object, so the test can check by identity that checkout receives this very
  // order and not a copy.
  const draft = { merchantId: 7, total: 12.5 };
  // Precedence is checkout, then cart, then the card view as the fallback when neither flag is
  // set.
  it.each([
    ['checkout, with its order', { isFromCheckout: true, isFromCheckoutData: draft, isFromMyCart: null }, 'consumer-checkout-and-confirm-order'],
    [
      'checkout and cart both set: checkout wins',
      { isFromCheckout: true, isFromCheckoutData: draft, isFromMyCart: true },
      'consumer-checkout-and-confirm-order',
    ],
    ['the cart', { isFromCheckout: null, isFromCheckoutData: null, isFromMyCart: true }, 'consumer-my-cart'],
    ['the card view', { isFromCheckout: null, isFromCheckoutData: null, isFromMyCart: null }, 'app.consumer-view-credit-card-details'],
  ])('opened from %s', (_from, mode, name) => {
    const to = afterCardSaved(mode);
    expect(to.name).toBe(name);
    // Checkout gets back the very order it passed.
    if (name === 'consumer-checkout-and-confirm-order') expect(to.params?.orderData).toBe(draft);
    else expect(to.params).toBeUndefined();
  });
});

describe('card view', () => {
  // Month and year come out as text whether the server sent numbers or strings. Missing last
  // digits give a full mask, and isDetailAvailable false blanks everything even though digits such
  // as 4242 are present.
  it.each<[string, unknown, [string, string, string]]>([
    ['a card on file', [{ isDetailAvailable: true, lastFourDigits: '1881', expMonth: 4, expYear: 2031 }], ['XXXX XXXX XXXX - 1881', '4', '2031']],
    ['a card without its digits', [{ isDetailAvailable: true, lastFourDigits: '', expMonth: '1', expYear: '2030' }], ['XXXX XXXX XXXX XXXX', '1', '2030']],
    ['no card', [{ isDetailAvailable: false, lastFourDigits: '4242', expMonth: null, expYear: '' }], ['', '', '']],
    ['an empty list', [], ['', '', '']],
    ['no list at all', '', ['', '', '']],
  ])('%s', async (_name, data, shown) => {
    const w = accountWire(CONSUMER, { 'user/getPaymentProfileDetailsOfUser': { code: 200, message: 'ok', data } });
    const ctrl = createConsumerViewCreditCardDetailsCtrl(w.reg);
    await ctrl.enter();
    expect([ctrl.state.cardNumber, ctrl.state.expMonth, ctrl.state.expYear]).toEqual(shown);
    // Having no card is an ordinary state, so even an empty list or a missing one must not raise
    // an alert.
    expect(w.reg.platform.overlays.alerts).toHaveLength(0);
    expect(w.calls[0]).toMatchObject({ method: 'POST', authorization: 'tok-c' });
  });
});

describe('card form', () => {
  // Prepares the form without entering it, so a test can first change the provider's answer or
  // make its loading fail. The default reply is a successful save whose data is a whole user
  // record.
  function cardForm(
    params: Record<string, unknown> = {},
    reply: WireReply = { code: 200, message: 'Card saved.', data: { Authorization: 'tok-c', isPaymentProfile: true, name: null } },
  ) {
    const w = accountWire(CONSUMER, { 'user/createCustomer': reply });
    // The form learns who opened it from these navigation parameters, so they must be set before
    // the controller is created.
    void w.reg.nav.go('consumer-edit-credit-card-details', params);
    w.reg.nav.visits.length = 0;
    const pay = w.reg.platform.payment;
    const ctrl = createConsumerEditCreditCardDetailsCtrl(w.reg);
    const complete = () => Object.assign(pay.complete, { number: true, expiry: true, cvc: true });
    return { w, ctrl, pay, overlays: w.reg.platform.overlays, complete, enter: () => ctrl.enter(TARGETS) };
  }

  // Fields are judged in the order number, expiry, security code, and only the first incomplete
  // one gets a toast. A form with just the security code complete still reports the card number.
  it.each([
    ['nothing complete', { number: false, expiry: false, cvc: false }, c.consumer_payment_card_number],
    ['no expiry', { number: true, expiry: false, cvc: false }, c.consumer_user_payment_expiry],
    ['a short security code', { number: true, expiry: true, cvc: false }, c.consumer_payment_CVC],
    ['only the security code', { number: false, expiry: false, cvc: true }, c.consumer_payment_card_number],
  ])('%s: its toast, no loader, nothing sent', async (_name, complete, toast) => {
    const f = cardForm();
    await f.enter();
    Object.assign(f.pay.complete, complete);
    await f.ctrl.submitPaymentInfo();
    expect(f.overlays.toasts).toEqual([{ message: toast, durationMs: 2000, position: 'top' }]);
    // loaderShows counts appearances, which is stricter than loaderShown: a loader that flashed up
    // and went away would fail here.
    expect(f.overlays.loaderShows).toBe(0);
    expect(f.pay.cardTokenRequests).toBe(0);
    expect(f.w.calls).toHaveLength(0);
  });

  it('asks for the token 3000 ms after the tap, saves the reply as the user record and returns to the card view', async () => {
    const f = cardForm();
    await f.enter();
    expect(f.pay.mounts).toBe(1);
    f.complete();
    // Not awaited yet: the save waits on a timer, and with a fake clock that timer fires only when
    // the test advances it.
    const saving = f.ctrl.submitPaymentInfo();
    // Stops one millisecond short of the delay. The loader must already be up while no token has
    // been requested; the next millisecond triggers the request.
    await run(CARD_TOKEN_DELAY_MS - 1);
    expect(f.pay.cardTokenRequests).toBe(0);
    expect(f.overlays.loaderShown).toBe(true);
    await run(1);
    await saving;
    expect(f.pay.cardTokenRequests).toBe(1);
    expect(f.w.sent('user/createCustomer')).toEqual([{ stripeToken: 'tok_test_4242_12_2030' }]);
    // The reply replaces the stored user record, with its null name turned into an empty string.
    // The isPaymentProfile flag is also stored under its own key, checked next.
    expect(f.w.reg.localStorageService.getObj('userData')).toEqual({ Authorization: 'tok-c', isPaymentProfile: true, name: '' });
    expect(f.w.reg.localStorageService.getObj('isPaymentProfile')).toBe(true);
    expect(f.overlays.alerts.map((a) => [a.header, a.message])).toEqual([OK_ALERT('Card saved.')]);
    expect(f.w.reg.nav.visits.map((v) => v.name)).toEqual(['app.consumer-view-credit-card-details']);
    expect(f.overlays.loaderShown).toBe(false);
  });

  it('opened from checkout, hands checkout back its order; the order is ignored without the checkout flag', async () => {
    const draft = { merchantId: 3, pickUp: 'Sidetrack' };
    const fromCheckout = cardForm({ isFromCheckout: true, isFromCheckoutData: draft });
    await fromCheckout.enter();
    fromCheckout.complete();
    const saving = fromCheckout.ctrl.submitPaymentInfo();
    await run(CARD_TOKEN_DELAY_MS);
    await saving;
    expect(fromCheckout.w.reg.nav.visits).toEqual([{ name: 'consumer-checkout-and-confirm-order', params: { orderData: draft } }]);
    // toEqual above would accept a copy; toBe demands the same object that was passed in.
    expect(fromCheckout.w.reg.nav.visits[0].params.orderData).toBe(draft);

    // Here the order is supplied but isFromCheckout is not. The flag decides, so the cart opens
    // and the order plays no part.
    const fromCart = cardForm({ isFromMyCart: true, isFromCheckoutData: draft });
    await fromCart.enter();
    fromCart.complete();
    const again = fromCart.ctrl.submitPaymentInfo();
    await run(CARD_TOKEN_DELAY_MS);
    await again;
    expect(fromCart.w.reg.nav.visits.map((v) => v.name)).toEqual(['consumer-my-cart']);
  });

  it.each([
    ['the cart', { isFromMyCart: true }, 'consumer-my-cart', undefined],
    ['checkout', { isFromCheckout: true, isFromCheckoutData: { merchantId: 3 } }, 'consumer-checkout-and-confirm-order', { orderData: { merchantId: 3 } }],
  ])('opened from %s just before, steps back to it rather than opening it again', async (_from, params, opener, given) => {
    const f = cardForm(params);
    // Rebuilds a history in which the opener sits directly before the form. In that situation the
    // controller should step back, since opening the screen again would leave two of it in the
    // history.
    f.w.reg.nav.visits.push({ name: opener, params: {} }, { name: 'consumer-edit-credit-card-details', params: {} });
    await f.enter();
    f.complete();
    const saving = f.ctrl.submitPaymentInfo();
    await run(CARD_TOKEN_DELAY_MS);
    await saving;
    expect(f.w.reg.nav.visits.map((v) => v.name)).toEqual([opener, 'consumer-edit-credit-card-details', '<back>']);
    // Going back carries no parameters of its own, so the order must have been stored for the
    // opener separately. The cart row has nothing to hand over and skips this.
    if (given) expect(f.w.reg.nav.params(opener)).toMatchObject(given);
  });

  it('a refusal of the provider shows its text after the fixed one and sends nothing', async () => {
    const f = cardForm();
    // An error answer takes the place of the token. The save ends there, so the server is never
    // called and the provider's text follows the fixed sentence in the alert.
    f.pay.cardAnswer = { error: 'Your card was declined.' };
    await f.enter();
    f.complete();
    const saving = f.ctrl.submitPaymentInfo();
    await run(CARD_TOKEN_DELAY_MS);
    await saving;
    expect(f.overlays.alerts.map((a) => a.message)).toEqual(['Invalid card details. Your card was declined.']);
    expect(f.w.calls).toHaveLength(0);
    expect(f.overlays.loaderShown).toBe(false);
  });

  // The last column lists the screens opened after the alert. Only the 401 leads anywhere; the
  // other failures leave the user on the form to try again.
  it.each<[string, WireReply, string, string[]]>([
    ['code 401 signs out', { code: 401, message: 'Session expired.' }, 'Session expired.', ['login']],
    ['another code stays', { code: 402, message: 'Card refused by the bank.' }, 'Card refused by the bank.', []],
    ['an HTTP failure stays', { http: 500, body: { Error: { message: 'Server down.' } } }, 'Server down.', []],
  ])('a failed save: %s', async (_name, reply, message, visits) => {
    const f = cardForm({}, reply);
    await f.enter();
    f.complete();
    const saving = f.ctrl.submitPaymentInfo();
    await run(CARD_TOKEN_DELAY_MS);
    await saving;
    expect(f.overlays.alerts.map((a) => a.message)).toEqual([message]);
    expect(f.w.reg.nav.visits.map((v) => v.name)).toEqual(visits);
    // getObj gives an empty object for a key that was never stored, so this means the flag is
    // absent.
    expect(f.w.reg.localStorageService.getObj('isPaymentProfile')).toEqual({});
    expect(f.overlays.loaderShown).toBe(false);
  });

  it('without the provider (offline) says so on entry and on save, and sends nothing', async () => {
    const f = cardForm();
    f.pay.loadFails = true;
    await f.enter();
    f.complete();
    // Awaited without advancing the clock, so the save has to give up before it reaches the token
    // delay. The alert appears twice in total, once for entry and once for this attempt.
    await f.ctrl.submitPaymentInfo();
    expect(f.overlays.alerts.map((a) => a.message)).toEqual([PAYMENT_UNAVAILABLE, PAYMENT_UNAVAILABLE]);
    expect(f.pay.cardTokenRequests).toBe(0);
    expect(f.w.calls).toHaveLength(0);
  });

  it('each visit mounts fresh fields and a leave unmounts them', async () => {
    const f = cardForm();
    await f.enter();
    f.ctrl.leave();
    await f.enter();
    // Two entries and one leave: the second set of fields is still mounted, hence two mounts but
    // one destroyed.
    expect([f.pay.mounts, f.pay.destroyed]).toEqual([2, 1]);
  });
});

describe('bank view', () => {
  // Columns are holder name, country name, masked account and routing number. When
  // isDetailAvailable is false the rest of the record is ignored, so the "Stale" holder must not
  // show up.
  it.each<[string, unknown, string[]]>([
    [
      'an account on file',
      [
        {
          isDetailAvailable: true,
          lastFourDigits: '6789',
          cardOrAccountHolderName: 'Hudson LLC',
          countryName: 'United States',
          countryCode: 'US',
          routingNumber: '110000000',
        },
      ],
      ['Hudson LLC', 'United States', 'XXXX XXXX XXXX - 6789', '110000000'],
    ],
    ['no account', [{ isDetailAvailable: false, cardOrAccountHolderName: 'Stale', routingNumber: '1' }], ['', '', '', '']],
    ['an empty list', [], ['', '', '', '']],
  ])('%s', async (_name, data, shown) => {
    const w = accountWire(MERCHANT, { 'user/getPaymentProfileDetailsOfUser': { code: 200, message: 'ok', data } });
    const ctrl = createMerchantViewBankDetailsCtrl(w.reg);
    await ctrl.enter();
    const s = ctrl.state;
    expect([s.cardOrAccountHolderName, s.countryName, s.accountNumber, s.routingNumber]).toEqual(shown);
    expect(w.reg.platform.overlays.alerts).toHaveLength(0);
  });
});

describe('bank form', () => {
  // Carries both the country's name and its code. The view shows the name, but the form's country
  // field works with the code, so this record must end up as US there.
  const ON_FILE = [
    {
      isDetailAvailable: true,
      lastFourDigits: '6789',
      cardOrAccountHolderName: 'Hudson LLC',
      countryName: 'United States',
      countryCode: 'US',
      routingNumber: '110000000',
    },
  ];
  const COUNTRIES = {
    countryList: [
      { code: 'US', name: 'United States' },
      { code: 'CA', name: 'Canada' },
    ],
  };

  // Unlike the card helper this one enters the screen too, so the country list and the record on
  // file are loaded before the test goes on. Passing undefined as params means opened from the
  // bank view.
  async function bankForm(params: Record<string, unknown> | undefined, onFile: unknown = ON_FILE, save: WireReply = { code: 200, message: 'Account saved.' }) {
    const w = accountWire(MERCHANT, {
      'api/getAllCountry': { code: 200, message: 'ok', data: COUNTRIES },
      'user/getPaymentProfileDetailsOfUser': { code: 200, message: 'ok', data: onFile },
      'user/createManageAccounts': save,
    });
    void w.reg.nav.go('merchant-edit-bank-details', params);
    w.reg.nav.visits.length = 0;
    const ctrl = createMerchantEditBankDetailsCtrl(w.reg);
    await ctrl.enter();
    return { w, ctrl, pay: w.reg.platform.payment, overlays: w.reg.platform.overlays };
  }
  const fill = (ctrl: { state: { bankDetails: BankForm } }, f: Partial<BankForm>) => Object.assign(ctrl.state.bankDetails, f);

  it('from the view: the record on file, its country a moment later, and the account number to be typed again', async () => {
    const f = await bankForm(undefined);
    // The merchant is signed in, yet the country list is requested without the token.
    expect(f.w.calls.find((x) => x.path === 'api/getAllCountry')?.authorization).toBeUndefined();
    expect(f.ctrl.state.countries).toEqual(COUNTRIES.countryList);
    expect(f.ctrl.state).toMatchObject({ isPaymentProfileAvailable: true, showSkip: false, accountPlaceholder: 'XXXX XXXX XXXX - 6789' });
    // The country is still empty straight after entry and the account number is not prefilled: the
    // server returns just its last four digits, shown as the placeholder.
    expect(f.ctrl.state.bankDetails).toEqual({ cardOrAccountHolderName: 'Hudson LLC', countryName: '', accountNumber: '', routingNumber: '110000000' });
    // The country is filled in by a timer, not during entry, so the clock has to move before US
    // appears.
    await run(50);
    expect(f.ctrl.state.bankDetails.countryName).toBe('US');

    // Saved without retyping the number: nothing goes to the provider.
    await f.ctrl.saveBankDetails();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([c.Error_msg_empty_account_number]);
    expect(f.pay.bankTokenRequests).toHaveLength(0);
  });

  it('without an account on file: the record fills the form with no masked number and no country step', async () => {
    const f = await bankForm({ isPaymentProfileAvailable: false }, [
      { isDetailAvailable: false, cardOrAccountHolderName: '', countryName: '', routingNumber: '' },
    ]);
    // Waits as long as the test above, so an empty country afterwards means that no late step
    // filled it in.
    await run(50);
    expect(f.ctrl.state).toMatchObject({ isPaymentProfileAvailable: false, showSkip: true, accountPlaceholder: '' });
    expect(f.ctrl.state.bankDetails.countryName).toBe('');
  });

  // The opener decides the next screen. Without parameters the save returns to the bank view,
  // while an explicit isPaymentProfileAvailable of false leads on to the request list.
  it.each([
    ['the bank view', undefined, 'app.merchant-view-bank-details'],
    ['the landing rule', { isPaymentProfileAvailable: false }, 'app.merchant-yorv-requests'],
  ])('opened by %s, a save tokenises 1000 ms after the tap and goes on', async (_by, params, next) => {
    const f = await bankForm(params);
    fill(f.ctrl, { cardOrAccountHolderName: 'Ann Lee', countryName: 'CA', accountNumber: '0001234567', routingNumber: '11000-000' });
    const saving = f.ctrl.saveBankDetails();
    await run(BANK_TOKEN_DELAY_MS - 1);
    expect(f.pay.bankTokenRequests).toHaveLength(0);
    await run(1);
    await saving;
    // The currency is derived from the country, CA giving cad, and the numbers go out exactly as
    // typed, with the dash and leading zeros kept.
    expect(f.pay.bankTokenRequests).toEqual([
      {
        country: 'CA',
        currency: 'cad',
        routingNumber: '11000-000',
        accountNumber: '0001234567',
        accountHolderName: 'Ann Lee',
        accountHolderType: 'individual',
      },
    ]);
    // The server receives only the token and the country code; the account and routing numbers go
    // to the provider alone.
    expect(f.w.sent('user/createManageAccounts')).toEqual([{ stripeToken: 'btok_test', countryCode: 'CA' }]);
    expect(f.w.reg.localStorageService.getObj('isPaymentProfile')).toBe(true);
    expect(f.overlays.alerts.map((a) => a.message)).toEqual(['Account saved.']);
    expect(f.w.reg.nav.visits.map((v) => v.name)).toEqual([next]);
    expect(f.overlays.loaderShown).toBe(false);
    // Leaving clears the typed account number, so it does not linger in the controller's state.
    f.ctrl.leave();
    expect(f.ctrl.state.bankDetails.accountNumber).toBe('');
  });

  // A null reply marks the row where the provider refuses, so the save never gets as far as the
  // server.
  it.each<[string, WireReply | null, string]>([
    ['the provider refuses', null, 'Invalid bank details! Account unknown.'],
    ['the server refuses', { code: 409, message: 'Payouts paused.' }, 'Payouts paused.'],
  ])('%s: the message shows, the loader goes, the form keeps its values and the flag is not set', async (_name, save, message) => {
    // Turning null into undefined makes the helper use its default successful reply, which this
    // row then never reaches.
    const f = await bankForm(undefined, ON_FILE, save ?? undefined);
    if (!save) f.pay.bankAnswer = { error: 'Account unknown.' };
    const typed = { cardOrAccountHolderName: 'Ann Lee', countryName: 'US', accountNumber: '000123456789', routingNumber: '110000000' };
    fill(f.ctrl, typed);
    const saving = f.ctrl.saveBankDetails();
    await run(BANK_TOKEN_DELAY_MS);
    await saving;
    expect(f.overlays.alerts.map((a) => a.message)).toEqual([message]);
    expect(f.w.sent('user/createManageAccounts')).toHaveLength(save ? 1 : 0);
    // After either failure the user can correct one field and try again, because nothing typed is
    // lost.
    expect(f.ctrl.state.bankDetails).toEqual(typed);
    expect(f.w.reg.localStorageService.getObj('isPaymentProfile')).toEqual({});
    expect(f.w.reg.nav.visits).toHaveLength(0);
    expect(f.overlays.loaderShown).toBe(false);
  });

  it('"Skip & continue": the alert, then the flag and the request list as a new history', async () => {
    const f = await bankForm({ isPaymentProfileAvailable: false });
    // Keeps the alert open so the test can look at the state before the button is pressed.
    f.overlays.autoPress = null;
    const skipping = f.ctrl.moveToYorvRequest();
    // No time needs to pass; this only lets the pending steps run until the alert is up.
    await run(0);
    expect(f.overlays.lastAlert?.message).toBe(c.bank_details_skip_msg);
    expect(f.overlays.lastAlert?.buttons).toEqual(['OK']);
    // The skip is recorded only once the alert is confirmed. At this point the key is still
    // absent.
    expect(f.w.reg.localStorageService.getObj('isBankDetailsSkip')).toEqual({});
    f.overlays.lastAlert?.press('OK');
    await skipping;
    expect(f.w.reg.localStorageService.getObj('isBankDetailsSkip')).toBe(true);
    expect(f.ctrl.state.showSkip).toBe(false);
    expect(f.w.reg.nav.visits.map((v) => v.name)).toEqual(['app.merchant-yorv-requests']);
  });
});

describe('administrator balance and commission', () => {
  const SUMMARY = { availableBalance: 1250.75, commissionRate: 10 };
  // The default save answers with rate 12 while the summary keeps 10, so a request carrying 10 can
  // only come from the loaded summary.
  function admin(save: WireReply = { code: 200, message: 'Rate saved.', data: { availableBalance: 1250.75, commissionRate: 12 } }) {
    const w = accountWire(
      { userData: { Authorization: 'tok-a', userRole: { role: 'Admin' } } },
      {
        'admin/getAdminMainAccountDetails': { code: 200, message: 'ok', data: SUMMARY },
        'admin/changeCommissionRate': save,
      },
    );
    return { w, ctrl: createAdminViewBankDetailsCtrl(w.reg), overlays: w.reg.platform.overlays };
  }

  it('shows the balance as received and sends the rate as received while the input is untouched', async () => {
    const { w, ctrl, overlays } = admin();
    await ctrl.enter();
    expect([ctrl.state.availableBalance, ctrl.state.commissionRate]).toEqual(['1250.75', '10']);
    await ctrl.saveBankDetails();
    // The input shows the text '10', but an untouched rate is sent as the number that was loaded.
    expect(w.sent('admin/changeCommissionRate')).toEqual([{ commissionRate: 10 }]);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Rate saved.']);
    // OK loads the summary again.
    await run(0);
    expect(w.sent('admin/getAdminMainAccountDetails')).toHaveLength(2);
  });

  it('sends the typed text; an empty rate fails the form check with its toast', async () => {
    const { w, ctrl, overlays } = admin({ code: 400, message: 'Please enter a valid commission rate.' });
    await ctrl.enter();
    ctrl.rateTyped('');
    // The form check refuses only the empty rate here. Text such as 'abc' passes it and is left to
    // the server, whose message then reaches the user.
    expect(ctrl.form.check()).toBe(false);
    expect(overlays.toasts.map((t) => t.message)).toEqual([c.Error_msg_blank_commision_rate]);

    ctrl.rateTyped('abc');
    expect(ctrl.form.check()).toBe(true);
    await ctrl.saveBankDetails();
    expect(w.sent('admin/changeCommissionRate')).toEqual([{ commissionRate: 'abc' }]);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Please enter a valid commission rate.']);
    // A failed save keeps the typed rate and loads nothing again.
    expect(ctrl.state.commissionRate).toBe('abc');
    expect(w.sent('admin/getAdminMainAccountDetails')).toHaveLength(1);
  });
});

describe('bottom actions and the on-screen keyboard', () => {
  it.each([
    ['"Skip & continue" of the bank form', 'bank'],
    ['SAVE of the commission rate', 'admin'],
  ])('%s hides while the keyboard is up and stops listening when the screen is left', async (_name, screen) => {
    // The controller is chosen by the row name further down, so the stored user has to match: a
    // merchant for the bank form, a bare token for the administrator.
    const w = accountWire(screen === 'bank' ? MERCHANT : { userData: { Authorization: 'tok-a' } });
    let handlers: { show: () => void; hide: () => void } | null = null;
    // Must be replaced before enter(), which is where the handlers are captured. The returned
    // function clears them, so a null at the end proves that leave() unsubscribed.
    w.reg.platform.shell.onKeyboard = (show, hide) => {
      handlers = { show, hide };
      return () => (handlers = null);
    };
    // With isPaymentProfileAvailable false the bank form offers "Skip & continue", the action this
    // row is about.
    void w.reg.nav.go('merchant-edit-bank-details', { isPaymentProfileAvailable: false });
    const ctrl = screen === 'bank' ? createMerchantEditBankDetailsCtrl(w.reg) : createAdminViewBankDetailsCtrl(w.reg);
    await ctrl.enter();
    handlers!.show();
    expect(ctrl.state.keyboardShown).toBe(true);
    handlers!.hide();
    expect(ctrl.state.keyboardShown).toBe(false);
    ctrl.leave();
    expect(handlers).toBeNull();
  });
});
