import type { App, ComponentInternalInstance } from 'vue';

// The page component shown for each state, so that a state asked for while it is shown can run
// its visit again (the router sees the same address and does nothing; the framework fires nothing).
const pages = new Map<string, ComponentInternalInstance>();

const stateOf = (i: ComponentInternalInstance): string | undefined => {
  const name = (i.props as { stateName?: unknown }).stateName;
  return typeof name === 'string' ? name : undefined;
};

export function trackPages(app: App): void {
  app.mixin({
    mounted(this: { $: ComponentInternalInstance; $el: unknown }) {
      const name = stateOf(this.$);
      // Children mount first: the route's own page, the last one mounted, is the one kept.
      if (name && this.$el instanceof Element && this.$el.classList.contains('ion-page')) pages.set(name, this.$);
    },
    unmounted(this: { $: ComponentInternalInstance }) {
      const name = stateOf(this.$);
      if (name && pages.get(name) === this.$) pages.delete(name);
    },
  });
}

// The framework keeps a page's visit hooks on its instance under these names.
const LEAVE_THEN_ENTER = ['onIonViewWillLeave', 'onIonViewDidLeave', 'onIonViewWillEnter', 'onIonViewDidEnter'] as const;

/** Runs the page's leave and enter hooks, as a new visit would; false when no page of that state is there. */
export function revisitPage(name: string): boolean {
  const page = pages.get(name);
  if (!page || page.isUnmounted) return false;
  const holder = (page.exposed ?? page.proxy) as Record<string, unknown> | null;
  for (const hook of LEAVE_THEN_ENTER) {
    const list = holder?.[hook] ?? (page.proxy as Record<string, unknown> | null)?.[hook];
    if (Array.isArray(list)) for (const run of [...list]) if (typeof run === 'function') run();
  }
  return true;
}
