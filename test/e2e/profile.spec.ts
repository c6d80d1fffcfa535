/*
 * Profiles of an administrator, a consumer and a merchant are taken from the view to the edit
 * form, saved, and followed back to the view. What a save did is then read from several sides: the
 * recorded request, the user on the test server, the userData record on the phone and the rows on
 * screen. Refused saves are proved by an empty list of requests, which relies on the reset before
 * each test. The merchant tests also configure a maps fake, because a store's address is saved
 * with its position.
 */
import { expect, test } from '@playwright/test';
import { button, control, signIn, expectAlert, expectTitle, field, pressAlertButton, readStored, recordedRequests, resetServer, shown } from './support';
import { MAPS_FAKE, STORAGE, openOwnProfile, rowValue, signInAs, street, uploadPhoto } from './helpers/profile';

test.beforeEach(async () => {
  await resetServer();
});

const SAVED = 'Profile updated successfully.';

/**
 * Reads the user as the server now holds it, which shows that a save was applied and not merely
 * received. The address is encoded because it stands in a query: its @ becomes %40.
 */
async function serverUser(email: string): Promise<Record<string, unknown>> {
  return ((await control(`user?email=${encodeURIComponent(email)}`, 'GET')) as { user: Record<string, unknown> }).user;
}

test('an administrator edits the profile with a new photo kept in the photo storage', async ({ page }) => {
  await signInAs(page, 'admin');
  await openOwnProfile(page);
  await expect(rowValue(page, 'Name')).toHaveValue('Yorv Admin');
  await shown(page).getByTestId('profile-edit').click();
  await expectTitle(page, 'EDIT PROFILE');
  // The administrator's e-mail cannot be changed here.
  await expect(field(page, 'Email ID')).toHaveAttribute('readonly', '');

  await uploadPhoto(page);
  await field(page, 'Name').fill('Ada Admin');
  await shown(page).getByTestId('profile-save').click();
  await expectAlert(page, 'YORV', SAVED);
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'PROFILE');
  await expect(rowValue(page, 'Name')).toHaveValue('Ada Admin');

  const [save] = await recordedRequests('secUserProfile/updateUserProfile');
  const body = save.body as Record<string, string>;
  // The mobile number is sent as a number. The cast to string values above checks nothing and
  // merely serves the two picture addresses.
  expect(body).toMatchObject({ name: 'Ada Admin', userMobileNumber: 2125550001, userEmail: 'admin@yorv.test' });
  // The middle of the file name differs from upload to upload, so just its shape is checked. The
  // photo is a .jpg and its thumbnail a .png.
  expect(body.imageUrl).toMatch(new RegExp(`^${STORAGE}/yorv-local/ProfileImage_[\\w-]+\\.jpg$`));
  expect(body.thumbnailUrl).toMatch(new RegExp(`^${STORAGE}/yorv-local/ThumbnailProfileImage_[\\w-]+\\.png$`));
  // Fetched from the test process, not from the page, so both files must really be in the storage
  // and readable without the app's session.
  for (const url of [body.imageUrl, body.thumbnailUrl]) expect((await fetch(url)).status).toBe(200);
  // The view shows the uploaded picture.
  await expect(shown(page).getByTestId('profile-picture')).toHaveAttribute('src', body.imageUrl);
});

test("a consumer's invalid mobile number is refused before anything is sent, even without a tap in the form", async ({ page }) => {
  // The six-digit number is planted on the server before sign-in, so the form opens with it and
  // Save is the first thing tapped there.
  await control('user', 'POST', { user: 'consumer@yorv.test', set: { mobileNumber: 212555 } });
  await signInAs(page, 'consumer');
  await openOwnProfile(page);
  await shown(page).getByTestId('profile-edit').click();
  await expectTitle(page, 'EDIT PROFILE');
  await expect(field(page, 'Mobile Number')).toHaveValue('212555');
  await shown(page).getByTestId('profile-save').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Invalid mobile number. Please enter a valid mobile number.');
  expect(await recordedRequests('secUserProfile/updateUserProfile')).toEqual([]);
});

