// The local demo's stand-ins for the vendor libraries, served under /__demo/: the app loads one
// when the build of the local environment has no key for that vendor. Each is a test fake with
// the demo's settings in front: the maps stand-in geocodes against the address book and draws a
// small map (mapsSurface.js); the social-login stand-in asks which account to sign in with.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { ADDRESS_BOOK } from './addressBook.ts';
import { SEED_FACEBOOK_ID } from '../state.ts';

export const DEMO_PREFIX = '/__demo/';

const fake = (name: string) => readFileSync(new URL(`../../e2e/fakes/${name}`, import.meta.url), 'utf8');
const own = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

const SEED_PROFILE = { id: SEED_FACEBOOK_ID, name: 'Frankie Facebook', first_name: 'Frankie', last_name: 'Facebook', email: 'fbconsumer@yorv.test' };

// Runs after the SDK fake: each Facebook login asks which account it is.
const SOCIAL_CHOICE = `
(function () {
  var fb = window.FB;
  if (!fb || !fb.__fake) return;
  var login = fb.login;
  fb.login = function (cb, options) {
    var seed = window.confirm('Stand-in Facebook login (local demo).\\n\\nOK: the seed account Frankie Facebook (fbconsumer@yorv.test).\\nCancel: a new Facebook user, to try a sign-up.');
    if (seed) window.__fbFakeProfile = ${JSON.stringify(SEED_PROFILE)};
    else {
      var n = String(Date.now());
      window.__fbFakeProfile = { id: '9' + n.slice(-14), name: 'New Demo User', first_name: 'New', last_name: 'User' + n.slice(-4), email: 'new.user.' + n.slice(-6) + '@example.com' };
    }
    return login.call(fb, cb, options);
  };
})();
`;

function body(kind: string): string | null {
  switch (kind) {
    case 'maps.js':
      return `window.__mapsFakeConfig = Object.assign(window.__mapsFakeConfig || {}, ${JSON.stringify({ addressBook: ADDRESS_BOOK })});\n${fake('googleMapsFake.js')}\n${own('mapsSurface.js')}`;
    case 'payment.js':
      return fake('stripeFake.js');
    case 'social.js':
      return `${fake('facebookSdkFake.js')}\n${SOCIAL_CHOICE}`;
    default:
      return null;
  }
}

/** Answers a request under /__demo/; true when it was one. */
export function handleDemo(path: string, res: ServerResponse): boolean {
  if (!path.startsWith(DEMO_PREFIX)) return false;
  const text = body(path.slice(DEMO_PREFIX.length));
  if (text === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found.');
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
  return true;
}
