import { build, type Plugin, type Rolldown } from 'vite';

// The bundler gives each set of modules that the same screens share a chunk of its own, so the
// sign-in screen, opened on every cold start, came with some twenty small chunks: a request and
// a module compile each. This step builds once without writing, then has the real build put the
// modules of every chunk the sign-in chunk imports into one chunk. The screen's own code stays
// in its chunk; other screens import what they share with it from the new one.
//
// Any chunk group turns off the bundler's merging of shared modules into the start chunk, which
// would split it into a dozen chunks; a group of the start chunk's own modules keeps it whole.

const FIRST_PASS = 'YORV_SIGN_IN_FIRST_PASS';
export const SIGN_IN_CHUNK_STEP = 'yorv-sign-in-chunk';

type Output = Array<Rolldown.OutputChunk | Rolldown.OutputAsset>;

export interface ChunkMembers {
  start: Set<string>;
  shared: Set<string>;
}

/** The start chunk's modules, and the modules of the chunks `screenChunk` imports (directly or not) outside it. */
export function chunkMembers(output: Output, screenChunk: string): ChunkMembers {
  const chunks = new Map(output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]));
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  if (entries.length !== 1) throw new Error(`sign-in chunk: expected one start chunk, found ${entries.length}`);
  const screen = [...chunks.values()].find((c) => c.name === screenChunk && c.isDynamicEntry);
  if (!screen) throw new Error(`sign-in chunk: no lazy chunk named ${screenChunk}`);

  const shared = new Set<string>();
  const seen = new Set<string>([screen.fileName, entries[0].fileName]);
  const queue = [...screen.imports];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = chunks.get(file);
    if (!chunk) continue;
    for (const id of chunk.moduleIds) shared.add(id);
    queue.push(...chunk.imports);
  }
  return { start: new Set(entries[0].moduleIds), shared };
}

/** `configFile` is the file this step is listed in: the first pass builds with it. */
export function signInSharedChunk(configFile: string, screenChunk: string, chunkName: string): Plugin {
  return {
    name: SIGN_IN_CHUNK_STEP,
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild && !process.env[FIRST_PASS],
    async config(config, env) {
      process.env[FIRST_PASS] = '1';
      let result: Awaited<ReturnType<typeof build>>;
      try {
        result = await build({
          configFile,
          root: config.root,
          mode: env.mode,
          // A build with env files of its own (the end-to-end production build) reads them here too.
          envDir: config.envDir,
          logLevel: 'silent',
          build: { write: false, sourcemap: false, minify: false, reportCompressedSize: false },
        });
      } finally {
        delete process.env[FIRST_PASS];
      }
      if (!('output' in result) && !Array.isArray(result)) throw new Error('sign-in chunk: the first pass gave no output');
      const { start, shared } = chunkMembers((Array.isArray(result) ? result[0] : result).output, screenChunk);
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                includeDependenciesRecursively: false,
                groups: [
                  // The start chunk's group holds the entry module, so it is the start chunk.
                  { name: 'index', priority: 2, test: (id: string) => start.has(id) },
                  { name: chunkName, priority: 1, test: (id: string) => shared.has(id) },
                ],
              },
            },
          },
        },
      };
    },
  };
}
