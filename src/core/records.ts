// Reading what the server or storage handed over: anything may arrive, so readers check first.

/** A JSON object: not null, not an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value when it is a record, else an empty one. */
export const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** The records of a list; anything that is not a list reads as none, and anything in it that is not a record is dropped. */
export function rowsIn<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The records of the list a record holds under `key` (see `rowsIn`). */
export function rowsOf<T = Record<string, unknown>>(data: unknown, key: string): T[] {
  return rowsIn<T>(isRecord(data) ? data[key] : undefined);
}
