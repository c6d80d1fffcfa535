import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

// Start-up always opens the sign-in screen first (the bare address leads there; a stored
// session then moves on to the role's landing). The page names the screen's chunks itself, so
// they download while the start chunk is still being compiled instead of after it ran.

export interface PreloadLink {
  rel: 'modulepreload' | 'preload';
  href: string;
}

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The screen's chunk, the chunks it imports statically (not those of the start chunk), and their styles. */
export function screenLinks(bundle: Rolldown.OutputBundle, screenId: string, base: string): PreloadLink[] | null {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
  const screen = chunks.find((c) => c.facadeModuleId === screenId);
  if (!screen) return null;
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const atStart = new Set<string>();
  const startDeps = (c: Chunk) => {
    if (atStart.has(c.fileName)) return;
    atStart.add(c.fileName);
    c.imports.forEach((f) => byFile.get(f) && startDeps(byFile.get(f)!));
  };
  chunks.filter((c) => c.isEntry).forEach(startDeps);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (c: Chunk) => {
    if (atStart.has(c.fileName) || scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    c.viteMetadata?.importedCss.forEach((f) => styles.includes(f) || styles.push(f));
    c.imports.forEach((f) => byFile.get(f) && visit(byFile.get(f)!));
  };
  visit(screen);
  return [
    // Fetched only: the style sheet is applied when the screen's chunk is imported, as before.
    ...styles.map((f): PreloadLink => ({ rel: 'preload', href: base + f })),
    ...scripts.map((f): PreloadLink => ({ rel: 'modulepreload', href: base + f })),
  ];
}

/** The head's tags for those links. */
export function preloadTags(links: readonly PreloadLink[]): HtmlTagDescriptor[] {
  return links.map((l) => ({
    tag: 'link',
    attrs: l.rel === 'preload' ? { rel: 'preload', as: 'style', crossorigin: true, href: l.href } : { rel: 'modulepreload', crossorigin: true, href: l.href },
    injectTo: 'head',
  }));
}

/** Build step: the head names one screen's chunks (a path from the project root). */
export function startScreenPreload(screen: string): Plugin {
  let screenId = '';
  let base = '/';
  return {
    name: 'yorv-start-screen-preload',
    apply: 'build',
    configResolved(config) {
      screenId = resolve(config.root, screen);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const links = screenLinks(ctx.bundle, screenId, base);
        // Another page built with these settings (the benchmark's yardsticks) has no such screen.
        return links ? preloadTags(links) : html;
      },
    },
  };
}
