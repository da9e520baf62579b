import { withStoreLock } from '../platform/cross_tab';
import { keyValueStore } from '../platform/key_value_store';
import { Notifier } from '../utils/notifier';
import { unreadableSuffix, type StoreKeyInfo } from './store_schema';
import { observeKey, storedBytes } from './store_values';
import { writeWithRoom } from './week_cache';

/**
 * A user-owned list kept whole under one key (favourites, tasks): read entry by entry, so one
 * unreadable entry hides nothing else; changed as a read-modify-write under a lock of the list,
 * across tabs too; unreadable parts copied aside before the list is written again; published
 * after every change and whenever another tab changed it.
 */
export interface StoredListCodec<T> {
  readonly entry: StoreKeyInfo;
  /** The stored entries; undefined when nothing is stored; throws when the stored value is no list. */
  readEntries(): Promise<readonly unknown[] | undefined>;
  /** One entry; throws when it cannot be read. */
  parse(entry: unknown): T;
  /** The text an unreadable entry is kept aside as. */
  backupText(entry: unknown): string;
  write(items: readonly T[]): Promise<boolean>;
}

interface ListRead<T> {
  items: T[];
  /** Texts to keep aside before the next write: the unreadable entries, or the whole stored text. */
  unreadable: string[];
}

async function readList<T>(codec: StoredListCodec<T>): Promise<ListRead<T>> {
  let entries: readonly unknown[] | undefined;
  try {
    entries = await codec.readEntries();
  } catch {
    const whole = await keyValueStore()
      .getRaw(codec.entry.key)
      .catch(() => undefined);
    return { items: [], unreadable: whole === undefined ? [] : [whole] };
  }
  const read: ListRead<T> = { items: [], unreadable: [] };
  for (const entry of entries ?? []) {
    try {
      read.items.push(codec.parse(entry));
    } catch {
      read.unreadable.push(codec.backupText(entry));
    }
  }
  return read;
}

/** Appends texts to the list's backup, each once; answers whether the backup holds them all. */
async function keepAside(key: string, texts: readonly string[]): Promise<boolean> {
  if (texts.length === 0) return true;
  const store = keyValueStore();
  const backupKey = key + unreadableSuffix;
  let backups: string[] = [];
  try {
    backups = (await store.getStringList(backupKey)) ?? [];
  } catch {
    // An unreadable backup is itself kept: start a new list beside its text.
    const old = await store.getRaw(backupKey).catch(() => undefined);
    if (old !== undefined) backups = [old];
  }
  const added = texts.filter((text) => !backups.includes(text));
  if (added.length === 0) return true;
  const next = [...backups, ...added];
  return writeWithRoom(
    () =>
      store.setStringList(backupKey, next).then(
        () => true,
        () => false,
      ),
    storedBytes(backupKey, JSON.stringify(next)),
  );
}

export class StoredList<T> {
  readonly notifier = new Notifier<readonly T[]>(Object.freeze([]));
  private followingOtherTabs = false;

  constructor(private readonly codec: StoredListCodec<T>) {}

  /** The readable entries, in stored order; publishes nothing. */
  async read(): Promise<readonly T[]> {
    return Object.freeze((await readList(this.codec)).items);
  }

  /** Reads the list and publishes it; from then on, changes made by other tabs are published too. */
  async load(): Promise<readonly T[]> {
    if (!this.followingOtherTabs) {
      this.followingOtherTabs = true;
      // Re-read under the list's lock, so a change of this tab in flight is published after it.
      observeKey(this.codec.entry, (origin) => {
        if (origin === 'elsewhere') void this.republish();
      });
    }
    const items = await this.read();
    this.notifier.set(items);
    return items;
  }

  private republish(): Promise<void> {
    return withStoreLock(this.codec.entry.key, async () => {
      this.notifier.set(await this.read());
    });
  }

  /**
   * One read-modify-write; `change` answering undefined writes nothing. Answers whether the change
   * is stored; on a failure the stored text and the published list stay as they were.
   */
  change(change: (items: T[]) => T[] | undefined): Promise<boolean> {
    return withStoreLock(this.codec.entry.key, async () => {
      const { items, unreadable } = await readList(this.codec);
      const changed = change(items);
      if (changed === undefined) return true;
      const next = Object.freeze(changed);
      if (!(await keepAside(this.codec.entry.key, unreadable))) return false;
      if (!(await this.codec.write(next))) return false;
      this.notifier.set(next);
      return true;
    });
  }
}
