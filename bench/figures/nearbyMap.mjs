// The nearby stores map with 200 stores: time from entering the screen to every store marker
// placed, with the fake maps library and the server's answers stubbed in the browser.
// CPU throttled 4x, headless Chromium. Prints figures; asserts nothing.
import { execSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Two levels up from this directory; the build's working directory, its output and the fake maps
 * script are all found from here.
 */
const root = resolve(import.meta.dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STORES = 200;
// Stubbed in the page: nothing listens there.
const API = 'http://127.0.0.1:9/Yorv/';
/**
 * Both the position the browser reports and the centre the stores are spread around, so the two
 * must stay the same value.
 */
const AT = { latitude: 40.7128, longitude: -74.006 };

/**
 * CHROMIUM_PATH wins over a lookup on the PATH. With neither name found the shell command fails
 * and execSync throws, which ends the run.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/**
 * Port 0 lets the system pick a free port, so the promise resolves with the server only once it
 * listens and address().port can be read.
 */
function serve(dir) {
  return new Promise((ok) => {
    const srv = createServer(async (req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      try {
        const file = join(dir, path === '/' ? 'index.html' : path);
        // Read before the header is written: a missing file then lands in the catch with nothing
        // sent, and can still answer 404.
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    srv.listen(0, '127.0.0.1', () => ok(srv));
  });
}

/**
 * Positions come from the index, not from chance, so each run places the same markers. Store 0
 * sits at latitude 40.7128 and longitude -73.956; none is more than 0.05 degrees from the centre
 * on either axis.
 */
const stores = Array.from({ length: STORES }, (_, i) => ({
  id: 1000 + i,
  storeName: `Store ${i + 1}`,
  Name: `Store ${i + 1}`,
  thumbnailUrl: '',
  averageRating: i % 6,
  latitude: AT.latitude + Math.sin(i * 1.7) * 0.05,
  longitude: AT.longitude + Math.cos(i * 2.3) * 0.05,
}));

async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: AT,
  });
  const page = await context.newPage();
  // Routes and init scripts have to be in place before goto, or the app's first requests and
  // scripts would run without them.
  await page.route(`${API}**`, (route) => {
    const path = route.request().url().slice(API.length);
    const data = path.startsWith('consumer/getAllMerchantListForConsumer') ? { merchantList: stores } : {};
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', data }) });
  });
  await page.addInitScript({ path: join(root, 'test/e2e/fakes/googleMapsFake.js') });
  // The function is serialised into the page and cannot see STORES, hence the argument.
  await page.addInitScript((n) => {
    localStorage.setItem('userData', JSON.stringify({ Authorization: 'bench', isEmailVerified: true, userRole: { role: 'Consumer' } }));
    localStorage.setItem('userRole', JSON.stringify('Consumer'));
    localStorage.setItem('isOrderPending', 'false');
    const marks = (window.__nearbyBench = {});
    // Each mark keeps the time of its first sighting, as later mutations find it already set. The
    // observer watches the document itself because the script runs before the page has any
    // content.
    new MutationObserver(() => {
      if (!marks.entered && document.querySelector('[data-state="app.consumer-nearby-yorvs"]')) marks.entered = performance.now();
      if (!marks.map && document.querySelector('[data-testid="fake-map"]')) marks.map = performance.now();
      if (!marks.placed && document.querySelectorAll('[data-testid="fake-map-marker"][data-icon*="storeMarker"]').length >= n) marks.placed = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, STORES);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => window.__nearbyBench?.placed, undefined, { timeout: 60_000 });
  const m = await page.evaluate(() => window.__nearbyBench);
  const fits = await page.evaluate(() => window.__mapsFake.fits.length);
  await context.close();
  // Entered at 2000, map at 3100 and placed at 3400 give a total of 1400 ms and 300 ms for the
  // markers.
  return { total: m.placed - m.entered, markers: m.placed - m.map, fits };
}

/**
 * Sorts a copy and takes the middle: index 2 of 5 runs. An even count gives the upper of the two
 * middle values, not their mean.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const out = 'dist-bench-nearby';
/**
 * The API address is fixed into the bundle here and must equal the prefix the route stub matches.
 */
const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_HOST: API, VITE_WEB_SOCKET_URL: 'ws://127.0.0.1:9/Yorv/openSocket' },
});
// A build that could not start or was killed has a null status, and stops the run here too.
if (built.status !== 0) throw new Error('build failed');

const srv = await serve(join(root, out));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = [];
try {
  // One run at a time, so that runs do not compete for the processor; each has a fresh context,
  // and all of them count, the first included.
  for (let i = 0; i < RUNS; i++) results.push(await measure(browser, `http://127.0.0.1:${srv.address().port}/`));
} finally {
  await browser.close();
  // A server left listening would keep the process from exiting after a failed run.
  srv.close();
}

console.log(`\nNearby map with ${STORES} stores over ${RUNS} runs (median), CPU throttled 4x, fake maps library:`);
console.log(`  entering the screen to all markers placed: ${median(results.map((r) => r.total)).toFixed(0)} ms (includes the screen's fixed 1000 ms wait)`);
console.log(`  map shown to all markers placed: ${median(results.map((r) => r.markers)).toFixed(0)} ms`);
console.log(`  bounds fits per run: ${median(results.map((r) => r.fits))}`);
