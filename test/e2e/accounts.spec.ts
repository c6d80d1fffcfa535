import { expect, test, type Page } from '@playwright/test';
import {
  alertBox,
  button,
  chooseMenuEntry,
  control,
  expectAlert,
  expectTitle,
  field,
  mailedCode,
  pickRole,
  pressAlertButton,
  readStored,
  recordedRequests,
  resetServer,
  shown,
  signIn,
} from './support';

/**
 * Playwright resolves these relative paths against the working directory, so the tests have to be
 * started from the project root.
 */
const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';
const FACEBOOK_FAKE = 'test/e2e/fakes/facebookSdkFake.js';

/**
 * Shared by the consumer and merchant sign-ups. The Facebook sign-up expects a shorter text,
 * without the sentence about a code.
 */
const SIGNED_UP_BY_EMAIL = 'You have signed up successfully. A verification code has been sent to your email id.';
const VERIFIED = 'Your email id has been verified successfully.';

test.beforeEach(async () => {
  // Several tests take the first recorded request or compare the whole list, so requests left by
  // an earlier test would break them.
  await resetServer();
});

/**
 * Buy leads to the consumer form and Sell to the merchant form. The page is loaded here, so init
 * scripts must be added before the call. It returns once the form's button is visible, when fields
 * can be filled.
 */
async function openSignUp(page: Page, roleName: string): Promise<void> {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
  await pickRole(page, roleName);
  await expect(button(page, 'Sign Up')).toBeVisible();
}

/** Enters the mailed code on the verification screen and closes the success alert. */
async function verifyWithMailedCode(page: Page, email: string): Promise<void> {
  // Waiting for the screen first means the sign-up has been answered before the code is looked up.
  // After OK the function returns without waiting for the next screen, because consumers and
  // merchants land on different ones; the caller checks that.
  await expectTitle(page, 'VERIFY EMAIL');
  await field(page, 'Enter Code').fill(await mailedCode(email, 'verify'));
  await button(page, 'SUBMIT').click();
  await expectAlert(page, 'YORV', VERIFIED);
  await pressAlertButton(page, 'OK');
}

/**
 * Gives an empty text when there is no stored record or the record has no token, so comparing with
 * an empty text tells whether someone is signed in.
 */
async function storedToken(page: Page): Promise<string> {
  return (JSON.parse((await readStored(page, 'userData')) ?? '{}') as { Authorization?: string }).Authorization ?? '';
}

/** Waits until the app has started the social SDK (it does so a moment after start-up). */
async function socialSdkStarted(page: Page): Promise<void> {
  // The fake keeps a list of the calls made to it. Until that list exists the fallback is an empty
  // array, so the poll goes on instead of failing.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __fbFakeCalls?: string[] }).__fbFakeCalls ?? [])).toContain('init');
}

