import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { getCurrentInstance, onUnmounted } from 'vue';
import { useRouter } from 'vue-router';

/** Ties a controller to the screen's visits. Call in the setup of the state's own template. */
export function useScreen<T extends { enter(): unknown; leave(): unknown }>(ctrl: T): T {
  onIonViewWillEnter(() => void ctrl.enter());
  onIonViewWillLeave(() => ctrl.leave());
  return ctrl;
}

/**
 * Runs `enter` on each visit, the first one at setup: a landing list's first call then does not
 * wait for its page to be built and its transition to start. The framework's will-enter of that
 * same visit is skipped; whether it comes or not (a second navigation before the page registers
 * leaves it out), the visit ends once the screen is left, and the next will-enter is a new visit.
 */
export function onEachEntryFromSetup(enter: () => void): void {
  const router = useRouter();
  const own = (getCurrentInstance()?.props as { stateName?: unknown } | undefined)?.stateName ?? router.currentRoute.value.name;
  let visiting = true;
  enter();
  const off = router.afterEach((to, _from, failure) => {
    if (!failure && to.name !== own) visiting = false;
  });
  onUnmounted(off);
  onIonViewWillLeave(() => (visiting = false));
  onIonViewWillEnter(() => {
    if (visiting) return;
    visiting = true;
    enter();
  });
}
