/*
 * Starts the processes and app servers for the workers before the tests and gives Playwright the
 * function that stops them afterwards. For each worker index the setup derives ports, spawns two
 * Node children, serves the built app in this process, and queues health polls. It returns once
 * both children of each worker have answered; if a step throws, it runs the same teardown and
 * rethrows.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FullConfig } from '@playwright/test';
import { appAddresses, portsOf, type WorkerPorts } from './ports';

// One test server, one photo storage and one app server per worker, so workers never share state.
// The app server hands the page its worker's addresses (read only by the e2e build).

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = join(root, 'dist-e2e');

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

function serveApp(p: WorkerPorts): Promise<Server> {
  const addresses = `<script>window.__yorvTestAddresses=${JSON.stringify(appAddresses(p))}</script>`;
  const srv = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot keeps resolve inside dist: "/a.js" becomes "./a.js", while a bare "/a.js"
    // would count as absolute and discard dist.
    const file = resolve(dist, '.' + (path === '/' ? '/index.html' : path));
    // resolve has already folded any "..", so the prefix test sees the real target. The separator
    // stops a sibling such as "dist-e2e-old" from matching.
    if (!file.startsWith(dist + sep)) return void res.writeHead(404).end();
    try {
      let body: Buffer | string = await readFile(file);
      // Placed straight after the head tag, the script runs before the page's later scripts, which
      // can then read the global.
      if (file.endsWith('index.html')) body = body.toString('utf8').replace('<head>', `<head>${addresses}`);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok, fail) => {
    // A port already in use arrives as an error event, not as a throw from listen.
    srv.once('error', fail);
    srv.listen(p.app, '127.0.0.1', () => ok(srv));
  });
}

function start(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Waits until the child answers at url (any HTTP reply counts). */
async function answering(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // exitCode stays null while the child runs, so an early exit fails at once instead of using up
    // the 30 seconds.
    if (child.exitCode !== null) throw new Error(`the server for ${url} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server for ${url} did not start`);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const workers = Math.max(1, config.workers);
  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  const teardown = async () => {
    for (const c of children) c.kill('SIGTERM');
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  };
  try {
    const waits: Promise<void>[] = [];
    for (let i = 0; i < workers; i++) {
      const p = portsOf(i);
      const server = start(['--import', './test/server/register.mjs', 'test/server/main.ts'], { PORT: String(p.server), YORV_TEST_MODE: '1' });
      // S3-compatible photo storage (bucket yorv-local), fresh and empty for each run.
      const storage = start(['scripts/storage.mjs'], { PORT: String(p.storage) });
      // Registered before the next await, so teardown also kills this pair if serveApp rejects.
      children.push(server, storage);
      servers.push(await serveApp(p));
      waits.push(answering(`http://127.0.0.1:${p.server}/__test/health`, server), answering(`http://127.0.0.1:${p.storage}/`, storage));
    }
    await Promise.all(waits);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
