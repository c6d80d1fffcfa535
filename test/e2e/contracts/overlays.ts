import { createApp, h } from 'vue';
import { IonApp, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import { createIonicOverlays } from '@/platform/overlays';
import { FakeOverlays } from '@/platform/fakes/overlays';
import type { Overlays, PromptInput } from '@/platform/types';
import { createDeviceCamera } from '@/platform/cameraDevice';
import { FakeCamera } from '@/platform/fakes/camera';
import type { PictureSource, SourceLabels } from '@/platform/camera';

// The overlay port as the app sets it up, beside its fake: a test runs the same scenario on
// either side and compares what the user saw and what the caller got.

export type Side = 'real' | 'fake';

export interface DialogSpec {
  header: string;
  message: string;
  buttons: { text: string; role?: 'cancel' | 'confirm'; throws?: boolean }[];
  /** A prompt's inputs; none makes a plain alert. */
  inputs?: PromptInput[];
  /** A prompt's line under its inputs. */
  note?: string;
}

export interface DialogOutcome {
  button: number;
  values?: Record<string, string>;
  /** The buttons whose own step ran, in order. */
  ran: string[];
}

export interface ShownDialog {
  header: string;
  message: string;
  buttons: string[];
  values: string[];
  /** The line shown under the inputs ('' for none). */
  note: string;
}

export interface ShownToast {
  message: string;
  durationMs: number;
  position: string;
}

export type LoaderStep = 'show' | 'hide' | 'settle';

const real = createIonicOverlays();
const fake = new FakeOverlays();
fake.autoPress = null;
const port = (side: Side): Overlays => (side === 'real' ? real : fake);

// The action sheet the app shows is the photo source choice of the camera port.
const cameras = { real: createDeviceCamera(), fake: new FakeCamera() };
let sheetAnswer: PictureSource | null | undefined;

let ran: string[] = [];
let outcome: DialogOutcome | null = null;

const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => !el.classList.contains('overlay-hidden'));

const harness = {
  fake,
  open(side: Side, spec: DialogSpec): void {
    ran = [];
    outcome = null;
    const buttons = spec.buttons.map((b) => ({
      text: b.text,
      role: b.role,
      handler: () => {
        ran.push(b.text);
        if (b.throws) throw new Error('the step failed');
      },
    }));
    const p = port(side);
    const done = spec.inputs
      ? p.prompt!(spec.header, spec.message, spec.inputs, buttons, spec.note)
      : p.alert(spec.header, spec.message, buttons).then((button) => ({ button }));
    void done.then((r) => {
      outcome = { ...r, ran: [...ran] };
    });
  },
  /** What the last dialog settled with; null while it is open. */
  outcome: (): DialogOutcome | null => outcome,
  shownDialog(side: Side): ShownDialog | null {
    if (side === 'fake') {
      const a = fake.lastAlert;
      return a && !a.closed ? { header: a.header, message: a.message, buttons: a.buttons, values: Object.values(a.values), note: a.note ?? '' } : null;
    }
    const el = visible('ion-alert').pop();
    if (!el) return null;
    const text = (s: string) => el.querySelector(s)?.textContent ?? '';
    return {
      header: text('.alert-title'),
      message: text('.alert-message'),
      buttons: [...el.querySelectorAll('.alert-button')].map((b) => b.textContent ?? ''),
      values: [...el.querySelectorAll('input')].map((i) => i.value),
      // Only a line that follows the inputs counts.
      note: text('.alert-input-group ~ .alert-note'),
    };
  },
  /** Runs the steps in order without waiting for each; `settle` waits for all begun so far. */
  async loader(side: Side, steps: LoaderStep[]): Promise<void> {
    const p = port(side);
    let begun: Promise<void>[] = [];
    for (const s of steps) {
      if (s === 'settle') {
        await Promise.all(begun);
        begun = [];
      } else begun.push(s === 'show' ? p.showLoading() : p.hideLoading());
    }
    await Promise.all(begun);
  },
  loaderShown: (side: Side): boolean => (side === 'fake' ? fake.loaderShown : visible('ion-loading').length > 0),
  toast: (side: Side, message: string, durationMs: number, position: 'top' | 'bottom' | 'middle') => port(side).toast(message, durationMs, position),
  shownToasts(side: Side): ShownToast[] {
    if (side === 'fake') return fake.toasts;
    return visible('ion-toast').map((el) => {
      const t = el as HTMLIonToastElement;
      return { message: String(t.message ?? ''), durationMs: t.duration, position: t.position ?? '' };
    });
  },
  /** Opens the photo source sheet; on the fake, `choice` is what the user picks. */
  sheet(side: Side, labels: SourceLabels, choice: PictureSource | null): void {
    sheetAnswer = undefined;
    cameras.fake.sheetChoice = choice;
    void cameras[side].chooseSource(labels).then((a) => {
      sheetAnswer = a;
    });
  },
  /** What the sheet settled with; undefined while it is open. */
  sheetAnswer: (): PictureSource | null | undefined => sheetAnswer,
  shownSheet(side: Side): string[] | null {
    if (side === 'fake') {
      const l = cameras.fake.sheets[cameras.fake.sheets.length - 1];
      return l && sheetAnswer === undefined ? [l.camera, l.library, l.cancel] : null;
    }
    const el = visible('ion-action-sheet').pop();
    return el ? [...el.querySelectorAll('.action-sheet-button')].map((b) => b.textContent ?? '') : null;
  },
};

export type OverlaysHarness = typeof harness;

declare global {
  interface Window {
    __overlays?: OverlaysHarness;
  }
}

// The app's own framework settings.
createApp({ render: () => h(IonApp) })
  .use(IonicVue, { animated: false, swipeBackEnabled: false, hardwareBackButton: true })
  .mount('#app');
window.__overlays = harness;
