import { beforeEach, describe, expect, it, vi } from 'vitest';

// The real location port over mocked plugins, on a phone and in a browser.
const native = vi.hoisted(() => ({ on: true, platform: 'android' }));
const geo = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const settings = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.on, getPlatform: () => native.platform },
}));
vi.mock('@capacitor/geolocation', async () => ({ Geolocation: (await import('./helpers/capacitorPlugin')).capacitorPlugin(geo) }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { Location: 'location', ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { createLocation, permissionOf } = await import('@/platform/location');

beforeEach(() => {
  Object.assign(native, { on: true, platform: 'android' });
  geo.checkPermissions.mockReset();
  geo.requestPermissions.mockReset();
  settings.open.mockClear();
});

describe('location services', () => {
  it.each([
    ['the plugin answers', async () => ({ location: 'granted' }), true],
    ['services are off (code)', async () => Promise.reject(Object.assign(new Error('x'), { code: 'OS-PLUG-GLOC-0007' })), false],
    ['services are off (text)', async () => Promise.reject(new Error('Location services are not enabled')), false],
  ])('%s', async (_what, answer, on) => {
    geo.checkPermissions.mockImplementation(answer);
    await expect(createLocation().servicesEnabled()).resolves.toBe(on);
  });

  it('any other failure of the check reaches the screen', async () => {
    geo.checkPermissions.mockRejectedValue(new Error('plugin missing'));
    await expect(createLocation().servicesEnabled()).rejects.toThrow('plugin missing');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    [undefined, 'unknown'],
  ])('permission %s reads as %s', (state, read) => {
    expect(permissionOf(state)).toBe(read);
  });
});

describe('location permission', () => {
  it('is read without asking, and asked for the location alone', async () => {
    geo.checkPermissions.mockResolvedValue({ location: 'prompt' });
    geo.requestPermissions.mockResolvedValue({ location: 'granted' });
    const loc = createLocation();
    await expect(loc.checkPermission()).resolves.toBe('prompt');
    await expect(loc.requestPermission()).resolves.toBe('granted');
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });
});

describe('settings pages', () => {
  it.each([
    ['location', { optionAndroid: 'location', optionIOS: 'app' }],
    ['app', { optionAndroid: 'application_details', optionIOS: 'app' }],
  ] as const)('the %s page', async (page, options) => {
    await expect(createLocation().openSettings(page)).resolves.toBe(true);
    expect(settings.open).toHaveBeenCalledWith(options);
  });

  it('a browser has none to open, and its services count as on', async () => {
    native.on = false;
    const loc = createLocation();
    await expect(loc.openSettings('location')).resolves.toBe(false);
    await expect(loc.servicesEnabled()).resolves.toBe(true);
    expect(settings.open).not.toHaveBeenCalled();
    expect(geo.checkPermissions).not.toHaveBeenCalled();
  });
});
