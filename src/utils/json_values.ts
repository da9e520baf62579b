/** Readers for the loosely typed JSON the backend sends and the caches hold. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A member's value, with JSON null and a missing member both read as undefined. Only own members
 * count, so keys such as "constructor" never reach into the object's prototype.
 */
export function memberOf(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

/** The text form of a JSON value: a text as it is, anything else as its JSON text. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

/** The text form of a member, or undefined when it is missing or null. */
export function optionalTextOf(json: JsonObject, key: string): string | undefined {
  const value = memberOf(json, key);
  return value === undefined ? undefined : textForm(value);
}

const decimalInteger = /^[+-]?\d+$/;

/** A text holding a decimal integer (sign allowed, surrounding blanks ignored), or undefined. */
export function parseDecimalInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/**
 * An integer taken leniently: a JSON integer as it is, anything else through its text form read as a
 * decimal integer; a missing, null or unreadable value (12.5, "abc", true) gives 0.
 */
export function lenientInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return parseDecimalInteger(textForm(value)) ?? 0;
}
