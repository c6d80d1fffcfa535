import { computed, ref, type Ref } from 'vue';

// Long lists come whole from the server; the screen shows them a page at a time.
export const PAGE_ROWS = 20;

export function usePagedRows<T>(rows: () => readonly T[], pageRows = PAGE_ROWS) {
  const pages: Ref<number> = ref(1);
  const visible = computed(() => rows().slice(0, pages.value * pageRows));
  const done = computed(() => visible.value.length >= rows().length);
  return {
    visible,
    done,
    /** The infinite scroll's handler: one page more, then the scroll is told it is done. */
    async onInfinite(ev: Event): Promise<void> {
      if (!done.value) pages.value++;
      await (ev.target as { complete?: () => Promise<void> } | null)?.complete?.();
    },
    reset(): void {
      pages.value = 1;
    },
  };
}

export type PagedRows<T = unknown> = ReturnType<typeof usePagedRows<T>>;
