import { Preferences } from '@capacitor/preferences';

/**
 * The persistent key-value store. Every value is kept as its JSON text, so a value of the wrong
 * type is detectable: the typed getters reject when the stored text is not JSON or not of the
 * asked type, and resolve `undefined` when the key is missing.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  /** The stored text as it is, without decoding (for backups of unreadable values). */
  getRaw(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setRaw(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Raised when a stored value is unreadable or of another type than asked for. */
export class StoredValueTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Stored value of "${key}" is not ${expected}`);
    this.name = 'StoredValueTypeError';
  }
}

/** The raw text operations a backing store has to provide. */
interface TextBackend {
  get(key: string): Promise<string | undefined>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function decode(key: string, text: string, expected: string, accept: (value: unknown) => boolean): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new StoredValueTypeError(key, expected);
  }
  if (!accept(value)) throw new StoredValueTypeError(key, expected);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);

function typedStore(backend: TextBackend): KeyValueStore {
  async function read<T>(key: string, expected: string, accept: (value: unknown) => boolean) {
    const text = await backend.get(key);
    if (text === undefined) return undefined;
    return decode(key, text, expected, accept) as T;
  }
  return {
    getString: (key) => read<string>(key, 'a text', isString),
    getBool: (key) => read<boolean>(key, 'a boolean', isBool),
    getInt: (key) => read<number>(key, 'an integer', isInt),
    getStringList: (key) => read<string[]>(key, 'a list of texts', isStringList),
    getRaw: (key) => backend.get(key),
    setString: (key, value) => backend.set(key, JSON.stringify(value)),
    setBool: (key, value) => backend.set(key, JSON.stringify(value)),
    setInt: (key, value) => {
      if (!isInt(value)) return Promise.reject(new StoredValueTypeError(key, 'an integer'));
      return backend.set(key, JSON.stringify(value));
    },
    setStringList: (key, value) => backend.set(key, JSON.stringify([...value])),
    setRaw: (key, text) => backend.set(key, text),
    remove: (key) => backend.remove(key),
    keys: () => backend.keys(),
  };
}

/** The store on the phone's preferences (localStorage under "CapacitorStorage." in a browser). */
export function createPreferencesKeyValueStore(): KeyValueStore {
  return typedStore({
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    },
    set: (key, text) => Preferences.set({ key, value: text }),
    remove: (key) => Preferences.remove({ key }),
    async keys() {
      return (await Preferences.keys()).keys;
    },
  });
}

/** Raised by a store that has no room left for a write (a full origin or phone). */
export class StoreFullError extends Error {
  constructor(key: string) {
    super(`No room to store "${key}"`);
    this.name = 'QuotaExceededError';
  }
}

/**
 * An in-memory store that behaves like the real one; `texts` exposes the stored JSON texts. With
 * `quotaBytes` it refuses a write that would make keys and texts exceed that many bytes (UTF-16, as
 * a browser counts its storage quota).
 */
export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
  { quotaBytes = Infinity }: { quotaBytes?: number } = {},
): KeyValueStore & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  const bytesOf = (key: string, text: string | undefined) =>
    text === undefined ? 0 : (key.length + text.length) * 2;
  const usedBytes = () => [...texts].reduce((sum, [key, text]) => sum + bytesOf(key, text), 0);
  const store = typedStore({
    get: async (key) => texts.get(key),
    set: async (key, text) => {
      if (usedBytes() - bytesOf(key, texts.get(key)) + bytesOf(key, text) > quotaBytes) {
        throw new StoreFullError(key);
      }
      texts.set(key, text);
    },
    remove: async (key) => {
      texts.delete(key);
    },
    keys: async () => [...texts.keys()],
  });
  return Object.assign(store, { texts });
}

let current: KeyValueStore | undefined;

/** The store every service uses; created on first use so that nothing touches the platform at load time. */
export function keyValueStore(): KeyValueStore {
  current ??= createPreferencesKeyValueStore();
  return current;
}

/** Replaces the store (tests, or a platform without preferences). */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
