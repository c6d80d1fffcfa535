import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onBeforeUnmount, ref, watchEffect } from 'vue';
import type { LevelView } from '@/controllers/admin/productLevelScreen';
import { usePagedRows } from '@/controllers/pagedRows';
import { onEachEntryFromSetup } from '@/templates/common/useScreen';

/** Wires a product level screen to its page: the visit hooks and the page's scroll and row options. */
export function useLevelPage(ctrl: { bindView(v: LevelView | null): void; enter(): Promise<void>; leave(): void }) {
  const page = ref<{ view: LevelView } | null>(null);
  watchEffect(() => ctrl.bindView(page.value?.view ?? null));
  onBeforeUnmount(() => ctrl.bindView(null));
  onIonViewWillEnter(() => void ctrl.enter());
  onIonViewWillLeave(() => ctrl.leave());
  return page;
}

/** A list screen shown a page at a time: each visit starts at the first page and reloads. */
export function usePagedScreen<T>(ctrl: { enter(): Promise<void>; leave(): void }, rows: () => readonly T[], opts: { fromSetup?: boolean } = {}) {
  const paged = usePagedRows(rows);
  const enter = () => {
    paged.reset();
    void ctrl.enter();
  };
  if (opts.fromSetup) onEachEntryFromSetup(enter);
  else onIonViewWillEnter(enter);
  onIonViewWillLeave(() => ctrl.leave());
  return paged;
}
