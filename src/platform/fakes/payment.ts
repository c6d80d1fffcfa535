import type { BankAccountInput, CardFieldName, CardFields, PaymentClient, PaymentPort, TokenResult } from '../payment';

// The provider's own words for a field left incomplete, in the order it checks them.
const INCOMPLETE: [CardFieldName, string][] = [
  ['number', 'Your card number is incomplete.'],
  ['expiry', "Your card's expiration date is incomplete."],
  ['cvc', "Your card's security code is incomplete."],
];

/** The payment library as tests drive it: field completeness and answers are set by hand. */
export class FakePayment implements PaymentPort {
  /** The library cannot load (offline). */
  loadFails = false;
  keys: string[] = [];
  complete: Record<CardFieldName, boolean> = { number: false, expiry: false, cvc: false };
  /** The answer to complete card fields; incomplete ones are refused as the provider refuses them. */
  cardAnswer: TokenResult = { id: 'tok_test_4242_12_2030' };
  bankAnswer: TokenResult = { id: 'btok_test' };
  cardTokenRequests = 0;
  bankTokenRequests: BankAccountInput[] = [];
  mounts = 0;
  destroyed = 0;

  async load(publishableKey: string): Promise<PaymentClient> {
    this.keys.push(publishableKey);
    if (this.loadFails) throw new Error('Failed to load Stripe.js');
    return {
      mountCardFields: (): CardFields => {
        this.mounts++;
        return {
          isComplete: (name) => this.complete[name],
          createToken: async () => {
            this.cardTokenRequests++;
            const missing = INCOMPLETE.find(([name]) => !this.complete[name]);
            return missing ? { error: missing[1] } : this.cardAnswer;
          },
          destroy: () => {
            this.destroyed++;
          },
        };
      },
      createBankToken: async (input) => {
        this.bankTokenRequests.push({ ...input });
        return this.bankAnswer;
      },
    };
  }
}
