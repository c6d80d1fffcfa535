// npm run bench: the start-up figures, then every screen figure in bench/figures/ (one file each).
// Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const here = resolve(import.meta.dirname);
const only = process.argv[2];
const files = [
  'startup.mjs',
  ...readdirSync(join(here, 'figures'))
    .filter((f) => f.endsWith('.mjs'))
    .sort()
    .map((f) => join('figures', f)),
];
for (const f of files) {
  if (only && !f.includes(only)) continue;
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, [join(here, f)], { stdio: 'inherit' });
  if (r.status !== 0) console.log(`(${f} failed with status ${r.status})`);
}
