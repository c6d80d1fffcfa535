import type { StartRegistry } from '@/app/registry';
import { errorText } from '@/services/callService';
import { failureText } from '@/controllers/serverRoad';

/**
 * Registers this phone for push after a sign-in or sign-up. Off a phone (no device
 * information) nothing is sent. Runs without the loader and shows only failures.
 */
export async function registerDeviceToken(reg: StartRegistry): Promise<void> {
  const c = reg.constants;
  try {
    const info = await reg.platform.device.getInfo();
    if (!info) return;
    const stored: unknown = reg.localStorageService.getObj('Device_token');
    const token = stored && typeof stored === 'object' ? (stored as { token?: unknown }).token : undefined;
    await reg.dbservices.registerDevice(
      {
        deviceUuid: info.uuid,
        devicePlatform: info.platform,
        // No push registration yet: the field drops out of the body.
        registrationId: typeof token === 'string' && token !== '' ? token : undefined,
      },
      async (result) => {
        if (Number(result.code) !== 200) await reg.commonUtil.showMessage(c.application_name, failureText(reg, result.message));
      },
    );
  } catch (e) {
    await reg.commonUtil.showMessage(c.application_name, failureText(reg, errorText(e)));
  }
}
