import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the app ships is public. Settings are read by name, so a build variable nothing reads
// never reaches the bundle, and neither do the variable names themselves.
test('the built app carries no build variable names and no value it does not read', () => {
  const dir = path.join('dist-e2e', 'assets');
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  expect(code.match(/VITE_[A-Z][A-Z_]*/g) ?? []).toEqual([]);
  // BASE_URL and MODE are the bundler's own; the shape of a whole environment object is not.
  expect(code).not.toMatch(/\bSSR:\s*(!1|false)\b.*\bDEV:/);
});
