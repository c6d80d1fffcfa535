// Start-up benchmark: the app's launches against two yardsticks built from the same packages
// and build settings (A: the framework's blank starter; B: A plus what a sign-in screen with a
// side menu needs). Headless Chromium, cold cache, phone viewport, at 4x CPU throttle and
// unthrottled; rounds alternate the pages. Prints medians and ratios; asserts nothing.
// The app is launched four ways, all on one local (Dosklocal) build pointed at the local server:
// signed out, to a usable sign-in; with a stored merchant session, to the request list filled
// with the seed requests and usable; with a stored administrator session, to the pending list; with a
// stored consumer session, to NEARBY YORVS with its map drawn and a store's marker tappable, less the one
// second the screen waits on entry before it looks for the phone's position (its time is counted from
// navigation start to that marker, minus ENTRY_DELAY_MS).
//
// BENCH_RUNS      rounds per throttle (default 21: the machine's noise swamps a few per cent with fewer)
// BENCH_PORT      first of the static servers' ports (default 6400)
// BENCH_API_PORT  the local server's port (default BENCH_PORT + 10); a build of the app must point at it
// BENCH_APP_DIST  measure an app already built there instead of building this checkout
// BENCH_BEFORE_DIST  also measure another build of the app (say, of an earlier commit) in the same rounds;
//                 make it with `node bench/startup.mjs --build <dir>` so that it talks to this server
// BENCH_TRACE=1   no rounds: one launch of each kind per throttle, printing every request with its start
//                 and end from navigation start, and the moment the screen became usable
import { execSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { serverEnv, startLaunchServer } from './launchServer.mjs';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const PORT = Number(process.env.BENCH_PORT ?? 6400);
const THROTTLES = [4, 1];
// The nearby screen's wait on entry, before it looks for the position (consumerNearByYorvsCtrl's ENTRY_DELAY_MS).
const ENTRY_DELAY_MS = 1000;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };

function serve(dir, port) {
  return new Promise((ok, fail) => {
    const srv = createServer(async (req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      const file = join(dir, path === '/' ? 'index.html' : path);
      if (!file.startsWith(dir)) return void res.writeHead(404).end();
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    srv.once('error', fail);
    srv.listen(port, '127.0.0.1', () => ok(srv));
  });
}

// Usable: the control is there (a framework one defined), laid out on a shown page, and on top where a tap would land.
function usableAt(selector) {
  const el = document.querySelector(selector);
  if (!el) return false;
  // A framework element counts once it is defined and has drawn its shadow; a plain one at once.
  if (el.localName.includes('-') && (!customElements.get(el.localName) || !el.shadowRoot)) return false;
  const page = el.closest('.ion-page');
  if (page && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && (hit === el || el.contains(hit)) ? performance.now() : false;
}

// Each launch starts in a fresh context; a stored session is in localStorage before the app runs.
async function launch(browser, target, throttle) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    // The seed stores stand around the local server's default position.
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
  });
  if (target.session) {
    await context.addInitScript(({ record, role }) => {
      localStorage.setItem('userData', JSON.stringify(record));
      localStorage.setItem('userRole', JSON.stringify(role));
      localStorage.setItem('isPaymentProfile', 'true');
    }, target.session);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

async function measure(browser, target, throttle) {
  const { context, page } = await launch(browser, target, throttle);
  const scripts = [];
  let ready = false;
  page.on('response', (res) => {
    if (!ready && res.request().resourceType() === 'script') scripts.push(res);
  });
  await page.goto(target.url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(usableAt, target.ready, { polling: 'raf', timeout: 60_000 });
  const ms = (await handle.jsonValue()) - (target.waitMs ?? 0);
  ready = true;
  let jsGzip = 0;
  for (const res of scripts) jsGzip += gzipSync(await res.body()).length;
  await context.close();
  return { ms, jsGzip, scripts: scripts.length };
}

// What one launch fetches and when: every request from navigation start, until a while after usable.
async function trace(browser, target, throttle) {
  const { context, page } = await launch(browser, target, throttle);
  await page.goto(target.url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(usableAt, target.ready, { polling: 'raf', timeout: 60_000 });
  const usable = await handle.jsonValue();
  if (target.waitMs) console.log(`\n(${target.name}: the screen's own wait of ${target.waitMs} ms is in the times below, and left out of the rounds' figures)`);
  await page.waitForTimeout(2500);
  const entries = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const rows = performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize }));
    return [
      { name: 'document', type: 'navigation', start: 0, end: nav.responseEnd, size: nav.encodedBodySize },
      ...rows,
      { name: '(DOMContentLoaded)', type: '', start: nav.domContentLoadedEventEnd, end: nav.domContentLoadedEventEnd, size: 0 },
    ];
  });
  await context.close();
  const short = (url) => {
    if (!/^\w+:/.test(url)) return url;
    const u = new URL(url);
    const file = u.pathname.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1');
    return u.port === new URL(target.url).port ? file || '/' : `${u.pathname}${u.search}`.slice(0, 70);
  };
  console.log(`\n${target.name} at ${throttle}x: usable at ${usable.toFixed(0)} ms`);
  console.log(`${'start'.padStart(7)}${'end'.padStart(7)}${'kB'.padStart(7)}  ${'type'.padEnd(11)}what`);
  let marked = false;
  for (const e of entries.sort((x, y) => x.start - y.start)) {
    if (!marked && e.start > usable) {
      console.log(`${usable.toFixed(0).padStart(7)}${''.padStart(14)}  ${'(usable)'.padEnd(11)}`);
      marked = true;
    }
    console.log(
      `${e.start.toFixed(0).padStart(7)}${e.end.toFixed(0).padStart(7)}${(e.size / 1024).toFixed(1).padStart(7)}  ${e.type.padEnd(11)}${short(e.name)}`,
    );
  }
  if (!marked) console.log(`${usable.toFixed(0).padStart(7)}${''.padStart(14)}  (usable)`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const API_PORT = Number(process.env.BENCH_API_PORT ?? PORT + 10);
const buildApp = (outDir) =>
  spawnSync('npx', ['vite', 'build', '--mode', 'Dosklocal', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...serverEnv(API_PORT) },
  }).status === 0;

