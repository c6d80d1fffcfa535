import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';

/** Ties a controller to the screen's visits. Call in the setup of the state's own template. */
export function useScreen<T extends { enter(): unknown; leave(): unknown }>(ctrl: T): T {
  onIonViewWillEnter(() => void ctrl.enter());
  onIonViewWillLeave(() => ctrl.leave());
  return ctrl;
}
