import type { SocialInitOptions, SocialLoginStatus, SocialPort } from '../social';

/** A social-login SDK for tests: answers come from its fields, calls are recorded in order. */
export class FakeSocial implements SocialPort {
  calls: string[] = [];
  initOptions: SocialInitOptions | null = null;
  loginStatus: SocialLoginStatus = { status: 'unknown', authResponse: null };
  /** The answer of the login dialog. */
  loginAnswer: SocialLoginStatus = { status: 'connected', authResponse: { accessToken: 'fb-token', userID: '1001' } };
  /** The answer of the profile request. */
  profile: unknown = { id: '1001', email: 'fb.user@example.com', first_name: 'Fay', last_name: 'Book', gender: 'female', name: 'Fay Book' };
  /** The profile request fails at once (the SDK throws). */
  profileThrows = false;
  profileFields: readonly string[] | null = null;

  async init(options: SocialInitOptions) {
    this.calls.push('init');
    this.initOptions = { ...options };
  }

  async getLoginStatus() {
    this.calls.push('getLoginStatus');
    return this.loginStatus;
  }

  async login(scope: string) {
    this.calls.push(`login:${scope}`);
    return this.loginAnswer;
  }

  fetchProfile(fields: readonly string[]) {
    this.calls.push('fetchProfile');
    this.profileFields = fields;
    if (this.profileThrows) throw new Error('SDK failure');
    return Promise.resolve(this.profile);
  }

  async logout() {
    this.calls.push('logout');
  }
}
