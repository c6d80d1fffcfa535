import type { AlertButton, Overlays, PromptInput } from '../types';
import { runButtonHandler } from '../alertButtons';
import { overlayText } from '../overlayText';

export interface ShownAlert {
  header: string;
  message: string;
  buttons: string[];
  /** The inputs' values as they stand, by name (a prompt's). */
  values: Record<string, string>;
  /** A prompt's line under its inputs. */
  note?: string;
  /** Set once a button has closed it. */
  closed?: boolean;
  /** Types into the input of that name as a user would: a field with a length limit takes no more. */
  type(name: string, text: string): void;
  /** Closes the alert as if the button with this text (or index) was pressed. */
  press(button: string | number): void;
}

/**
 * Overlays that record what was shown, and behave as the real ones do: the pressed button's own
 * step runs, then the dialog closes with the inputs' values whichever button closed it; a tap
 * outside or the back key closes nothing. Alerts stay open until pressed, unless `autoPress` answers them.
 */
export class FakeOverlays implements Overlays {
  alerts: ShownAlert[] = [];
  toasts: { message: string; durationMs: number; position: string }[] = [];
  loaderShown = false;
  loaderShows = 0;
  /**
   * Button text (or index) pressed automatically on every alert; an alert without it is closed by
   * its only button, or left open. Null leaves alerts open.
   */
  autoPress: string | number | null = 0;
  /** Typed into a prompt's inputs of these names as it opens, before `autoPress`. */
  promptValues: Record<string, string> = {};

  private show(header: string, message: string, buttons: AlertButton[], inputs: PromptInput[], note?: string) {
    return new Promise<{ button: number; values: Record<string, string> }>((resolve) => {
      const texts = buttons.map((b) => b.text);
      const values: Record<string, string> = {};
      for (const i of inputs) values[i.name] = i.value ?? '';
      const a: ShownAlert = {
        header: overlayText(header),
        message: overlayText(message),
        buttons: texts,
        values,
        ...(note ? { note: overlayText(note) } : {}),
        type: (name, text) => {
          const input = inputs.find((i) => i.name === name);
          if (!input || a.closed) return;
          values[name] = input.maxLength ? text.slice(0, input.maxLength) : text;
        },
        press: (b) => {
          const i = typeof b === 'number' ? b : texts.indexOf(b);
          if (a.closed || !buttons[i]) return;
          // The button's own step first, then the dialog closes.
          runButtonHandler(buttons[i]);
          a.closed = true;
          resolve({ button: i, values: { ...values } });
        },
      };
      this.alerts.push(a);
      for (const [name, text] of Object.entries(this.promptValues)) a.type(name, text);
      if (this.autoPress !== null) {
        const wanted = this.autoPress;
        const i = typeof wanted === 'number' ? wanted : texts.indexOf(wanted);
        // An alert without that button: its only button is the one way to close it.
        const b = buttons[i] ? i : buttons.length === 1 ? 0 : null;
        if (b !== null) queueMicrotask(() => a.press(b));
      }
    });
  }

  async alert(header: string, message: string, buttons: AlertButton[]): Promise<number> {
    return (await this.show(header, message, buttons, [])).button;
  }

  prompt(header: string, message: string, inputs: PromptInput[], buttons: AlertButton[], note?: string) {
    return this.show(header, message, buttons, inputs, note);
  }

  async showLoading() {
    this.loaderShown = true;
    this.loaderShows++;
  }

  async hideLoading() {
    this.loaderShown = false;
  }

  async toast(message: string, durationMs: number, position: 'top' | 'bottom' | 'middle') {
    this.toasts.push({ message: overlayText(message), durationMs, position });
  }

  get lastAlert(): ShownAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}