const buildOnly = process.argv.indexOf('--build');
if (buildOnly >= 0) {
  const out = process.argv[buildOnly + 1];
  if (!out) throw new Error('--build needs a directory');
  process.exit(buildApp(resolve(out)) ? 0 : 1);
}

const appDist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(root, 'dist-bench-app');
if (!process.env.BENCH_APP_DIST && !buildApp('dist-bench-app')) throw new Error('build of the app failed');
const TRACE = process.env.BENCH_TRACE === '1';
if (!TRACE) {
  run('npx', ['vite', 'build', '--config', 'bench/yardstick-a/vite.config.ts']);
  run('npx', ['vite', 'build', '--config', 'bench/yardstick-b/vite.config.ts']);
}

const server = await startLaunchServer(API_PORT);
// The launch kinds: the usable control of each first screen; the lists' first row once drawn.
const kinds = [
  { suffix: '', ready: '[data-testid="login-submit"]' },
  {
    suffix: ':m',
    ready: '[data-state="app.merchant-yorv-requests"]:not(.ion-page-hidden) [data-testid="request-row"]',
    session: { record: await server.session('merchant@yorv.test', 'Merchant@123'), role: 'Merchant' },
  },
  {
    suffix: ':a',
    ready: '[data-state="app.admin-pending-requests-list"]:not(.ion-page-hidden) [data-testid="pending-merchant"]',
    session: { record: await server.session('admin@yorv.test', 'Admin@123'), role: 'Admin' },
  },
  {
    suffix: ':c',
    // A store's marker of the maps stand-in, drawn with its name, on the shown page.
    ready: '[data-state="app.consumer-nearby-yorvs"]:not(.ion-page-hidden) [data-testid="fake-map-marker"]:not([data-title=""])',
    session: { record: await server.session('consumer@yorv.test', 'Consumer@123'), role: 'Consumer' },
    waitMs: ENTRY_DELAY_MS,
  },
];
const builds = [{ name: 'app', dir: appDist }, ...(process.env.BENCH_BEFORE_DIST ? [{ name: 'before', dir: resolve(process.env.BENCH_BEFORE_DIST) }] : [])];
const targets = [
  ...builds.flatMap((b) => kinds.map((k) => ({ name: b.name + k.suffix, dir: b.dir, ready: k.ready, session: k.session, waitMs: k.waitMs }))),
  ...(TRACE
    ? []
    : [
        { name: 'A', dir: join(root, 'dist-bench-a'), ready: '[data-bench-ready]' },
        { name: 'B', dir: join(root, 'dist-bench-b'), ready: '[data-bench-ready]' },
      ]),
];
// One static server per build directory; launches of one build share its address.
const dirs = [...new Set(targets.map((t) => t.dir))];
const servers = await Promise.all(dirs.map((d, i) => serve(d, PORT + i)));
targets.forEach((t) => (t.url = `http://127.0.0.1:${PORT + dirs.indexOf(t.dir)}/`));

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

// Figures taken on a busy machine are not comparable with a quiet one's: its load is printed with them.
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ');
const loadAtStart = load();
const results = {};
try {
  for (const throttle of THROTTLES) {
    if (TRACE) {
      for (const t of targets) await measure(browser, t, throttle); // warm-up
      for (const t of targets) await trace(browser, t, throttle);
      continue;
    }
    for (const t of targets) results[`${t.name}@${throttle}`] = [];
    // One warm-up round, not counted: the first page of a fresh browser pays for its start.
    for (const t of targets) await measure(browser, t, throttle);
    for (let i = 0; i < RUNS; i++) {
      // Alternate, rotating the order each round, so drift of the machine hits all alike.
      for (let k = 0; k < targets.length; k++) {
        const t = targets[(i + k) % targets.length];
        results[`${t.name}@${throttle}`].push(await measure(browser, t, throttle));
      }
    }
  }
} finally {
  await browser.close();
  servers.forEach((s) => s.close());
  server.close();
}
if (TRACE) process.exit(0);

