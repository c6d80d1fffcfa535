/*
 * Checks the account service at the level of the request: each operation is called on a test
 * registry whose fetch is replaced, and the recorded path, method, headers and parsed body are
 * compared with a table. Further groups cover the profile body by stored role, how numbers and
 * flags are encoded, and when the token is read. The last group follows failures back to the
 * callback, which normally receives the result while the operation's promise resolves empty. Every
 * test builds its own registry through one helper, so no stored record or recorded request carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ACCOUNT_REPLY_READERS } from '@/services/accountReplies';
import { testRegistry } from './helpers/testRegistry';
import type { DbServices } from '@/services/dbservices';
import type { ServiceCallback } from '@/services/callService';
import type { ServiceResult } from '@/services/serviceManager';

/**
 * Cut from each recorded URL so the table can list short paths. It has to equal the base address
 * the test registry uses; otherwise the replace changes nothing and the full URL is compared.
 */
const HOST = 'http://127.0.0.1:1/Yorv/';
const TOKEN = 'tok-9';

/**
 * One recorded request, reduced to what the tests compare. Absent headers are kept as undefined
 * instead of null, so that they match the undefined in the expected records.
 */
interface Sent {
  path: string;
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /** undefined: no body; '': an empty one. */
  body: unknown;
}

/** A registry whose fetch records each request and answers with code 200 (or a failure). */
function wired(
  stored: Record<string, unknown> = {},
  answer: () => Promise<Response> = async () => Response.json({ code: 200, message: 'ok', data: { n: 1 } }),
) {
  // Filled in call order by the fetch below and handed out by reference, so a test can look at it
  // after its calls have run.
  const sent: Sent[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Going through Headers makes the lookup independent of letter case and of the form in which
    // the headers were passed.
    const headers = new Headers(init?.headers);
    const raw = init?.body;
    // The body is parsed back from JSON, so the tests see what is on the wire and not what the
    // caller passed: undefined fields are gone and NaN has become null. The empty string is kept
    // apart because JSON.parse would throw on it.
    sent.push({
      path: String(input).replace(HOST, ''),
      method: init?.method ?? 'GET',
      authorization: headers.get('authorization') ?? undefined,
      contentType: headers.get('content-type') ?? undefined,
      body: raw === undefined || raw === null ? undefined : raw === '' ? '' : JSON.parse(String(raw)),
    });
    // Called anew for each request, because the body of a Response can be read just once. A shared
    // one would break tests that make two calls.
    return answer();
  }) as unknown as typeof fetch;
  // The stored record is in place before the registry is built, while fetchImpl is also returned
  // so that a test can assert that no request was made.
  const reg = testRegistry(stored, fetchImpl);
  return { reg, sent, fetchImpl };
}

/**
 * Wraps one operation with its arguments already filled in, so that operations of different
 * signatures fit one table and one test body.
 */
type Call = (s: DbServices, cb: ServiceCallback) => Promise<void>;

