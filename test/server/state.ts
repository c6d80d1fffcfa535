// In-memory state of the local server: accounts, sessions, mailed codes, live positions,
// recordings and fault switches. Everything is rebuilt by resetState.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type {
  AdminAccount,
  CodeKind,
  Fault,
  LivePosition,
  PushNotificationItem,
  RecordedFrame,
  RecordedRequest,
  RoleName,
  RoleOption,
  SentCode,
  ServerOptions,
  UserRecord,
} from './types.ts';
import { seedCatalogue, type CatalogueState } from './catalogue.ts';
import { seedOrderUsers, seedOrders, type OrderState } from './orders.ts';
import { seedFavourites, type FavouriteState } from './favourites.ts';
import { enableStoreCatalogues, HUDSON_CORNER_POSITION, storeSeeds, storeUser } from './stores.ts';
import { SEED_MERCHANTS, seedMerchantsForApproval } from './adminSeed.ts';

/**
 * One mutable object that the HTTP handlers, the control API and the socket all share. A reset
 * swaps the values of its fields, so keep a reference to the state itself and not to one of its
 * maps or arrays, which would go stale.
 */
export interface ServerState {
  options: ServerOptions;
  users: UserRecord[];
  /** token -> user id */
  sessions: Map<string, number>;
  /** The code currently valid per kind and address ("verify:a@b.c"). */
  codes: Map<string, SentCode>;
  /** Every code mailed since the last reset, oldest first. */
  mail: SentCode[];
  /** user id -> the consumer's last position from the socket */
  positions: Map<number, LivePosition>;
  admin: AdminAccount;
  requests: RecordedRequest[];
  frames: RecordedFrame[];
  faults: Fault[];
  catalogue: CatalogueState;
  orders: OrderState;
  favourites: FavouriteState;
  /**
   * Each counter holds the last number handed out and is raised before use. Starting at 1000 and
   * 10000, the first new user gets 1001 and the first new notification 10001. A reset starts them
   * over.
   */
  seq: { user: number; notification: number; request: number; frame: number; fault: number };
}

export const ROLE_OPTIONS: readonly RoleOption[] = [
  { id: 2, role: 'Consumer', roleName: 'Buy' },
  { id: 3, role: 'Merchant', roleName: 'Sell' },
];
const ADMIN_ROLE: RoleOption = { id: 1, role: 'Admin', roleName: 'Admin' };

/**
 * The administrator is absent from ROLE_OPTIONS, so a role that isn't found there falls back to
 * the admin entry.
 */
export function roleOption(role: RoleName): RoleOption {
  return ROLE_OPTIONS.find((r) => r.role === role) ?? ADMIN_ROLE;
}

export const COUNTRIES: readonly { code: string; name: string }[] = [
  { code: 'US', name: 'United States' },
  { code: 'CA', name: 'Canada' },
];

/**
 * Callers' options are spread over these, key by key. With a nullish fixedCode, sendCode draws a
 * random code instead of this one.
 */
export const DEFAULT_OPTIONS: ServerOptions = { fixedCode: '1234', socialSignUpVerified: true, refuseSockets: false };

// Cheap scrypt parameters: this is a local test server that resets often.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

/**
 * The result is "salt:hash", with 16 hex characters of salt and 64 of hash. The salt goes into
 * scrypt as its hex text, not as decoded bytes, and passwordMatches must pass it the same way.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

export function passwordMatches(hash: string, password: string): boolean {
  const [salt, hex] = hash.split(':');
  // An empty or malformed hash matches no password. Accounts created with '' as their hash depend
  // on this.
  if (!salt || !hex) return false;
  const want = Buffer.from(hex, 'hex');
  const got = scryptSync(password, salt, 32, SCRYPT);
  // The length check has to come first because timingSafeEqual throws when the buffers differ in
  // length.
  return want.length === got.length && timingSafeEqual(want, got);
}

export interface SeedAccount {
  email: string;
  password: string;
  role: RoleName;
  note: string;
}

/**
 * seedPassword looks up passwords here by e-mail, so an address used in seedUsers must also be in
 * this list, spelled the same way, or building the state throws.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { email: 'consumer@yorv.test', password: 'Consumer@123', role: 'Consumer', note: 'verified, card on file' },
  { email: 'merchant@yorv.test', password: 'Merchant@123', role: 'Merchant', note: 'approved, payout account on file' },
  { email: 'newmerchant@yorv.test', password: 'Merchant@123', role: 'Merchant', note: 'awaiting approval, no payout account' },
  { email: 'unverified@yorv.test', password: 'Unverified@123', role: 'Consumer', note: 'e-mail not verified' },
  { email: 'admin@yorv.test', password: 'Admin@123', role: 'Admin', note: 'administrator' },
  { email: 'fbconsumer@yorv.test', password: '', role: 'Consumer', note: 'registered through Facebook, id 100000000000001: signs in with Facebook only' },
];

/** Social account id of the seeded Facebook consumer. */
export const SEED_FACEBOOK_ID = '100000000000001';

