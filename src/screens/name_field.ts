/*
 * The user's name as the profile editor and the first-run flow take it. Forty characters fit the
 * header, the greeting and every text the name is sent in; the counter appears only near the end so
 * that it does not crowd an ordinary name.
 */

export const nameMaxLength = 40;
const counterFromLength = 30;

/** Whether the field shows its "n / 40" counter for the text it holds. */
export function showsNameCounter(name: string): boolean {
  return name.length >= counterFromLength;
}

/** The name to store: trimmed and, for a name kept from before the limit, cut to it. */
export function nameToStore(text: string): string {
  return [...text.trim()].slice(0, nameMaxLength).join('').trim();
}