// operation, call, method, path, sends the token, body on the wire
const OPERATIONS: [string, Call, string, string, boolean, unknown][] = [
  ['getAllUserRoles', (s, cb) => s.getAllUserRoles(cb), 'GET', 'api/getAllRole', false, undefined],
  [
    'signup (consumer)',
    (s, cb) =>
      s.signup(
        {
          storeName: 'Ann',
          storeMobile: '5551234567',
          storeEmail: 'ann@x.io',
          userRoleId: 2,
          storePassword: 'pw-12345',
          adapterId: '',
          Authorization: '',
          signupType: 'APP',
          storeCity: 'ignored',
        },
        'Consumer',
        cb,
      ),
    'POST',
    'api/signUp',
    false,
    { storeName: 'Ann', mobileNumber: 5551234567, email: 'ann@x.io', userRoleId: 2, password: 'pw-12345', adapterId: '', Authorization: '', signupType: 'APP' },
  ],
  [
    'signup (merchant)',
    (s, cb) =>
      s.signup(
        {
          storeName: 'Shop',
          storeStreetAddress: '1 Main St',
          storeCity: 'Boston',
          storeZipCode: '02134',
          storeMobile: '0551234567',
          storeEmail: 'shop@x.io',
          storePassword: 'pw-12345',
          signupType: 'FB',
          userRoleId: 3,
          latitude: 42.35,
          longitude: -71.06,
          adapterId: 'fb-1',
          Authorization: 'fb-token',
        },
        'Merchant',
        cb,
      ),
    'POST',
    'api/signUp',
    false,
    {
      storeName: 'Shop',
      address: '1 Main St',
      city: 'Boston',
      zipCode: 2134,
      mobileNumber: 551234567,
      email: 'shop@x.io',
      password: 'pw-12345',
      signupType: 'FB',
      userRoleId: 3,
      latitude: '42.35',
      longitude: '-71.06',
      adapterId: 'fb-1',
      Authorization: 'fb-token',
    },
  ],
  ['signup (other role)', (s, cb) => s.signup({ storeName: 'X' }, 'Admin', cb), 'POST', 'api/signUp', false, undefined],
  [
    'signin',
    (s, cb) => s.signin({ email: 'a@x.io', password: 'pw-12345', loginType: 'APP' }, cb),
    'POST',
    'api/appLogin',
    false,
    { email: 'a@x.io', password: 'pw-12345', loginType: 'APP' },
  ],
  [
    'userFBRegisterStatus',
    (s, cb) => s.userFBRegisterStatus({ id: 'fb-7', accessToken: 'fb-access' }, cb),
    'POST',
    'api/isRegistered',
    false,
    { adapterId: 'fb-7', Authorization: 'fb-access' },
  ],
  [
    'getCodeForForgotPassword',
    (s, cb) => s.getCodeForForgotPassword({ email: 'a@x.io' }, cb),
    'POST',
    'api/sendCodeForForgotPassword',
    false,
    { email: 'a@x.io' },
  ],
  [
    'setPasswordUsingCode',
    (s, cb) => s.setPasswordUsingCode({ email: 'a@x.io', code: 1234, password: 'new-pw-1' }, cb),
    'POST',
    'api/setPasswordUsingCode',
    false,
    { email: 'a@x.io', code: '1234', password: 'new-pw-1' },
  ],
  [
    'changePassword',
    (s, cb) => s.changePassword({ oldPassword: 'old-pw-1', newPassword: 'new-pw-1' }, cb),
    'POST',
    'user/changePassword',
    true,
    { oldPassword: 'old-pw-1', newPassword: 'new-pw-1' },
  ],
  [
    'registerDevice',
    (s, cb) => s.registerDevice({ deviceUuid: 'u-1', devicePlatform: 'android', registrationId: 'r-1' }, cb),
    'POST',
    'user/registerDeviceForPush',
    true,
    { deviceUuid: 'u-1', devicePlatform: 'android', registrationId: 'r-1' },
  ],
  ['userLogOut', (s, cb) => s.userLogOut(cb), 'POST', 'user/userLogout', true, ''],
  ['getUserProfile', (s, cb) => s.getUserProfile(cb), 'POST', 'secUserProfile/getUserProfile', true, ''],
  ['getSettingsData', (s, cb) => s.getSettingsData(cb), 'POST', 'user/getSettingsData', true, ''],
  [
    'settingsCustomerArrivalForMerchant',
    (s, cb) => s.settingsCustomerArrivalForMerchant({ nearByReminder: 500, dropPointReminder: Number.NaN }, cb),
    'POST',
    'user/saveCustomerArrivalNotificationMinMaxDistance',
    true,
    { nearByReminder: '500', dropPointReminder: 'null' },
  ],
  [
    'settingsPushNotification',
    (s, cb) => s.settingsPushNotification({ pushNotification: true, storeAvailability: false }, cb),
    'POST',
    'user/setPushNotification',
    true,
    { isPushNotification: 'true' },
  ],
  [
    'settingsAvailabitlityMerchant',
    (s, cb) => s.settingsAvailabitlityMerchant({ pushNotification: true, storeAvailability: false }, cb),
    'POST',
    'user/setMerchantStoreAvailability',
    true,
    { isStoreAvailable: 'false' },
  ],
  ['getUserBankDetails', (s, cb) => s.getUserBankDetails(cb), 'POST', 'user/getPaymentProfileDetailsOfUser', true, ''],
  [
    'sendStripeBankToken',
    (s, cb) => s.sendStripeBankToken({ stripeToken: 'btok_1', countryName: 'US' }, cb),
    'POST',
    'user/createManageAccounts',
    true,
    { stripeToken: 'btok_1', countryCode: 'US' },
  ],
  ['sendStripeTokenCreditCard', (s, cb) => s.sendStripeTokenCreditCard('tok_card', cb), 'POST', 'user/createCustomer', true, { stripeToken: 'tok_card' }],
  ['getListOfAllCountries', (s, cb) => s.getListOfAllCountries(cb), 'POST', 'api/getAllCountry', false, ''],
  ['getBankDetailsForAdmin', (s, cb) => s.getBankDetailsForAdmin(cb), 'POST', 'admin/getAdminMainAccountDetails', true, ''],
  [
    'saveCommissionRateForAdmin',
    (s, cb) => s.saveCommissionRateForAdmin({ commissionRate: '12.5' }, cb),
    'POST',
    'admin/changeCommissionRate',
    true,
    { commissionRate: '12.5' },
  ],
  ['getAllNotificationsForUser', (s, cb) => s.getAllNotificationsForUser(cb), 'POST', 'user/getPushNotificationList', true, undefined],
  [
    'markAsReadNotification (number id)',
    (s, cb) => s.markAsReadNotification({ isNotificationRead: true, pushNotificationId: 7 }, cb),
    'POST',
    'user/updatePushNotificationFlag',
    true,
    { isNotificationRead: true, pushNotificationId: '7' },
  ],
  [
    'markAsReadNotification (text id)',
    (s, cb) => s.markAsReadNotification({ isNotificationRead: true, pushNotificationId: '7' }, cb),
    'POST',
    'user/updatePushNotificationFlag',
    true,
    { isNotificationRead: true, pushNotificationId: '7' },
  ],
  ['verifyEmail', (s, cb) => s.verifyEmail({ email: 'a@x.io', code: '4321' }, cb), 'POST', 'api/verifyEmailUsingCode', true, { email: 'a@x.io', code: '4321' }],
  [
    'resendVerificationCode',
    (s, cb) => s.resendVerificationCode({ email: 'a@x.io' }, cb),
    'POST',
    'api/sendCodeForEmailVerification',
    true,
    { email: 'a@x.io' },
  ],
];

