// Facebook sign-in behind one interface: the web SDK in the web build, the Capacitor plugin on the phone.

export interface SocialAuthResponse {
  accessToken: string;
  userID?: string;
  expiresIn?: number;
  signedRequest?: string;
  grantedScopes?: string;
}

/** The SDK's login status (or login answer): `status` "connected" when signed in and the app is authorised. */
export interface SocialLoginStatus {
  status: string;
  authResponse?: SocialAuthResponse | null;
}

export interface SocialInitOptions {
  appId: string;
  /** Web build only. */
  version?: string;
  status?: boolean;
  cookie?: boolean;
  xfbml?: boolean;
  /** Phone build only. */
  useCachedDialogs?: boolean;
}

export interface SocialPort {
  /** The local demo's stand-in SDK: it starts without an app id. */
  readonly standIn?: boolean;
  init(options: SocialInitOptions): Promise<void>;
  getLoginStatus(): Promise<SocialLoginStatus>;
  /** Opens the provider's login; `scope` is a comma-separated list of permissions. */
  login(scope: string): Promise<SocialLoginStatus>;
  /** The signed-in user's profile with these fields, as the provider answers (an error record included). */
  fetchProfile(fields: readonly string[]): Promise<unknown>;
  /** Asks for a log-out; resolves without waiting for the provider's answer. */
  logout(): Promise<void>;
}

export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';

/** The part of the web SDK (`window.FB`) we call. */
export interface FacebookWebSdk {
  init(options: Record<string, unknown>): void;
  getLoginStatus(cb: (r: SocialLoginStatus) => void): void;
  login(cb: (r: SocialLoginStatus) => void, options: { scope: string; return_scopes: boolean }): void;
  api(path: string, cb: (r: unknown) => void): void;
  logout(cb?: (r: unknown) => void): void;
  getAuthResponse?(): unknown;
}

interface FbWindow {
  FB?: FacebookWebSdk;
}

const fbWindow = () => window as unknown as FbWindow;

function loadWebSdk(): Promise<FacebookWebSdk> {
  // An SDK already on the page (an end-to-end test injects one) is used as it is.
  const present = fbWindow().FB;
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = FACEBOOK_SDK_URL;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      const sdk = fbWindow().FB;
      if (sdk) resolve(sdk);
      else reject(new Error('The Facebook SDK did not load.'));
    };
    script.onerror = () => reject(new Error('The Facebook SDK could not be loaded.'));
    document.head.appendChild(script);
  });
}

export function createWebSocial(load: () => Promise<FacebookWebSdk> = loadWebSdk): SocialPort {
  let ready: Promise<FacebookWebSdk> | null = null;
  const sdk = () => ready ?? Promise.reject(new Error('Facebook is not initialised yet.'));

  return {
    init(options) {
      ready = load().then((fb) => {
        const { appId, version, status, cookie, xfbml } = options;
        fb.init({ appId, version, status, cookie, xfbml });
        return fb;
      });
      ready.catch(() => {
        ready = null;
      });
      return ready.then(() => undefined);
    },
    async getLoginStatus() {
      const fb = await sdk();
      return new Promise((resolve) => fb.getLoginStatus(resolve));
    },
    async login(scope) {
      const fb = await sdk();
      return new Promise((resolve) => fb.login(resolve, { scope, return_scopes: true }));
    },
    async fetchProfile(fields) {
      const fb = await sdk();
      return new Promise((resolve) => fb.api(`me?fields=${fields.join(', ')}`, resolve));
    },
    async logout() {
      const fb = await sdk();
      // The SDK answers a log-out without a session with a console error and never calls back.
      if (typeof fb.getAuthResponse === 'function' && !fb.getAuthResponse()) return;
      fb.logout(() => undefined);
    },
  };
}

type FacebookLoginPlugin = typeof import('@capacitor-community/facebook-login').FacebookLogin;

// A plugin object answers every property, `then` too: handed on through a promise it is taken
// for a promise itself and never settles. It is used only where it was imported.
async function withPlugin<T>(call: (fb: FacebookLoginPlugin) => Promise<T>): Promise<T> {
  const { FacebookLogin } = await import('@capacitor-community/facebook-login');
  return call(FacebookLogin);
}

export function createNativeSocial(): SocialPort {
  const asStatus = (token: { token: string; userId?: string } | null | undefined): SocialLoginStatus =>
    token?.token ? { status: 'connected', authResponse: { accessToken: token.token, userID: token.userId } } : { status: 'unknown', authResponse: null };

  return {
    async init(options) {
      // Configured natively on Android and iOS; the call only matters on the plugin's web fallback.
      await withPlugin((fb) => fb.initialize({ appId: options.appId }));
    },
    getLoginStatus() {
      return withPlugin(async (fb) => {
        try {
          return asStatus((await fb.getCurrentAccessToken()).accessToken);
        } catch {
          return asStatus(null);
        }
      });
    },
    async login(scope) {
      const permissions = scope
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      // A cancelled login resolves without a token.
      return asStatus((await withPlugin((fb) => fb.login({ permissions }))).accessToken);
    },
    async fetchProfile(fields) {
      return withPlugin((fb) => fb.getProfile({ fields }));
    },
    async logout() {
      void withPlugin((fb) => fb.logout()).catch(() => undefined);
    },
  };
}

export function createSocial(isWeb: boolean, standIn: import('./index').StandInLoader | null = null): SocialPort {
  if (!isWeb) return createNativeSocial();
  if (!standIn) return createWebSocial();
  const web = createWebSocial(async () => {
    // An SDK already on the page (a test's) is used as it is.
    if (!fbWindow().FB) await standIn('social');
    return loadWebSdk();
  });
  // The stand-in takes any app id; the demo has none.
  return { ...web, standIn: true, init: (options) => web.init({ ...options, appId: options.appId || 'local-demo-stand-in' }) };
}
