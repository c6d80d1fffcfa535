import type { AlertButton, Overlays, PromptInput } from './types';
import { reloadable } from '@/core/chunkLoad';

export const controllers = reloadable(() => import('./ionicDialogs'));
export const loading = reloadable(() => import('./ionicLoading'));

// The app has one loader for everything: a second show while shown changes nothing,
// one hide removes it.
export function createIonicOverlays(): Overlays {
  let loader: HTMLIonLoadingElement | null = null;
  let loaderWanted = false;
  let creating: Promise<void> | null = null;

  const ensureLoader = async (): Promise<void> => {
    if (loader || creating) return creating ?? undefined;
    creating = (async () => {
      const { loadingController } = await loading();
      // A hide that came while the element code loaded: nothing to show.
      if (!loaderWanted) return;
      const el = await loadingController.create({ backdropDismiss: false, showBackdrop: true });
      loader = el;
      if (loaderWanted) await el.present();
      else {
        loader = null;
        el.remove();
      }
    })().finally(() => {
      creating = null;
    });
    return creating;
  };

  return {
    async alert(header: string, message: string, buttons: AlertButton[]): Promise<number> {
      return (await (await controllers()).showDialog(header, message, buttons)).button;
    },
    async prompt(header: string, message: string, inputs: PromptInput[], buttons: AlertButton[], note?: string) {
      return (await controllers()).showDialog(header, message, buttons, inputs, note);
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
      loader = null;
      if (el) await el.dismiss();
    },
    async toast(message: string, durationMs: number, position: 'top' | 'bottom' | 'middle') {
      await (await controllers()).showToast(message, durationMs, position);
    },
  };
}
