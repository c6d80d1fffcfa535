// Reading request bodies the way the app sends them, and building replies.
import type { Reply } from './types.ts';

export function ok(message: string, data?: unknown): Reply {
  return data === undefined ? { code: 200, message } : { code: 200, message, data };
}

export function fail(code: number, message: string): Reply {
  return { code, message };
}

/** A text field; numbers become their decimal text, anything else the empty text. */
export function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function has(body: Record<string, unknown>, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/** A number sent as held or as JSON text ("40.5"); null when it is none. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number sent as held or as JSON text; null when it is none. */
export function wholeNumberOf(v: unknown): number | null {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** A flag sent as true/false or as the JSON texts "true"/"false"; null otherwise. */
export function flagOf(v: unknown): boolean | null {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

export function isEmail(v: string): boolean {
  return EMAIL.test(v);
}
