import type { AlertButton, Overlays, PromptInput } from './types';
import { reloadable } from '@/core/chunkLoad';

export const controllers = reloadable(() => import('./ionicDialogs'));

/** The role a dialog is closed with when the screen that opened it is left. */
export const LEFT_SCREEN_ROLE = 'screen-left';
const DIALOGS = 'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-modal';

/** The alerts, prompts, action sheets and popovers on screen now (the framework marks the ones not presented). */
export function shownDialogs(doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(DIALOGS)].filter((el) => !el.classList.contains('overlay-hidden'));
}

/** Closes these dialogs, if still up: none of their buttons acts any more. */
export function closeDialogs(list: readonly HTMLElement[]): void {
  for (const el of list) {
    if (!el.isConnected || el.classList.contains('overlay-hidden')) continue;
    void (el as HTMLIonAlertElement).dismiss(undefined, LEFT_SCREEN_ROLE).catch(() => false);
  }
}
/** What screen readers call the loader. */
export const LOADER_NAME = 'Loading';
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
      // The spinner shows no text: screen readers get a name for the dialog it is.
      const el = await loadingController.create({ backdropDismiss: false, showBackdrop: true, htmlAttributes: { 'aria-label': LOADER_NAME } });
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
