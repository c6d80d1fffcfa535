/*
 * Fixes the shared order details controller to its 'accepted' variant.
 */
import type { Registry } from '@/app/registry';
import { createOrderDetailsCtrl } from './orderDetails';

export const createConsumerAcceptedTrackOrderDetailsCtrl = (reg: Registry) => createOrderDetailsCtrl(reg, 'accepted');
