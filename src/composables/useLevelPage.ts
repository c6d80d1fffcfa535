import { onBeforeUnmount, ref, watchEffect } from 'vue';
import type { LevelView } from '@/controllers/admin/productLevelScreen';
import { useScreen } from './useScreen';

/** Wires a product level screen to its page: the visit hooks and the page's scroll and row options. */
export function useLevelPage(ctrl: { bindView(v: LevelView | null): void; enter(): Promise<void>; leave(): void }) {
  const page = ref<{ view: LevelView } | null>(null);
  watchEffect(() => ctrl.bindView(page.value?.view ?? null));
  onBeforeUnmount(() => ctrl.bindView(null));
  useScreen(ctrl);
  return page;
}
