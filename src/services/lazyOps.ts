import { callService, type ServiceCallback } from './callService';

/**
 * Stands in for a set of server operations whose code loads on the first call, so an area's
 * operations stay out of start-up. Every operation is async and hands its result to the
 * callback that ends its arguments; a failed load reaches that callback as a failure record.
 * A property set on the stand-in (a test's spy, say) wins over the loaded operation.
 * `failureText` gives the message of a failed load (the loader's own error is not for users).
 */
export function lazyOps<T extends object>(load: () => Promise<T>, failureText?: () => string): T {
  let loading: Promise<T> | null = null;
  const ops = () =>
    (loading ??= load().catch((e: unknown) => {
      // A later call tries again (the network may be back).
      loading = null;
      throw e;
    }));
  const calls: Record<string, unknown> = {};
  const forwarder = (name: string | symbol): unknown => {
    if (typeof name !== 'string') return undefined;
    if (Object.hasOwn(calls, name)) return calls[name];
    // Not operations: a promise check, Vue's own markers.
    if (name === 'then' || name.startsWith('__')) return undefined;
    const call = async (...args: unknown[]): Promise<void> => {
      let loaded: T;
      try {
        loaded = await ops();
      } catch (e) {
        const cb = [...args].reverse().find((a) => typeof a === 'function') as ServiceCallback | undefined;
        if (cb) await callService(() => Promise.reject(failureText ? new Error(failureText()) : e), cb);
        return;
      }
      const op = (loaded as Record<string, unknown>)[name];
      if (typeof op !== 'function') throw new TypeError(`no operation ${name}`);
      return op(...args);
    };
    calls[name] = call;
    return call;
  };
  return new Proxy(calls, {
    get: (_target, name) => forwarder(name),
    getOwnPropertyDescriptor: (target, name) => (forwarder(name), Reflect.getOwnPropertyDescriptor(target, name)),
  }) as T;
}
