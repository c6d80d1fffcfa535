/*
 * Three roles are driven through their money screens: a consumer's card, a merchant's bank
 * account, and an administrator's balance and commission rate. Each test signs in, works the form
 * as a user would, and then checks three places: the screen, the requests the test server
 * recorded, and in some cases the values stored on the phone. Exact request counts are the proof
 * that a refused or skipped form sent nothing, and they hold only because the server is reset
 * before each test. Within a test the counts add up, so a later expectation includes the earlier
 * saves.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  chooseMenuEntry,
  control,
  expectAlert,
  expectTitle,
  field,
  pressAlertButton,
  readStored,
  recordedRequests,
  resetServer,
  shown,
  signIn,
  storeBeforeStart,
} from './support';
import { blockPaymentProvider, expectScreen, expectToast, fillCard, servePaymentFake, shownValue, startSignedIn } from './helpers/payment';

const CARD_SAVED = 'Your card has been saved successfully.';
const BANK_SAVED = 'Your bank account has been saved successfully.';
const SKIP_MESSAGE = 'By skipping bank details your approval request will not be sent to YORV admin.';

// This must run before a test navigates, since init scripts take effect only in documents loaded
// afterwards. The maps script then runs again on each load, so it also survives the reload in the
// skip test.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await servePaymentFake(page);
  // The landing screens draw maps.
  await page.addInitScript({ path: 'test/e2e/fakes/googleMapsFake.js' });
});

/**
 * Expects a page that has not been opened yet and leaves it on the edit form. The last wait is for
 * the number field itself, not just the title, so callers can type at once.
 */
async function openCardForm(page: Page): Promise<void> {
  await startSignedIn(page, 'consumer@yorv.test', 'Consumer@123');
  await expectScreen(page, 'app.consumer-nearby-yorvs');
  await chooseMenuEntry(page, 'CREDIT CARD');
  await expectTitle(page, 'CREDIT CARD');
  await shown(page).getByTestId('card-edit').click();
  await expectTitle(page, 'EDIT CREDIT CARD');
  await expect(field(page, 'CREDIT CARD NUMBER')).toBeVisible();
}

