import { expect, test, type Page } from '@playwright/test';
import { blockPaymentProvider, servePaymentFake } from '../../helpers/payment';
import { KINDS, openHarness, type Kind } from './support';

// Card and bank tokens: the payment port over @stripe/stripe-js, whose loader fetches the
// provider's script, here the provider's stand-in (test/e2e/fakes/stripeFake.js) served at the
// provider's address; and the fake payment the unit tests use.

const KEY = 'pk_test_contract000000000000';
const GOOD = { number: '4242 4242 4242 4242', expiry: '12 / 30', cvc: '123' };
const DECLINED_NUMBER = '4000 0000 0000 0002';
const BANK = {
  country: 'US',
  currency: 'usd',
  routingNumber: '110000000',
  accountNumber: '000123456789',
  accountHolderName: 'Hudson Corner LLC',
  accountHolderType: 'individual' as const,
};
/**
 * The refusal test swaps this into BANK and changes nothing else, so the real client's refusal
 * comes from the account number alone.
 */
const REFUSED_ACCOUNT = '000111111116';

/** A token answer as the app reads it: a token of its kind, or the provider's words. */
const read = (page: Page, step: string) =>
  page.evaluate(async (s) => {
    const c = window.__contracts;
    const fields = c.held.fields as import('@/platform/payment').CardFields;
    const client = c.held.client as import('@/platform/payment').PaymentClient;
    const answer = s === 'card' ? await fields.createToken() : await client.createBankToken(c.held.bank as import('@/platform/payment').BankAccountInput);
    // An answer with an id is a token, and the prefix proves its kind: tok_test_4242_12_2030 gives
    // 'token' for a card, but for a bank it would give 'odd id tok_test_4242_12_2030', so a failed
    // assertion shows what came back.
    if ('id' in answer) return answer.id.startsWith(s === 'card' ? 'tok_' : 'btok_') ? 'token' : `odd id ${answer.id}`;
    return answer.error;
  }, step);

const completeness = (page: Page) =>
  page.evaluate(() => {
    const f = window.__contracts.held.fields as import('@/platform/payment').CardFields;
    return [f.isComplete('number'), f.isComplete('expiry'), f.isComplete('cvc')];
  });

/** The user types into the provider's fields, or the fake is told what they hold. */
async function types(page: Page, kind: Kind, card: { number: string; expiry: string; cvc: string }, fakeAnswer?: string): Promise<void> {
  // Only the real fields see the card's digits. fill replaces what a field holds, so a second call
  // can swap one card for another in the same mounted fields.
  if (kind === 'real') {
    const stage = page.locator('#stage');
    await stage.locator('[data-elements-stable-field-name="cardNumber"]').fill(card.number);
    await stage.locator('[data-elements-stable-field-name="cardExpiry"]').fill(card.expiry);
    await stage.locator('[data-elements-stable-field-name="cardCvc"]').fill(card.cvc);
    return;
  }
  await page.evaluate((answer) => {
    // The fake is not given the card: fakeAnswer alone decides between refusal and token, so a
    // declined card has to be passed with its message.
    const fake = window.__contracts.payment.fake;
    Object.assign(fake.complete, { number: true, expiry: true, cvc: true });
    fake.cardAnswer = answer ? { error: answer } : { id: 'tok_test_4242_12_2030' };
  }, fakeAnswer);
}

async function mount(page: Page, kind: Kind) {
  return page.evaluate(
    async ([k, key]) => {
      const c = window.__contracts;
      const stage = document.getElementById('stage')!;
      const targets = { number: document.createElement('div'), expiry: document.createElement('div'), cvc: document.createElement('div') };
      // The targets are in the document before anything mounts into them, and inside #stage, where
      // the typing step looks for the real inputs.
      stage.append(targets.number, targets.expiry, targets.cvc);
      const client = await c.payment[k].load(key);
      c.held.client = client;
      c.held.fields = client.mountCardFields(targets, { number: 'CREDIT CARD NUMBER', expiry: 'MM / YY', cvc: 'CVV' });
    },
    [kind, KEY] as const,
  );
}