// Two encodings in the table are easy to miss. A NaN distance is sent as the text 'null', since
// JSON.stringify(NaN) gives null and the value travels as text. The merchant's zip code '02134'
// becomes the number 2134 and loses its leading zero, as does the mobile number.
describe('what each account operation sends', () => {
  it.each(OPERATIONS)('%s', async (name, call, method, path, token, body) => {
    // A token is stored for every row, also for those that expect none, so a signed-out operation
    // that sent it would fail here.
    const { reg, sent } = wired({ userData: { Authorization: TOKEN }, userRole: 'Consumer' });
    const cb = vi.fn();
    await call(reg.dbservices, cb);
    expect(sent).toHaveLength(1);
    // The body keeps three cases apart: undefined for no body, an empty string for an empty one,
    // and an object for JSON. The content type is expected in all three, even on the GET.
    expect(sent[0]).toEqual({ path, method, authorization: token ? TOKEN : undefined, contentType: 'application/json', body });
    // the result goes to the callback as its reader reads it; unchanged where there is none
    const readers: Record<string, (data: unknown) => unknown> = ACCOUNT_REPLY_READERS;
    // The expected data is made with the real reader, so this checks that the service applies it
    // and not what the reader itself returns.
    const data = name in readers ? readers[name]({ n: 1 }) : { n: 1 };
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith({ data, status: true, code: 200, message: 'ok' });
  });

  it('covers every operation of the service', () => {
    const reg = testRegistry();
    // Only the text before the first space counts, so the three signup rows and the two
    // markAsReadNotification rows count once each. That leaves 24 names from 27 rows;
    // saveUserProfile is added by hand because it is tested in the next group.
    const covered = new Set(OPERATIONS.map(([name]) => name.split(' ')[0]).concat('saveUserProfile'));
    // Compares own enumerable keys, so an operation added to the service without a row in the
    // table fails here, and so does a row for an operation that no longer exists. Both sides are
    // sorted, as order has no meaning.
    expect(Object.keys(reg.dbservices).sort()).toEqual([...covered].sort());
    expect(covered.size).toBe(25);
  });
});