// Hash each seed password once per process: resets stay fast.
const seedHashes = new Map<string, string>();
/**
 * Accounts with the same password share one hash, salt included, as the two seeded merchants do.
 * The cache sits outside the server state, so resets don't clear it.
 */
function seedHash(password: string): string {
  let h = seedHashes.get(password);
  if (!h) {
    h = hashPassword(password);
    seedHashes.set(password, h);
  }
  return h;
}

/**
 * Drawn anew in each process and hashed in place of an empty seed password, so signing in with an
 * empty password fails for such an account.
 */
const UNKNOWN_PASSWORD = randomBytes(18).toString('base64');

function seedPassword(email: string): string {
  const a = SEED_ACCOUNTS.find((s) => s.email === email);
  if (!a) throw new Error(`no seed account ${email}`);
  // A social account has no password anyone knows.
  return seedHash(a.password || UNKNOWN_PASSWORD);
}

/**
 * The starting point for seeded users: unverified, unapproved, no payment, and store availability
 * on for merchants only. Arrays and settings are created on each call, so no two users share them.
 */
export function blankUser(userId: number, role: RoleName, email: string, passwordHash: string): UserRecord {
  return {
    userId,
    email,
    passwordHash,
    role,
    signupType: 'APP',
    adapterId: '',
    name: '',
    storeName: '',
    mobileNumber: null,
    address: '',
    city: '',
    zipCode: null,
    latitude: null,
    longitude: null,
    dob: null,
    imageUrl: '',
    thumbnailUrl: '',
    averageRating: 0,
    isEmailVerified: false,
    isOrderPending: false,
    isAdult: false,
    isApprovedByAdmin: false,
    isBlockedByAdmin: false,
    isRejectedByAdmin: false,
    settings: { pushNotification: true, storeAvailability: role === 'Merchant', nearByReminder: 500, dropPointReminder: 100 },
    payment: null,
    devices: [],
    notifications: [],
    trackingMerchantIds: [],
    dateCreated: new Date().toISOString(),
  };
}

/**
 * Seed times are relative to the moment the state is built, so a notification given 60 * 26 is 26
 * hours old after each reset.
 */
function minutesAgo(n: number): string {
  return new Date(Date.now() - n * 60000).toISOString();
}

/**
 * What data holds depends on the key: an order notification carries an order id such as 5001, the
 * store approval carries the merchant's own user id, and the fees notice has an empty string.
 */
function note(id: number, key: string, data: number | string, text: string, senderName: string, read: boolean, ago: number): PushNotificationItem {
  return {
    pushNotificationId: id,
    isNotificationRead: read,
    pushNotificationKey: key,
    pushNotificationData: data,
    pushNotificationText: text,
    senderName,
    senderThumbnailUrl: '',
    dateCreated: minutesAgo(ago),
  };
}

/**
 * Each account starts blank and Object.assign fills in what sets it apart, so whatever isn't
 * listed keeps blankUser's value. That is how the new merchant ends up unapproved and without a
 * payout account.
 */
