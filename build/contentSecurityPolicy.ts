import type { Plugin } from 'vite';
import type { EnvironmentSettings } from '../src/core/settings.ts';
import { isShippedBuild, readSettings } from '../src/app/settings.ts';

// A shipped build (web or phone) names what its page may load: its own files, the addresses of
// its settings and the hosts the vendor libraries it is configured for need. No script runs
// inline (the build has none; the phone's bridge comes from the web view itself, outside the
// page). Styles may be inline: Ionic's scoped components add <style> elements at run time and the
// maps library styles its controls the same way; a static file cannot carry a fresh nonce.
// Local builds (demo, end-to-end) carry no policy.

type Directive =
  'default-src' | 'script-src' | 'style-src' | 'img-src' | 'font-src' | 'connect-src' | 'frame-src' | 'worker-src' | 'object-src' | 'base-uri' | 'form-action';
type Sources = Partial<Record<Directive, readonly string[]>>;

const OWN: Sources = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  // Photos as data: addresses (thumbnails, seed pictures) and the browser camera's blob: ones.
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

// The iOS web view serves the app from a scheme of its own; named as well as 'self', so that the
// policy does not hang on how the web view matches 'self' against it.
const PHONE_ORIGIN = 'capacitor://localhost';
const PHONE: Sources = Object.fromEntries(
  (['default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'connect-src'] as const).map((d) => [d, [PHONE_ORIGIN]]),
);

// What each vendor's library loads, as its maker documents it.
const PAYMENT: Sources = {
  'script-src': ['https://js.stripe.com', 'https://*.js.stripe.com'],
  'frame-src': ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
  'connect-src': ['https://api.stripe.com'],
};
const SOCIAL_WEB: Sources = {
  'script-src': ['https://connect.facebook.net'],
  'frame-src': ['https://www.facebook.com', 'https://web.facebook.com', 'https://staticxx.facebook.com'],
  'connect-src': ['https://graph.facebook.com', 'https://www.facebook.com'],
};
const MAPS: Sources = {
  'script-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'blob:'],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  'worker-src': ['blob:'],
};

/** scheme://host[:port] of an address, or null when it is not one. */
function originOf(address: string): string | null {
  try {
    const u = new URL(address.trim());
    return u.host ? `${u.protocol}//${u.host}` : null;
  } catch {
    return null;
  }
}

/** Where uploads go: the configured endpoint, or Amazon S3's addresses of the bucket. */
function storageOrigins(s: EnvironmentSettings): string[] {
  const endpoint = originOf(s.BIT_BUCKET_ENDPOINT);
  if (endpoint) return [endpoint];
  if (!s.BIT_BUCKET_NAME) return [];
  const region = s.BIT_BUCKET_REGION || 'us-east-1';
  return [`https://${s.BIT_BUCKET_NAME}.s3.${region}.amazonaws.com`, `https://${s.BIT_BUCKET_NAME}.s3.amazonaws.com`];
}

/** The policy of a build with these settings, as the content of its meta element. */
export function contentSecurityPolicy(s: EnvironmentSettings): string {
  const parts: Sources[] = [OWN];
  if (!s.IS_WEB) parts.push(PHONE);
  const own = (d: Directive, ...sources: (string | null)[]) => parts.push({ [d]: sources.filter((x): x is string => x !== null) });
  own('connect-src', originOf(s.API_HOST), originOf(s.WEB_SOCKET_URL), ...storageOrigins(s));
  own('img-src', originOf(s.BIT_BUCKET_PUBLIC_URL));
  if (s.STRIPE_PUBLISH_KEY) parts.push(PAYMENT);
  // The phone signs in through the device plugin, not the web SDK.
  if (s.FACEBOOK_APP_ID && s.IS_WEB) parts.push(SOCIAL_WEB);
  if (s.GOOGLE_MAPS_KEY) parts.push(MAPS);

  const merged = new Map<Directive, string[]>();
  for (const part of parts) {
    for (const [d, sources] of Object.entries(part) as [Directive, string[]][]) {
      const list = merged.get(d) ?? [];
      for (const src of sources) if (!list.includes(src)) list.push(src);
      merged.set(d, list);
    }
  }
  // A vendor's frames replace the 'none' of a build without any.
  const frames = merged.get('frame-src')!;
  if (frames.length > 1)
    merged.set(
      'frame-src',
      frames.filter((f) => f !== "'none'"),
    );
  return [...merged].map(([d, sources]) => `${d} ${sources.join(' ')}`).join('; ');
}

/** Build step: the policy right after the page's charset, before anything it governs. */
export function contentSecurityPolicyMeta(): Plugin {
  let policy: string | null = null;
  return {
    name: 'yorv-content-security-policy',
    configResolved(config) {
      policy = config.command === 'build' && isShippedBuild(config.env, config.mode) ? contentSecurityPolicy(readSettings(config.env, config.mode)) : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!policy) return html;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
        const at = charset.index + charset[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
        return html.slice(0, at) + meta + html.slice(at);
      },
    },
  };
}
