// Only a launch with a stored session fetches this: the signed-out launch carries neither these
// imports nor their preload lists.

/** The landing lists' code, by first screen. */
const LANDING_CODE: Record<string, (() => Promise<unknown>)[]> = {
  'app.merchant-yorv-requests': [() => import('@/templates/merchant/merchant-yorv-requests.vue'), () => import('@/services/merchantDbServices')],
  'app.admin-pending-requests-list': [() => import('@/templates/admin/admin-pending-requests-list.vue'), () => import('@/services/adminDbServices')],
  'app.consumer-nearby-yorvs': [() => import('@/templates/consumer/consumer-nearby-yorvs.vue'), () => import('@/services/consumerDbServices')],
};

/** Fetches the first screen's code and the role's operations, each with its dependencies; a failure is met where the code is put to use. */
export function fetchLandingCode(first: string): void {
  for (const code of LANDING_CODE[first] ?? []) void code().catch(() => undefined);
}
