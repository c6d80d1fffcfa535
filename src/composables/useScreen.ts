import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { getCurrentInstance, onUnmounted } from 'vue';
import { useRouter } from 'vue-router';

/** What a screen does on each visit. */
export interface ScreenOptions {
  /** How a visit starts, when the controller's `enter` needs more than itself (the state's params, the page's elements). */
  enter?: () => unknown;
  /** Runs once the page is on screen (after its transition). */
  shown?: () => unknown;
  /** The first visit starts at setup, not at the framework's will-enter (a landing list). */
  fromSetup?: boolean;
  /** A paged list: drawn again from where it stood on each visit, frozen while the screen is hidden. */
  pager?: { resume(): void; pause(): void };
}

type Leaves = { leave?: () => unknown };

/**
 * Ties a controller to its page's visits: `enter` on each will-enter, `leave` (when it has one) on
 * each will-leave. Call in the setup of the state's own template.
 */
export function useScreen<T extends Leaves & { enter(): unknown }>(ctrl: T, opts?: ScreenOptions): T;
export function useScreen<T extends Leaves>(ctrl: T, opts: ScreenOptions & { enter: () => unknown }): T;
export function useScreen<T extends Leaves & { enter?: () => unknown }>(ctrl: T, opts: ScreenOptions = {}): T {
  const { pager } = opts;
  const start = opts.enter ?? (() => ctrl.enter?.());
  const enter = () => {
    pager?.resume();
    void start();
  };
  if (opts.fromSetup) onEachEntryFromSetup(enter);
  else onIonViewWillEnter(enter);
  if (opts.shown) onIonViewDidEnter(opts.shown);
  if (pager || ctrl.leave) {
    onIonViewWillLeave(() => {
      pager?.pause();
      ctrl.leave?.();
    });
  }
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
