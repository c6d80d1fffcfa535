// The framework moves the focus to each new screen's title. A dialog that closes once its screen
// is left hands the focus back to the control that opened it, now hidden, and so loses it: the
// screen shown takes it instead, so that a screen reader still reads where the user is.
const DISMISSED = ['ionAlertDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss'];
const OPEN_DIALOG = ['ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-loading', 'ion-modal'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

// On Back the framework gives the focus to the control that had it (marked when its screen was
// left) by setting its tabindex to -1 for good, which takes a button or the chosen radio out of
// the Tab order. Its own tabindex is kept when it is marked and put back once it has the focus.
const LAST_FOCUS = 'ion-last-focus';

function keepTabStops(doc: Document): void {
  const own = new WeakMap<Element, string | null>();
  new MutationObserver((changes) => {
    for (const c of changes) {
      const el = c.target as Element;
      if (el.hasAttribute(LAST_FOCUS)) own.set(el, el.getAttribute('tabindex'));
    }
  }).observe(doc, { subtree: true, attributeFilter: [LAST_FOCUS] });
  doc.addEventListener(
    'focusin',
    (ev) => {
      const el = ev.target as Element;
      if (!(el instanceof Element) || !own.has(el)) return;
      const tabindex = own.get(el);
      own.delete(el);
      el.removeAttribute(LAST_FOCUS);
      if (tabindex === null || tabindex === undefined) el.removeAttribute('tabindex');
      else el.setAttribute('tabindex', tabindex);
    },
    true,
  );
}

export function keepFocusOnScreen(doc: Document = document): void {
  keepTabStops(doc);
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
