/*
 * Checks the adapter that turns calls of our payment interface into calls of the Stripe library.
 * The mocked loader hands out a fake library that keeps the elements it made in created, while
 * createToken keeps its own calls, and the assertions read these two records. Both live as long as
 * the file, so the first test can address the elements by index only because no fields were
 * mounted before it.
 */
import { describe, expect, it, vi } from 'vitest';

// The provider's loader is mocked: what is checked is how our interface speaks to its library.
const created: { type: string; options: unknown; handlers: Record<string, (e: unknown) => void>; mountedOn?: unknown; destroyed?: boolean }[] = [];
/**
 * A bank account request without its data gets an error, so an adapter that forgot to pass the
 * data on would not receive a token.
 */
const createToken = vi.fn(async (what: unknown, data?: unknown) =>
  what === 'bank_account' && !data ? { error: { message: 'no data' } } : { token: { id: 'tok_1' } },
);
const loadStripe = vi.fn(async (key: string) =>
  key === 'pk_test_none'
    ? null
    : {
        elements: () => ({
          create: (type: string, options: unknown) => {
            // The methods write to el, the same object that goes into created, so a test can fire
            // a handler the adapter registered or see where the element was mounted.
            const el = {
              type,
              options,
              handlers: {} as Record<string, (e: unknown) => void>,
              on(ev: string, fn: (e: unknown) => void) {
                el.handlers[ev] = fn;
              },
              mount(target: unknown) {
                (el as { mountedOn?: unknown }).mountedOn = target;
              },
              destroy() {
                (el as { destroyed?: boolean }).destroyed = true;
              },
            };
            created.push(el);
            return el;
          },
        }),
        createToken,
      },
);
vi.mock('@stripe/stripe-js/pure', () => ({ loadStripe }));

/**
 * The import has to be dynamic and come after the constants: the mock's factory reads loadStripe
 * when the library is first imported, and a static import would run it before that constant has a
 * value.
 */
const { createPayment } = await import('@/platform/payment');

describe('payment library adapter', () => {
  it('mounts the split card fields, follows their completeness, and tokenises from the number field', async () => {
    const client = await createPayment().load('pk_test_key');
    expect(loadStripe).toHaveBeenCalledWith('pk_test_key');
    const targets = { number: { id: 'n' }, expiry: { id: 'e' }, cvc: { id: 'c' } } as unknown as Parameters<typeof client.mountCardFields>[0];
    const fields = client.mountCardFields(targets, { number: 'N', expiry: 'E', cvc: 'C' });
    expect(created.map((e) => [e.type, e.options, e.mountedOn])).toEqual([
      ['cardNumber', { placeholder: 'N' }, targets.number],
      ['cardExpiry', { placeholder: 'E' }, targets.expiry],
      ['cardCvc', { placeholder: 'C' }, targets.cvc],
    ]);
    // Index 1 is the expiry field, following the order checked above. A field that has reported no
    // change yet counts as incomplete.
    created[1].handlers.change({ complete: true });
    expect([fields.isComplete('number'), fields.isComplete('expiry'), fields.isComplete('cvc')]).toEqual([false, true, false]);

    expect(await fields.createToken()).toEqual({ id: 'tok_1' });
    // toBe asks for the very element, not a similar one. Stripe takes the expiry and the security
    // code from the other elements of the same group, so the number field is enough.
    expect(createToken.mock.calls[0][0]).toBe(created[0]);
    fields.destroy();
    expect(created.every((e) => e.destroyed)).toBe(true);
  });

  it.each([
    ['with the currency of the country', 'usd', { currency: 'usd' }],
    ['without a currency', undefined, {}],
  ])('tokenises a bank account %s', async (_name, currency, extra) => {
    // Calls pile up across tests, and an earlier one could satisfy the assertion below. Clearing
    // drops the calls but keeps the fake's answers.
    createToken.mockClear();
    const client = await createPayment().load('pk_test_key');
    await client.createBankToken({
      country: 'US',
      currency,
      routingNumber: '110000000',
      accountNumber: '000123456789',
      accountHolderName: 'Ann',
      accountHolderType: 'individual',
    });
    expect(createToken).toHaveBeenCalledWith('bank_account', {
      country: 'US',
      ...extra,
      routing_number: '110000000',
      account_number: '000123456789',
      account_holder_name: 'Ann',
      account_holder_type: 'individual',
    });
  });

  it("gives the provider's refusal text, and refuses to load without a key or a library", async () => {
    // This answer holds for the next call only. The library reports a refusal as a resolved value
    // with an error object, which the adapter flattens to its message text.
    createToken.mockResolvedValueOnce({ error: { message: 'Your card was declined.' } } as never);
    const client = await createPayment().load('pk_test_key');
    expect(
      await client.createBankToken({ country: 'US', routingNumber: '', accountNumber: '', accountHolderName: '', accountHolderType: 'individual' }),
    ).toEqual({
      error: 'Your card was declined.',
    });
    await expect(createPayment().load('')).rejects.toThrow();
    await expect(createPayment().load('pk_test_none')).rejects.toThrow();
  });
});
