import type { Registry } from '@/app/registry';

/** True when the device information plugin answers: the sign-in is made on a phone. */
export async function isOnPhone(reg: Registry): Promise<boolean> {
  try {
    return (await reg.platform.device.getInfo()) !== null;
  } catch {
    return false;
  }
}

// The registration itself is shared with the sign-up screen.
export { registerDeviceToken } from '@/controllers/signup/registerDeviceToken';
