// The app writes its live-location frames as JSON-shaped text with the values unquoted
// ({"Authorization":abc.def,"latitude":40.1,"longitude":-74.2}): read them without eval.

export type FrameFields = Record<string, string>;

/** Splits on `sep` outside double-quoted runs. */
function splitOutsideQuotes(s: string, sep: string, limit = Infinity): string[] {
  const parts: string[] = [];
  let start = 0;
  let inQuote = false;
  for (let i = 0; i < s.length; i += 1) {
    const c = s[i];
    if (inQuote) {
      if (c === '\\') i += 1;
      else if (c === '"') inQuote = false;
    } else if (c === '"') {
      inQuote = true;
    } else if (c === sep && parts.length < limit - 1) {
      parts.push(s.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(s.slice(start));
  return inQuote ? [] : parts;
}

function unquote(raw: string): string | null {
  const v = raw.trim();
  if (!v.startsWith('"')) return v;
  try {
    const parsed: unknown = JSON.parse(v);
    return typeof parsed === 'string' ? parsed : null;
  } catch {
    return null;
  }
}

/** The frame's fields as texts, or null when it is not a flat record. */
export function parseFrame(text: string): FrameFields | null {
  const s = text.trim();
  try {
    const parsed: unknown = JSON.parse(s);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const out: FrameFields = {};
    for (const [k, v] of Object.entries(parsed)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
      else if (v !== null) return null;
    }
    return out;
  } catch {
    // not strict JSON: read it as the app writes it
  }
  if (!s.startsWith('{') || !s.endsWith('}')) return null;
  const inner = s.slice(1, -1).trim();
  if (inner === '') return {};
  const out: FrameFields = {};
  for (const pair of splitOutsideQuotes(inner, ',')) {
    const kv = splitOutsideQuotes(pair, ':', 2);
    if (kv.length !== 2) return null;
    const key = unquote(kv[0]);
    const value = unquote(kv[1]);
    if (!key || value === null || /[{}[\]]/.test(kv[1])) return null;
    out[key] = value;
  }
  return out;
}

/** A field by name, ignoring case ("Authorization" or "authorization"). */
export function field(fields: FrameFields, name: string): string | undefined {
  if (name in fields) return fields[name];
  const k = Object.keys(fields).find((key) => key.toLowerCase() === name.toLowerCase());
  return k === undefined ? undefined : fields[k];
}
