// Start-up benchmark: the app's sign-in screen against a blank Ionic Vue page,
// in headless Chromium with the CPU throttled 4x. Prints figures; asserts nothing.
import { execSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };

function serve(dir) {
  return new Promise((ok) => {
    const srv = createServer(async (req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      const file = join(dir, path === '/' ? 'index.html' : path);
      try {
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

async function measure(browser, url, readySelector) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let jsGzip = 0;
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    try {
      jsGzip += gzipSync(await res.body()).length;
    } catch {
      /* body gone with the page */
    }
  });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const ready = page.locator(readySelector).first();
  await ready.waitFor({ state: 'visible', timeout: 60_000 });
  // Usable: the control takes input.
  await ready.click({ trial: true, timeout: 60_000 });
  const ms = Date.now() - start;
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await context.close();
  return { ms, jsGzip };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

run('npx', ['vite', 'build', '--mode', 'Dosklocal', '--outDir', 'dist-bench-app', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts']);

const appSrv = await serve(join(root, 'dist-bench-app'));
const blankSrv = await serve(join(root, 'dist-bench-blank'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const results = { app: [], blank: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    // Alternate so drift of the machine hits both alike.
    results.blank.push(await measure(browser, `http://127.0.0.1:${blankSrv.address().port}/`, '[data-bench-ready]'));
    results.app.push(await measure(browser, `http://127.0.0.1:${appSrv.address().port}/`, '[data-testid="login-submit"]'));
  }
} finally {
  await browser.close();
  appSrv.close();
  blankSrv.close();
}

const appMs = median(results.app.map((r) => r.ms));
const blankMs = median(results.blank.map((r) => r.ms));
const appKb = median(results.app.map((r) => r.jsGzip)) / 1024;
const blankKb = median(results.blank.map((r) => r.jsGzip)) / 1024;
console.log(`\nStart-up over ${RUNS} runs (median), CPU throttled 4x, headless Chromium, 393x851:`);
console.log(`  time to usable sign-in screen: app ${appMs} ms, blank ${blankMs} ms, ratio ${(appMs / blankMs).toFixed(2)}`);
console.log(`  JavaScript loaded at start (gzip): app ${appKb.toFixed(1)} kB, blank ${blankKb.toFixed(1)} kB, ratio ${(appKb / blankKb).toFixed(2)}`);
