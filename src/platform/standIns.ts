// The local demo (npm start) runs without vendor keys. For each vendor library whose key is not
// set, the local server serves a small stand-in (a maps library drawing a small map, the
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
const INSET_STYLE_ID = 'yorv-stand-in-inset';
/** Set for the rest of the session once the banner was tapped away. */
export const BANNER_HIDDEN_KEY = 'yorvStandInBannerHidden';
const BANNER_HEIGHT_PX = 18;

/** Where the local server serves the stand-ins: next to its API, under /__demo/. */
export function standInAddress(apiHost: string, kind: StandInKind): string {
  return new URL(`/__demo/${kind}.js`, apiHost).toString();
}

const loaded = new Map<StandInKind, Promise<void>>();
const inUse = new Set<StandInKind>();

/** One short line, however many stand-ins it names. */
function bannerText(kinds: Iterable<StandInKind>): string {
  return `Demo stand-in: ${[...kinds].map((k) => STAND_IN_LABELS[k]).join(', ')}`;
}

function sessionFlag(doc: Document): Storage | null {
  try {
    return doc.defaultView?.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function hideBanner(doc: Document): void {
  doc.getElementById(BANNER_ID)?.remove();
  doc.getElementById(INSET_STYLE_ID)?.remove();
  try {
    sessionFlag(doc)?.setItem(BANNER_HIDDEN_KEY, '1');
  } catch {
    // Storage refused: it stays hidden until the page is loaded again.
  }
}

/**
 * The banner names every stand-in in use, in a strip of its own at the bottom: the app's whole
 * area (screens and overlays alike) is lifted above it, so it covers nothing. A tap hides it
 * for the rest of the session.
 */
export function showBanner(doc: Document, kinds: Iterable<StandInKind>): void {
  const list = [...kinds];
  if (list.length === 0 || sessionFlag(doc)?.getItem(BANNER_HIDDEN_KEY) === '1') return;
  let el = doc.getElementById(BANNER_ID);
  if (!el) {
    el = doc.createElement('div');
    el.id = BANNER_ID;
    el.setAttribute('role', 'status');
    el.title = 'Tap to hide';
    el.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:99999;box-sizing:content-box;' +
      `height:${BANNER_HEIGHT_PX}px;padding:0 6px env(safe-area-inset-bottom,0px);` +
      `font:11px/${BANNER_HEIGHT_PX}px sans-serif;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;` +
      'text-align:center;background:#ffd600;color:#000;cursor:pointer;';
    el.addEventListener('click', () => hideBanner(doc));
    doc.body.appendChild(el);
  }
  if (!doc.getElementById(INSET_STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = INSET_STYLE_ID;
    // ion-app holds the screens and is where overlays are attached.
    style.textContent = `ion-app{bottom:calc(${BANNER_HEIGHT_PX}px + env(safe-area-inset-bottom,0px)) !important;}`;
    doc.head.appendChild(style);
  }
  el.textContent = `${bannerText(list)} \u00b7 tap to hide`;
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
