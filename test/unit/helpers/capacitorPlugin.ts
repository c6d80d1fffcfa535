/**
 * A plugin object as Capacitor makes it: every property is a method, `then` included, and one the
 * plugin lacks answers a rejected promise. So a mock made with it is thenable, like the real one.
 */
export function capacitorPlugin<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get: (target, prop) =>
      prop in target ? (target as Record<PropertyKey, unknown>)[prop] : () => Promise.reject(new Error(`"${String(prop)}()" is not implemented`)),
  });
}
