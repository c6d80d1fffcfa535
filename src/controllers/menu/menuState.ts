import { reactive, readonly } from 'vue';

/** Values the side menu holds for the screens inside it. */
export interface MenuValues {
  /** "Merchant", "Consumer", "Admin", or empty when no role is stored. */
  userRole: string;
  isMerchantActive: boolean;
  isConsumerActive: boolean;
  isAdminActive: boolean;
  /** Narrow window (inner or outer width below 600 px), measured once at start-up. */
  isMediumDevice: boolean;
  isIPadPlatform: boolean;
  isIOSPlatform: boolean;
  /** The stored isFacebookLogin flag (never written reads as true). */
  facebookLogin: boolean;
}

export const createMenuValues = (): MenuValues =>
  reactive<MenuValues>({
    userRole: '',
    isMerchantActive: false,
    isConsumerActive: false,
    isAdminActive: false,
    isMediumDevice: false,
    isIPadPlatform: false,
    isIOSPlatform: false,
    facebookLogin: true,
  });

/** The one set the side menu writes. */
export const menuValues: MenuValues = createMenuValues();

/** What screens inside the menu read as their own. */
export function useMenuValues(): Readonly<MenuValues> {
  return readonly(menuValues) as Readonly<MenuValues>;
}

export const MEDIUM_DEVICE_BELOW = 600;

export const isMediumWindow = (innerWidth: number, outerWidth: number): boolean => innerWidth < MEDIUM_DEVICE_BELOW || outerWidth < MEDIUM_DEVICE_BELOW;

/**
 * Once, at start-up before the first screen is drawn: list rows pick their pictures and avatar
 * column by it from their first reply on, whether or not the side menu is built yet.
 */
export function measureDeviceSize(innerWidth: number, outerWidth: number, values: MenuValues = menuValues): void {
  values.isMediumDevice = isMediumWindow(innerWidth, outerWidth);
}
