/*
 * Creates one controller per page and drives it from the Ionic visit hooks and the navigation's
 * re-open callback. Both routes hand the controller the map area of the view, which the page must
 * bind to the returned ref.
 */
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onUnmounted, ref } from 'vue';
import { useRegistry } from '@/app/registry';
import { createMerchantViewRequestDetailsCtrl } from '@/controllers/merchant/merchantViewRequestDetailsCtrl';
import type RequestDetailsView from './RequestDetailsView.vue';

/** What both request-details pages do: own the controller, its visits, and re-opening in place. */
export function useRequestDetailsPage(stateName: string) {
  const reg = useRegistry();
  const ctrl = createMerchantViewRequestDetailsCtrl(reg, stateName);
  const view = ref<InstanceType<typeof RequestDetailsView> | null>(null);
  // Looked up at each call, because the ref is null until the view is mounted.
  const mapArea = () => view.value?.mapArea ?? null;

  onIonViewWillEnter(() => void ctrl.enter(mapArea()));
  onIonViewWillLeave(() => ctrl.leave());
  const off = reg.nav.onReopen?.(stateName, () => void ctrl.reopen(mapArea()));
  onUnmounted(() => off?.());
  return { ctrl, view };
}
