/*
 * Shows alerts, prompts, toasts and one shared loader through Ionic's controllers, which are
 * imported on first use. Alerts and prompts wait for their dismissal, then resolve with what the
 * button handlers stored; a toast resolves once presented. The loader's calls can overlap, so
 * showing and hiding first record what is wanted, and the asynchronous creation checks that record
 * after each wait before presenting.
 */
import type { AlertButton, Overlays, PromptInput } from './types';
import { runButtonHandler } from './alertButtons';

const controllers = () => import('./ionicDialogs');

// The app has one loader for everything: a second show while shown changes nothing,
// one hide removes it.
export function createIonicOverlays(): Overlays {
  let loader: HTMLIonLoadingElement | null = null;
  // The latest request, kept apart from the element because a hide can arrive before there is an
  // element to dismiss.
  let loaderWanted = false;
  let creating: Promise<void> | null = null;

  const ensureLoader = async (): Promise<void> => {
    // Callers during creation share its promise, so two quick shows make one element.
    if (loader || creating) return creating ?? undefined;
    creating = (async () => {
      const { loadingController } = await controllers();
      // A hide that came while the element code loaded: nothing to show.
      if (!loaderWanted) return;
      const el = await loadingController.create({ backdropDismiss: false, showBackdrop: true });
      loader = el;
      if (loaderWanted) await el.present();
      else {
        // Hidden while being created: the element was never presented, so it is removed directly
        // instead of dismissed.
        loader = null;
        el.remove();
      }
    })().finally(() => {
      // Runs on failure too, so a later show can try again.
      creating = null;
    });
    return creating;
  };

  return {
    async alert(header: string, message: string, buttons: AlertButton[]): Promise<number> {
      let pressed = -1;
      const { alertController } = await controllers();
      const el = await alertController.create({
        header,
        message,
        backdropDismiss: false,
        buttons: buttons.map((b, i) => ({
          text: b.text,
          role: b.role,
          // Returns nothing, so Ionic closes the alert on the tap. With Cancel and OK, tapping OK
          // gives 1.
          handler: () => {
            pressed = i;
            runButtonHandler(b);
          },
        })),
      });
      await el.present();
      await el.onDidDismiss();
      return pressed;
    },
    async prompt(header: string, message: string, inputs: PromptInput[], buttons: AlertButton[]) {
      let pressed = -1;
      let values: Record<string, string> = {};
      const { alertController } = await controllers();
      const el = await alertController.create({
        header,
        message,
        backdropDismiss: false,
        inputs: inputs.map((i) => ({
          name: i.name,
          type: i.type ?? 'text',
          placeholder: i.placeholder,
          value: i.value,
          ...(i.maxLength ? { attributes: { maxlength: i.maxLength } } : {}),
        })),
        buttons: buttons.map((b, i) => ({
          text: b.text,
          role: b.role,
          // Without a tap, the result stays -1 with empty values.
          handler: (v: Record<string, string>) => {
            pressed = i;
            values = v ?? {};
          },
        })),
      });
      await el.present();
      await el.onDidDismiss();
      return { button: pressed, values };
    },
    async showLoading() {
      loaderWanted = true;
      await ensureLoader();
    },
    async hideLoading() {
      loaderWanted = false;
      if (creating) await creating;
      // A show that came while we waited wins.
      if (loaderWanted) return;
      const el = loader;
      // Cleared before the wait, so a show during the closing animation creates a new element.
      loader = null;
      if (el) await el.dismiss();
    },
    async toast(message: string, durationMs: number, position: 'top' | 'bottom' | 'middle') {
      const { toastController } = await controllers();
      const el = await toastController.create({ message, duration: durationMs, position });
      await el.present();
    },
  };
}
