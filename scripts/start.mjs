// npm start: the local server on 127.0.0.1:8080 and the app's dev server (vite --mode Dosklocal)
// on 127.0.0.1:5173. Prints the addresses and the seed accounts; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// .env.Dosklocal points the app at this server address.
const SERVER = 'http://127.0.0.1:8080';
const APP = 'http://127.0.0.1:5173/';
const READY_TIMEOUT_MS = 60_000;
// Where the local server's seed stores stand (test/server/stores.ts).
const DEFAULT_POSITION = '40.7128, -74.006';

const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
if (!existsSync(viteBin)) {
  console.error('vite is not installed: run `npm ci` first.');
  process.exit(1);
}

const children = new Map();
let stopping = false;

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

function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stopAll(code || 1);
    }
  });
  child.on('error', (e) => {
    console.error(`${name} could not start: ${e.message}`);
    children.delete(name);
    stopAll(1);
  });
}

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

run('server', ['--import', './test/server/register.mjs', 'test/server/main.ts'], { PORT: '8080', YORV_BANNER: '0' });
run('storage', ['scripts/storage.mjs'], { PORT: '4569' });
run('app', [viteBin, '--mode', 'Dosklocal', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);

const ready = (await waitFor(`${SERVER}/__test/health`)) && (await waitFor(APP));
if (!ready) {
  if (!stopping) {
    console.error('The server or the app did not start within 60 s.');
    stopAll(1);
  }
} else {
  let accounts = [];
  let code = '1234';
  try {
    accounts = (await (await fetch(`${SERVER}/__test/accounts`)).json()).accounts;
    code = (await (await fetch(`${SERVER}/__test/options`)).json()).fixedCode ?? 'random';
  } catch {
    // the banner still shows the addresses
  }
  const lines = [
    '',
    `Yorv is running: open ${APP}`,
    `  API server ${SERVER}/Yorv/   live-location socket ws://127.0.0.1:8080/Yorv/openSocket`,
    '  Seed accounts (e-mail / password):',
    ...accounts.map((a) => `    ${a.role.padEnd(8)} ${a.email} / ${a.password || '-'}  (${a.note})`),
    `  E-mail verification and password reset code: ${code}`,
    `  Nearby stores: give the browser the position ${DEFAULT_POSITION} (DevTools > Sensors > Location); 31 seed stores lie within range.`,
    '  Ctrl-C stops both.',
    '',
  ];
  console.log(lines.join('\n'));
}