test.describe('payment port contract (@stripe/stripe-js over the provider stand-in / fake payment)', () => {
  for (const kind of KINDS) {
    test(`${kind}: fields start incomplete and are refused in the provider's words; a complete card gives a token, the declined card its refusal`, async ({
      page,
    }) => {
      await servePaymentFake(page);
      await openHarness(page);
      await mount(page, kind);
      expect(await completeness(page)).toEqual([false, false, false]);
      expect(await read(page, 'card')).toBe('Your card number is incomplete.');
      await types(page, kind, GOOD);
      expect(await completeness(page)).toEqual([true, true, true]);
      expect(await read(page, 'card')).toBe('token');
      await types(page, kind, { ...GOOD, number: DECLINED_NUMBER }, 'Your card was declined.');
      expect(await read(page, 'card')).toBe('Your card was declined.');
      // No expectation follows: a destroy that throws rejects the evaluate and fails the test that
      // way.
      await page.evaluate(() => (window.__contracts.held.fields as import('@/platform/payment').CardFields).destroy());
    });

    test(`${kind}: a bank account gives a bank token; the refused account the provider's refusal`, async ({ page }) => {
      await servePaymentFake(page);
      await openHarness(page);
      await mount(page, kind);
      // Stored first, because read is given only the name of the step and takes the account from
      // held.
      await page.evaluate((bank) => (window.__contracts.held.bank = bank), BANK);
      expect(await read(page, 'bank')).toBe('token');
      await page.evaluate(
        ([k, bank, account]) => {
          const c = window.__contracts;
          c.held.bank = { ...bank, accountNumber: account };
          // The real client is refused for the account number it is given; the fake has to be told
          // its answer.
          if (k === 'fake') c.payment.fake.bankAnswer = { error: 'The bank account could not be verified.' };
        },
        [kind, BANK, REFUSED_ACCOUNT] as const,
      );
      expect(await read(page, 'bank')).toBe('The bank account could not be verified.');
    });

    test(`${kind}: a provider that cannot be reached fails the load`, async ({ page }) => {
      await blockPaymentProvider(page);
      await openHarness(page);
      const r = await page.evaluate(
        async ([k, key]) => {
          const c = window.__contracts;
          // Set before load is called, as the load itself has to fail; the real kind fails through
          // the blocked provider instead.
          if (k === 'fake') c.payment.fake.loadFails = true;
          return c.outcome(() => c.payment[k].load(key));
        },
        [kind, KEY] as const,
      );
      expect(r).toEqual({ ok: false, name: 'Error', message: 'Failed to load Stripe.js' });
    });
  }

  test('the provider stand-in reports field changes and refusals in the shapes the library declares', async ({ page }) => {
    await servePaymentFake(page);
    await openHarness(page);
    const r = await page.evaluate(async (key) => {
      const stripe = (await window.__contracts.vendor.loadStripe(key))!;
      const host = document.getElementById('stage')!;
      const changes: unknown[] = [];
      const el = stripe.elements().create('cardNumber', { placeholder: 'CARD' });
      el.on('change', (e) =>
        changes.push({
          elementType: e.elementType,
          empty: e.empty,
          complete: e.complete,
          brand: e.brand,
          error: e.error ? { type: e.error.type, message: e.error.message } : undefined,
        }),
      );
      el.mount(host);
      const input = host.querySelector('input')!;
      input.value = '4242';
      input.dispatchEvent(new Event('input'));
      const refused = await stripe.createToken(el);
      return { changes, placeholder: input.placeholder, refused: { token: refused.token, type: refused.error?.type, message: refused.error?.message } };
    }, KEY);
    // toEqual passes over undefined properties, so token: undefined holds whether or not the
    // answer has the key. The changes list must have exactly one entry: one input event, one
    // change.
    expect(r).toEqual({
      changes: [
        {
          elementType: 'cardNumber',
          empty: false,
          complete: false,
          brand: 'visa',
          error: { type: 'validation_error', message: 'Your card number is incomplete.' },
        },
      ],
      placeholder: 'CARD',
      refused: { token: undefined, type: 'validation_error', message: 'Your card number is incomplete.' },
    });
  });
});
