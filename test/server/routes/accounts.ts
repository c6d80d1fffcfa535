// Account operations shared by all roles: roles, sign-up and sign-in, social status, codes,
// passwords, push registration, log-out, profile, settings, payment details, admin account, notifications.
import { fail, flagOf, has, isEmail, numberOf, ok, text, wholeNumberOf } from '../body.ts';
import {
  COUNTRIES,
  ROLE_OPTIONS,
  blankUser,
  endSession,
  endSessionsOf,
  findUserByEmail,
  hashPassword,
  issueToken,
  newUserId,
  normaliseEmail,
  passwordMatches,
  sendCode,
  takeCode,
  userSession,
} from '../state.ts';
import type { RouteContext, RouteDef, UserRecord } from '../types.ts';
import { notifyApprovalWanted } from './admin.ts';

const PASSWORD_RULE = 'Password must be between 8 to 20 characters.';
const INVALID_EMAIL = 'Invalid email id. Please enter a valid email id.';

export const SOCIAL_ONLY = 'This account was made with Facebook. Please sign in with Facebook.';
/**
 * Both bounds are included, so 8 and 20 characters pass. As a type guard it also lets callers hand
 * the value to hashPassword as a string without a cast.
 */
const validPassword = (p: unknown): p is string => typeof p === 'string' && p.length >= 8 && p.length <= 20;

// Test tokens of the payment stand-in carry what the provider would tell the server about them:
// a card token its last four digits and expiry, a bank token a base64url JSON payload.
const CARD_TOKEN = /^tok_test_(\d{4})_(\d{1,2})_(\d{4})$/;
const BANK_TOKEN = /^btok_test_([A-Za-z0-9_-]+)$/;

/**
 * Reads the card out of the token text alone. The last four digits stay text, so 0005 keeps its
 * zeros, while month and year become numbers.
 */
function cardOfToken(token: string): { lastFourDigits: string; expMonth: number; expYear: number } | null {
  const m = CARD_TOKEN.exec(token);
  if (!m) return null;
  const expMonth = Number(m[2]);
  // The pattern takes any one or two digits as the month, so the range is checked here:
  // tok_test_0005_13_2034 matches the pattern but still gives null.
  return expMonth >= 1 && expMonth <= 12 ? { lastFourDigits: m[1], expMonth, expYear: Number(m[3]) } : null;
}

/**
 * Decodes the payload of a bank token and returns null for whatever cannot be used, so that
 * saveBankAccount has a single case to refuse.
 */
function bankOfToken(token: string): { last4: string; routing: string; holder: string; country: string } | null {
  const m = BANK_TOKEN.exec(token);
  if (!m) return null;
  try {
    // Buffer skips characters it cannot decode and does not throw; it is JSON.parse that fails on
    // a bad payload. For btok_test_x nothing is decoded, and parsing the empty text throws into
    // the catch below.
    const p = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    // A field that is missing or not a string becomes an empty text. This runs inside the try
    // because a payload of JSON null would throw on the property access.
    const field = (k: string) => (typeof p[k] === 'string' ? (p[k] as string) : '');
    // Only last4 and country are required. Routing and holder may be empty and are then stored as
    // empty text.
    if (!/^\w{4}$/.test(field('last4')) || !field('country')) return null;
    return { last4: field('last4'), routing: field('routing'), holder: field('holder'), country: field('country') };
  } catch {
    return null;
  }
}

/**
 * The field names sent out differ from those of the record, for example userZipCode for zipCode.
 * updateProfile reads the same outward names, so a rename has to be made in both.
 */
