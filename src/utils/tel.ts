// Phone numbers as the administrator's merchant details show them: 3-3-4 digit groups.

/**
 * Groups the digits of a number (one leading "+" dropped). A number that does not fit the
 * groups (other characters, a lone "+", more than ten digits) is shown as given, never cut.
 */
export function tel(value: unknown): string {
  if (!value) return '';
  const given = typeof value === 'string' ? value : String(value);
  const digits = given.trim().replace(/^\+/, '');
  if (digits.length === 0 || digits.length > 10 || /[^0-9]/.test(digits)) return given;
  if (digits.length <= 3) return `(${digits}`;
  const area = digits.slice(0, 3);
  const rest = digits.slice(3);
  if (rest.length <= 3) return `${area}-${rest}`;
  return `${area}-${rest.slice(0, 3)}-${rest.slice(3)}`;
}
