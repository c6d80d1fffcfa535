// npm run build:phone: the ClientProduction web build with the phone's settings, copied into the
// Android and iOS projects by `cap sync`. The Capacitor CLI needs Node 22 or later; on an older Node
// it runs under Node 22 taken from the npm registry.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';

const root = resolve(import.meta.dirname, '..');
const MODE = process.env.PHONE_MODE ?? 'ClientProduction';
const NODE_FOR_CLI = 'node@22.24.0';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`build:phone: ${cmd} ${args[0] ?? ''} failed`);
    process.exit(r.status ?? 1);
  }
}

// The phone always uses the social-login device plugin, whatever an env file says.
const phoneEnv = { VITE_IS_WEB: 'false' };
run(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', MODE, '--outDir', 'dist-phone', '--emptyOutDir'], phoneEnv);

// iOS reads the social-login ids from build settings; the file is not committed.
const env = { ...loadEnv(MODE, root, ''), ...process.env };
writeFileSync(
  resolve(root, 'ios/social.local.xcconfig'),
  `FACEBOOK_APP_ID = ${env.VITE_FACEBOOK_APP_ID ?? ''}\nFACEBOOK_CLIENT_TOKEN = ${env.FACEBOOK_CLIENT_TOKEN ?? ''}\n`,
);

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const major = Number(process.versions.node.split('.')[0]);
if (major >= 22) run(process.execPath, [cli, 'sync']);
else run('npx', ['--yes', NODE_FOR_CLI, cli, 'sync']);
