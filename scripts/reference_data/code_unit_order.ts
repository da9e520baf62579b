/** Ascending UTF-16 code-unit order, the order the reference tables are kept in (no locale rules). */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
