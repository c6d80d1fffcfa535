/*
 * Binds the shared order details controller to its 'pending' variant.
 */
import type { Registry } from '@/app/registry';
import { createOrderDetailsCtrl } from './orderDetails';

export const createConsumerPendingTrackOrderDetailsCtrl = (reg: Registry) => createOrderDetailsCtrl(reg, 'pending');