const pad = (s, n) => String(s).padStart(n);
const W = 10;
console.log(`\nStart-up to a usable first screen: medians of ${RUNS} alternating rounds, headless Chromium, 393x851, cold cache.`);
console.log(`Machine load (1 / 5 / 15 min) at the start: ${loadAtStart}; at the end: ${load()}.`);
console.log('app: signed out to sign-in; app:m stored merchant session to the request list; app:a stored administrator session to the pending list;');
console.log(`app:c stored consumer session to NEARBY YORVS with a store's marker drawn, less the screen's ${ENTRY_DELAY_MS} ms entry wait.`);
console.log(
  `${'page'.padEnd(W)}${pad('CPU', 5)}${pad('time ms', 10)}${pad('JS kB gz', 10)}${pad('scripts', 9)}${pad('time/A', 8)}${pad('time/B', 8)}${pad('JS/A', 7)}${pad('JS/B', 7)}`,
);
const fig = (name, throttle) => {
  const rs = results[`${name}@${throttle}`];
  return { ms: median(rs.map((r) => r.ms)), kb: median(rs.map((r) => r.jsGzip)) / 1024, n: median(rs.map((r) => r.scripts)) };
};
for (const throttle of THROTTLES) {
  const a = fig('A', throttle);
  const b = fig('B', throttle);
  for (const t of targets) {
    const f = fig(t.name, throttle);
    console.log(
      `${t.name.padEnd(W)}${pad(`${throttle}x`, 5)}${pad(f.ms.toFixed(0), 10)}${pad(f.kb.toFixed(1), 10)}${pad(f.n, 9)}` +
        `${pad((f.ms / a.ms).toFixed(2), 8)}${pad((f.ms / b.ms).toFixed(2), 8)}${pad((f.kb / a.kb).toFixed(2), 7)}${pad((f.kb / b.kb).toFixed(2), 7)}`,
    );
  }
}

// The same rounds as pairs: each round measures the pages back to back, so the median of the
// per-round ratios is not moved by the machine's speed drifting between rounds.
const times = (name, throttle) => results[`${name}@${throttle}`].map((r) => r.ms);
const paired = (name, base, throttle) => median(times(name, throttle).map((ms, i) => ms / times(base, throttle)[i]));
console.log(`\nThe same rounds, paired: median of each round's time ratio.`);
console.log(`${'page'.padEnd(W)}${pad('CPU', 5)}${pad('time/A', 8)}${pad('time/B', 8)}`);
for (const throttle of THROTTLES) {
  for (const t of targets.filter((x) => x.name !== 'A' && x.name !== 'B')) {
    console.log(
      `${t.name.padEnd(W)}${pad(`${throttle}x`, 5)}${pad(paired(t.name, 'A', throttle).toFixed(2), 8)}${pad(paired(t.name, 'B', throttle).toFixed(2), 8)}`,
    );
  }
}

// The stored-session launches against the signed-out launch of the same build.
console.log(`\nStored session against signed out, same build and rounds: ratio of medians, and paired.`);
console.log(`${'page'.padEnd(W)}${pad('CPU', 5)}${pad('time', 8)}${pad('paired', 8)}${pad('JS', 7)}`);
for (const throttle of THROTTLES) {
  for (const b of builds) {
    const out = fig(b.name, throttle);
    for (const k of kinds.filter((x) => x.session)) {
      const name = b.name + k.suffix;
      const f = fig(name, throttle);
      console.log(
        `${name.padEnd(W)}${pad(`${throttle}x`, 5)}${pad((f.ms / out.ms).toFixed(2), 8)}${pad(paired(name, b.name, throttle).toFixed(2), 8)}${pad((f.kb / out.kb).toFixed(2), 7)}`,
      );
    }
  }
}

// The figures start-up is held to, in one place: this checkout's build only.
const kindName = { ':m': 'merchant', ':a': 'administrator', ':c': 'consumer' };
console.log(`\nSummary for this build (time: paired, with the ratio of medians beside it; JS before usable: ratio of medians).`);
for (const throttle of THROTTLES) {
  const out = fig('app', throttle);
  const b = fig('B', throttle);
  const stored = kinds
    .filter((k) => k.session)
    .map((k) => `${kindName[k.suffix]} ${paired(`app${k.suffix}`, 'app', throttle).toFixed(2)} (${(fig(`app${k.suffix}`, throttle).ms / out.ms).toFixed(2)})`);
  console.log(
    `${throttle}x CPU: signed out / B: time ${paired('app', 'B', throttle).toFixed(2)} (${(out.ms / b.ms).toFixed(2)}), JS ${(out.kb / b.kb).toFixed(3)}; ` +
      `stored session / signed out: ${stored.join(', ')}`,
  );
}
