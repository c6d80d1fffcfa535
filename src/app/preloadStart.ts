/** True when the stored user record carries a token, so start-up will not open sign-in. */
export function storedSession(text: string | null): boolean {
  if (!text) return false;
  try {
    const record: unknown = JSON.parse(text);
    return !!record && typeof record === 'object' && !Array.isArray(record) && !!(record as Record<string, unknown>).Authorization;
  } catch {
    return false;
  }
}

/** The screen start-up is sure to open, worth fetching early; null when the landing depends on the user. */
export function startScreen(store: Pick<Storage, 'getItem'>): string | null {
  let text: string | null = null;
  try {
    text = store.getItem('userData');
  } catch {
    // Storage refused: start-up reads nothing either and opens sign-in.
  }
  return storedSession(text) ? null : 'login';
}
