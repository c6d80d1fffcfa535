import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '../../src');
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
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
    ['composables', ['templates']],
  ])('%s imports nothing from %j', (floor, above) => {
    const offending = filesUnder(join(src, floor)).flatMap((f) =>
      importsOf(f)
        .filter((spec) => above.includes(floorOf(f, spec) ?? ''))
        .map((spec) => `${relative(src, f)} -> ${spec}`),
    );
    expect(offending).toEqual([]);
  });
});

/** The file an import names, or null for a package. */
function fileOf(file: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? join(file, '..', spec) : null;
  if (!base) return null;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => existsSync(f) && /\.(ts|vue)$/.test(f)) ?? null;
}

/** The shortest road of imports (type-only ones included) from `start` back to itself, or []. */
function circleThrough(start: string): string[] {
  const seen = new Set([start]);
  let roads = [[start]];
  while (roads.length) {
    const next: string[][] = [];
    for (const road of roads) {
      for (const spec of importsOf(road[road.length - 1])) {
        const to = fileOf(road[road.length - 1], spec);
        if (to === start) return [...road, to].map((f) => relative(src, f));
        if (to && !seen.has(to)) {
          seen.add(to);
          next.push([...road, to]);
        }
      }
    }
    roads = next;
  }
  return [];
}

// The shapes in core/ lie below everything that uses them: none of them may import its way back to itself.
describe('core', () => {
  it.each(filesUnder(join(src, 'core')).map((f) => [relative(src, f), f]))('%s is in no import circle', (_name, file) => {
    expect(circleThrough(file)).toEqual([]);
  });
});

// Screens wire their controllers to the page's visits in one way: through the screen composables.
describe('screen visits', () => {
  it('no template takes the framework visit hooks itself', () => {
    const direct = filesUnder(join(src, 'templates')).filter((f) => /\bonIonView(Will|Did)(Enter|Leave)\b/.test(readFileSync(f, 'utf8')));
    expect(direct.map((f) => relative(src, f))).toEqual([]);
  });
});
