import type { SocialInitOptions, SocialLoginStatus, SocialPort } from '../social';

const NO_SESSION: SocialLoginStatus = { status: 'unknown', authResponse: null };
/** What the SDK answers a profile request made without a session. */
export const NO_SESSION_PROFILE = {
  error: { message: 'An active access token must be used to query information about the current user.', type: 'OAuthException', code: 2500 },
};

/**
 * A social-login SDK for tests: answers come from its fields, calls are recorded in order. Like
 * the real port it answers nothing before `init`, keeps the session a login opens until a
 * log-out, and gives a profile only within a session.
 */
export class FakeSocial implements SocialPort {
  calls: string[] = [];
  initOptions: SocialInitOptions | null = null;
  /** Whether the SDK was started; `init` starts it. */
  started = false;
  /** The session as the SDK holds it: what the status request answers. */
  loginStatus: SocialLoginStatus = NO_SESSION;
  /** The answer of the login dialog; a connected one opens a session. */
  loginAnswer: SocialLoginStatus = { status: 'connected', authResponse: { accessToken: 'fb-token', userID: '1001' } };
  /** The answer of the profile request within a session. */
  profile: unknown = { id: '1001', email: 'fb.user@example.com', first_name: 'Fay', last_name: 'Book', gender: 'female', name: 'Fay Book' };
  /** The profile request fails (the SDK throws). */
  profileThrows = false;
  profileFields: readonly string[] | null = null;

  /** A session already open (the SDK was started at start-up and the user signed in before). */
  connected(status: SocialLoginStatus = { status: 'connected', authResponse: { accessToken: 'fb-token', userID: '1001' } }): this {
    this.started = true;
    this.loginStatus = status;
    return this;
  }

  private ready(call: string) {
    if (!this.started) throw new Error('Facebook is not initialised yet.');
    this.calls.push(call);
  }

  async init(options: SocialInitOptions) {
    this.calls.push('init');
    this.initOptions = { ...options };
    this.started = true;
  }

  async getLoginStatus() {
    this.ready('getLoginStatus');
    return this.loginStatus;
  }

  async login(scope: string) {
    this.ready(`login:${scope}`);
    const answer = this.loginAnswer;
    if (answer.status === 'connected' && answer.authResponse) this.loginStatus = answer;
    return answer;
  }

  async fetchProfile(fields: readonly string[]) {
    this.ready('fetchProfile');
    this.profileFields = fields;
    if (this.profileThrows) throw new Error('SDK failure');
    return this.loginStatus.status === 'connected' ? this.profile : NO_SESSION_PROFILE;
  }

  async logout() {
    this.ready('logout');
    this.loginStatus = NO_SESSION;
  }
}
