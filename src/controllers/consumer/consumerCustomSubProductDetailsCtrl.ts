import type { Registry } from '@/app/registry';
import { createCustomDetails } from './customDetails';

/** One variant of a parent product, with the extras the store offers for it. */
export const createConsumerCustomSubProductDetailsCtrl = (reg: Registry) => createCustomDetails(reg, false);
