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

// Each script is a request and a compile. Beside the start chunk, sign-in needs its own chunk (with
// its form code) and the one with what it shares with the roles' first screens; a launch with a
// stored session draws one of those and fetches none of sign-in's form code.
function scriptsOf(chunk: RegExp): string[] {
  const dir = path.join('dist-e2e', 'assets');
  const first = readdirSync(dir).find((f) => chunk.test(f))!;
  expect(first, String(chunk)).toBeDefined();
  const loaded = new Set<string>();
  const queue = [first];
  while (queue.length) {
    const file = queue.shift()!;
    if (loaded.has(file) || /^index-/.test(file)) continue;
    loaded.add(file);
    const code = readFileSync(path.join(dir, file), 'utf8');
    queue.push(...[...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]));
  }
  return [...loaded].map((f) => f.replace(/-[\w-]+\.js$/, '')).sort();
}

test('the sign-in screen loads two scripts beside the start chunk', () => {
  expect(scriptsOf(/^login-[\w-]+\.js$/)).toEqual(['login', 'screenBase']);
});

test.describe('a role\u2019s first screen loads none of sign-in\u2019s form code', () => {
  for (const screen of ['merchant-yorv-requests', 'admin-pending-requests-list', 'consumer-nearby-yorvs']) {
    test(screen, () => {
      const scripts = scriptsOf(new RegExp(`^${screen}-[\\w-]+\\.js$`));
      expect(scripts).toContain('screenBase');
      expect(scripts).not.toContain('login');
    });
  }
});
