/*
 * Checks the preload links worked out for the start screen from a small hand-made bundle. The
 * screen is found by its source path, its imports are followed, and whatever the entry chunk
 * already loads is left out.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { screenLinks } from '../../build/startScreenPreload';

describe('the chunks of the start screen', () => {
  // The spread comes last, so a row's own imports, isEntry or facadeModuleId replace the defaults.
  const chunk = (fileName: string, extra: Partial<Rolldown.OutputChunk> & { css?: string[] } = {}) =>
    ({ type: 'chunk', fileName, imports: [], isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(extra.css ?? []) }, ...extra }) as unknown as Rolldown.OutputChunk;
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'] }),
      chunk('assets/shared.js'),
      chunk('assets/login.js', { facadeModuleId: '/app/src/login.vue', imports: ['assets/button.js', 'assets/shared.js', 'assets/form.js'], css: ['assets/login.css'] }),
      chunk('assets/button.js', { imports: ['assets/core.js'], css: ['assets/button.css'] }),
      chunk('assets/form.js', { imports: ['assets/core.js'] }),
      chunk('assets/core.js'),
      chunk('assets/other-screen.js', { imports: ['assets/core.js'] }),
    ].map((c) => [c.fileName, c]),
  ) as Rolldown.OutputBundle;

  it('are the screen and what it imports, not what the start chunk has already, with the styles first', () => {
    // The walk goes login, button, core, form: depth first, with core listed once though both
    // button and form import it. The shared chunk is dropped because the entry imports it.
    expect(screenLinks(bundle, '/app/src/login.vue', '/')).toEqual([
      { rel: 'preload', href: '/assets/login.css' },
      { rel: 'preload', href: '/assets/button.css' },
      { rel: 'modulepreload', href: '/assets/login.js' },
      { rel: 'modulepreload', href: '/assets/button.js' },
      { rel: 'modulepreload', href: '/assets/core.js' },
      { rel: 'modulepreload', href: '/assets/form.js' },
    ]);
  });

  it('are none in a page without that screen', () => {
    // The result is null, not an empty list, so a caller can tell a missing screen apart.
    expect(screenLinks(bundle, '/app/src/missing.vue', '/')).toBeNull();
  });
});