test('a consumer signs up by e-mail, verifies the mailed code and lands on nearby yorvs', async ({ page }) => {
  const email = 'nia.newcomer@example.com';
  await openSignUp(page, 'Buy');
  await expect(page).toHaveURL(/#\/sign-up$/);
  await field(page, 'Name').fill('Nia Newcomer');
  await field(page, 'Mobile Number').fill('2125550177');
  await field(page, 'Email ID').fill(email);
  await field(page, 'Password').fill('Newcomer@123');
  await button(page, 'Sign Up').click();

  await expectAlert(page, 'YORV', SIGNED_UP_BY_EMAIL);
  await pressAlertButton(page, 'OK');
  await verifyWithMailedCode(page, email);
  await expectTitle(page, 'NEARBY YORVS');
  // Stored values are JSON text, which is why the expected role includes its own quotes.
  expect(await readStored(page, 'userRole')).toBe('"Consumer"');

  // The mobile number goes as a whole number; the social fields as empty texts.
  const [signUp] = await recordedRequests('api/signUp');
  // Comparing the whole body makes an extra or missing field fail as well. Buy gives role id 2
  // here, and Sell gives 3 in the merchant test.
  expect(signUp.body).toEqual({
    storeName: 'Nia Newcomer',
    mobileNumber: 2125550177,
    email,
    userRoleId: 2,
    password: 'Newcomer@123',
    adapterId: '',
    Authorization: '',
    signupType: 'APP',
  });
  // The header must be missing altogether, although the body carries an Authorization field with
  // an empty text.
  expect(signUp.headers.authorization).toBeUndefined();
  // The sign-in that follows uses what was typed.
  expect((await recordedRequests('api/appLogin')).map((r) => r.body)).toEqual([{ email, password: 'Newcomer@123', loginType: 'APP' }]);
});

test('a merchant signs up with a picked address, sends its geocoded position, verifies and is asked for bank details', async ({ page }) => {
  const email = 'mo.market@example.com';
  const picked = '48 Test Ave, Brooklyn, NY, USA';
  const position = { lat: 40.6912, lng: -73.9857 };
  // The function runs in the browser and cannot see the test's variables, so the address and
  // position are handed over as an argument. The same address serves as the prediction offered and
  // as the key its position is found under.
  await page.addInitScript(
    ([address, at]) => {
      (window as unknown as { __mapsFakeConfig: unknown }).__mapsFakeConfig = { addresses: { [address]: at }, predictions: [address] };
    },
    [picked, position] as const,
  );
  await page.addInitScript({ path: MAPS_FAKE });

  await openSignUp(page, 'Sell');
  await expect(page).toHaveURL(/#\/sign-up-merchant$/);
  // The address is prefilled from the phone's position first.
  await expect(field(page, 'Zip Code')).toHaveValue('11201');

  await field(page, 'Store Name').fill('Mo Market');
  // The prefilled zip code is the same 11201 that the picked address yields. Emptying both fields
  // first makes sure that the values checked later come from the pick and not from the prefill.
  await field(page, 'City').fill('');
  await field(page, 'Zip Code').fill('');
  await field(page, 'Street Address').fill('48 Test Ave');
  await shown(page).getByText(picked, { exact: true }).click();
  // A pick keeps its text and fills city and zip code from the position found for it.
  await expect(field(page, 'Street Address')).toHaveValue(picked);
  await expect(field(page, 'Zip Code')).toHaveValue('11201');
  await expect(field(page, 'City')).not.toHaveValue('');
  // The test does not fix the city's wording, only that it is not empty; what the field shows is
  // then expected unchanged in the request.
  const city = await field(page, 'City').inputValue();

  await field(page, 'Mobile Number').fill('7185550123');
  await field(page, 'Email ID').fill(email);
  await field(page, 'Password').fill('Market@1234');
  await button(page, 'Sign Up').click();

  await expectAlert(page, 'YORV', SIGNED_UP_BY_EMAIL);
  const [signUp] = await recordedRequests('api/signUp');
  // Zip code and mobile number are typed as text and sent as numbers, while the position takes the
  // other direction: 40.6912 is sent as the text 40.6912.
  expect(signUp.body).toEqual({
    storeName: 'Mo Market',
    address: picked,
    city,
    zipCode: 11201,
    mobileNumber: 7185550123,
    email,
    password: 'Market@1234',
    signupType: 'APP',
    userRoleId: 3,
    // The position goes as JSON text of the numbers.
    latitude: String(position.lat),
    longitude: String(position.lng),
    adapterId: '',
    Authorization: '',
  });
  // The position is the one geocoded from the submitted address; SIGN UP after a pick looks nothing up again.
  const addressLookups = await page.evaluate(() =>
    (window as unknown as { __mapsFake: { geocodeRequests: { address?: string }[] } }).__mapsFake.geocodeRequests.filter((r) => r.address !== undefined),
  );
  // Lookups that carry no address were filtered out above, so a single entry means the pick's
  // lookup also served the submission.
  expect(addressLookups.map((r) => r.address)).toEqual([picked]);

  await pressAlertButton(page, 'OK');
  await verifyWithMailedCode(page, email);
  // A new merchant has no payout account yet.
  await expectTitle(page, 'BANK DETAILS');
  expect(await readStored(page, 'isBankDetailsSkip')).toBe('false');
  expect(await readStored(page, 'userRole')).toBe('"Merchant"');
});

test("signing up with a registered e-mail shows the server's message, then the sign-in screen", async ({ page }) => {
  await openSignUp(page, 'Buy');
  await field(page, 'Name').fill('Casey Again');
  await field(page, 'Mobile Number').fill('2125550101');
  await field(page, 'Email ID').fill('consumer@yorv.test');
  await field(page, 'Password').fill('Another@123');
  await button(page, 'Sign Up').click();

  await expectAlert(page, 'YORV', 'An account with this email id already exists. Please sign in.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Log In');
  // A refused sign-up must not go on to sign in, and must leave no user record behind in storage.
  expect(await recordedRequests('api/appLogin')).toEqual([]);
  expect(await readStored(page, 'userData')).toBeNull();
});

test('a new Facebook user chooses a role, signs up from the prefilled form and lands, even unverified', async ({ page }) => {
  // The reply of a social sign-up then says the e-mail is not verified: the landing makes no e-mail test.
  await control('options', 'POST', { socialSignUpVerified: false });
  const profile = { id: '900000000000077', first_name: 'Fay', email: 'fay.new@example.com', gender: 'female' };
  await page.addInitScript((p) => {
    (window as unknown as { __fbFakeProfile: unknown }).__fbFakeProfile = p;
  }, profile);
  await page.addInitScript({ path: FACEBOOK_FAKE });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // Waiting for init keeps the start of the SDK out of this test; tapping before it is ready is
  // covered by the pair of tests further down.
  await socialSdkStarted(page);

  await button(page, 'Sign In With Facebook').click();
  // Not registered yet: the role choice opens by itself.
  await pickRole(page, 'Buy');
  await expect(page).toHaveURL(/#\/sign-up$/);
  // The profile has no last name: the name is the first name alone.
  await expect(field(page, 'Name')).toHaveValue('Fay');
  await expect(field(page, 'Email ID')).toHaveValue(profile.email);
  // A social sign-up has no password to type, yet the request below still carries one that the app
  // supplies.
  await expect(field(page, 'Password')).toHaveCount(0);
  await field(page, 'Mobile Number').fill('3475550188');
  await button(page, 'Sign Up').click();

  await expectAlert(page, 'YORV', 'You have signed up successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'NEARBY YORVS');
  expect(await storedToken(page)).not.toBe('');

  const [signUp] = await recordedRequests('api/signUp');
  // The pattern accepts any password that is not empty, except the exact word undefined, which is
  // what a missing value turns into when it is made into text.
  expect(signUp.body).toEqual({
    storeName: 'Fay',
    mobileNumber: 3475550188,
    email: profile.email,
    userRoleId: 2,
    password: expect.stringMatching(/^(?!undefined$).+/),
    adapterId: profile.id,
    Authorization: 'fb-e2e-token',
    signupType: 'FB',
  });
  // The reply is the signed-in record: no separate sign-in.
  expect(await recordedRequests('api/appLogin')).toEqual([]);
});

test('a registered Facebook user lands directly', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __fbFakeProfile: unknown }).__fbFakeProfile = {
      id: '100000000000001',
      first_name: 'Frankie',
      last_name: 'Facebook',
      email: 'fbconsumer@yorv.test',
    };
  });
  await page.addInitScript({ path: FACEBOOK_FAKE });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await socialSdkStarted(page);

  await button(page, 'Sign In With Facebook').click();
  // Landing here without pickRole shows that a known account skips both the role choice and the
  // form.
  await expectTitle(page, 'NEARBY YORVS');
  expect(await readStored(page, 'isFacebookLogin')).toBe('true');
  expect(await storedToken(page)).not.toBe('');

  const status = await recordedRequests('api/isRegistered');
  // One status request is expected, with the Facebook id and token in its body and no
  // authorization header, as there is no app session yet.
  expect(status.map((r) => r.body)).toEqual([{ adapterId: '100000000000001', Authorization: 'fb-e2e-token' }]);
  expect(status[0].headers.authorization).toBeUndefined();
  expect(await recordedRequests('api/signUp')).toEqual([]);
});

