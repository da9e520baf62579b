/*
 * The stand-ins read what the app sends with rules of their own: they are the other side of the
 * wire, and a fault in the app's readers must not pass unnoticed because both sides share it.
 */

export type JsonRecord = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number within [min, max]. */
export function isIntIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

const digitsOnly = /^\d+$/u;

/** The number a path segment of digits only names ("1430"); undefined for anything else. */
export function idOfDigits(text: string): number | undefined {
  if (!digitsOnly.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
