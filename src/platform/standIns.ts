// The local demo (npm start) runs without vendor keys. For each vendor library whose key is not
// set, the local server serves a small stand-in (a maps library drawing on a plain surface, the
// payment provider's script, the social-login SDK), and a banner says so. Only a local build
// gets here: the shipped builds leave this module out.

export type StandInKind = 'maps' | 'payment' | 'social';

export const STAND_IN_LABELS: Readonly<Record<StandInKind, string>> = Object.freeze({
  maps: 'maps',
  payment: 'payment',
  social: 'Facebook',
});

/** The publishable key the payment stand-in is started with (it accepts any test key). */
export const STAND_IN_PAYMENT_KEY = 'pk_test_local_demo_stand_in';

export const BANNER_ID = 'yorv-stand-in-banner';

/** Where the local server serves the stand-ins: next to its API, under /__demo/. */
export function standInAddress(apiHost: string, kind: StandInKind): string {
  return new URL(`/__demo/${kind}.js`, apiHost).toString();
}

const loaded = new Map<StandInKind, Promise<void>>();
const inUse = new Set<StandInKind>();

/** The banner names every stand-in in use; it sits out of the way and takes no taps. */
export function showBanner(doc: Document, kinds: Iterable<StandInKind>): void {
  const names = [...kinds].map((k) => STAND_IN_LABELS[k]);
  if (names.length === 0) return;
  let el = doc.getElementById(BANNER_ID);
  if (!el) {
    el = doc.createElement('div');
    el.id = BANNER_ID;
    el.setAttribute('role', 'status');
    el.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:99999;pointer-events:none;text-align:center;' +
      'font:11px/1.6 sans-serif;background:rgba(255,214,0,.92);color:#000;padding:0 6px;';
    doc.body.appendChild(el);
  }
  el.textContent = `Local demo: stand-in ${names.join(', ')} in use (no vendor key set)`;
}

/** Loads one stand-in script from the local server, once; rejects when it cannot be loaded. */
export function loadStandIn(apiHost: string, kind: StandInKind, doc: Document = document): Promise<void> {
  let p = loaded.get(kind);
  if (!p) {
    p = new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = standInAddress(apiHost, kind);
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`The local ${STAND_IN_LABELS[kind]} stand-in could not be loaded.`));
      doc.head.appendChild(script);
    }).then(() => {
      inUse.add(kind);
      showBanner(doc, inUse);
    });
    p.catch(() => loaded.delete(kind));
    loaded.set(kind, p);
  }
  return p;
}
