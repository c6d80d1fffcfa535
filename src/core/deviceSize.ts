import { ref } from 'vue';

export const MEDIUM_DEVICE_BELOW = 600;

export const isMediumWindow = (innerWidth: number, outerWidth: number): boolean => innerWidth < MEDIUM_DEVICE_BELOW || outerWidth < MEDIUM_DEVICE_BELOW;

/**
 * Narrow window (inner or outer width below 600 px), measured once at start-up before the first
 * screen is drawn: list rows pick their pictures and avatar column by it from their first reply on,
 * whether or not the side menu is built yet. The side menu's values read it through.
 */
export const mediumDevice = ref(false);
