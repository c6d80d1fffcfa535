import { useRegistry } from '@/app/registry';
import { createSignUpCtrl, type SignUpCtrl } from '@/controllers/signup/signUpCtrl';
import { useScreen } from './useScreen';

/** The controller of a sign-up screen, tied to the screen's visits. Call in the screen's setup. */
export function useSignUpScreen(stateName: string): SignUpCtrl {
  const ctrl = createSignUpCtrl(useRegistry(), stateName);
  return useScreen(ctrl, {
    enter: () => {
      // Close the on-screen keyboard left open by the sign-in screen.
      (document.activeElement as HTMLElement | null)?.blur?.();
      ctrl.enter();
    },
    shown: () => ctrl.shown(),
  });
}