test.describe('consumer card', () => {
  test('the card view shows the card on file; a 15-digit card saved from the form shows its last four digits there', async ({ page }) => {
    await openCardForm(page);
    // Leaving the form without a save comes first, to show that the card on file is unchanged by
    // merely opening it.
    await shown(page).getByTestId('back').click();
    await expectTitle(page, 'CREDIT CARD');
    await expect(shownValue(page, 'card-number')).toHaveValue('XXXX XXXX XXXX - 4242');
    await expect(shownValue(page, 'card-exp-month')).toHaveValue('12');
    await expect(shownValue(page, 'card-exp-year')).toHaveValue('2030');

    await shown(page).getByTestId('card-edit').click();
    await expectTitle(page, 'EDIT CREDIT CARD');
    // The form shows nothing of the card on file.
    await expect(field(page, 'CREDIT CARD NUMBER')).toHaveValue('');
    // Fifteen digits grouped 4-6-5, with a four-digit code. The view later shows the last four,
    // 0005, and the typed year 34 as 2034.
    await fillCard(page, { number: '3782 822463 10005', expiry: '11 / 34', cvc: '1234' });
    await shown(page).getByTestId('card-save').click();
    await expectAlert(page, 'YORV', CARD_SAVED);
    await pressAlertButton(page, 'OK');

    await expectTitle(page, 'CREDIT CARD');
    await expect(shownValue(page, 'card-number')).toHaveValue('XXXX XXXX XXXX - 0005');
    await expect(shownValue(page, 'card-exp-month')).toHaveValue('11');
    await expect(shownValue(page, 'card-exp-year')).toHaveValue('2034');
    const [saved] = await recordedRequests('user/createCustomer');
    // The token spells out what the payment fake received: last four digits 0005, month 11, year
    // 2034. toEqual allows no further field, so a card number or code sent along to the server
    // would fail here.
    expect(saved.body).toEqual({ stripeToken: 'tok_test_0005_11_2034' });
    expect(await readStored(page, 'isPaymentProfile')).toBe('true');
    // Nothing of the card stays on the phone.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The search is for the digits without the spaces typed above, through a JSON copy of the
    // whole local storage.
    expect(stored).not.toContain('378282246310005');
    expect(stored).not.toContain('tok_test_');
  });

  test('refusals: a local check toasts, the provider and the server refuse with their messages; nothing further is sent', async ({ page }) => {
    await openCardForm(page);
    // Both the number (15 digits of a 16-digit card) and the two-digit code are too short; the
    // toast speaks of the number, so that check is the one reported.
    await fillCard(page, { number: '4242 4242 4242 424', expiry: '12 / 34', cvc: '12' });
    await shown(page).getByTestId('card-save').click();
    await expectToast(page, 'Please enter valid credit card number.');

    // This number passes the local check, so the refusal comes from the provider's side, as an
    // alert and not a toast.
    await fillCard(page, { number: '4000 0000 0000 0002', expiry: '12 / 34', cvc: '123' });
    await shown(page).getByTestId('card-save').click();
    await expectAlert(page, 'YORV', 'Invalid card details. Your card was declined.');
    await pressAlertButton(page, 'OK');
    // One count covers both refusals so far: neither the local one nor the provider's led to a
    // request.
    expect(await recordedRequests('user/createCustomer')).toHaveLength(0);

    // The fault is set only now, after the two refusals that never reach the server, and times: 1
    // limits it to a single request.
    await control('faults', 'POST', { kind: 'code500', path: 'user/createCustomer', code: 402, message: 'Your card could not be attached.', times: 1 });
    await fillCard(page, { number: '4242 4242 4242 4242', expiry: '12 / 34', cvc: '123' });
    await shown(page).getByTestId('card-save').click();
    await expectAlert(page, 'YORV', 'Your card could not be attached.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'EDIT CREDIT CARD');
    // The form keeps what was typed.
    await expect(field(page, 'CREDIT CARD NUMBER')).toHaveValue('4242 4242 4242 4242');
    // The server records a request even when it answers with the fault, so the refused save counts
    // as one.
    expect(await recordedRequests('user/createCustomer')).toHaveLength(1);
  });

  test('without the provider (offline) the form says so and sends nothing', async ({ page }) => {
    // The routes from beforeEach have to go first, or the payment fake could still answer in place
    // of the block. The maps fake is an init script, not a route, and stays.
    await page.unrouteAll();
    await blockPaymentProvider(page);
    await startSignedIn(page, 'consumer@yorv.test', 'Consumer@123');
    await expectScreen(page, 'app.consumer-nearby-yorvs');
    // openCardForm cannot be used here: it ends by waiting for the number field, while this form
    // opens with an alert.
    await chooseMenuEntry(page, 'CREDIT CARD');
    await shown(page).getByTestId('card-edit').click();
    await expectAlert(page, 'YORV', /payment service could not be reached/);
    await pressAlertButton(page, 'OK');
    // Save is tapped with nothing typed, and the answer is the provider message again, not the
    // toast about the card number.
    await shown(page).getByTestId('card-save').click();
    await expectAlert(page, 'YORV', /payment service could not be reached/);
    await pressAlertButton(page, 'OK');
    expect(await recordedRequests('user/createCustomer')).toHaveLength(0);
  });
});

test.describe('merchant bank account', () => {
  // Sets all four fields, replacing what they held, so a test can call it again on a form that
  // kept its entries. The country is chosen by its code, such as CA, not by the name shown.
  async function fillBank(page: Page, v: { holder: string; country: string; account: string; routing: string }): Promise<void> {
    await field(page, 'ACCOUNT HOLDER NAME').fill(v.holder);
    await shown(page).getByTestId('bank-country-select').selectOption(v.country);
    await shown(page).getByTestId('bank-account-input').locator('input').fill(v.account);
    await field(page, 'ROUTING NUMBER').fill(v.routing);
  }

  test('fresh from sign-up: the bank form has no back button; skipping leads to the request list, and so does every later start', async ({ page }) => {
    // The flag must be stored before the page loads; with it false, a new merchant lands on the
    // bank form and not on the request list.
    await storeBeforeStart(page, { isBankDetailsSkip: false });
    await page.goto('/');
    await signIn(page, 'newmerchant@yorv.test', 'Merchant@123');
    await expectTitle(page, 'BANK DETAILS');
    await expect(shown(page).getByTestId('back')).toHaveCount(0);
    // The first option is the prompt, not a country. The list is compared in full and in order, so
    // a new country must be added here too.
    await expect(shown(page).locator('select option')).toHaveText(['COUNTRY CODE', 'United States', 'Canada']);

    await shown(page).getByText('Skip & continue', { exact: true }).click();
    await expectAlert(page, 'YORV', SKIP_MESSAGE);
    await pressAlertButton(page, 'OK');
    await expectScreen(page, 'app.merchant-yorv-requests');
    expect(await readStored(page, 'isBankDetailsSkip')).toBe('true');

    // The reload plays the later start: there is no second sign-in, and the request list must come
    // up without the bank form.
    await page.reload();
    await expectScreen(page, 'app.merchant-yorv-requests');
    // Checked last, so it covers the skip and the restart together.
    expect(await recordedRequests('user/createManageAccounts')).toHaveLength(0);
  });

  test('fresh from sign-up: saving an account leads to the request list', async ({ page }) => {
    await startSignedIn(page, 'newmerchant@yorv.test', 'Merchant@123', { isBankDetailsSkip: false });
    await expectTitle(page, 'BANK DETAILS');
    await expect(shown(page).getByText('Skip & continue', { exact: true })).toBeVisible();
    // The Canadian routing number has a hyphen and must come back unchanged in the view below,
    // while the account 000123456789 comes back masked, as 6789.
    await fillBank(page, { holder: 'Fresh Start LLC', country: 'CA', account: '000123456789', routing: '11000-000' });
    await button(page, 'Save').click();
    await expectAlert(page, 'YORV', BANK_SAVED);
    await pressAlertButton(page, 'OK');
    await expectScreen(page, 'app.merchant-yorv-requests');
    expect(await readStored(page, 'isPaymentProfile')).toBe('true');

    const [saved] = await recordedRequests('user/createManageAccounts');
    // Only the token's prefix is checked, but that is enough to show that a token was sent in the
    // stripeToken field and not the account number. toMatchObject lets the body hold other fields.
    expect(saved.body).toMatchObject({ countryCode: 'CA', stripeToken: expect.stringMatching(/^btok_test_/) });
    await chooseMenuEntry(page, 'BANK DETAILS');
    await expect(shownValue(page, 'bank-holder')).toHaveValue('Fresh Start LLC');
    await expect(shownValue(page, 'bank-country')).toHaveValue('Canada');
    await expect(shownValue(page, 'bank-account')).toHaveValue('XXXX XXXX XXXX - 6789');
    await expect(shownValue(page, 'bank-routing')).toHaveValue('11000-000');
  });

  // Runs through the refusals in the order the form meets them: its own checks, the provider, the
  // server, and at last a save that works. The form has to stay open throughout, since each try
  // starts where the one before ended.
  test('from the view: the form shows the account on file without its number, checks, and a save returns to the view', async ({ page }) => {
    await startSignedIn(page, 'merchant@yorv.test', 'Merchant@123');
    await expectScreen(page, 'app.merchant-yorv-requests');
    await chooseMenuEntry(page, 'BANK DETAILS');
    await expect(shownValue(page, 'bank-account')).toHaveValue('XXXX XXXX XXXX - 6789');
    await shown(page).getByTestId('bank-edit').click();
    await expectTitle(page, 'BANK DETAILS');
    await expect(shown(page).getByTestId('back')).toBeVisible();
    await expect(shown(page).getByText('Skip & continue', { exact: true })).toHaveCount(0);
    await expect(field(page, 'ACCOUNT HOLDER NAME')).toHaveValue('Hudson Corner LLC');
    await expect(shown(page).getByTestId('bank-country-select')).toHaveValue('US');
    // The masked number is only a hint: it is never sent to the provider.
    const account = shown(page).getByTestId('bank-account-input').locator('input');
    await expect(account).toHaveValue('');
    await expect(account).toHaveAttribute('placeholder', 'XXXX XXXX XXXX - 6789');

    // Holder and country are already filled from the account on file, so the empty account number
    // is what stops this save.
    await button(page, 'Save').click();
    await expectToast(page, 'Please enter account number.');
    // Nine digits are not enough. With the weights 3, 7, 1 used for US routing numbers, 110000001
    // sums to 3 + 7 + 1 = 11, which is no multiple of 10; the 110000000 used below sums to 10.
    await fillBank(page, { holder: 'Hudson Corner LLC', country: 'US', account: '000123454321', routing: '110000001' });
    await button(page, 'Save').click();
    await expectToast(page, 'Please enter valid routing number.');

    // The provider refuses, then the server does: each message shows and the form stays.
    await fillBank(page, { holder: 'Hudson Corner LLC', country: 'US', account: '000111111116', routing: '110000000' });
    await button(page, 'Save').click();
    await expectAlert(page, 'YORV', 'Invalid bank details! The bank account could not be verified.');
    await pressAlertButton(page, 'OK');
    // Set after the provider's refusal, so that the next save, which gets as far as the server, is
    // the one to meet it.
    await control('faults', 'POST', { kind: 'code500', path: 'user/createManageAccounts', message: 'Payouts are paused for this store.', times: 1 });
    await fillBank(page, { holder: 'Hudson Corner LLC', country: 'US', account: '000123454321', routing: '110000000' });
    await button(page, 'Save').click();
    await expectAlert(page, 'YORV', 'Payouts are paused for this store.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'BANK DETAILS');
    // Two saves were refused since the toasts, yet one request is recorded: the provider's refusal
    // stopped the first before the server.
    expect(await recordedRequests('user/createManageAccounts')).toHaveLength(1);

    // Nothing is typed again: the form kept its entries and the fault is used up, so the same data
    // now goes through. The account 000123454321 then shows as 4321.
    await button(page, 'Save').click();
    await expectAlert(page, 'YORV', BANK_SAVED);
    await pressAlertButton(page, 'OK');
    await expect(shown(page).getByTestId('bank-edit')).toBeVisible();
    await expect(shownValue(page, 'bank-account')).toHaveValue('XXXX XXXX XXXX - 4321');
  });

  test('from the view: the country on file is the one saved when the merchant leaves it as shown', async ({ page }) => {
    await startSignedIn(page, 'merchant@yorv.test', 'Merchant@123');
    await expectScreen(page, 'app.merchant-yorv-requests');
    await chooseMenuEntry(page, 'BANK DETAILS');
    await shown(page).getByTestId('bank-edit').click();
    await expectTitle(page, 'BANK DETAILS');
    // A locator looks its element up at each use, so this one still works further down, when the
    // form has been drawn a second time.
    const country = shown(page).getByTestId('bank-country-select');
    await expect(country).toHaveValue('US');
    await expect(country.locator('option:checked')).toHaveText('United States');
    // The two fields are filled by hand because fillBank would also select a country, and the
    // point here is that nobody touches it.
    await shown(page).getByTestId('bank-account-input').locator('input').fill('000123454321');
    await field(page, 'ROUTING NUMBER').fill('110000000');
    await button(page, 'Save').click();
    await expectAlert(page, 'YORV', BANK_SAVED);
    await pressAlertButton(page, 'OK');
    const [saved] = await recordedRequests('user/createManageAccounts');
    expect(saved.body).toMatchObject({ countryCode: 'US' });

    // Again, from the view the save returned to: the form is drawn anew.
    await shown(page).getByTestId('bank-edit').click();
    await expectTitle(page, 'BANK DETAILS');
    await expect(country).toHaveValue('US');
    await shown(page).getByTestId('bank-account-input').locator('input').fill('000123456789');
    await field(page, 'ROUTING NUMBER').fill('110000000');
    await button(page, 'Save').click();
    await expectAlert(page, 'YORV', BANK_SAVED);
    await pressAlertButton(page, 'OK');
    // Two in total: the save before and the save after the return to the view.
    expect(await recordedRequests('user/createManageAccounts')).toHaveLength(2);
  });
});

test.describe('administrator balance and commission', () => {
  test('shows "$ " and the balance, saves a rate, and an empty rate toasts without a request', async ({ page }) => {
    await startSignedIn(page, 'admin@yorv.test', 'Admin@123');
    await expectScreen(page, 'app.admin-pending-requests-list');
    await chooseMenuEntry(page, 'BANK DETAILS');
    await expectTitle(page, 'BANK DETAILS');
    await expect(shown(page).getByText('Account Balance', { exact: true })).toBeVisible();
    await expect(shown(page).getByTestId('admin-balance')).toHaveText('$ 1250.75');
    const rate = shown(page).getByTestId('admin-commission').locator('input');
    await expect(rate).toHaveValue('10');

    // The field opens with 10, so it has to be emptied to reach the check for a blank rate.
    await rate.fill('');
    await button(page, 'SAVE').click();
    await expectToast(page, 'Commission rate cannot be blank.');
    expect(await recordedRequests('admin/changeCommissionRate')).toHaveLength(0);

    await rate.fill('12.5');
    await button(page, 'SAVE').click();
    await expectAlert(page, 'YORV', 'Commission rate updated successfully.');
    await pressAlertButton(page, 'OK');
    await expect(rate).toHaveValue('12.5');
    const [saved] = await recordedRequests('admin/changeCommissionRate');
    // The rate travels as the typed text '12.5', not as a number; toEqual would refuse 12.5.
    expect(saved.body).toEqual({ commissionRate: '12.5' });
    // OK loads the summary again.
    await expect.poll(async () => (await recordedRequests('admin/getAdminMainAccountDetails')).length).toBe(2);
  });
});
