import type { AlertButton, Overlays, PromptInput } from './types';
import { runButtonHandler } from './alertButtons';
import { overlayText } from './overlayText';

const controllers = () => import('./ionicDialogs');

// The app has one loader for everything: a second show while shown changes nothing,
// one hide removes it.
export function createIonicOverlays(): Overlays {
  let loader: HTMLIonLoadingElement | null = null;
  let loaderWanted = false;
  let creating: Promise<void> | null = null;

  const ensureLoader = async (): Promise<void> => {
    if (loader || creating) return creating ?? undefined;
    creating = (async () => {
      const { loadingController } = await controllers();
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

  /**
   * One dialog, closed by one of its buttons. The typed values come from the dismissal, whichever
   * button closed it: the framework hands them to a plain button's handler only. A cancel
   * button's own step runs here, as the dialog starts closing.
   */
  async function dialog(header: string, message: string, buttons: AlertButton[], inputs?: PromptInput[]) {
    let pressed = -1;
    const { alertController } = await controllers();
    const el = await alertController.create({
      header: overlayText(header),
      message: overlayText(message),
      backdropDismiss: false,
      ...(inputs
        ? {
            inputs: inputs.map((i) => ({
              name: i.name,
              type: i.type ?? 'text',
              placeholder: i.placeholder,
              value: i.value,
              ...(i.maxLength ? { attributes: { maxlength: i.maxLength } } : {}),
            })),
          }
        : {}),
      buttons: buttons.map((b, i) => ({
        text: b.text,
        role: b.role,
        ...(b.role === 'cancel'
          ? {}
          : {
              handler: () => {
                pressed = i;
                runButtonHandler(b);
              },
            }),
      })),
    });
    const closing = el.onWillDismiss<{ values?: unknown }>();
    const closed = el.onDidDismiss();
    await el.present();
    const { data, role } = await closing;
    if (role === 'cancel') {
      pressed = buttons.findIndex((b) => b.role === 'cancel');
      if (pressed >= 0) runButtonHandler(buttons[pressed]);
    }
    await closed;
    const values: Record<string, string> = {};
    const given = data?.values;
    for (const i of inputs ?? []) {
      const v = given && typeof given === 'object' ? (given as Record<string, unknown>)[i.name] : undefined;
      values[i.name] = typeof v === 'string' ? v : '';
    }
    return { button: pressed, values };
  }

  return {
    async alert(header: string, message: string, buttons: AlertButton[]): Promise<number> {
      return (await dialog(header, message, buttons)).button;
    },
    prompt(header: string, message: string, inputs: PromptInput[], buttons: AlertButton[]) {
      return dialog(header, message, buttons, inputs);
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
      const { toastController } = await controllers();
      const el = await toastController.create({ message: overlayText(message), duration: durationMs, position });
      await el.present();
    },
  };
}
