import { onUnmounted, ref } from 'vue';
import { useRegistry } from '@/app/registry';
import { createMerchantViewRequestDetailsCtrl } from '@/controllers/merchant/merchantViewRequestDetailsCtrl';
import { useScreen } from './useScreen';

/** What both request-details pages do: own the controller, its visits, and re-opening in place. */
export function useRequestDetailsPage(stateName: string) {
  const reg = useRegistry();
  const ctrl = createMerchantViewRequestDetailsCtrl(reg, stateName);
  // The shared details view, which exposes its map's element.
  const view = ref<{ mapArea: HTMLElement | null } | null>(null);
  const mapArea = () => view.value?.mapArea ?? null;

  useScreen(ctrl, { enter: () => ctrl.enter(mapArea()) });
  const off = reg.nav.onReopen?.(stateName, () => void ctrl.reopen(mapArea()));
  onUnmounted(() => off?.());
  return { ctrl, view };
}