function profileDetails(u: UserRecord): Record<string, unknown> {
  const base = { imageUrl: u.imageUrl, thumbnailUrl: u.thumbnailUrl, userMobileNumber: u.mobileNumber, userEmail: u.email };
  if (u.role === 'Merchant') {
    return {
      ...base,
      storeName: u.storeName,
      userAddress: u.address,
      userCity: u.city,
      userZipCode: u.zipCode,
      latitude: u.latitude,
      longitude: u.longitude,
      averageRating: u.averageRating,
    };
  }
  // Only a consumer has a date of birth in the answer; an administrator gets the shared fields and
  // the name.
  return u.role === 'Consumer' ? { ...base, name: u.name, dob: u.dob } : { ...base, name: u.name };
}

/**
 * The shape depends on the role, not on what is stored. With no payment on file the same keys are
 * sent with empty texts, and isDetailAvailable tells the two cases apart.
 */
function paymentDetails(u: UserRecord): Record<string, unknown> {
  const p = u.payment;
  if (u.role === 'Merchant') {
    return {
      isDetailAvailable: p !== null,
      lastFourDigits: p?.lastFourDigits ?? '',
      cardOrAccountHolderName: p?.cardOrAccountHolderName ?? '',
      countryCode: p?.countryCode ?? '',
      countryName: p?.countryName ?? '',
      routingNumber: p?.routingNumber ?? '',
    };
  }
  if (u.role === 'Consumer') {
    return { isDetailAvailable: p !== null, lastFourDigits: p?.lastFourDigits ?? '', expMonth: p?.expMonth ?? '', expYear: p?.expYear ?? '' };
  }
  // What is left is the administrator, whose balance and rate are served from state.admin by a
  // route of their own.
  return { isDetailAvailable: false, lastFourDigits: '' };
}

/**
 * Every check comes before the first change of state, so a refused sign-up takes no user id,
 * stores no user and sends no code.
 */
function signUp({ state, body }: RouteContext) {
  // Ids are compared as text, and the match must be exact. A missing role finds no option and is
  // refused on the next line.
  const role = ROLE_OPTIONS.find((r) => String(r.id) === text(body, 'userRoleId'));
  if (!role) return fail(400, 'Please select a valid role.');
  const signupType = text(body, 'signupType');
  if (signupType !== 'APP' && signupType !== 'FB') return fail(400, 'Invalid sign up type.');
  const email = normaliseEmail(body.email);
  if (!email) return fail(400, 'Please enter an email id.');
  if (!isEmail(email)) return fail(400, INVALID_EMAIL);
  if (findUserByEmail(state, email)) return fail(409, 'An account with this email id already exists. Please sign in.');
  // The storeName field carries the name for every role. Only the message, and later the record
  // field it goes to, depend on whether it is a merchant.
  const storeName = text(body, 'storeName');
  if (!storeName) return fail(400, role.role === 'Merchant' ? 'Please enter your store name.' : 'Please enter your name.');
  const mobileNumber = wholeNumberOf(body.mobileNumber);
  if (mobileNumber === null) return fail(400, 'Please enter mobile number.');
  const password = body.password;
  if (signupType === 'APP' && !validPassword(password)) return fail(400, PASSWORD_RULE);
  // The length rule above binds APP sign-ups only. A Facebook sign-up may send any non-empty
  // password, so five characters pass here, and the check also narrows the type for hashPassword.
  if (typeof password !== 'string' || password === '') return fail(400, 'Please enter a password.');
  const adapterId = text(body, 'adapterId');
  if (signupType === 'FB') {
    if (!adapterId || !text(body, 'Authorization')) return fail(400, 'Unable to verify your facebook account.');
    // The id was found non-empty just above. That matters because APP accounts are stored with an
    // empty adapterId and would otherwise match.
    if (state.users.some((u) => u.adapterId === adapterId)) return fail(409, 'This facebook account is already registered. Please sign in.');
  }

  // Starts as the record of a person with a name. For a merchant it is replaced as a whole further
  // down, so the text lands in storeName and not in name.
  let store: Partial<UserRecord> = { name: storeName };
  if (role.role === 'Merchant') {
    const address = text(body, 'address');
    const city = text(body, 'city');
    const zipCode = wholeNumberOf(body.zipCode);
    const latitude = numberOf(body.latitude);
    const longitude = numberOf(body.longitude);
    if (!address) return fail(400, 'Please enter street address.');
    if (!city) return fail(400, 'Please enter city.');
    if (zipCode === null) return fail(400, 'Please enter zip code.');
    // The limits are included: a latitude of 90 or -90 and a longitude of 180 or -180 pass, and
    // 90.5 as a latitude does not.
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail(400, 'We could not locate your store address. Please check it and try again.');
    }
    store = { storeName, address, city, zipCode, latitude, longitude };
  }

  const user = blankUser(newUserId(state), role.role, email, hashPassword(password));
  // Laid over the blank user, so values given here win. An adapterId sent along with an APP
  // sign-up is dropped.
  Object.assign(user, store, { signupType, adapterId: signupType === 'FB' ? adapterId : '', mobileNumber });
  // An APP account starts unverified in every case. A Facebook account counts as verified only
  // when the server option says so; otherwise it is sent a code like the others.
  user.isEmailVerified = signupType === 'FB' && state.options.socialSignUpVerified;
  state.users.push(user);
  if (!user.isEmailVerified) sendCode(state, email, 'verify');

  // Only a Facebook sign-up is signed in at once. An APP user gets no token here and has to call
  // api/appLogin, which comes before verifying since the verify route needs a session.
  if (signupType === 'FB') return ok('You have signed up successfully.', userSession(user, issueToken(state, user)));
  return ok('You have signed up successfully. A verification code has been sent to your email id.');
}

