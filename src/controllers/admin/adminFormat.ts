// Dates of the merchant lists and details, in the phone's time zone.

function dateOf(v: unknown): Date | null {
  if (v === undefined || v === null || v === '') return null;
  const d = typeof v === 'number' ? new Date(v) : typeof v === 'string' ? new Date(/^\d+$/.test(v.trim()) ? Number(v.trim()) : v) : null;
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-dd-yyyy"; the empty text when the value is no date. */
export function dayText(v: unknown): string {
  const d = dateOf(v);
  return d ? `${two(d.getMonth() + 1)}-${two(d.getDate())}-${d.getFullYear()}` : '';
}

/** "h:mm a" (hour 1 to 12, AM or PM); the empty text when the value is no date. */
export function timeText(v: unknown): string {
  const d = dateOf(v);
  if (!d) return '';
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** An id a request needs: absent, null and the empty text are none. */
export function hasId(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
}
