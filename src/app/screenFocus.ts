// The framework moves the focus to each new screen's title. A dialog that closes once its screen
// is left hands the focus back to the control that opened it, now hidden, and so loses it: the
// screen shown takes it instead, so that a screen reader still reads where the user is.
const DISMISSED = ['ionAlertDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss'];
const OPEN_DIALOG = ['ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-loading', 'ion-modal'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

export function keepFocusOnScreen(doc: Document = document): void {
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