// The two zones lie on either side of UTC, where a date handled as a moment slips in different
// ways. 1991-01-31T00:00Z is 09:00 on the 31st in Tokyo but 16:00 on the 30th in Los Angeles;
// midnight of the 31st in Tokyo is 15:00 on the 30th in UTC.
for (const timezoneId of ['Asia/Tokyo', 'America/Los_Angeles']) {
  test.describe(`with the phone in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("a consumer's date of birth keeps its calendar day through view, edit and save", async ({ page }) => {
      await signInAs(page, 'consumer');
      await openOwnProfile(page);
      await expect(shown(page).getByTestId('profile-dob').locator('input')).toHaveValue('1990-04-12');
      await shown(page).getByTestId('profile-edit').click();
      await expectTitle(page, 'EDIT PROFILE');
      await expect(field(page, 'Name')).toHaveValue('Casey Consumer');
      const dob = shown(page).locator('input[type="date"]');
      await expect(dob).toHaveValue('1990-04-12');
      // A date input takes the year-month-day form here, whatever order the browser displays.
      await dob.fill('1991-01-31');
      await uploadPhoto(page);
      await shown(page).getByTestId('profile-save').click();
      await expectAlert(page, 'YORV', SAVED);
      await pressAlertButton(page, 'OK');
      await expectTitle(page, 'PROFILE');
      await expect(shown(page).getByTestId('profile-dob').locator('input')).toHaveValue('1991-01-31');

      const [save] = await recordedRequests('secUserProfile/updateUserProfile');
      // The day must be sent as midnight UTC in both zones, not as the phone's own midnight.
      expect(save.body).toMatchObject({ dob: '1991-01-31T00:00:00.000Z', imageUrl: expect.stringContaining('/yorv-local/ProfileImage_') });
      expect((await serverUser('consumer@yorv.test')).dob).toBe('1991-01-31T00:00:00.000Z');
      // The save's reply replaced the stored record.
      expect(JSON.parse((await readStored(page, 'userData')) ?? '{}')).toMatchObject({ dob: '1991-01-31T00:00:00.000Z' });
    });
  });
}

test.describe('merchant profile', () => {
  const picked = '48 Test Ave, Brooklyn, NY, USA';
  const pickedAt = { lat: 40.6912, lng: -73.9857 };
  const typedAt = { lat: 40.7301, lng: -73.9952 };
  // This is the full text that gets looked up: the street and zip code typed in the last part of
  // the address test, with the city, state and country between them.
  const typed = '7 Bleecker St New York, NY, USA 10012';

  test.beforeEach(async ({ page }) => {
    // The function runs in the page, so the addresses have to be handed over as an argument. An
    // address mapped to null is one the lookup cannot find.
    await page.addInitScript(
      ([addresses, suggestion]) => {
        (window as unknown as { __mapsFakeConfig: unknown }).__mapsFakeConfig = { addresses, predictions: [suggestion] };
      },
      [{ [picked]: pickedAt, [typed]: typedAt, 'Nowhere Lane New York, NY, USA 10013': null }, picked] as const,
    );
    await page.addInitScript({ path: MAPS_FAKE });
  });

  test('shows its status and rating, and saves a picked address with its own position and a photo', async ({ page }) => {
    await signInAs(page, 'merchant');
    await openOwnProfile(page);
    await expect(shown(page).getByTestId('profile-status')).toHaveText('Approved');
    await expect(shown(page).locator('.profile-band [data-stars]')).toHaveAttribute('data-stars', '4.5');
    await expect(rowValue(page, 'Zip Code')).toHaveValue('10013');
    await shown(page).getByTestId('profile-edit').click();
    await expectTitle(page, 'EDIT PROFILE');

    await uploadPhoto(page);
    await street(page).fill('48 Test Ave');
    await shown(page).getByText(picked, { exact: true }).click();
    // The zip code changes from 10013 to 11201 through the pick alone. Waiting for it makes sure
    // that the chosen place has reached the form before Save is tapped.
    await expect(field(page, 'Zip Code')).toHaveValue('11201');
    await shown(page).getByTestId('profile-save').click();
    await expectAlert(page, 'YORV', SAVED);
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'PROFILE');
    await expect(rowValue(page, 'Street Address')).toHaveValue(picked);

    const [save] = await recordedRequests('secUserProfile/updateUserProfile');
    // The zip code goes out as a number but the position as text, such as '40.6912'. The stored
    // record checked below holds the position as numbers.
    expect(save.body).toMatchObject({
      userAddress: picked,
      userZipCode: 11201,
      latitude: String(pickedAt.lat),
      longitude: String(pickedAt.lng),
      thumbnailUrl: expect.stringContaining('/yorv-local/ThumbnailProfileImage_'),
    });
    expect(JSON.parse((await readStored(page, 'userData')) ?? '{}')).toMatchObject({ latitude: pickedAt.lat, longitude: pickedAt.lng });
  });

  test('a typed address is looked up for the save; one that cannot be found sends nothing', async ({ page }) => {
    await signInAs(page, 'merchant');
    await openOwnProfile(page);
    await shown(page).getByTestId('profile-edit').click();
    await expectTitle(page, 'EDIT PROFILE');
    await expect(field(page, 'Store Name')).toHaveValue('Hudson Corner Yorv');

    // With the profile's own zip code this makes 'Nowhere Lane New York, NY, USA 10013', the entry
    // set to null above.
    await street(page).fill('Nowhere Lane');
    await shown(page).getByTestId('profile-save').click();
    await expect(page.locator('ion-toast').last()).toHaveText('Please enable your GPS so that we can fetch your location.');
    expect(await recordedRequests('secUserProfile/updateUserProfile')).toEqual([]);

    await street(page).fill('7 Bleecker St');
    // The zip code has to change along with the street, or the looked-up text would end in 10013
    // and match no configured address.
    await field(page, 'Zip Code').fill('10012');
    await shown(page).getByTestId('profile-save').click();
    await expectAlert(page, 'YORV', SAVED);
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'PROFILE');
    const saves = await recordedRequests('secUserProfile/updateUserProfile');
    // The whole list is compared, so exactly one save was sent and the failed try added none. The
    // address saved is the bare street, not the longer text used for the lookup.
    expect(saves.map((r) => r.body)).toEqual([
      expect.objectContaining({ userAddress: '7 Bleecker St', userZipCode: 10012, latitude: String(typedAt.lat), longitude: String(typedAt.lng) }),
    ]);
    expect(await serverUser('merchant@yorv.test')).toMatchObject({ address: '7 Bleecker St', latitude: typedAt.lat, longitude: typedAt.lng });
  });

  test('a merchant awaiting approval shows "New" and the placeholder, and a tap on it opens nothing', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'newmerchant@yorv.test', 'Merchant@123');
    // Sign-in moves to a screen of its own choosing; opening the profile before that has happened
    // could be undone by it.
    await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).not.toBe('login');
    await page.evaluate(() => window.__yorvTest!.open('app.merchant-view-profile'));
    await expectTitle(page, 'PROFILE');
    await expect(shown(page).getByTestId('profile-status')).toHaveText('New');
    await shown(page).getByTestId('profile-picture').click();
    // The placeholder may be served as a file or built into the page as a data address, so either
    // form passes.
    await expect(shown(page).getByTestId('profile-picture')).toHaveAttribute('src', /merchantProfilePlaceholder|data:image/);
    // The view's own button is still there after the tap, so the tap did not lead away from the
    // profile.
    await expect(button(page, 'Edit profile')).toBeVisible();
  });
});
