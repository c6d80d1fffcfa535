import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpus } from 'node:os';
import { portsOf, workerIndex } from './test/e2e/ports';

// Debian's chromium (or CHROMIUM_PATH): Playwright's own browser download is not used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

// Tests run in parallel workers. Worker i (0, 1, ...) gets its own local test server on
// E2E_SERVER_PORT + i, its own app server on E2E_APP_PORT + i and its own photo storage
// (S3-compatible, scripts/storage.mjs) on E2E_STORAGE_PORT + i (test/e2e/ports.ts). Moving a base moves that whole range, so several
// runs on one machine stay apart: give each run bases at least E2E_WORKERS ports apart.
// test/e2e/globalSetup.ts starts the servers, one per worker, for the worker count in force
// (E2E_WORKERS, or --workers on the command line). The e2e build is port-free: the app server
// hands each page its worker's addresses, which only the e2e build reads.
// Playwright loads this file again inside every worker, where TEST_PARALLEL_INDEX is set:
// that is how baseURL below becomes the worker's own app server.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, Math.floor(cpus().length / 2))));

export default defineConfig({
  testDir: 'test/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: './test/e2e/globalSetup.ts',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${portsOf(workerIndex()).app}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