describe('saveUserProfile builds the body by the stored role', () => {
  // One input with the fields of all roles, so each expected body also shows which fields a role
  // leaves out. Months count from 0 in Date.UTC, so 4 is May and the date goes as 1990-05-17. The
  // undefined thumbnailUrl vanishes when the body becomes JSON.
  const profile = {
    name: 'Ann',
    storeName: 'Shop',
    imageUrl: 'https://img/p.jpg',
    thumbnailUrl: undefined,
    userAddress: '1 Main St',
    userCity: 'Boston',
    userZipCode: '02134',
    userMobileNumber: '(555) 123-4567',
    userEmail: 'a@x.io',
    dob: new Date(Date.UTC(1990, 4, 17)),
    latitude: 42.35,
    longitude: -71.06,
  };

  // Merchant sends the address, with zip code and mobile as numbers and coordinates as text.
  // Consumer sends the date of birth and no address. Admin sends neither of them. The expected
  // mobile number shows that brackets, spaces and dashes are removed first.
  it.each([
    [
      'Merchant',
      {
        storeName: 'Shop',
        imageUrl: 'https://img/p.jpg',
        userAddress: '1 Main St',
        userCity: 'Boston',
        userZipCode: 2134,
        userMobileNumber: 5551234567,
        userEmail: 'a@x.io',
        latitude: '42.35',
        longitude: '-71.06',
      },
    ],
    ['Consumer', { name: 'Ann', imageUrl: 'https://img/p.jpg', userMobileNumber: 5551234567, userEmail: 'a@x.io', dob: '1990-05-17T00:00:00.000Z' }],
    ['Admin', { name: 'Ann', imageUrl: 'https://img/p.jpg', userMobileNumber: 5551234567, userEmail: 'a@x.io' }],
    // no stored role: the request goes with no body
    [undefined, undefined],
  ])('role %s', async (role, body) => {
    const stored: Record<string, unknown> = { userData: { Authorization: TOKEN } };
    // With no role the key is left out of the store altogether, instead of being stored with an
    // undefined value.
    if (role) stored.userRole = role;
    const { reg, sent } = wired(stored);
    await reg.dbservices.saveUserProfile(profile, vi.fn());
    expect(sent[0]).toMatchObject({ path: 'secUserProfile/updateUserProfile', method: 'POST', authorization: TOKEN });
    // Compared with toEqual, unlike the line above, so a field that belongs to another role makes
    // the test fail.
    expect(sent[0].body).toEqual(body);
  });
});

describe('body encodings', () => {
  // Runs one call on a fresh registry and returns the parsed body of its first request. An
  // operation that sends nothing would make this throw, as sent[0] would be undefined.
  const body = async (call: Call) => {
    const { reg, sent } = wired({ userData: { Authorization: TOKEN } });
    await call(reg.dbservices, vi.fn());
    return sent[0].body as Record<string, unknown>;
  };
  // The given fields are spread last, so a test can override the defaults, and a key given as
  // undefined or null stays in the input as such.
  const consumerSignUp =
    (fields: Record<string, unknown>): Call =>
    (s, cb) =>
      s.signup({ storeName: 'Ann', userRoleId: 2, signupType: 'FB', ...fields }, 'Consumer', cb);

  // Punctuation is dropped before the conversion, so '(555) 123-4567' gives 5551234567. A leading
  // zero is lost with the conversion to a number: '0551234567' goes as 551234567. Text without a
  // digit is still sent, as null.
  it.each([
    // mobile number as typed, number sent
    ['5551234567', 5551234567],
    ['(555) 123-4567', 5551234567],
    ['555-123-4567', 5551234567],
    ['555.123.4567', 5551234567],
    ['0551234567', 551234567],
    ['abc', null],
  ])('mobile number %j goes as %j', async (typed, sentAs) => {
    // toBe separates null from undefined, so the last row also proves that the mobileNumber key is
    // present on the wire.
    expect((await body(consumerSignUp({ storeMobile: typed }))).mobileNumber).toBe(sentAs);
  });

  // Covers both ways a value can be absent, null for the id and undefined for the e-mail and the
  // token. Without the change to empty text, the undefined ones would drop out of the JSON.
  it('a social sign-up without an e-mail, id or token sends empty texts for them', async () => {
    const b = await body(consumerSignUp({ storeMobile: '5551234567', storeEmail: undefined, adapterId: null, Authorization: undefined }));
    expect(b).toMatchObject({ email: '', adapterId: '', Authorization: '' });
  });

  it('a merchant sign-up without a position leaves the coordinates out', async () => {
    const b = await body((s, cb) => s.signup({ storeName: 'Shop', storeZipCode: '0213x', storeMobile: '5551234567' }, 'Merchant', cb));
    // The letter in '0213x' is dropped and the leading zero goes with the conversion, which leaves
    // 213.
    expect(b.zipCode).toBe(213);
    // Tests for the key itself, since a coordinate sent as the text 'undefined' or as null would
    // also be wrong.
    expect(b).not.toHaveProperty('latitude');
    expect(b).not.toHaveProperty('longitude');
  });

  // The expected values are strings: a bare boolean on the wire would fail the toBe comparison.
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('setting flags go as JSON text: %s as %j', async (flag, text) => {
    expect((await body((s, cb) => s.settingsPushNotification({ pushNotification: flag }, cb))).isPushNotification).toBe(text);
  });
});