function seedUsers(): UserRecord[] {
  const consumer = blankUser(101, 'Consumer', 'consumer@yorv.test', seedPassword('consumer@yorv.test'));
  Object.assign(consumer, {
    name: 'Casey Consumer',
    mobileNumber: 2125550101,
    dob: '1990-04-12T00:00:00.000Z',
    isEmailVerified: true,
    payment: { lastFourDigits: '4242', expMonth: 12, expYear: 2030 },
  });
  consumer.notifications = [
    note(9001, 'NOTI_ORDER_ACTION_ACCEPT', 5001, 'has accepted your order.', 'Hudson Corner Yorv', false, 15),
    note(9002, 'NOTI_ORDER_ACTION_COMPLETE', 5000, 'has completed your order. Please rate your experience.', 'Hudson Corner Yorv', true, 60 * 26),
    note(9003, 'NOTI_ORDER_ACTION_CANCEL', 5004, 'has cancelled your order.', 'Hudson Corner Yorv', false, 60 * 5),
    note(9004, 'NOTI_ORDER_ACTION_REJECT', 5003, 'has rejected your order.', 'Hudson Corner Yorv', true, 60 * 29),
  ];

  const merchant = blankUser(201, 'Merchant', 'merchant@yorv.test', seedPassword('merchant@yorv.test'));
  Object.assign(merchant, {
    storeName: 'Hudson Corner Yorv',
    mobileNumber: 2125550201,
    address: '120 Hudson St',
    city: 'New York, NY, USA',
    zipCode: 10013,
    ...HUDSON_CORNER_POSITION,
    averageRating: 4.5,
    isEmailVerified: true,
    isApprovedByAdmin: true,
    payment: {
      lastFourDigits: '6789',
      cardOrAccountHolderName: 'Hudson Corner LLC',
      countryCode: 'US',
      countryName: 'United States',
      routingNumber: '110000000',
    },
  });
  merchant.notifications = [
    note(9101, 'NOTI_ORDER_ACTION_ASSIGNED', 5002, 'has placed a new order.', 'Casey Consumer', false, 12),
    note(9102, 'NOTI_PROFILE_ACTION_APPROVED', 201, 'Your store has been approved.', 'YORV', true, 60 * 24 * 3),
    note(9103, 'NOTI_NEAR_BY_MERCHANT', 5001, 'is near your store.', 'Casey Consumer', true, 60 * 2),
  ];

  const newMerchant = blankUser(202, 'Merchant', 'newmerchant@yorv.test', seedPassword('newmerchant@yorv.test'));
  // The e-mail is verified here, so this account gets no code from seedMail; admin approval is the
  // flag left false.
  Object.assign(newMerchant, {
    storeName: 'Fresh Start Yorv',
    mobileNumber: 2125550202,
    address: '15 Spring St',
    city: 'New York, NY, USA',
    zipCode: 10012,
    latitude: 40.7211,
    longitude: -73.9953,
    isEmailVerified: true,
  });

  const unverified = blankUser(102, 'Consumer', 'unverified@yorv.test', seedPassword('unverified@yorv.test'));
  // isEmailVerified stays false on purpose of the seed: seedMail picks this account up by that
  // flag.
  Object.assign(unverified, { name: 'Uma Unverified', mobileNumber: 2125550102 });

  const admin = blankUser(1, 'Admin', 'admin@yorv.test', seedPassword('admin@yorv.test'));
  Object.assign(admin, { name: 'Yorv Admin', mobileNumber: 2125550001, isEmailVerified: true });
  admin.notifications = [
    note(9201, 'NOTI_APPROVAL_LIST', 301, 'is waiting for approval.', 'Maple Street Market', false, 45),
    note(9202, 'NOTI_APPLICATION_FEES', '', 'Application fees have been credited to the marketplace account.', 'YORV', true, 60 * 24 * 2),
  ];

  const fbConsumer = blankUser(103, 'Consumer', 'fbconsumer@yorv.test', seedPassword('fbconsumer@yorv.test'));
  // A Facebook account is marked by signupType 'FB' together with the social id in adapterId;
  // blankUser would leave 'APP' and ''.
  Object.assign(fbConsumer, {
    name: 'Frankie Facebook',
    mobileNumber: 2125550103,
    signupType: 'FB',
    adapterId: SEED_FACEBOOK_ID,
    isEmailVerified: true,
  });

  return [consumer, merchant, newMerchant, unverified, admin, fbConsumer, ...seedMerchantsForApproval()];
}

/** The ring of stores around the default position (password Store@123 each). */
function seedStoreUsers(): UserRecord[] {
  // All stores use one password, so the cached hash spares a scrypt run per store.
  return storeSeeds().map((seed) => storeUser(seed, seedHash('Store@123')));
}

function seedStoreCatalogue(): CatalogueState {
  const cat = seedCatalogue();
  // The administrator's approved (and blocked) merchants sell too: consumers can shop at them.
  const approved = SEED_MERCHANTS.filter((m) => m.status === 'approved' || m.status === 'blocked').map((m) => m.id);
  // Works on cat in place. The list joins the ids of the ring stores with those of the approved
  // and blocked merchants; merchants with another status are left out.
  enableStoreCatalogues(cat, [...storeSeeds().map((seed) => seed.userId), ...approved]);
  return cat;
}

/** The seed consumer, and the store out of range where one of its favourites is (Yonkers Yard). */
const SEED_CONSUMER_ID = 101;
const FAR_STORE_ID = 535;