// Makes two tests from one body. With a delay of 0 no route is installed and the code loads at its
// normal speed.
for (const [when, delayMs] of [
  ['at once', 0],
  ['while the session code is still on its way', 1500],
] as const) {
  test(`Sign In With Facebook tapped ${when} after the sign-in screen shows waits under the loader and signs in`, async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __fbFakeProfile: unknown }).__fbFakeProfile = { id: '100000000000001', first_name: 'Frankie', email: 'fbconsumer@yorv.test' };
    });
    await page.addInitScript({ path: FACEBOOK_FAKE });
    if (delayMs) {
      // Holds back the script whose name starts with session for 1.5 seconds and then lets it
      // through unchanged. The route must be in place before the page is loaded.
      await page.route(/\/assets\/session-[^/]*\.js$/, async (route) => {
        await new Promise((r) => setTimeout(r, delayMs));
        await route.continue();
      });
    }
    await page.goto('/');
    await expectTitle(page, 'Log In');
    await button(page, 'Sign In With Facebook').click();
    // Checked only in the delayed case, since at normal speed the loader may come and go before it
    // can be seen.
    if (delayMs) await expect(page.locator('ion-loading')).toBeVisible();
    await expectTitle(page, 'NEARBY YORVS');
    // The early tap must not have ended in an error message on the way.
    await expect(alertBox(page)).toHaveCount(0);
    const calls = await page.evaluate(() => (window as unknown as { __fbFakeCalls: string[] }).__fbFakeCalls);
    // The SDK was started once, before anything was asked of it.
    expect(calls.filter((c) => c === 'init')).toHaveLength(1);
    expect(calls[0]).toBe('init');
    expect(await readStored(page, 'isFacebookLogin')).toBe('true');
  });
}

test('the role popover of sign-up, opened while the session code is still on its way, shows its texts', async ({ page }) => {
  // The promise's function runs at once, so release already holds the real resolver when the route
  // handler starts waiting. The empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/session-[^/]*\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
  await expect(page.locator('ion-popover').getByText('Want To?', { exact: true })).toBeVisible();
  // The script is let go only after the text was seen, so the popover cannot have taken it from
  // there. This also lets the waiting route handler finish.
  release();
});

