import { reactive, readonly, type Ref } from 'vue';
import { mediumDevice } from '@/core/deviceSize';

export { MEDIUM_DEVICE_BELOW, isMediumWindow } from '@/core/deviceSize';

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

/** The one set the side menu writes; its window size is the one start-up measured. */
export const menuValues: MenuValues = reactive({ ...createMenuValues(), isMediumDevice: mediumDevice as Ref<boolean> as unknown as boolean });

/** What screens inside the menu read as their own. */
export function useMenuValues(): Readonly<MenuValues> {
  return readonly(menuValues) as Readonly<MenuValues>;
}
