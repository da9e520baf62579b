import type { StoredType, StoredTypes, StoreKey } from './store_schema';
import { putKey, storedBytes } from './store_values';
import { writeWithRoom } from './week_cache';

/**
 * The write every setting and list goes through: when the store refuses it (a full origin or
 * phone), week copies are evicted to make room and the write is tried once more. Answers whether
 * the value was stored, so a screen can keep what the user typed when it was not.
 */
export function writeKey<K extends StoredType, D>(
  entry: StoreKey<K, D>,
  value: StoredTypes[K],
): Promise<boolean> {
  return writeWithRoom(() => putKey(entry, value), storedBytes(entry.key, JSON.stringify(value)));
}

/** Runs writes in order and stops at the first that fails; answers whether all succeeded. */
export async function writeInOrder(writes: readonly (() => Promise<boolean>)[]): Promise<boolean> {
  for (const write of writes) if (!(await write())) return false;
  return true;
}
