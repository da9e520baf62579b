import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { onStoreChangedElsewhere } from '../platform/cross_tab';
import type { StoredType, StoredTypes, StoreKey, StoreKeyInfo } from './store_schema';

/**
 * The generic read, write and observe over the key table. Reads never publish anything and never
 * fail: a missing, unreadable or unaccepted value reads as the key's default. Writes answer whether
 * they reached the store; observers hear of every write of their key, from this tab or another.
 */

type Reader<K extends StoredType> = (
  store: KeyValueStore,
  key: string,
) => Promise<StoredTypes[K] | undefined>;
type Writer<K extends StoredType> = (
  store: KeyValueStore,
  key: string,
  value: StoredTypes[K],
) => Promise<void>;

const readers: { [K in StoredType]: Reader<K> } = {
  text: (store, key) => store.getString(key),
  boolean: (store, key) => store.getBool(key),
  integer: (store, key) => store.getInt(key),
  list: (store, key) => store.getStringList(key),
};

const writers: { [K in StoredType]: Writer<K> } = {
  text: (store, key, value) => store.setString(key, value),
  boolean: (store, key, value) => store.setBool(key, value),
  integer: (store, key, value) => store.setInt(key, value),
  list: (store, key, value) => store.setStringList(key, value),
};

/** The actual key: the entry's own, or for a family its prefix followed by the suffix. */
function keyOf(entry: StoreKeyInfo, suffix = ''): string {
  return entry.key + suffix;
}

export async function readKey<K extends StoredType, D>(
  entry: StoreKey<K, D>,
  suffix?: string,
): Promise<StoredTypes[K] | D> {
  try {
    const stored = await (readers[entry.type] as Reader<K>)(keyValueStore(), keyOf(entry, suffix));
    const value = stored === undefined || !entry.fromStored ? stored : entry.fromStored(stored);
    return value ?? entry.defaultValue;
  } catch {
    return entry.defaultValue;
  }
}

/** Writes once, without freeing room on a failure (that is `writeKey` of `store_writes`). */
export async function putKey<K extends StoredType, D>(
  entry: StoreKey<K, D>,
  value: StoredTypes[K],
  suffix?: string,
): Promise<boolean> {
  const key = keyOf(entry, suffix);
  try {
    await (writers[entry.type] as Writer<K>)(keyValueStore(), key, value);
  } catch {
    return false;
  }
  announce(key, 'here');
  return true;
}

export async function removeKey(entry: StoreKeyInfo, suffix?: string): Promise<boolean> {
  const key = keyOf(entry, suffix);
  try {
    await keyValueStore().remove(key);
  } catch {
    return false;
  }
  announce(key, 'here');
  return true;
}

/** The bytes a stored text takes in the store (the browser counts UTF-16 code units of key and value). */
export function storedBytes(key: string, text: string): number {
  return (key.length + text.length) * 2;
}

/** Who wrote: this process, or another tab of the web app sharing the store. */
export type WriteOrigin = 'here' | 'elsewhere';
type Observer = (origin: WriteOrigin) => void;

const observers = new Map<string, Set<Observer>>();
let followingOtherTabs = false;

function announce(key: string | undefined, origin: WriteOrigin): void {
  const listeners =
    key === undefined ? [...observers.values()].flatMap((set) => [...set]) : observers.get(key);
  for (const listener of [...(listeners ?? [])]) listener(origin);
}

/** Calls `listener` after every write of the key, here or in another tab; answers the unsubscribe. */
export function observeKey(entry: StoreKeyInfo, listener: Observer): () => void {
  if (!followingOtherTabs) {
    followingOtherTabs = true;
    onStoreChangedElsewhere((key) => announce(key, 'elsewhere'));
  }
  const key = keyOf(entry);
  let listeners = observers.get(key);
  if (!listeners) {
    listeners = new Set();
    observers.set(key, listeners);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