function signIn({ state, body }: RouteContext) {
  if (text(body, 'loginType') !== 'APP') return fail(400, 'Invalid login type.');
  const user = findUserByEmail(state, body.email);
  const password = body.password;
  // An unknown email id, a password that is not text and a wrong password share one answer. The
  // order also keeps passwordMatches from running without a user or a string.
  if (!user || typeof password !== 'string' || !passwordMatches(user.passwordHash, password)) {
    return fail(400, 'Invalid email id or password.');
  }
  // An account made through Facebook has no password its owner knows: only Facebook signs it in.
  if (user.signupType === 'FB') return fail(400, SOCIAL_ONLY);
  return ok('You have logged in successfully.', userSession(user, issueToken(state, user)));
}

function registerStatus({ state, body }: RouteContext) {
  const adapterId = text(body, 'adapterId');
  // The access token would be checked with Facebook; locally any non-empty one passes.
  if (!adapterId || !text(body, 'Authorization')) return fail(400, 'Unable to verify your facebook account.');
  const user = state.users.find((u) => u.adapterId === adapterId);
  // An unknown Facebook id is answered with ok and isRegistered false, not with a failure, so that
  // the caller can go on to sign-up.
  if (!user) return ok('This facebook account is not registered.', { isRegistered: false });
  return ok('You have logged in successfully.', { ...userSession(user, issueToken(state, user)), isRegistered: true });
}

function forgotPassword({ state, body }: RouteContext) {
  const email = normaliseEmail(body.email);
  if (!email) return fail(400, 'Please enter an email id.');
  if (!isEmail(email)) return fail(400, INVALID_EMAIL);
  const user = findUserByEmail(state, email);
  if (!user) return fail(404, 'No account is registered with this email id.');
  // The code is filed under the purpose reset, apart from the verify codes, and resetPassword asks
  // for it under the same word.
  sendCode(state, user.email, 'reset');
  return ok('A verification code has been sent to your email id.', { email: user.email });
}

function resetPassword({ state, body }: RouteContext) {
  const user = findUserByEmail(state, body.email);
  if (!user) return fail(404, 'No account is registered with this email id.');
  // The password is judged before the code, so one of the wrong length is refused without takeCode
  // being called.
  if (!validPassword(body.password)) return fail(400, PASSWORD_RULE);
  if (!takeCode(state, user.email, 'reset', body.code)) return fail(400, 'Invalid verification code. Please try again.');
  user.passwordHash = hashPassword(body.password);
  // The route works without a session, so no token is named here, unlike in changePassword.
  endSessionsOf(state, user);
  return ok('Your password has been reset successfully. Please sign in with your new password.', { email: user.email });
}

