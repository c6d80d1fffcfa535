// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

// npm start: what it prints about the seed must be what the app then shows.

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      // The port is read before closing, because a closed server has no address, and handed over
      // after it, so the caller can bind it.
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

let child: ChildProcess | null = null;
// Its own dev-server cache, so a developer's npm start in this checkout does not lock it out.
const cacheDir = mkdtempSync(join(tmpdir(), 'yorv-start-'));
afterAll(async () => {
  // An exit code of null means the process is still running. The listener is added before the
  // signal is sent so the exit cannot be missed, and the cache folder is removed after it, when
  // the script no longer writes there.
  if (child && child.exitCode === null) {
    const done = new Promise((r) => child!.once('exit', r));
    child.kill('SIGTERM');
    await done;
  }
  rmSync(cacheDir, { recursive: true, force: true });
});

it('the start-up text counts as many stores in range as the nearby map lists', { timeout: 90_000 }, async () => {
  const [server, app, storage] = [await freePort(), await freePort(), await freePort()];
  child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, YORV_VITE_CACHE_DIR: cacheDir, YORV_SERVER_PORT: String(server), YORV_APP_PORT: String(app), YORV_STORAGE_PORT: String(storage) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered, so the error raised on an early exit shows what the script said.
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const said = await new Promise<string>((resolve, reject) => {
    // Output comes in pieces of any length, so the text gathered so far is searched ten times a
    // second. The wait ends with the count, or with an error once the script has exited.
    const t = setInterval(() => {
      const m = /; (\d+) seed stores lie within range\./.exec(out);
      if (m || child!.exitCode !== null) clearInterval(t);
      if (m) resolve(m[1]);
      else if (child!.exitCode !== null) reject(new Error(`npm start stopped:\n${out}`));
    }, 100);
  });

  const api = `http://127.0.0.1:${server}/Yorv/`;
  const signIn = await fetch(`${api}api/appLogin`, {
    method: 'POST',
    body: JSON.stringify({ email: 'consumer@yorv.test', password: 'Consumer@123', loginType: 'APP' }),
  });
  const token = ((await signIn.json()) as { data: { Authorization: string } }).data.Authorization;
  const list = await fetch(`${api}consumer/getAllMerchantListForConsumer`, {
    method: 'POST',
    headers: { authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ latitude: '40.7128', longitude: '-74.006' }),
  });
  const stores = ((await list.json()) as { data: { merchantList: unknown[] } }).data.merchantList;
  // The printed count is text: from `; 12 seed stores lie within range.` the pattern takes `12`,
  // which becomes the number 12 and must equal the length of the list for this position.
  expect(Number(said)).toBe(stores.length);
});
