// Account and routing number checks by country, and the currency a country's accounts are in.
// The routing field takes 9 characters, so only countries whose routing numbers have 9 are
// listed with their own rules; any other country gets the loose checks.

interface CountryRules {
  currency: string;
  account: RegExp;
  routing: (routing: string) => boolean;
}

/** US routing (ABA) numbers: 9 digits whose weighted sum (3, 7, 1 repeating) ends in 0. */
export function abaChecksumOk(routing: string): boolean {
  if (!/^\d{9}$/.test(routing)) return false;
  const weights = [3, 7, 1];
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(routing[i]) * weights[i % 3];
  return sum % 10 === 0;
}

const RULES: Readonly<Record<string, CountryRules>> = {
  US: { currency: 'usd', account: /^\d{4,17}$/, routing: abaChecksumOk },
  // Transit and institution numbers, "11000-000", or the 9-digit electronic form "000011000".
  CA: { currency: 'cad', account: /^\d{7,12}$/, routing: (r) => /^\d{5}-\d{3}$/.test(r) || /^0\d{8}$/.test(r) },
};

const LOOSE_ACCOUNT = /^[A-Za-z0-9]{4,34}$/;
const LOOSE_ROUTING = /^[A-Za-z0-9-]{9}$/;

export function validAccountNumber(accountNumber: string, country: string): boolean {
  return (RULES[country]?.account ?? LOOSE_ACCOUNT).test(accountNumber);
}

export function validRoutingNumber(routingNumber: string, country: string): boolean {
  const rules = RULES[country];
  return rules ? rules.routing(routingNumber) : LOOSE_ROUTING.test(routingNumber);
}

/** The currency sent with the account, or undefined when the provider is to pick the country's own. */
export function currencyOf(country: string): string | undefined {
  return RULES[country]?.currency;
}
