// The local server for the stored-session launches of the start-up figures: started on its own
// port, it signs the seed accounts in so that a launch can start with their stored record.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The build variables that point a local build at the server on `port`. */
export function serverEnv(port) {
  const api = `http://127.0.0.1:${port}`;
  return { VITE_API_HOST: `${api}/Yorv/`, VITE_WEB_SOCKET_URL: `ws://127.0.0.1:${port}/Yorv/openSocket` };
}

export async function startLaunchServer(port) {
  const api = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', './test/server/register.mjs', 'test/server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), YORV_TEST_MODE: '1' },
    stdio: 'ignore',
  });
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${api}/__test/health`)).ok) break;
    } catch (e) {
      if (i > 100) {
        server.kill('SIGTERM');
        throw e;
      }
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    /** The stored record a launch starts from, as the app keeps it after signing in. */
    async session(email, password) {
      const res = await fetch(`${api}/Yorv/api/appLogin`, { method: 'POST', body: JSON.stringify({ email, password, loginType: 'APP' }) });
      const data = (await res.json()).data;
      if (!data?.Authorization) throw new Error(`sign-in of ${email} failed`);
      return data;
    },
    close: () => server.kill('SIGTERM'),
  };
}
