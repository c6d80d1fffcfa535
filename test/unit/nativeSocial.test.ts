/*
 * Tests the phone's social-login port, which translates between a plugin and a small status
 * record. A token gives connected with the token and user id; no token or a failed status read
 * gives unknown with a null authResponse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's social-login port over a mocked plugin shaped as Capacitor makes plugins.
const fb = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  getCurrentAccessToken: vi.fn(),
  login: vi.fn(),
  getProfile: vi.fn(async () => ({ id: '7', email: 'fay@example.com' })),
  logout: vi.fn(async () => undefined),
}));
// vi.mock is moved above the imports, so the fake has to come from vi.hoisted to exist when this
// factory runs.
vi.mock('@capacitor-community/facebook-login', async () => ({ FacebookLogin: (await import('./helpers/capacitorPlugin')).capacitorPlugin(fb) }));

const { createNativeSocial } = await import('@/platform/social');

// Clears recorded calls only; results set with mockResolvedValue stay until a test sets new ones.
beforeEach(() => vi.clearAllMocks());

describe('native social-login port', () => {
  it('signs in with the scopes as permissions and reads the profile', async () => {
    fb.getCurrentAccessToken.mockResolvedValue({ accessToken: null });
    fb.login.mockResolvedValue({ accessToken: { token: 'tok-7', userId: '7' } });
    const port = createNativeSocial();
    await port.init({ appId: '1000' });
    await expect(port.getLoginStatus()).resolves.toEqual({ status: 'unknown', authResponse: null });
    await expect(port.login('email, user_about_me')).resolves.toEqual({ status: 'connected', authResponse: { accessToken: 'tok-7', userID: '7' } });
    // The comma-separated scope text is split and trimmed: 'email, user_about_me' becomes two
    // permissions without the space.
    expect(fb.login).toHaveBeenCalledWith({ permissions: ['email', 'user_about_me'] });
    await expect(port.fetchProfile(['id', 'email'])).resolves.toEqual({ id: '7', email: 'fay@example.com' });
    expect(fb.getProfile).toHaveBeenCalledWith({ fields: ['id', 'email'] });
  });

  it.each([
    ['a cancelled login', () => fb.login.mockResolvedValue({ accessToken: null })],
    ['a login without a token', () => fb.login.mockResolvedValue({})],
  ])('%s reads as not connected', async (_what, arrange) => {
    arrange();
    await expect(createNativeSocial().login('email')).resolves.toEqual({ status: 'unknown', authResponse: null });
  });

  it('a status the plugin cannot read is not connected; a log-out returns at once', async () => {
    fb.getCurrentAccessToken.mockRejectedValue(new Error('no session'));
    const port = createNativeSocial();
    await expect(port.getLoginStatus()).resolves.toEqual({ status: 'unknown', authResponse: null });
    await port.logout();
    // The port's logout may resolve before the plugin's call has been made, so the check polls for
    // it.
    await vi.waitFor(() => expect(fb.logout).toHaveBeenCalledTimes(1));
  });
});
