// The framework moves the focus to each new screen's title, and on Back to what had it when that
// screen was left (marked then). Its marks stay for good, though: a screen left twice keeps both,
// and one opened again forward would give the focus to what was last pressed on it. A dialog that
// closes once its screen is left hands the focus back to the control that opened it, now hidden,
// and so loses it: the screen shown takes it instead, so that a screen reader still reads where
// the user is.
const DISMISSED = ['ionAlertDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss'];
const OPEN_DIALOG = ['ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-loading', 'ion-modal'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');
const LAST_FOCUS = 'ion-last-focus';

/**
 * The framework focuses what it gives the focus back to by making it focusable from script only
 * (tabindex -1), which takes a control out of the Tab order for good: once it has the focus, the
 * control's own Tab stop comes back.
 */
function keepTabStop(page: Element, el: HTMLElement): void {
  const before = el.getAttribute('tabindex');
  page.addEventListener(
    'ionViewDidEnter',
    () =>
      setTimeout(() => {
        if (el.getAttribute('tabindex') === before) return;
        if (before !== null) {
          el.setAttribute('tabindex', before);
          return;
        }
        // A framework control's host takes no focus of its own: its inner control gets it.
        const inner = el.shadowRoot?.querySelector<HTMLElement>('button, [href], input, select, textarea');
        if (document.activeElement === el) inner?.focus();
        el.removeAttribute('tabindex');
      }),
    { once: true },
  );
}

export function keepFocusOnScreen(doc: Document = document): void {
  // The screen each one was opened from: going back to it, by Back or by a screen's own way back,
  // is a return, which finds the focus where it was left.
  const openedFrom = new WeakMap<Element, Element>();
  let leaving: Element | null = null;
  const unmark = (page: Element, keep: Element | null) => {
    for (const el of page.querySelectorAll(`[${LAST_FOCUS}]`)) if (el !== keep) el.removeAttribute(LAST_FOCUS);
  };
  doc.addEventListener(
    'ionViewWillLeave',
    (ev) => {
      leaving = ev.target as Element;
      unmark(leaving, doc.activeElement);
    },
    true,
  );
  doc.addEventListener(
    'ionViewWillEnter',
    (ev) => {
      const entering = ev.target as Element;
      const from = leaving;
      leaving = null;
      if (from && openedFrom.get(from) === entering) {
        openedFrom.delete(from);
        const marked = entering.querySelector<HTMLElement>(`[${LAST_FOCUS}]`);
        if (marked) keepTabStop(entering, marked);
        return;
      }
      unmark(entering, null);
      if (from) openedFrom.set(entering, from);
    },
    true,
  );

  const recover = () =>
    requestAnimationFrame(() => {
      const active = doc.activeElement;
      if (active && active !== doc.body && !active.closest('.ion-page-hidden')) return;
      if (doc.querySelector(OPEN_DIALOG) || doc.querySelector('ion-menu.show-menu')) return;
      const pages = doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const title = pages[pages.length - 1]?.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
      if (!title) return;
      title.tabIndex = -1;
      title.focus();
    });
  for (const name of DISMISSED) doc.addEventListener(name, recover);
}