/**
 * Asks for the old password although the caller is signed in. Both checks come before the hash is
 * replaced, so a refusal leaves password and sessions as they were.
 */
function changePassword({ state, body, user, token }: RouteContext & { user: UserRecord }) {
  const oldPassword = body.oldPassword;
  if (typeof oldPassword !== 'string' || !passwordMatches(user.passwordHash, oldPassword)) return fail(400, 'Old password is incorrect.');
  if (!validPassword(body.newPassword)) return fail(400, 'New password must be between 8 to 20 characters.');
  user.passwordHash = hashPassword(body.newPassword);
  // The caller's own token is handed over as well, which resetPassword does not do.
  endSessionsOf(state, user, token);
  return ok('Your password has been changed successfully.', {});
}

function registerDevice({ state, body, user }: RouteContext & { user: UserRecord }) {
  const deviceUuid = text(body, 'deviceUuid');
  if (!deviceUuid) return fail(400, 'Invalid device details.');
  // A phone belongs to the last account that signed in on it.
  for (const u of state.users) u.devices = u.devices.filter((d) => d.deviceUuid !== deviceUuid);
  // Read after the sweep over all users, the caller included. Registering the same phone twice
  // therefore replaces its entry, and a changed registrationId takes the place of the old one.
  const registrationId = text(body, 'registrationId');
  // An empty registrationId leaves the key out of the entry altogether. The push must follow the
  // sweep, because the sweep gives each user a new devices array.
  user.devices.push({ deviceUuid, devicePlatform: text(body, 'devicePlatform'), ...(registrationId ? { registrationId } : {}) });
  return ok('Device registered successfully.');
}

/**
 * Fields that were not sent keep their stored value. The new values are gathered in next and
 * applied together after the last check, so a refusal halfway leaves the user unchanged.
 */
function updateProfile({ state, body, user, token }: RouteContext & { user: UserRecord; token: string }) {
  const email = has(body, 'userEmail') ? normaliseEmail(body.userEmail) : user.email;
  if (!email) return fail(400, 'Please enter an email id.');
  if (!isEmail(email)) return fail(400, INVALID_EMAIL);
  const other = findUserByEmail(state, email);
  // Finding the user's own record is fine: the app may send back the email id the account already
  // has.
  if (other && other !== user) return fail(409, 'This email id is already registered with another account.');
  const mobileNumber = has(body, 'userMobileNumber') ? wholeNumberOf(body.userMobileNumber) : user.mobileNumber;
  // Null is the answer of wholeNumberOf for a value it cannot read, so a bad number is refused
  // here and not stored.
  if (mobileNumber === null) return fail(400, 'Please enter mobile number.');

  const next: Partial<UserRecord> = { mobileNumber };
  if (user.role === 'Merchant') {
    const storeName = has(body, 'storeName') ? text(body, 'storeName') : user.storeName;
    if (!storeName) return fail(400, 'Please enter your store name.');
    const zipCode = has(body, 'userZipCode') ? wholeNumberOf(body.userZipCode) : user.zipCode;
    if (zipCode === null) return fail(400, 'Please enter zip code.');
    const latitude = has(body, 'latitude') ? numberOf(body.latitude) : user.latitude;
    const longitude = has(body, 'longitude') ? numberOf(body.longitude) : user.longitude;
    if (latitude === null || longitude === null) return fail(400, 'We could not locate your store address. Please check it and try again.');
    Object.assign(next, {
      storeName,
      zipCode,
      latitude,
      longitude,
      address: has(body, 'userAddress') ? text(body, 'userAddress') : user.address,
      city: has(body, 'userCity') ? text(body, 'userCity') : user.city,
    });
  } else {
    const name = has(body, 'name') ? text(body, 'name') : user.name;
    if (!name) return fail(400, 'Please enter your name.');
    next.name = name;
    // A dob that was not sent leaves the stored date alone, while null or an empty text clears it.
    // That is why undefined is tested apart from the other two.
    if (user.role === 'Consumer' && body.dob !== undefined) {
      const dob = body.dob === null || body.dob === '' ? null : new Date(String(body.dob));
      // Must come before toISOString, which throws on an invalid date. A text such as abc gives a
      // NaN time and is refused; 1990-05-01 is stored as 1990-05-01T00:00:00.000Z.
      if (dob !== null && Number.isNaN(dob.getTime())) return fail(400, 'Please enter a valid date of birth.');
      next.dob = dob === null ? null : dob.toISOString();
    }
  }
  if (has(body, 'imageUrl')) next.imageUrl = text(body, 'imageUrl');
  if (has(body, 'thumbnailUrl')) next.thumbnailUrl = text(body, 'thumbnailUrl');

  Object.assign(user, next);
  // The new email is kept out of next on purpose of this comparison: had Object.assign written it
  // already, the two would be equal and no verification would follow.
  if (email !== user.email) {
    user.email = email;
    // A new address must be verified again (administrators are not made in the app).
    if (user.role !== 'Admin') {
      user.isEmailVerified = false;
      // The code goes to the new address. From now on verifyEmail accepts only this address, since
      // it compares with the stored one.
      sendCode(state, email, 'verify');
    }
  }
  return ok('Profile updated successfully.', userSession(user, token));
}