test('a forgotten password is reset with the mailed code and the new one signs in', async ({ page }) => {
  const email = 'merchant@yorv.test';
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await shown(page).getByRole('button', { name: 'Forgot Password?', exact: true }).click();
  await expectTitle(page, 'FORGOT PASSWORD');
  await field(page, 'Email ID').fill(email);
  await button(page, 'SEND').click();
  await expectAlert(page, 'YORV', 'A verification code has been sent to your email id.');
  await pressAlertButton(page, 'Ok');

  await expectTitle(page, 'RESET PASSWORD');
  // Read after the reset screen shows, when the request that mails the code has been answered.
  const code = await mailedCode(email, 'reset');
  await field(page, 'Enter your code').fill(code);
  await field(page, 'Password').fill('Merchant@456');
  await button(page, 'SUBMIT').click();
  await expectAlert(page, 'YORV', 'Your password has been reset successfully. Please sign in with your new password.');
  await pressAlertButton(page, 'Ok');

  await expectTitle(page, 'Log In');
  // The code goes as text.
  expect((await recordedRequests('api/setPasswordUsingCode')).map((r) => r.body)).toEqual([{ email, code, password: 'Merchant@456' }]);
  // Signing in again is the real proof of the reset; the success alert alone would not show that
  // the new password works.
  await signIn(page, email, 'Merchant@456');
  await expectTitle(page, 'YORV REQUESTS');
});

test('a signed-in consumer changes the password, returns to settings and signs in with the new one', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'consumer@yorv.test', 'Consumer@123');
  await expectTitle(page, 'NEARBY YORVS');
  await chooseMenuEntry(page, 'SETTINGS');
  await expectTitle(page, 'SETTINGS');
  await shown(page).getByTestId('settings-change-password').click();
  await expectTitle(page, 'CHANGE PASSWORD');
  await field(page, 'Old Password').fill('Consumer@123');
  await field(page, 'New Password').fill('Consumer@456');
  await button(page, 'SUBMIT').click();
  await expectAlert(page, 'YORV', 'Your password has been changed successfully.');
  await pressAlertButton(page, 'Ok');
  await expectTitle(page, 'SETTINGS');
  await expect(page).toHaveURL(/#\/app\/consumer-settings$/);

  const [change] = await recordedRequests('user/changePassword');
  expect(change.body).toEqual({ oldPassword: 'Consumer@123', newPassword: 'Consumer@456' });
  // The token is read after the change, so this also shows that changing the password did not
  // replace the stored session.
  expect(change.headers.authorization).toBe(await storedToken(page));

  // The session survives the change, so the test has to log out before it can try the new
  // password.
  await chooseMenuEntry(page, 'LOG OUT');
  await expectAlert(page, 'YORV', 'Are you sure you want to log out?');
  await pressAlertButton(page, 'YES');
  await expectTitle(page, 'Log In');
  await signIn(page, 'consumer@yorv.test', 'Consumer@456');
  await expectTitle(page, 'NEARBY YORVS');
});

test("an unverified user's wrong code shows the server's message and keeps it; the mailed code lands", async ({ page }) => {
  const email = 'unverified@yorv.test';
  const right = await mailedCode(email, 'verify');
  // Picks a code that is certain to differ: if the mailed one is 9999 the wrong one is 1111, and
  // for anything else, such as 1234, it is 9999.
  const wrong = right === '9999' ? '1111' : '9999';
  await page.goto('/');
  await signIn(page, email, 'Unverified@123');
  await expectTitle(page, 'VERIFY EMAIL');

  await field(page, 'Enter Code').fill(wrong);
  await button(page, 'SUBMIT').click();
  await expectAlert(page, 'YORV', 'Invalid verification code. Please try again.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'VERIFY EMAIL');
  // The rejected code stays in the field for correction; the fill that follows replaces it as a
  // whole.
  await expect(field(page, 'Enter Code')).toHaveValue(wrong);

  await field(page, 'Enter Code').fill(right);
  await button(page, 'SUBMIT').click();
  await expectAlert(page, 'YORV', VERIFIED);
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'NEARBY YORVS');
  // The stored record itself must change, not just the screen.
  expect(JSON.parse((await readStored(page, 'userData')) ?? '{}').isEmailVerified).toBe(true);

  const token = await storedToken(page);
  const sent = await recordedRequests('api/verifyEmailUsingCode');
  expect(sent.map((r) => r.body)).toEqual([
    { email, code: wrong },
    { email, code: right },
  ]);
  // An unverified user already holds a token. Both attempts send it, and it is still the stored
  // one after verification.
  expect(sent.map((r) => r.headers.authorization)).toEqual([token, token]);
});