/**
 * Builds a complete state without any mail. The catalogue comes first because both the orders and
 * the favourites are seeded from it.
 */
function freshState(options: ServerOptions): ServerState {
  const catalogue = seedStoreCatalogue();
  const state: ServerState = {
    options,
    users: [...seedUsers(), ...seedStoreUsers()],
    sessions: new Map(),
    codes: new Map(),
    mail: [],
    positions: new Map(),
    admin: { availableBalance: 1250.75, commissionRate: 10 },
    requests: [],
    frames: [],
    faults: [],
    catalogue,
    orders: seedOrders(catalogue),
    favourites: { list: [], seq: 0 },
    seq: { user: 1000, notification: 10000, request: 0, frame: 0, fault: 0 },
  };
  // Shoppers of the seed orders cannot sign in: no password hash matches ''.
  seedOrderUsers(state, (id, email) => blankUser(id, 'Consumer', email, ''));
  // Replaces the empty placeholder above, which was there only so that the object already had its
  // full shape when the order users were added.
  state.favourites = seedFavourites(state.catalogue, SEED_CONSUMER_ID, FAR_STORE_ID);
  return state;
}

/**
 * Mail is seeded as a separate step because sendCode needs a finished state: it reads the options
 * and writes to both codes and mail.
 */
export function createState(options: Partial<ServerOptions> = {}): ServerState {
  const state = freshState({ ...DEFAULT_OPTIONS, ...options });
  seedMail(state);
  return state;
}

/** Back to the seed, in place, so holders of the state object see the new data. */
export function resetState(state: ServerState, options: Partial<ServerOptions> = {}): void {
  // A reset starts from the defaults, so options one test changed never leak into the next.
  Object.assign(state, freshState({ ...DEFAULT_OPTIONS, ...options }));
  // Must follow the assignment, which brings in empty codes and mail. The codes sent here
  // therefore use the new options.
  seedMail(state);
}

// The unverified account was mailed its code at sign-up.
function seedMail(state: ServerState): void {
  // Goes by the flag and not by a fixed address, so adding an unverified seed user also gives it a
  // valid code and an entry in the mail list.
  for (const u of state.users) if (!u.isEmailVerified) sendCode(state, u.email, 'verify');
}

/**
 * Missing values never match, not even each other. Without these checks, String(undefined) would
 * equal String(undefined) and the text "null" would match null.
 */
const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export function normaliseEmail(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export function findUserByEmail(state: ServerState, email: unknown): UserRecord | undefined {
  const e = normaliseEmail(email);
  // The stored address is lowered as well, so a record saved with capitals is still found.
  return e ? state.users.find((u) => u.email.toLowerCase() === e) : undefined;
}

/** Ids compare as text: 7 and "7" name the same user. */
export function findUserById(state: ServerState, id: unknown): UserRecord | undefined {
  return state.users.find((u) => sameText(u.userId, id));
}

/** A user named by e-mail or id (control API). */
export function findUser(state: ServerState, ref: unknown): UserRecord | undefined {
  return typeof ref === 'string' && ref.includes('@') ? findUserByEmail(state, ref) : findUserById(state, ref);
}

export function newUserId(state: ServerState): number {
  state.seq.user += 1;
  return state.seq.user;
}

export function newNotificationId(state: ServerState): number {
  state.seq.notification += 1;
  return state.seq.notification;
}

/** Session tokens hold no quote, comma or brace: the socket frames carry them unquoted. */
export function issueToken(state: ServerState, user: UserRecord): string {
  // Two runs of 32 hex digits joined by a dot, 65 characters in all. Sessions are keyed by token,
  // so a user can hold several at once and a new one leaves the others alive.
  const token = `${randomBytes(16).toString('hex')}.${randomBytes(16).toString('hex')}`;
  state.sessions.set(token, user.userId);
  return token;
}

/**
 * The session stores only the id and the record is looked up on each call, so changes to the user
 * show at once. A token whose user no longer exists gives undefined, the same as an unknown one.
 */
export function userForToken(state: ServerState, token: unknown): UserRecord | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const id = state.sessions.get(token.trim());
  return id === undefined ? undefined : findUserById(state, id);
}

export function endSession(state: ServerState, token: string): void {
  state.sessions.delete(token);
}

export function endSessionsOf(state: ServerState, user: UserRecord, except?: string): void {
  // Deleting the current entry while iterating over a Map is well defined. Pass except to keep one
  // session open; without it the user is signed out everywhere.
  for (const [t, id] of state.sessions) if (id === user.userId && t !== except) state.sessions.delete(t);
}

