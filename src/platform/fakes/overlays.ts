import type { AlertButton, Overlays, PromptInput } from '../types';
import { runButtonHandler } from '../alertButtons';

export interface ShownAlert {
  header: string;
  message: string;
  buttons: string[];
  /** Set once a button has closed it. */
  closed?: boolean;
  /** Closes the alert as if the button with this text (or index) was pressed. */
  press(button: string | number): void;
}

/** Overlays that record what was shown. Alerts stay open until pressed, unless `autoPress` answers them. */
export class FakeOverlays implements Overlays {
  alerts: ShownAlert[] = [];
  toasts: { message: string; durationMs: number; position: string }[] = [];
  loaderShown = false;
  loaderShows = 0;
  /** Button text (or index) pressed automatically on every alert; null leaves alerts open. */
  autoPress: string | number | null = 0;
  promptValues: Record<string, string> = {};

  alert(header: string, message: string, buttons: AlertButton[]): Promise<number> {
    return new Promise((resolve) => {
      const texts = buttons.map((b) => b.text);
      const a: ShownAlert = {
        header,
        message,
        buttons: texts,
        press: (b) => {
          const i = typeof b === 'number' ? b : texts.indexOf(b);
          // The button's own step first, then the dialog closes.
          runButtonHandler(buttons[i] ?? { text: '' });
          a.closed = true;
          resolve(i);
        },
      };
      this.alerts.push(a);
      if (this.autoPress !== null) {
        const b = this.autoPress;
        queueMicrotask(() => a.press(b));
      }
    });
  }

  async prompt(header: string, message: string, _inputs: PromptInput[], buttons: AlertButton[]) {
    const button = await this.alert(header, message, buttons);
    return { button, values: { ...this.promptValues } };
  }

  async showLoading() {
    this.loaderShown = true;
    this.loaderShows++;
  }

  async hideLoading() {
    this.loaderShown = false;
  }

  async toast(message: string, durationMs: number, position: 'top' | 'bottom' | 'middle') {
    this.toasts.push({ message, durationMs, position });
  }

  get lastAlert(): ShownAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}
