import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';

/** Ties a controller to the screen's visits. Call in the setup of the state's own template. */
export function useScreen<T extends { enter(): unknown; leave(): unknown }>(ctrl: T): T {
  onIonViewWillEnter(() => void ctrl.enter());
  onIonViewWillLeave(() => ctrl.leave());
  return ctrl;
}

/**
 * Runs `enter` on each visit, the first one at setup: a landing list's first call then does not
 * wait for its page to be built and its transition to start. Every mount is followed by one
 * will-enter, which that first visit stands for.
 */
export function onEachEntryFromSetup(enter: () => void): void {
  let first = true;
  enter();
  onIonViewWillEnter(() => {
    if (first) first = false;
    else enter();
  });
}
