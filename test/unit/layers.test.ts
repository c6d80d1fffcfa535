import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '../../src');
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : []));
const importsOf = (file: string) => [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]);
const floorOf = (file: string, spec: string) => {
  if (spec.startsWith('@/')) return spec.slice(2).split('/')[0];
  if (spec.startsWith('.')) return relative(src, join(file, '..', spec)).split('/')[0];
  return null;
};

// Lower floors see the app only through the shapes in core/.
describe('layers', () => {
  it.each([
    ['core', ['app', 'controllers', 'templates']],
    ['platform', ['app', 'controllers', 'templates']],
    ['utils', ['app', 'controllers', 'templates']],
    ['services', ['app', 'controllers', 'templates']],
    ['directives', ['app', 'controllers', 'templates']],
  ])('%s imports nothing from %j', (floor, above) => {
    const offending = filesUnder(join(src, floor)).flatMap((f) =>
      importsOf(f)
        .filter((spec) => above.includes(floorOf(f, spec) ?? ''))
        .map((spec) => `${relative(src, f)} -> ${spec}`),
    );
    expect(offending).toEqual([]);
  });
});