describe('the token is read when the operation is called', () => {
  it('with no stored record the request goes without the authorization header', async () => {
    const { reg, sent } = wired();
    await reg.dbservices.changePassword({ oldPassword: 'a', newPassword: 'b' }, vi.fn());
    // The missing record neither throws nor puts an empty header on the request; the request is
    // sent all the same.
    expect(sent[0].authorization).toBeUndefined();
  });

  it('a record stored after the service was built is the one whose token goes', async () => {
    const { reg, sent } = wired({ userData: { Authorization: 'old' } });
    // Written after wired has built the service with the old token. A token cached at construction
    // would send 'old' and fail the test.
    reg.localStorageService.setObj('userData', { Authorization: 'fresh' });
    await reg.dbservices.registerDevice({ deviceUuid: 'u' }, vi.fn());
    expect(sent[0].authorization).toBe('fresh');
  });

  it('the signed-out operations send no token even when one is stored', async () => {
    const { reg, sent } = wired({ userData: { Authorization: TOKEN } });
    await reg.dbservices.signin({ email: 'a@x.io', password: 'p', loginType: 'APP' }, vi.fn());
    await reg.dbservices.getListOfAllCountries(vi.fn());
    // Two requests in one registry, one with a JSON body and one with an empty one, and neither
    // has the header although a token is stored.
    expect(sent.map((s) => s.authorization)).toEqual([undefined, undefined]);
  });
});

describe('failures and callbacks', () => {
  it('a missing reset code is refused before anything is sent', async () => {
    const { reg, fetchImpl } = wired();
    const cb = vi.fn();
    // This failure takes another way than those below: the promise itself rejects and the callback
    // is not called, so a caller has to catch it. The code is the one field missing from the
    // input.
    await expect(reg.dbservices.setPasswordUsingCode({ email: 'a@x.io', password: 'p' }, cb)).rejects.toThrow('Please enter 4 digit code.');
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it('a request that cannot reach the server hands the failure record to the callback', async () => {
    // Throws in place of a Response, the way fetch rejects when there is no connection. The
    // error's own text must not reach the user: the result has a fixed message.
    const { reg } = wired({ userData: { Authorization: TOKEN } }, async () => {
      throw new TypeError('fetch failed');
    });
    const cb = vi.fn();
    await reg.dbservices.sendStripeTokenCreditCard('tok_card', cb);
    expect(cb).toHaveBeenCalledTimes(1);
    const result = cb.mock.calls[0][0] as ServiceResult;
    expect(result).toEqual({ data: '', status: false, message: 'Request timed out. Please try again.' });
    // Needed besides toEqual, which treats a key holding undefined the same as a missing key.
    expect(result).not.toHaveProperty('code');
  });

  it('a callback that throws is called once more with the error text and no code', async () => {
    const { reg } = wired({ userData: { Authorization: TOKEN } });
    const seen: ServiceResult[] = [];
    // The first call receives the normal reply and throws while reading it. The service catches
    // that and calls back with an error record, so a callback has to cope with being called twice
    // for one request.
    await reg.dbservices.getUserProfile((r) => {
      seen.push(r);
      // a reply without the expected list: reading into it throws
      if (seen.length === 1) void (r.data as unknown as { profileDetails: { name: string }[] }).profileDetails[0].name;
    });
    expect(seen).toHaveLength(2);
    expect(seen[1].code).toBeUndefined();
    // Kept loose because the wording of a TypeError depends on the JavaScript engine.
    expect(seen[1].message).toMatch(/profileDetails|undefined/);
  });

  it('a callback that throws twice is not called a third time and nothing escapes', async () => {
    const { reg } = wired({ userData: { Authorization: TOKEN } });
    const cb = vi.fn(() => {
      throw new Error('bad reply');
    });
    // Silences console.error for this call, so that anything logged about the second error stays
    // out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error of the second call ends inside the service. If it escaped, the promise would
    // reject and callers that do not await it would cause an unhandled rejection.
    await expect(reg.dbservices.getSettingsData(cb)).resolves.toBeUndefined();
    quiet.mockRestore();
    expect(cb).toHaveBeenCalledTimes(2);
    // The second call carries the message of the error thrown by the first one, with empty data
    // and a false status, the same shape as a failed request.
    expect(cb.mock.calls[1]).toEqual([{ data: '', status: false, message: 'bad reply' }]);
  });
});
