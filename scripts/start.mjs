// npm start: the local server (default 127.0.0.1:8080), the local photo store (4569) and the
// app's dev server (vite --mode Dosklocal, 5173). The ports move with YORV_SERVER_PORT,
// YORV_STORAGE_PORT and YORV_APP_PORT; the app is then pointed at the moved server and store.
// Prints the addresses and the seed accounts; Ctrl-C stops all three.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A port from its setting, or the default; anything else stops start-up with one line. */
function portSetting(name, fallback) {
  const raw = process.env[name];
  // A blank setting counts as unset; Number('') would give 0, which the range check below refuses.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number (1 to 65535), not "${raw}".`);
    process.exit(2);
  }
  return n;
}

const PORTS = {
  server: { setting: 'YORV_SERVER_PORT', port: portSetting('YORV_SERVER_PORT', 8080), what: 'the local server' },
  storage: { setting: 'YORV_STORAGE_PORT', port: portSetting('YORV_STORAGE_PORT', 4569), what: 'the photo store' },
  app: { setting: 'YORV_APP_PORT', port: portSetting('YORV_APP_PORT', 5173), what: 'the app' },
};

/** Resolves when the port is free on 127.0.0.1 (checked by listening on it for a moment). */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    // A failed listen, such as on a port in use, answers false. Success answers only after the
    // probe has closed, so the port is free again for the child that needs it.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Runs before any child is started, so exiting here leaves no process behind.
for (const { setting, port, what } of Object.values(PORTS)) {
  if (!(await isFree(port))) {
    console.error(`Port ${port} (${what}) is already in use: stop what uses it, or set ${setting} to a free port.`);
    process.exit(1);
  }
}

const SERVER = `http://127.0.0.1:${PORTS.server.port}`;
const SOCKET = `ws://127.0.0.1:${PORTS.server.port}/Yorv/openSocket`;
const STORAGE = `http://127.0.0.1:${PORTS.storage.port}`;
const APP = `http://127.0.0.1:${PORTS.app.port}/`;
const READY_TIMEOUT_MS = 60_000;
// Where the local server's seed stores stand (test/server/stores.ts).
const DEFAULT_POSITION = '40.7128, -74.006';

const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
if (!existsSync(viteBin)) {
  console.error('vite is not installed: run `npm ci` first.');
  process.exit(1);
}

/**
 * Running children by name. An entry goes when its process exits or fails to start, and stopAll
 * reads an empty map as "all stopped".
 */
const children = new Map();
let stopping = false;

/**
 * Sends SIGTERM to all children, then looks every 50 ms whether the map is empty and exits.
 * Children still there after 5 s get SIGKILL. The first call sets the exit code; later ones, such
 * as those from a second Ctrl-C, return at once.
 */
function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children.values()) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000);
  force.unref();
  const waitAll = () => {
    if (children.size === 0) process.exit(exitCode);
    else setTimeout(waitAll, 50);
  };
  waitAll();
}

/**
 * Starts a script under the same Node binary, with `env` laid over the inherited variables. The
 * three processes stand or fall together: one that ends by itself takes the others down.
 */
function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      // An unasked exit is a failure even with code 0, and a signal gives code null: both become
      // 1, while code 3 stays 3.
      stopAll(code || 1);
    }
  });
  child.on('error', (e) => {
    console.error(`${name} could not start: ${e.message}`);
    // A process that never started may send no exit event, so its entry is removed here; otherwise
    // stopAll would wait for it until the 5 s limit.
    children.delete(name);
    stopAll(1);
  });
}

/**
 * Asks every 250 ms until the address answers with a 2xx status. A refused connection or an error
 * status means another try; false means the time ran out or a stop has begun.
 */
async function waitFor(url) {
  const until = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < until) {
    if (stopping) return false;
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('server', ['--import', './test/server/register.mjs', 'test/server/main.ts'], { PORT: String(PORTS.server.port), YORV_BANNER: '0' });
run('storage', ['scripts/storage.mjs'], { PORT: String(PORTS.storage.port) });
// Build variables from the environment win over .env.Dosklocal.
run('app', [viteBin, '--mode', 'Dosklocal', '--host', '127.0.0.1', '--port', String(PORTS.app.port), '--strictPort'], {
  VITE_API_HOST: `${SERVER}/Yorv/`,
  VITE_WEB_SOCKET_URL: SOCKET,
  VITE_BIT_BUCKET_ENDPOINT: STORAGE,
  VITE_BIT_BUCKET_PUBLIC_URL: `${STORAGE}/`,
});

/**
 * One after the other: the app is asked only once the server is healthy, and each wait has its own
 * 60 s.
 */
const ready = (await waitFor(`${SERVER}/__test/health`)) && (await waitFor(APP));
if (!ready) {
  // When a child's exit or Ctrl-C ended the wait, stopAll is already at work and the reason needs
  // no second message.
  if (!stopping) {
    console.error('The server or the app did not start within 60 s.');
    stopAll(1);
  }
} else {
  // Fallbacks for the banner. The three requests run in order inside one try, so if the second
  // fails, the accounts are kept while `code` stays 1234 and `nearby` stays null, which drops the
  // store count from its line.
  let accounts = [];
  let code = '1234';
  let nearby = null;
  try {
    accounts = (await (await fetch(`${SERVER}/__test/accounts`)).json()).accounts;
    code = (await (await fetch(`${SERVER}/__test/options`)).json()).fixedCode ?? 'random';
    nearby = (await (await fetch(`${SERVER}/__test/nearby`)).json()).count;
  } catch {
    // the banner still shows the addresses
  }
  const lines = [
    '',
    `Yorv is running: open ${APP}`,
    `  API server ${SERVER}/Yorv/   live-location socket ${SOCKET}   photo store ${STORAGE}/`,
    '  Seed accounts (e-mail / password):',
    ...accounts.map((a) => `    ${a.role.padEnd(8)} ${a.email} / ${a.password || '-'}  (${a.note})`),
    `  E-mail verification and password reset code: ${code}`,
    `  Nearby stores: give the browser the position ${DEFAULT_POSITION} (DevTools > Sensors > Location)${typeof nearby === 'number' ? `; ${nearby} seed stores lie within range` : ''}.`,
    '  Without vendor keys (the default) the local server stands in for maps, payment and Facebook; the app shows a banner.',
    '  Ctrl-C stops all three.',
    '',
  ];
  console.log(lines.join('\n'));
}