function saveArrivalDistances({ body, user }: RouteContext & { user: UserRecord }) {
  const near = wholeNumberOf(body.nearByReminder);
  const drop = wholeNumberOf(body.dropPointReminder);
  // Zero is a valid distance; null means the value could not be read as a whole number. Both are
  // checked before either is stored, so the settings never change by half.
  if (near === null || drop === null || near < 0 || drop < 0) return fail(400, 'Please enter valid distances.');
  user.settings.nearByReminder = near;
  user.settings.dropPointReminder = drop;
  return ok('Customer arrival notification distances saved successfully.');
}

function setPush({ body, user }: RouteContext & { user: UserRecord }) {
  const on = flagOf(body.isPushNotification);
  // Compared with null and not tested for falsiness, because false is a valid choice that turns
  // the notifications off.
  if (on === null) return fail(400, 'Invalid push notification setting.');
  user.settings.pushNotification = on;
  return ok(on ? 'Push notifications turned on.' : 'Push notifications turned off.');
}

function setAvailability({ body, user }: RouteContext & { user: UserRecord }) {
  const on = flagOf(body.isStoreAvailable);
  if (on === null) return fail(400, 'Invalid availability setting.');
  user.settings.storeAvailability = on;
  return ok(on ? 'Your store is now available.' : 'Your store is now unavailable.');
}

/**
 * The country is given twice, in the token and in the request, and the two must agree. The stored
 * name comes from COUNTRIES, not from the request.
 */
function saveBankAccount({ state, body, user }: RouteContext & { user: UserRecord }) {
  const account = bankOfToken(text(body, 'stripeToken'));
  if (!account) return fail(400, 'Invalid bank account details.');
  const country = COUNTRIES.find((c) => c.code === text(body, 'countryCode'));
  if (!country) return fail(400, 'Please select a valid country.');
  if (account.country !== country.code) return fail(400, 'The bank account does not belong to the chosen country.');
  // Must be read before payment is assigned below; afterwards it would be false every time and no
  // administrator would hear of the merchant.
  const firstPayout = user.payment === null;
  // Replaces the old details as a whole. It also has to come before the notification, since the
  // approval list in admin.ts leaves out merchants whose payment is null.
  user.payment = {
    lastFourDigits: account.last4,
    cardOrAccountHolderName: account.holder,
    countryCode: country.code,
    countryName: country.name,
    routingNumber: account.routing,
  };
  // The approval request goes out with the first payout details, not at sign-up.
  if (firstPayout && user.role === 'Merchant' && !user.isApprovedByAdmin && !user.isRejectedByAdmin) notifyApprovalWanted(state, user);
  return ok('Your bank account has been saved successfully.');
}

