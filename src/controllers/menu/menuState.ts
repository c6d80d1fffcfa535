import { reactive, readonly } from 'vue';

/** Values the side menu holds for the screens inside it. */
export interface MenuValues {
  /** "Merchant", "Consumer", "Admin", or empty when no role is stored. */
  userRole: string;
  isMerchantActive: boolean;
  isConsumerActive: boolean;
  isAdminActive: boolean;
  /** Narrow window (inner or outer width below 600 px), read once. */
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
