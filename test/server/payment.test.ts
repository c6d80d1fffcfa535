// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './server.ts';

// The local server's payment operations, as the payment stand-in's tokens reach them.

let srv: TestServer;
beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so the address is known only after the start
  // and call has to build its requests on srv.url.
  srv = await startTestServer({ port: 0 });
});
afterAll(async () => {
  await srv.close();
});
// The tests change stored data, such as the consumer's card and the commission rate. Without the
// reset, a later test could start from 12.5 where it expects the rate 10.
beforeEach(() => srv.reset());

/**
 * Sends a POST and returns the parsed answer. The tests judge the code inside the JSON body, and
 * the HTTP status is not looked at here.
 */
async function call(path: string, body: unknown, token?: string): Promise<{ code?: number; message?: string; data?: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The token goes into the header as it is, with no scheme word such as Bearer before it.
  if (token) headers.authorization = token;
  // An empty string is sent as an empty body. Passed through JSON.stringify it would arrive as two
  // quote characters.
  const res = await fetch(srv.url + path, { method: 'POST', headers, body: body === '' ? '' : JSON.stringify(body) });
  return res.json() as Promise<{ code?: number; message?: string; data?: unknown }>;
}

async function tokenOf(email: string, password: string): Promise<string> {
  const r = await call('api/appLogin', { email, password, loginType: 'APP' });
  return (r.data as { Authorization: string }).Authorization;
}

/**
 * The details arrive as a list with one entry, so the first element is the whole answer.
 */
const onFile = async (token: string) => ((await call('user/getPaymentProfileDetailsOfUser', '', token)).data as Record<string, unknown>[])[0];
/**
 * The base64url alphabet matters: BANK_TOKEN on the server accepts no plus sign, slash or padding,
 * which plain base64 could produce.
 */
const bankToken = (payload: Record<string, string>) => `btok_test_${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;

describe('payment details on the local server', () => {
  it('keeps the card of a card token: last four digits and expiry; other tokens are refused', async () => {
    const t = await tokenOf('consumer@yorv.test', 'Consumer@123');
    expect(await onFile(t)).toEqual({ isDetailAvailable: true, lastFourDigits: '4242', expMonth: 12, expYear: 2030 });

    const saved = await call('user/createCustomer', { stripeToken: 'tok_test_0005_11_2034' }, t);
    // Saving a card answers with the user's session under the token that was sent, so the caller
    // stays signed in with t.
    expect(saved).toMatchObject({ code: 200, data: { isPaymentProfile: true, Authorization: t } });
    expect(await onFile(t)).toEqual({ isDetailAvailable: true, lastFourDigits: '0005', expMonth: 11, expYear: 2034 });

    // In turn: a well-formed token with month 13, a bank token, an empty text, and a token without
    // digits and expiry.
    for (const stripeToken of ['tok_test_0005_13_2034', 'btok_test_x', '', 'tok_visa']) {
      expect((await call('user/createCustomer', { stripeToken }, t)).code).toBe(400);
    }
    expect((await onFile(t)).lastFourDigits).toBe('0005');
  });

  it('keeps the account of a bank token in its country; a token of another country or a bad one is refused', async () => {
    const t = await tokenOf('newmerchant@yorv.test', 'Merchant@123');
    expect((await onFile(t)).isDetailAvailable).toBe(false);
    const stripeToken = bankToken({ last4: '6789', routing: '11000-000', holder: 'Fresh Start LLC', country: 'CA' });

    // US is a listed country but not the one in the token, FR is not listed at all, and the last
    // token has characters outside base64url.
    expect((await call('user/createManageAccounts', { stripeToken, countryCode: 'US' }, t)).code).toBe(400);
    expect((await call('user/createManageAccounts', { stripeToken, countryCode: 'FR' }, t)).code).toBe(400);
    expect((await call('user/createManageAccounts', { stripeToken: 'btok_test_!!', countryCode: 'CA' }, t)).code).toBe(400);
    expect((await onFile(t)).isDetailAvailable).toBe(false);

    expect((await call('user/createManageAccounts', { stripeToken, countryCode: 'CA' }, t)).code).toBe(200);
    expect(await onFile(t)).toEqual({
      isDetailAvailable: true,
      lastFourDigits: '6789',
      cardOrAccountHolderName: 'Fresh Start LLC',
      countryCode: 'CA',
      countryName: 'Canada',
      routingNumber: '11000-000',
    });
    // A fresh sign-in shows that the payment flag comes from the stored account and not just from
    // the answer to the save.
    const signedIn = await call('api/appLogin', { email: 'newmerchant@yorv.test', password: 'Merchant@123', loginType: 'APP' });
    expect((signedIn.data as { isPaymentProfile: boolean }).isPaymentProfile).toBe(true);
    // A card is the consumer's operation only.
    expect((await call('user/createCustomer', { stripeToken: 'tok_test_4242_12_2030' }, t)).code).toBe(403);
  });

  it('lists the countries without a token and changes the commission rate of the administrator', async () => {
    expect((await call('api/getAllCountry', '')).data).toEqual({
      countryList: [
        { code: 'US', name: 'United States' },
        { code: 'CA', name: 'Canada' },
      ],
    });
    const t = await tokenOf('admin@yorv.test', 'Admin@123');
    expect((await call('admin/getAdminMainAccountDetails', '', t)).data).toEqual({ availableBalance: 1250.75, commissionRate: 10 });
    // A blank rate and one above 100 are refused, while 12.5 sent as text is accepted and comes
    // back as a number.
    expect((await call('admin/changeCommissionRate', { commissionRate: '' }, t)).code).toBe(400);
    expect((await call('admin/changeCommissionRate', { commissionRate: '101' }, t)).code).toBe(400);
    expect((await call('admin/changeCommissionRate', { commissionRate: '12.5' }, t)).data).toEqual({ availableBalance: 1250.75, commissionRate: 12.5 });
    expect((await call('admin/getAdminMainAccountDetails', '', t)).data).toMatchObject({ commissionRate: 12.5 });
  });
});
