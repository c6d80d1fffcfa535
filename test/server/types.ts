// Shapes shared by the local server's state, routes and control API.
import type { IncomingHttpHeaders } from 'node:http';
import type { ServerState } from './state.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type RoleName = 'Consumer' | 'Merchant' | 'Admin';

export interface RoleOption {
  id: number;
  role: RoleName;
  roleName: string;
}

export interface UserSettings {
  pushNotification: boolean;
  storeAvailability: boolean;
  nearByReminder: number;
  dropPointReminder: number;
}

/** Card (consumer) or payout account (merchant) on file; null when none. */
export interface PaymentProfile {
  lastFourDigits: string;
  cardOrAccountHolderName?: string;
  countryCode?: string;
  countryName?: string;
  routingNumber?: string;
  expMonth?: number;
  expYear?: number;
}

export interface DeviceRegistration {
  deviceUuid: string;
  devicePlatform: string;
  registrationId?: string;
}

export interface PushNotificationItem {
  pushNotificationId: number;
  isNotificationRead: boolean;
  pushNotificationKey: string;
  pushNotificationData: number | string;
  pushNotificationText: string;
  senderName: string;
  senderThumbnailUrl: string;
  dateCreated: string;
}

export interface UserRecord {
  userId: number;
  email: string;
  /** scrypt hash, never the password itself. */
  passwordHash: string;
  role: RoleName;
  signupType: 'APP' | 'FB';
  adapterId: string;
  name: string;
  storeName: string;
  mobileNumber: number | null;
  address: string;
  city: string;
  zipCode: number | null;
  latitude: number | null;
  longitude: number | null;
  dob: string | null;
  imageUrl: string;
  thumbnailUrl: string;
  averageRating: number;
  isEmailVerified: boolean;
  isOrderPending: boolean;
  isAdult: boolean;
  isApprovedByAdmin: boolean;
  isBlockedByAdmin: boolean;
  isRejectedByAdmin: boolean;
  settings: UserSettings;
  payment: PaymentProfile | null;
  devices: DeviceRegistration[];
  notifications: PushNotificationItem[];
  /** Merchants whose order this consumer has pending: they may follow the consumer's live position. */
  trackingMerchantIds: number[];
  /** When the account was made (ISO text). */
  dateCreated: string;
  /** The administrator's comment on the last rejection, block or unblock. */
  adminComment?: string;
}

export type CodeKind = 'verify' | 'reset';

export interface SentCode {
  email: string;
  kind: CodeKind;
  code: string;
  time: string;
}

export interface LivePosition {
  latitude: number;
  longitude: number;
  time: string;
}

export interface AdminAccount {
  availableBalance: number;
  commissionRate: number;
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  /** Path below the context path, e.g. "api/appLogin". */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, the raw text when it is not JSON, or null when the request had none. */
  body: unknown;
  rawBody: string;
}

export interface RecordedFrame {
  seq: number;
  time: string;
  connection: number;
  direction: 'in' | 'out';
  text: string;
}

export type FaultKind =
  | 'error500' // HTTP 500 with {Error: {message}}
  | 'text500' // HTTP 500, plain text
  | 'html500' // HTTP 500, markup
  | 'empty500' // HTTP 500, no body
  | 'notJson200' // HTTP 200 whose body is not JSON
  | 'noContent204' // HTTP 204
  | 'error201' // HTTP 201 with {code, message, Error: {message}}
  | 'code401' // HTTP 200 with code 401
  | 'code500' // HTTP 200 with code 500 and a message
  | 'hang' // no reply at all, until the client gives up or the server closes
  | 'drop' // the connection is cut without a reply (after the work: in the middle of it)
  | 'delay'; // the normal reply, delayMs later

export const FAULT_KINDS: readonly FaultKind[] = [
  'error500',
  'text500',
  'html500',
  'empty500',
  'notJson200',
  'noContent204',
  'error201',
  'code401',
  'code500',
  'hang',
  'drop',
  'delay',
];

export interface Fault {
  id: number;
  kind: FaultKind;
  /** Path below the context path; absent: the next request, whatever its path. */
  path?: string;
  method?: HttpMethod;
  /** How many requests it still applies to (Infinity: until cleared). */
  remaining: number;
  message?: string;
  code?: number;
  delayMs?: number;
  /** The operation is carried out first; only then does the fault replace its reply. */
  afterWork?: boolean;
}

export interface ServerOptions {
  /** The code every verification and reset mail carries; null draws a random 4-digit code. */
  fixedCode: string | null;
  /** Whether an account made through the social login starts with a verified e-mail. */
  socialSignUpVerified: boolean;
  /** Refuse new live-location sockets (HTTP 503 on upgrade). */
  refuseSockets: boolean;
}

/** A reply of the application: sent with HTTP 200 as {code, message, data}. */
export interface Reply {
  code: number;
  message: string;
  data?: unknown;
}

export interface RouteContext {
  state: ServerState;
  method: HttpMethod;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; an empty record when the request had an empty body or none. */
  body: Record<string, unknown>;
  /** The body when it is a bare JSON array (then `body` is an empty record). */
  list?: unknown[];
  /** The signed-in user, present on routes whose token rule passed. */
  user?: UserRecord;
  token?: string;
}

/** Token rule of a route: none, any signed-in user, or signed-in users of the given roles. */
export type AuthRule = 'none' | 'user' | readonly RoleName[];

export interface RouteDef {
  method: HttpMethod;
  path: string;
  auth: AuthRule;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}
