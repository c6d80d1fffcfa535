// The payment provider's client library. Card and bank numbers go only to it; the app gets
// back a one-time token id. The library is loaded on first use, never at start-up.

export type CardFieldName = 'number' | 'expiry' | 'cvc';

/** Where the provider's card fields are mounted, and what they show while empty. */
export interface CardFieldTargets {
  number: HTMLElement;
  expiry: HTMLElement;
  cvc: HTMLElement;
}
export type CardFieldPlaceholders = Record<CardFieldName, string>;

/** A one-time token id, or the provider's refusal in its own words. */
export type TokenResult = { id: string } | { error: string };

/** The provider's card fields as mounted on a screen. */
export interface CardFields {
  /** Whether the field holds a complete, valid entry, as the provider last told. */
  isComplete(name: CardFieldName): boolean;
  /** Tokenises what the fields hold (the token is created from the number field). */
  createToken(): Promise<TokenResult>;
  /** Unmounts the fields; their content is gone. */
  destroy(): void;
}

export interface BankAccountInput {
  country: string;
  /** Left out when the country has no known currency: the provider then picks the country's own. */
  currency?: string;
  routingNumber: string;
  accountNumber: string;
  accountHolderName: string;
  accountHolderType: 'individual';
}

export interface PaymentClient {
  mountCardFields(targets: CardFieldTargets, placeholders: CardFieldPlaceholders): CardFields;
  createBankToken(input: BankAccountInput): Promise<TokenResult>;
}

export interface PaymentPort {
  /** Loads the library and sets the publishable key; rejects when the library cannot load. */
  load(publishableKey: string): Promise<PaymentClient>;
}

type StripeLib = import('@stripe/stripe-js').Stripe;
type StripeElement = import('@stripe/stripe-js').StripeElement;
type StripeCardNumberElement = import('@stripe/stripe-js').StripeCardNumberElement;
type BankTokenData = import('@stripe/stripe-js').CreateTokenBankAccountData;

const FIELD_TYPES = { number: 'cardNumber', expiry: 'cardExpiry', cvc: 'cardCvc' } as const;

const tokenResult = (r: { token?: { id: string }; error?: { message?: string } }): TokenResult =>
  r.token ? { id: r.token.id } : { error: r.error?.message ?? '' };

function client(stripe: StripeLib): PaymentClient {
  return {
    mountCardFields(targets, placeholders) {
      const elements = stripe.elements();
      const complete: Record<CardFieldName, boolean> = { number: false, expiry: false, cvc: false };
      const mounted: Partial<Record<CardFieldName, StripeElement>> = {};
      for (const name of Object.keys(FIELD_TYPES) as CardFieldName[]) {
        // The three types share one option shape; the union of their create overloads does not.
        const el = (elements.create as (t: string, o: object) => StripeElement)(FIELD_TYPES[name], { placeholder: placeholders[name] });
        (el as unknown as { on(ev: 'change', fn: (e: { complete: boolean }) => void): void }).on('change', (e) => {
          complete[name] = !!e.complete;
        });
        el.mount(targets[name]);
        mounted[name] = el;
      }
      return {
        isComplete: (name) => complete[name],
        async createToken() {
          const number = mounted.number;
          if (!number) return { error: '' };
          return tokenResult(await stripe.createToken(number as StripeCardNumberElement));
        },
        destroy() {
          for (const el of Object.values(mounted)) el?.destroy();
        },
      };
    },
    async createBankToken(input) {
      const data = {
        country: input.country,
        ...(input.currency ? { currency: input.currency } : {}),
        routing_number: input.routingNumber,
        account_number: input.accountNumber,
        account_holder_name: input.accountHolderName,
        account_holder_type: input.accountHolderType,
      };
      return tokenResult(await stripe.createToken('bank_account', data as BankTokenData));
    },
  };
}

export function createPayment(standIn: import('./index').StandInLoader | null = null): PaymentPort {
  return {
    async load(key) {
      let publishableKey = key;
      // The stand-in puts its own window.Stripe on the page, which the loader then takes.
      if (!publishableKey && standIn) publishableKey = (await standIn('payment')).STAND_IN_PAYMENT_KEY;
      if (!publishableKey) throw new Error('The payment key is not set.');
      // The pure entry point injects the provider's script only when asked (not on import).
      const { loadStripe } = await import('@stripe/stripe-js/pure');
      const stripe = await loadStripe(publishableKey);
      if (!stripe) throw new Error('The payment service is not available.');
      return client(stripe);
    },
  };
}
