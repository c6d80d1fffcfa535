// JSON values by key in the phone's local storage.
// An absent key (or text that is not JSON) reads as an empty record, which counts as true.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalStorageService {
  setObj(key: string, value: unknown): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  getObj<T = any>(key: string): T;
  removeObj(key: string): void;
  set(key: string, value: unknown): void;
  get(key: string, dflt?: string): string | undefined;
  setArray(key: string, value: unknown[] | undefined): void;
  getArray<T = unknown>(key: string): T[];
  /** Raw text access, for the two places that bypass JSON. */
  rawGet(key: string): string | null;
  rawSet(key: string, text: string): void;
}

export function createLocalStorageService(store: KeyValueStore): LocalStorageService {
  const svc: LocalStorageService = {
    setObj(key, value) {
      if (value === undefined) {
        store.removeItem(key);
        return;
      }
      store.setItem(key, JSON.stringify(value));
    },
    getObj(key) {
      const text = store.getItem(key);
      if (text === null || text === '') return {} as never;
      try {
        return JSON.parse(text);
      } catch {
        return {} as never;
      }
    },
    removeObj(key) {
      if (store.getItem(key) !== null) store.removeItem(key);
    },
    set(key, value) {
      store.setItem(key, String(value));
    },
    get(key, dflt) {
      const text = store.getItem(key);
      return text === null || text === '' ? dflt : text;
    },
    setArray(key, value) {
      svc.setObj(key, value);
    },
    getArray(key) {
      const text = store.getItem(key);
      if (text === null) return [];
      try {
        const v = JSON.parse(text);
        return Array.isArray(v) ? v : [];
      } catch {
        return [];
      }
    },
    rawGet: (key) => store.getItem(key),
    rawSet: (key, text) => store.setItem(key, text),
  };
  return svc;
}
