// Loaded on first use: the alert, loader and toast elements are not part of start-up.
import { alertController, toastController } from '@ionic/vue';
import type { AlertButton, PromptInput } from './types';
import { runButtonHandler } from './alertButtons';
import { overlayText } from './overlayText';
import { LEFT_SCREEN_ROLE } from './overlays';

export { alertController, loadingController, toastController } from '@ionic/vue';

/**
 * One dialog, closed by one of its buttons. The typed values come from the dismissal, whichever
 * button closed it: the framework hands them to a plain button's handler only. A cancel
 * button's own step runs here, as the dialog starts closing.
 */
export async function showDialog(
  header: string,
  message: string,
  buttons: AlertButton[],
  inputs?: PromptInput[],
  note?: string,
): Promise<{ button: number; values: Record<string, string> }> {
  let pressed = -1;
  let open = true;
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
            attributes: { 'aria-label': i.label ?? i.placeholder, ...(i.maxLength ? { maxlength: i.maxLength } : {}) },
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
              // A dialog closing (its screen left, or another button) takes no more presses.
              if (!open) return false;
              open = false;
              pressed = i;
              runButtonHandler(b);
              return true;
            },
          }),
    })),
  });
  if (note) addNote(el, note);
  if (inputs?.length) submitOnEnter(el, buttons);
  const closing = el.onWillDismiss<{ values?: unknown }>();
  const closed = el.onDidDismiss();
  await el.present();
  const { data, role } = await closing;
  open = false;
  // Closed because its screen was left: no button was pressed, and what waits on it never goes on.
  if (role === LEFT_SCREEN_ROLE) return new Promise(() => undefined);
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

/** Enter (Go on a phone's keyboard) in a prompt's input presses its first button that is no cancel, once per press. */
function submitOnEnter(el: HTMLIonAlertElement, buttons: AlertButton[]): void {
  const main = buttons.findIndex((b) => b.role !== 'cancel');
  if (main < 0) return;
  // The framework ignores a button pressed while the alert still slides in: a quick Enter waits for it.
  const shown = new Promise<void>((resolve) => el.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }));
  el.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.repeat || e.isComposing || !(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    void shown.then(() => el.querySelectorAll<HTMLButtonElement>('button.alert-button')[main]?.click());
  });
}

/** A line under the inputs (the alert itself shows its message above them only). */
function addNote(el: HTMLIonAlertElement, note: string): void {
  const line = document.createElement('div');
  line.className = 'alert-note';
  line.setAttribute('role', 'alert');
  line.textContent = overlayText(note);
  Object.assign(line.style, { padding: '0 24px 12px', color: 'var(--ion-color-danger, #c5000f)', fontSize: '14px', unicodeBidi: 'isolate' });
  const after = el.querySelector('.alert-input-group') ?? el.querySelector('.alert-message');
  if (after) after.after(line);
}

export async function showToast(message: string, durationMs: number, position: 'top' | 'bottom' | 'middle'): Promise<void> {
  const el = await toastController.create({ message: overlayText(message), duration: durationMs, position });
  await el.present();
}
