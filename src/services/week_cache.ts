import { cacheKeyOf, ScheduleTarget, ScheduleTargetType, weekKeyOf } from '../models/schedule_target';
import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { addCalendarDays } from '../utils/date_utils';
import { scheduleWeekKeyPrefix, storeKeys } from './store_schema';
import { putKey, readKey, removeKey, storedBytes } from './store_values';

/**
 * The stored copies of fetched weeks, kept within a byte budget. The home group's current and next
 * week are never evicted (they are what the first screen and the widget show); otherwise the least
 * recently used week goes first. The order of use is kept in memory and stored beside the weeks
 * whenever a week is saved, so it survives a restart without a write on every read.
 */

export const weekCacheBudgetBytes = 1.5 * 1024 * 1024;

/** Room freed beyond what a failed write needed, so the next few writes do not fail again at once. */
const roomSlackBytes = 64 * 1024;

interface Usage {
  readonly store: KeyValueStore;
  /** Cache key → stored bytes, least recently used first. */
  readonly weeks: Promise<Map<string, number>>;
}

let usage: Usage | undefined;

/** The stored weeks with their bytes, in the store's listing order. */
async function storedWeeks(store: KeyValueStore): Promise<Map<string, number>> {
  const present = new Map<string, number>();
  try {
    for (const key of await store.keys()) {
      if (!key.startsWith(scheduleWeekKeyPrefix)) continue;
      const text = await store.getRaw(key);
      if (text !== undefined) present.set(key.slice(scheduleWeekKeyPrefix.length), storedBytes(key, text));
    }
  } catch {
    // Weeks that cannot be listed now are counted when they are next saved.
  }
  return present;
}

/**
 * Brings the order of use in line with what is stored: weeks it does not know (written before it
 * existed, or by another tab) count as the oldest; weeks no longer stored leave it.
 */
function reconcile(order: Iterable<string>, present: ReadonlyMap<string, number>): Map<string, number> {
  const known = new Set(order);
  const weeks = new Map<string, number>();
  for (const [cacheKey, bytes] of present) if (!known.has(cacheKey)) weeks.set(cacheKey, bytes);
  for (const cacheKey of known) {
    const bytes = present.get(cacheKey);
    if (bytes !== undefined) weeks.set(cacheKey, bytes);
  }
  return weeks;
}

async function loadUsage(store: KeyValueStore): Promise<Map<string, number>> {
  return reconcile(await readKey(storeKeys.weekCacheUsage), await storedWeeks(store));
}

/** The order of use of the current store (tests and the platform may swap the store). */
function usedWeeks(): Promise<Map<string, number>> {
  const store = keyValueStore();
  if (usage?.store !== store) usage = { store, weeks: loadUsage(store) };
  return usage.weeks;
}

function markUsed(weeks: Map<string, number>, cacheKey: string, bytes: number): void {
  weeks.delete(cacheKey);
  weeks.set(cacheKey, bytes);
}

/** The home group's current and next week, as cache keys. */
async function protectedWeeks(now: Date): Promise<ReadonlySet<string>> {
  const home = ScheduleTarget.group(await readKey(storeKeys.selectedGroup));
  return new Set([now, addCalendarDays(now, 7)].map((day) => cacheKeyOf(home, weekKeyOf(day))));
}

/** Removes unprotected weeks, least recently used first, while `more` says so; answers the bytes freed. */
async function evictWhile(more: (freed: number, total: number) => boolean): Promise<number> {
  const weeks = await usedWeeks();
  const keep = await protectedWeeks(new Date());
  let total = [...weeks.values()].reduce((sum, bytes) => sum + bytes, 0);
  let freed = 0;
  for (const [cacheKey, bytes] of [...weeks]) {
    if (!more(freed, total)) break;
    if (keep.has(cacheKey) || !(await removeKey(storeKeys.scheduleWeek, cacheKey))) continue;
    weeks.delete(cacheKey);
    total -= bytes;
    freed += bytes;
  }
  return freed;
}

/**
 * Frees at least `bytes` (and a little more) by evicting week copies, where there are any to evict.
 * The store is listed again first: another tab may have filled it with weeks this one never saw.
 */
export async function freeRoom(bytes: number): Promise<number> {
  const weeks = await usedWeeks();
  const current = reconcile(weeks.keys(), await storedWeeks(keyValueStore()));
  weeks.clear();
  for (const [cacheKey, size] of current) weeks.set(cacheKey, size);
  return evictWhile((freed) => freed < bytes + roomSlackBytes);
}

/** Runs a write; when it fails (a full store), frees room for `bytes` and tries once more. */
export async function writeWithRoom(write: () => Promise<boolean>, bytes: number): Promise<boolean> {
  if (await write()) return true;
  await freeRoom(bytes);
  return write();
}

/** A week is stored as the JSON text of its JSON, so its quotes count twice. */
function weekBytes(cacheKey: string, json: string): number {
  return storedBytes(scheduleWeekKeyPrefix + cacheKey, JSON.stringify(json));
}

export const WeekCache = {
  async get(cacheKey: string): Promise<string | undefined> {
    const text = await readKey(storeKeys.scheduleWeek, cacheKey);
    if (text !== undefined) markUsed(await usedWeeks(), cacheKey, weekBytes(cacheKey, text));
    return text;
  },

  /** Stores a week and keeps the cache within its budget; answers whether the week was stored. */
  async save(cacheKey: string, json: string): Promise<boolean> {
    const bytes = weekBytes(cacheKey, json);
    const written = await writeWithRoom(() => putKey(storeKeys.scheduleWeek, json, cacheKey), bytes);
    if (!written) return false;
    const weeks = await usedWeeks();
    markUsed(weeks, cacheKey, bytes);
    await evictWhile((_, total) => total > weekCacheBudgetBytes);
    // The order of use is a hint for later evictions: a failure to store it loses no week.
    await putKey(storeKeys.weekCacheUsage, [...weeks.keys()]);
    return true;
  },

  /** The number of lessons of every stored week of the target; 0 when any stored week is unreadable. */
  async lessonCountOf(target: ScheduleTarget): Promise<number> {
    const prefix =
      target.type === ScheduleTargetType.group
        ? `${scheduleWeekKeyPrefix}${target.id}_`
        : `${scheduleWeekKeyPrefix}${target.type.name}_${target.id}_`;
    try {
      const store = keyValueStore();
      let total = 0;
      for (const key of await store.keys()) {
        if (!key.startsWith(prefix)) continue;
        const text = await store.getString(key);
        if (text === undefined || text === '') continue;
        const week: unknown = JSON.parse(text);
        if (typeof week !== 'object' || week === null || Array.isArray(week)) {
          throw new TypeError('Cached week is not an object');
        }
        for (const day of Object.values(week)) if (Array.isArray(day)) total += day.length;
      }
      return total;
    } catch {
      return 0;
    }
  },
};
