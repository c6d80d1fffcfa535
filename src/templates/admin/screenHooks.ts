import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onBeforeUnmount, ref, watchEffect } from 'vue';
import type { LevelView } from '@/controllers/admin/productLevelScreen';
import { usePager } from '@/controllers/pager';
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

/** A list screen drawn a page at a time: each visit reloads it, and the new list starts at its first page. */
export function usePagedScreen<T>(ctrl: { enter(): Promise<void>; leave(): void }, rows: () => readonly T[], pageRows: number, opts: { fromSetup?: boolean } = {}) {
  const pager = usePager(rows, pageRows);
  const enter = () => {
    pager.resume();
    void ctrl.enter();
  };
  if (opts.fromSetup) onEachEntryFromSetup(enter);
  else onIonViewWillEnter(enter);
  onIonViewWillLeave(() => {
    pager.pause();
    ctrl.leave();
  });
  return pager;
}
