import type { ServiceRegistry } from '@/core/serviceRegistry';
import { createMerchantCatalogueServices, type MerchantCatalogueServices } from './merchantCatalogueServices';
import { createMerchantOrderServices, type MerchantOrderServices } from './merchantOrderServices';

// Every merchant operation under one name; each area keeps its own module.
export type MerchantDbServices = MerchantOrderServices & MerchantCatalogueServices;

export function createMerchantDbServices(reg: ServiceRegistry): MerchantDbServices {
  return { ...createMerchantOrderServices(reg), ...createMerchantCatalogueServices(reg) };
}
