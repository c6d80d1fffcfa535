import type { Registry } from '@/app/registry';
import { createCustomDetails } from './customDetails';

/** A favourite, opened with the extras saved with it; its heart removes the favourite. */
export const createConsumerFavoriteProductDetailsCtrl = (reg: Registry) => createCustomDetails(reg, true);
