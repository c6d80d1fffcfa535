import type { ObjectDirective } from 'vue';

// A row that slides open to show its options (ion-item-sliding) opens them with a swipe only;
// this gives it keys too: on the row, ArrowLeft, the ContextMenu key or Shift+F10 opens the
// options and moves the focus to the first; on an option, Escape or ArrowRight closes them and
// gives the focus back to the row. Closed options are not shown, so Tab passes them by.

type Sliding = HTMLIonItemSlidingElement & { _rowOptions?: (e: KeyboardEvent) => void };

const OPEN_KEYS = 'ArrowLeft ContextMenu Shift+F10';

/** The element of the row that takes the focus: the framework's inner button, or the row itself. */
function rowTarget(item: HTMLElement): HTMLElement {
  return item.shadowRoot?.querySelector<HTMLElement>('button, a') ?? item;
}

function optionTarget(option: HTMLElement): HTMLElement {
  return option.shadowRoot?.querySelector<HTMLElement>('button, a') ?? option;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether the key opens the options of a focused row. */
export function opensOptions(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey'>): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey) return false;
  return (e.key === 'ArrowLeft' && !e.shiftKey) || e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}

/** Whether the key closes the options that hold the focus. */
export function closesOptions(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey'>): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return false;
  return e.key === 'Escape' || e.key === 'ArrowRight';
}

async function openOptions(el: Sliding): Promise<void> {
  await el.open('end');
  // the framework shows the options a frame or two after opening
  for (let i = 0; i < 60; i++) {
    const first = el.querySelector<HTMLElement>('ion-item-option');
    if (first?.checkVisibility()) {
      optionTarget(first).focus();
      if (first.matches(':focus-within') || document.activeElement === first) return;
    }
    await frame();
  }
}

async function closeOptions(el: Sliding): Promise<void> {
  const item = el.querySelector<HTMLElement>('ion-item');
  if (item) rowTarget(item).focus();
  await el.close();
}

/** `v-row-options="'Edit, Delete'"` on an ion-item-sliding: the value names its options for screen readers. */
export const vRowOptions: ObjectDirective<Sliding, string> = {
  mounted(el, binding) {
    const handler = (e: KeyboardEvent) => {
      const from = e.target as Element | null;
      if (!from) return;
      if (from.closest('ion-item-options')) {
        if (!closesOptions(e)) return;
        e.preventDefault();
        e.stopPropagation();
        void closeOptions(el);
      } else if (from.closest('ion-item')) {
        if (!opensOptions(e)) return;
        e.preventDefault();
        e.stopPropagation();
        void openOptions(el);
      }
    };
    el._rowOptions = handler;
    el.addEventListener('keydown', handler);
    void describeRow(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) void describeRow(el, binding.value);
  },
  beforeUnmount(el) {
    if (el._rowOptions) el.removeEventListener('keydown', el._rowOptions);
    delete el._rowOptions;
  },
};

async function describeRow(el: Sliding, options: string): Promise<void> {
  const item = el.querySelector<HTMLIonItemElement>('ion-item');
  if (!item) return;
  await customElements.whenDefined('ion-item');
  await item.componentOnReady?.();
  // a row that opens nothing has no button of its own: it takes the focus itself
  if (!item.button) item.tabIndex = 0;
  const target = rowTarget(item);
  target.setAttribute('aria-keyshortcuts', OPEN_KEYS);
  target.setAttribute('aria-description', `Left arrow: ${options}`);
}