/**
 * Stores the card under the same payment field that holds a merchant's bank account. The route
 * admits consumers only, so one user does not switch between the two shapes here.
 */
function saveCard({ body, user, token }: RouteContext & { user: UserRecord; token: string }) {
  const card = cardOfToken(text(body, 'stripeToken'));
  if (!card) return fail(400, 'Invalid card details.');
  user.payment = card;
  return ok('Your card has been saved successfully.', userSession(user, token));
}

/**
 * The rate is a percentage from 0 to 100, both included, so 101 is refused. A blank value is
 * caught first to get its own message.
 */
function changeCommission({ state, body }: RouteContext) {
  if (!has(body, 'commissionRate') || text(body, 'commissionRate') === '') return fail(400, 'Commission rate cannot be blank.');
  const rate = numberOf(body.commissionRate);
  if (rate === null || rate < 0 || rate > 100) return fail(400, 'Please enter a valid commission rate.');
  state.admin.commissionRate = rate;
  // The answer is a copy of the account with the new rate, so the caller need not fetch it again.
  return ok('Commission rate updated successfully.', { ...state.admin });
}

function markRead({ body, user }: RouteContext & { user: UserRecord }) {
  const id = text(body, 'pushNotificationId');
  // Searches the caller's own notifications only, so the id of another user's notification ends in
  // the same 404 as an unknown one.
  const item = user.notifications.find((n) => String(n.pushNotificationId) === id);
  if (!item) return fail(404, 'Notification not found.');
  // A flag that is missing or unreadable counts as read. The ?? operator keeps an explicit false,
  // which sets the notification back to unread.
  item.isNotificationRead = flagOf(body.isNotificationRead) ?? true;
  return ok('Notification updated successfully.');
}

/**
 * The email must be the one now stored. After updateProfile has changed it, a request with the
 * former address is refused before any code is looked at.
 */
function verifyEmail({ state, body, user, token }: RouteContext & { user: UserRecord; token: string }) {
  if (normaliseEmail(body.email) !== user.email) return fail(400, 'This email id does not belong to your account.');
  if (!takeCode(state, user.email, 'verify', body.code)) return fail(400, 'Invalid verification code. Please try again.');
  user.isEmailVerified = true;
  return ok('Your email id has been verified successfully.', userSession(user, token));
}

/**
 * The address is checked before the verified flag, so the already verified answer is given only
 * for the account's own email id.
 */
function resendVerification({ state, body, user }: RouteContext & { user: UserRecord }) {
  if (normaliseEmail(body.email) !== user.email) return fail(400, 'This email id does not belong to your account.');
  if (user.isEmailVerified) return fail(400, 'Your email id is already verified.');
  sendCode(state, user.email, 'verify');
  return ok('A new verification code has been sent to your email id.');
}

/** The token rule has run for these: user and token are present. */
type Signed = RouteContext & { user: UserRecord; token: string };
/**
 * This is a cast with no check at run time. A route may use it only if its auth asks for a user;
 * with auth none, user would be undefined inside the handler.
 */
const signed = (f: (ctx: Signed) => ReturnType<RouteDef['handle']>) => (ctx: RouteContext) => f(ctx as Signed);

/**
 * The auth value decides who reaches a handler: none needs no session, user takes any signed-in
 * user, and a list names the roles. A merchant calling user/createCustomer gets 403 for that
 * reason.
 */
