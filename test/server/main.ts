// Runs the local server from the command line:
//   node --import ./test/server/register.mjs test/server/main.ts
// PORT (default 8080), HOST (default 127.0.0.1), YORV_TEST_MODE=1 (quiet, for end-to-end runs),
// YORV_LOG=1 (one line per request), YORV_BANNER=0 (no account list: the caller prints it).
import { SEED_ACCOUNTS } from './state.ts';
import { startTestServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
const testMode = process.env.YORV_TEST_MODE === '1';

try {
  const server = await startTestServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    log: process.env.YORV_LOG === '1' ? (line) => console.log(line) : undefined,
  });
  console.log(`Yorv local server: ${server.url}`);
  console.log(`  live-location socket: ${server.socketUrl}`);
  console.log(`  test control API: ${server.origin}/__test/`);
  if (!testMode && process.env.YORV_BANNER !== '0') {
    console.log('  seed accounts (e-mail / password):');
    for (const a of SEED_ACCOUNTS) console.log(`    ${a.role.padEnd(8)} ${a.email} / ${a.password || '-'}  (${a.note})`);
    console.log(`  e-mail verification and password reset code: ${server.state.options.fixedCode ?? 'random'}`);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is already in use.` : `The server could not start: ${err.message}`);
  process.exit(1);
}
