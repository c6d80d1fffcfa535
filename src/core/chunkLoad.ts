/** A chunk of the app's code could not be fetched (no connection, a dropped reply). */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadError';
  }
}

export function isChunkLoadError(e: unknown): e is ChunkLoadError {
  return e instanceof ChunkLoadError || (e instanceof Error && e.name === 'ChunkLoadError');
}

/** The script address a failed dynamic import names (browsers that give one put it in the message). */
export function failedScriptAddress(e: unknown): string | undefined {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const m = /\b([a-z][\w+.-]*:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/i.exec(text);
  return m?.[1];
}

let attempts = 0;

/**
 * Wraps the import of a chunk. Some browsers keep a failed import in their module map and fail
 * every later import of that address at once, without asking the network again; so after a
 * failure the next call imports the same file under a fresh address. A successful load is kept.
 * `load` is the bare import (its module as it is), since a fresh address gives the module itself.
 */
export function reloadable<T>(load: () => Promise<T>, importAt: (address: string) => Promise<unknown> = (a) => import(/* @vite-ignore */ a)): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  let failedAt: string | undefined;
  let failed = false;
  return () => {
    loaded ??= (failed && failedAt ? (importAt(`${failedAt}?retry=${++attempts}`) as Promise<T>) : load()).catch((e: unknown) => {
      loaded = null;
      failed = true;
      failedAt = failedScriptAddress(e) ?? failedAt;
      throw isChunkLoadError(e) ? e : new ChunkLoadError(e);
    });
    return loaded;
  };
}