/**
 * Kind and address together form the key, so codes of different kinds for one address don't
 * replace each other.
 */
const codeKey = (kind: CodeKind, email: string) => `${kind}:${normaliseEmail(email)}`;

/** "Mails" a code: kept as the valid one for that address and kind. */
export function sendCode(state: ServerState, email: string, kind: CodeKind): SentCode {
  // Never a leading zero: the reset screen reads the code as a number.
  const code = state.options.fixedCode ?? String(randomInt(1000, 10000));
  const sent: SentCode = { email: normaliseEmail(email), kind, code, time: new Date().toISOString() };
  // A second code of the same kind overwrites the first here, which makes the earlier one invalid,
  // while the mail list below keeps both.
  state.codes.set(codeKey(kind, email), sent);
  state.mail.push(sent);
  return sent;
}

/** True and the code is used up when it matches the one last mailed. */
export function takeCode(state: ServerState, email: string, kind: CodeKind, code: unknown): boolean {
  const sent = state.codes.get(codeKey(kind, email));
  // Clients may send the code as a number or as text: 1234 and " 1234 " both become "1234". Any
  // other type becomes '' and is refused.
  const given = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  // A wrong guess leaves the code valid, so the user can try again; only a match removes it.
  if (!sent || given === '' || given !== sent.code) return false;
  state.codes.delete(codeKey(kind, email));
  return true;
}

export function lastCode(state: ServerState, email: string, kind?: CodeKind): SentCode | undefined {
  const e = normaliseEmail(email);
  // Searches from the end because mail is oldest first. Used and replaced codes remain in the
  // list, so a hit here doesn't mean takeCode would accept it.
  for (let i = state.mail.length - 1; i >= 0; i -= 1) {
    const m = state.mail[i];
    if (m.email === e && (!kind || m.kind === kind)) return m;
  }
  return undefined;
}

/** The signed-in user's record (UserSession) as the sign-in paths return it. */
export function userSession(user: UserRecord, token: string): Record<string, unknown> {
  // Store name and position are filled for merchants only, while the birth date and pending order
  // are for consumers only. Empty strings for name and images go out as null.
  const merchant = user.role === 'Merchant';
  return {
    Authorization: token,
    userId: user.userId,
    email: user.email,
    name: user.name || null,
    storeName: merchant ? user.storeName : null,
    userRole: roleOption(user.role),
    signupType: user.signupType,
    isEmailVerified: user.isEmailVerified,
    isPaymentProfile: user.payment !== null,
    isOrderPending: user.role === 'Consumer' ? user.isOrderPending : false,
    isAdult: user.isAdult,
    userMobileNumber: user.mobileNumber,
    imageUrl: user.imageUrl || null,
    thumbnailUrl: user.thumbnailUrl || null,
    latitude: merchant ? user.latitude : null,
    longitude: merchant ? user.longitude : null,
    dob: user.role === 'Consumer' ? user.dob : null,
    isApprovedByAdmin: user.isApprovedByAdmin,
    isBlockedByAdmin: user.isBlockedByAdmin,
    isRejectedByAdmin: user.isRejectedByAdmin,
  };
}

/** The consumer has an order pending with this merchant (or none when merchantId is absent). */
export function setOrderPending(consumer: UserRecord, pending: boolean, merchantId?: number): void {
  // Clearing the flag also empties the list of tracked merchants. Setting it adds the merchant
  // once: calling with 201 twice leaves [201], and calling without an id leaves the list
  // unchanged.
  consumer.isOrderPending = pending;
  if (!pending) consumer.trackingMerchantIds = [];
  else if (merchantId !== undefined && !consumer.trackingMerchantIds.includes(merchantId)) consumer.trackingMerchantIds.push(merchantId);
}

export function addNotification(
  state: ServerState,
  user: UserRecord,
  fields: Partial<PushNotificationItem> & { pushNotificationKey: string },
): PushNotificationItem {
  // The caller's fields are spread last and win over the defaults. The new id is drawn first, so
  // the counter moves on even when the caller supplies an id of its own.
  const item: PushNotificationItem = {
    pushNotificationId: newNotificationId(state),
    isNotificationRead: false,
    pushNotificationData: '',
    pushNotificationText: '',
    senderName: 'YORV',
    senderThumbnailUrl: '',
    dateCreated: new Date().toISOString(),
    ...fields,
  };
  // The object returned is the one stored, so later changes to it, such as marking it read, show
  // in the user's list.
  user.notifications.push(item);
  return item;
}