export const accountRoutes: RouteDef[] = [
  { method: 'GET', path: 'api/getAllRole', auth: 'none', handle: () => ok('Roles fetched successfully.', { roleList: ROLE_OPTIONS }) },
  { method: 'POST', path: 'api/signUp', auth: 'none', handle: signUp },
  { method: 'POST', path: 'api/appLogin', auth: 'none', handle: signIn },
  { method: 'POST', path: 'api/isRegistered', auth: 'none', handle: registerStatus },
  { method: 'POST', path: 'api/sendCodeForForgotPassword', auth: 'none', handle: forgotPassword },
  { method: 'POST', path: 'api/setPasswordUsingCode', auth: 'none', handle: resetPassword },
  { method: 'POST', path: 'api/getAllCountry', auth: 'none', handle: () => ok('Countries fetched successfully.', { countryList: COUNTRIES }) },
  { method: 'POST', path: 'api/verifyEmailUsingCode', auth: 'user', handle: signed(verifyEmail) },
  { method: 'POST', path: 'api/sendCodeForEmailVerification', auth: 'user', handle: signed(resendVerification) },
  { method: 'POST', path: 'user/changePassword', auth: 'user', handle: signed(changePassword) },
  { method: 'POST', path: 'user/registerDeviceForPush', auth: 'user', handle: signed(registerDevice) },
  {
    method: 'POST',
    path: 'user/userLogout',
    auth: 'user',
    handle: signed(({ state, token }) => {
      endSession(state, token);
      return ok('You have logged out successfully.');
    }),
  },
  {
    method: 'POST',
    path: 'secUserProfile/getUserProfile',
    auth: 'user',
    handle: signed(({ user }) =>
      ok('Profile fetched successfully.', {
        profileDetails: [profileDetails(user)],
        isApprovedByAdmin: user.isApprovedByAdmin,
        isBlockedByAdmin: user.isBlockedByAdmin,
        isRejectedByAdmin: user.isRejectedByAdmin,
      }),
    ),
  },
  { method: 'POST', path: 'secUserProfile/updateUserProfile', auth: 'user', handle: signed(updateProfile) },
  {
    method: 'POST',
    path: 'user/getSettingsData',
    auth: 'user',
    handle: signed(({ user }) =>
      ok('Settings fetched successfully.', [user.role === 'Merchant' ? { ...user.settings } : { pushNotification: user.settings.pushNotification }]),
    ),
  },
  { method: 'POST', path: 'user/saveCustomerArrivalNotificationMinMaxDistance', auth: ['Merchant'], handle: signed(saveArrivalDistances) },
  { method: 'POST', path: 'user/setPushNotification', auth: 'user', handle: signed(setPush) },
  { method: 'POST', path: 'user/setMerchantStoreAvailability', auth: ['Merchant'], handle: signed(setAvailability) },
  {
    method: 'POST',
    path: 'user/getPaymentProfileDetailsOfUser',
    auth: 'user',
    handle: signed(({ user }) => ok('Payment details fetched successfully.', [paymentDetails(user)])),
  },
  { method: 'POST', path: 'user/createManageAccounts', auth: ['Merchant'], handle: signed(saveBankAccount) },
  { method: 'POST', path: 'user/createCustomer', auth: ['Consumer'], handle: signed(saveCard) },
  {
    method: 'POST',
    path: 'admin/getAdminMainAccountDetails',
    auth: ['Admin'],
    // Needs only the state and no user, so it goes without signed. The spread sends a copy and not
    // the live account.
    handle: ({ state }) => ok('Account details fetched successfully.', { ...state.admin }),
  },
  { method: 'POST', path: 'admin/changeCommissionRate', auth: ['Admin'], handle: changeCommission },
  {
    method: 'POST',
    path: 'user/getPushNotificationList',
    auth: 'user',
    handle: signed(({ user }) =>
      ok('Notifications fetched successfully.', {
        pushNotificationList: [...user.notifications].sort((a, b) => b.dateCreated.localeCompare(a.dateCreated)),
      }),
    ),
  },
  { method: 'POST', path: 'user/updatePushNotificationFlag', auth: 'user', handle: signed(markRead) },
];
