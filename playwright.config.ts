import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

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

// The e2e build (.env.e2e) talks to the server on 8181; another port needs VITE_API_HOST too.
export const TEST_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8181);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
// Photo storage (S3-compatible); the e2e build's VITE_BIT_BUCKET_* settings must point at it.
export const STORAGE_PORT = Number(process.env.E2E_STORAGE_PORT ?? 4570);

export default defineConfig({
  testDir: 'test/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node --import ./test/server/register.mjs test/server/main.ts`,
      env: { PORT: String(TEST_SERVER_PORT), YORV_TEST_MODE: '1' },
      url: `http://127.0.0.1:${TEST_SERVER_PORT}/__test/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node scripts/storage.mjs',
      env: { PORT: String(STORAGE_PORT) },
      port: STORAGE_PORT,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
