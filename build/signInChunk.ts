import { build, type Plugin, type Rolldown } from 'vite';

// The bundler gives each set of modules that the same screens share a chunk of its own, so the
// sign-in screen, opened on every cold start, came with some twenty small chunks: a request and
// a module compile each. This step builds once without writing, then has the real build put the
// modules of every chunk the sign-in chunk imports into the sign-in chunk itself, but for what
// the roles' first screens use too: that goes into one chunk of its own. A launch with a stored
// session draws one of those screens, not sign-in, and so fetches none of sign-in's form code
// (the input, the form checks). Other screens import what they share with sign-in from these two.
//
// Any chunk group turns off the bundler's merging of shared modules into the start chunk, which
// would split it into a dozen chunks; a group of the start chunk's own modules keeps it whole.

const FIRST_PASS = 'YORV_SIGN_IN_FIRST_PASS';
export const SIGN_IN_CHUNK_STEP = 'yorv-sign-in-chunk';

type Output = Array<Rolldown.OutputChunk | Rolldown.OutputAsset>;

export interface ChunkMembers {
  start: Set<string>;
  /** The screen's own modules. */
  own: Set<string>;
  /** What the screen shares with other screens and no landing screen uses. */
  shared: Set<string>;
  /** What the screen shares with any of the landing screens. */
  common: Set<string>;
}

/**
 * The start chunk's modules, and the modules of the chunks `screenChunk` imports (directly or not) outside it,
 * parted by whether a chunk in `landingChunks` reaches them too.
 */
export function chunkMembers(output: Output, screenChunk: string, landingChunks: readonly string[] = []): ChunkMembers {
  const chunks = new Map(output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]));
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  if (entries.length !== 1) throw new Error(`sign-in chunk: expected one start chunk, found ${entries.length}`);
  const lazy = (name: string) => {
    const found = [...chunks.values()].find((c) => c.name === name && c.isDynamicEntry);
    if (!found) throw new Error(`sign-in chunk: no lazy chunk named ${name}`);
    return found;
  };
  // The modules of the chunks below `from`, the start chunk's left out.
  const below = (from: Rolldown.OutputChunk) => {
    const found = new Set<string>();
    const seen = new Set<string>([from.fileName, entries[0].fileName]);
    const queue = [...from.imports];
    while (queue.length) {
      const file = queue.shift()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const chunk = chunks.get(file);
      if (!chunk) continue;
      for (const id of chunk.moduleIds) found.add(id);
      queue.push(...chunk.imports);
    }
    return found;
  };
  const screen = lazy(screenChunk);
  const all = below(screen);
  const landings = new Set(landingChunks.flatMap((name) => [...below(lazy(name))]));
  const shared = new Set<string>();
  const common = new Set<string>();
  for (const id of all) (landings.has(id) ? common : shared).add(id);
  return { start: new Set(entries[0].moduleIds), own: new Set(screen.moduleIds), shared, common };
}

/**
 * `configFile` is the file this step is listed in: the first pass builds with it. What the screen
 * shares with the `landing` screens goes into a chunk named `commonName`.
 */
export function signInSharedChunk(configFile: string, screenChunk: string, landing: { chunks: readonly string[]; commonName: string }): Plugin {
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
      const { start, own, shared, common } = chunkMembers((Array.isArray(result) ? result[0] : result).output, screenChunk, landing.chunks);
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                includeDependenciesRecursively: false,
                groups: [
                  // The start chunk's group holds the entry module, so it is the start chunk.
                  { name: 'index', priority: 2, test: (id: string) => start.has(id) },
                  { name: screenChunk, priority: 1, test: (id: string) => own.has(id) || shared.has(id) },
                  { name: landing.commonName, priority: 1, test: (id: string) => common.has(id) },
                ],
              },
            },
          },
        },
      };
    },
  };
}
