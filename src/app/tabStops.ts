// On Back the framework gives the focus to the control last focused on that screen, marked with
// MARK, and leaves it tabindex="-1": a control (or the button inside a framework button) that Tab
// no longer reaches. Once the focus moves on, the control gets its own tabindex back. A screen
// keeps one mark, its newest: the framework would go back to the first one in the page instead.
const MARK = 'ion-last-focus';

export function keepTabStops(doc: Document = document): void {
  const own = new WeakMap<Element, string | null>();
  new MutationObserver((records) => {
    for (const { target } of records) {
      const el = target as Element;
      if (!el.hasAttribute(MARK)) continue;
      if (!own.has(el)) own.set(el, el.getAttribute('tabindex'));
      const page = el.closest('.ion-page');
      page?.querySelectorAll(`[${MARK}]`).forEach((other) => other !== el && other.removeAttribute(MARK));
    }
  }).observe(doc.documentElement, { subtree: true, attributes: true, attributeFilter: [MARK] });
  doc.addEventListener(
    'focusout',
    (ev) => {
      const el = ev.target as Element;
      if (!own.has(el) || el.getAttribute('tabindex') !== '-1') return;
      const was = own.get(el) ?? null;
      if (was === null) el.removeAttribute('tabindex');
      else el.setAttribute('tabindex', was);
    },
    true,
  );
}
