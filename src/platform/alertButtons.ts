import type { AlertButton } from './types';

/** A button's own step runs before the dialog closes; its failure must not keep the dialog open. */
export function runButtonHandler(b: AlertButton): void {
  try {
    b.handler?.();
  } catch (e) {
    console.error('dialog button failed', e instanceof Error ? e.message : String(e));
  }
}
