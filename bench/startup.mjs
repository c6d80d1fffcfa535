// Start-up benchmark: the app's sign-in screen against two yardsticks built from the same packages
// and build settings (A: the framework's blank starter; B: A plus what a sign-in screen with a
// side menu needs). Headless Chromium, cold cache, phone viewport, at 4x CPU throttle and
// unthrottled; rounds alternate the three pages. Prints medians and ratios; asserts nothing.
//
// BENCH_RUNS      rounds per throttle (default 21: the machine's noise swamps a few per cent with fewer)
// BENCH_PORT      first of the three static servers' ports (default 6400)
// BENCH_APP_DIST  measure an app already built there instead of building this checkout
// BENCH_BEFORE_DIST  also measure another build of the app (say, of an earlier commit) in the same rounds
import { execSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const PORT = Number(process.env.BENCH_PORT ?? 6400);
const THROTTLES = [4, 1];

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

// Usable: the control is defined, laid out on a shown page, and on top where a tap would land.
function usableAt(selector) {
  const el = document.querySelector(selector);
  if (!el || !customElements.get(el.localName) || !el.shadowRoot) return false;
  const page = el.closest('.ion-page');
  if (page && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && (hit === el || el.contains(hit)) ? performance.now() : false;
}

async function measure(browser, target, throttle) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scripts = [];
  let ready = false;
  page.on('response', (res) => {
    if (!ready && res.request().resourceType() === 'script') scripts.push(res);
  });
  await page.goto(target.url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(usableAt, target.ready, { polling: 'raf', timeout: 60_000 });
  const ms = await handle.jsonValue();
  ready = true;
  let jsGzip = 0;
  for (const res of scripts) jsGzip += gzipSync(await res.body()).length;
  await context.close();
  return { ms, jsGzip, scripts: scripts.length };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const appDist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(root, 'dist-bench-app');
if (!process.env.BENCH_APP_DIST) run('npx', ['vite', 'build', '--mode', 'Dosklocal', '--outDir', 'dist-bench-app', '--emptyOutDir', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'bench/yardstick-a/vite.config.ts']);
run('npx', ['vite', 'build', '--config', 'bench/yardstick-b/vite.config.ts']);

const targets = [
  { name: 'app', dir: appDist, ready: '[data-testid="login-submit"]' },
  ...(process.env.BENCH_BEFORE_DIST ? [{ name: 'before', dir: resolve(process.env.BENCH_BEFORE_DIST), ready: '[data-testid="login-submit"]' }] : []),
  { name: 'A', dir: join(root, 'dist-bench-a'), ready: '[data-bench-ready]' },
  { name: 'B', dir: join(root, 'dist-bench-b'), ready: '[data-bench-ready]' },
];
const servers = await Promise.all(targets.map((t, i) => serve(t.dir, PORT + i)));
targets.forEach((t, i) => (t.url = `http://127.0.0.1:${PORT + i}/`));

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const results = {};
try {
  for (const throttle of THROTTLES) {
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
}

const pad = (s, n) => String(s).padStart(n);
console.log(`\nStart-up to a usable first screen: medians of ${RUNS} alternating rounds, headless Chromium, 393x851, cold cache.`);
console.log(`${'page'.padEnd(6)}${pad('CPU', 5)}${pad('time ms', 10)}${pad('JS kB gz', 10)}${pad('scripts', 9)}${pad('time/A', 8)}${pad('time/B', 8)}${pad('JS/A', 7)}${pad('JS/B', 7)}`);
for (const throttle of THROTTLES) {
  const fig = (name) => {
    const rs = results[`${name}@${throttle}`];
    return { ms: median(rs.map((r) => r.ms)), kb: median(rs.map((r) => r.jsGzip)) / 1024, n: median(rs.map((r) => r.scripts)) };
  };
  const a = fig('A');
  const b = fig('B');
  for (const t of targets) {
    const f = fig(t.name);
    console.log(
      `${t.name.padEnd(6)}${pad(`${throttle}x`, 5)}${pad(f.ms.toFixed(0), 10)}${pad(f.kb.toFixed(1), 10)}${pad(f.n, 9)}` +
        `${pad((f.ms / a.ms).toFixed(2), 8)}${pad((f.ms / b.ms).toFixed(2), 8)}${pad((f.kb / a.kb).toFixed(2), 7)}${pad((f.kb / b.kb).toFixed(2), 7)}`,
    );
  }
}

// The same rounds as pairs: each round measures the pages back to back, so the median of the
// per-round ratios is not moved by the machine's speed drifting between rounds.
console.log(`\nThe same rounds, paired: median of each round's time ratio.`);
console.log(`${'page'.padEnd(6)}${pad('CPU', 5)}${pad('time/A', 8)}${pad('time/B', 8)}`);
for (const throttle of THROTTLES) {
  const times = (name) => results[`${name}@${throttle}`].map((r) => r.ms);
  const paired = (name, base) => median(times(name).map((ms, i) => ms / times(base)[i]));
  for (const t of targets.filter((x) => x.name !== 'A' && x.name !== 'B')) {
    console.log(`${t.name.padEnd(6)}${pad(`${throttle}x`, 5)}${pad(paired(t.name, 'A').toFixed(2), 8)}${pad(paired(t.name, 'B').toFixed(2), 8)}`);
  }
}
