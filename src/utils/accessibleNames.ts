// Names for controls repeated on every row of a list ("More", "Remove", "Extras"): a listener
// moving from control to control hears the action and the item it acts on, in the row's own words.

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** "More Latte, Size: 8Oz": the action, then the item's words that are there. */
export function actionName(action: string, ...item: unknown[]): string {
  const words = item.map(text).filter((w) => w !== '');
  return words.length ? `${action} ${words.join(', ')}` : action;
}
