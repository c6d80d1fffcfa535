import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the app ships is public. Settings are read by name, so a build variable nothing reads
// never reaches the bundle, and neither do the variable names themselves.
test('the built app carries the settings it reads, not the whole build environment', () => {
  const dir = path.join('dist-e2e', 'assets');
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  // A whole environment object inlined into the bundle would show up by its variable names.
  expect(code.match(/VITE_[A-Z][A-Z_]*/g) ?? []).toEqual([]);
});

// Start-up's own scripts are what the page names; every screen, sign-in too, is a chunk of its own.
test('the page names only the start chunk, and the sign-in screen is a chunk of its own', () => {
  const html = readFileSync(path.join('dist-e2e', 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(named).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)]);
  expect(readdirSync(path.join('dist-e2e', 'assets')).some((f) => /^login-[\w-]+\.js$/.test(f))).toBe(true);
});

// Each script is a request and a compile: beside the start chunk, sign-in needs only its own
// chunk and the one with what it shares with other screens.
test('the sign-in screen loads two scripts beside the start chunk', () => {
  const dir = path.join('dist-e2e', 'assets');
  const files = readdirSync(dir);
  const login = files.find((f) => /^login-[\w-]+\.js$/.test(f))!;
  const loaded = new Set<string>();
  const queue = [login];
  while (queue.length) {
    const file = queue.shift()!;
    if (loaded.has(file) || /^index-/.test(file)) continue;
    loaded.add(file);
    const code = readFileSync(path.join(dir, file), 'utf8');
    queue.push(...[...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]));
  }
  expect([...loaded].map((f) => f.replace(/-[\w-]+\.js$/, '')).sort()).toEqual(['login', 'signIn']);
});
