/** "Дисциплины: A, B +3": the first two disciplines and how many more there are; nothing for none. */
export function disciplinesLine(disciplines: readonly string[]): string | undefined {
  if (disciplines.length === 0) return undefined;
  const rest = disciplines.length - 2;
  return `Дисциплины: ${disciplines.slice(0, 2).join(', ')}${rest > 0 ? ` +${rest}` : ''}`;
}
