import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRegistry } from '@/app/registry';
import { createSignUpCtrl, type SignUpCtrl } from '@/controllers/signup/signUpCtrl';

/** The controller of a sign-up screen, tied to the screen's visits. Call in the screen's setup. */
export function useSignUpScreen(stateName: string): SignUpCtrl {
  const ctrl = createSignUpCtrl(useRegistry(), stateName);
  onIonViewWillEnter(() => {
    // Close the on-screen keyboard left open by the sign-in screen.
    (document.activeElement as HTMLElement | null)?.blur?.();
    ctrl.enter();
  });
  onIonViewDidEnter(() => ctrl.shown());
  onIonViewWillLeave(() => ctrl.leave());
  return ctrl;
}
