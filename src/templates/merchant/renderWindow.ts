import { computed, ref, watch } from 'vue';
import type { InfiniteScrollCustomEvent } from '@ionic/vue';

// Long lists show their rows a page at a time; the end of the list shows the next page.
export const ROWS_PER_PAGE = 50;

export function useRenderWindow<T>(rows: () => readonly T[], step = ROWS_PER_PAGE) {
  const count = ref(step);
  watch(rows, () => (count.value = step));
  const visible = computed(() => rows().slice(0, count.value));
  const done = computed(() => count.value >= rows().length);
  function more(ev: InfiniteScrollCustomEvent) {
    count.value += step;
    void ev.target.complete();
  }
  return { visible, done, more };
}
