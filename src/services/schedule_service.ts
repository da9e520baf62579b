import {
  boundedWeek,
  emptyWeek,
  weekFromJson,
  weekToJson,
  type ScheduleWeekResult,
  type WeekMap,
} from '../models/lesson';
import { cacheKeyOf, ScheduleTarget, ScheduleTargetType, weekKeyOf } from '../models/schedule_target';
import { addCalendarDays, formatLocalIsoDateTime, parseIsoDateTime } from '../utils/date_utils';
import { isJsonObject } from '../utils/json_values';
import { ChangeNotifier, Notifier } from '../utils/notifier';
import { universityNow } from '../utils/university_time';
import { DamagedPageError } from './damaged_page_error';
import { ChangeHistoryService } from './change_history';
import { PreferencesService } from './preferences_service';
import { TarvoApiService } from './tarvo_api_service';

/** Raised by every stored fetch and every explicit refresh; screens re-read their week from memory. */
export const scheduleNotifier = new ChangeNotifier();

/** Where a week in memory came from: the stored copy, or the source that answered its last fetch. */
export type WeekSource = 'disk' | 'backend' | 'site';

/** A fresh week of a group, stored, with the copy it replaced (absent when there was none). */
export interface GroupWeekFetched {
  group: string;
  weekKey: string;
  week: WeekMap;
  previous: WeekMap | undefined;
}

/**
 * Set after every stored fetch of a group's week: whatever keeps the phone in step with the
 * timetable (change notices, reminder plans) listens here, so the schedule knows nothing of it.
 */
export const groupWeekFetchedNotifier = new Notifier<GroupWeekFetched | undefined>(undefined);

/** How fresh the week in memory is. */
export interface WeekFreshness {
  /** When the week was last fetched successfully; absent for a stored copy older than that record. */
  readonly fetchedAt: Date | undefined;
  /** The week is the stored copy kept after the last fetch of it failed. */
  readonly afterFailedFetch: boolean;
}

/** The member of a stored week beside its days: when it was fetched, an ISO instant. */
const fetchedAtMember = 'fetchedAt';

interface StoredWeek {
  week: WeekMap;
  fetchedAt: Date | undefined;
}

const offlineMessage = 'Нет подключения к интернету';
const damagedPageMessage = 'Сервер расписания прислал повреждённую страницу';
const primarySyncHoldOffMinutes = 2;

/**
 * The site reader, loaded when a week is first asked of the site: it, its character reference
 * decoder and the site id tables are needed only when the backend has no week, never on a start
 * from the cache.
 */
async function fetchFromSite(target: ScheduleTarget, weekKey: string): Promise<WeekMap> {
  const { VarduApiService } = await import('./vardu_api_service');
  return VarduApiService.fetchOnlineScheduleForTarget(target, weekKey);
}

function lessonCount(week: WeekMap): number {
  let total = 0;
  for (const lessons of week.values()) total += lessons.length;
  return total;
}

/** Equal lessons and equal cut days: the stored form of the week says both. */
function sameWeek(a: WeekMap, b: WeekMap): boolean {
  return JSON.stringify(weekToJson(a)) === JSON.stringify(weekToJson(b));
}

/**
 * Where screens get a target's week: memory first, then the disk copy (refreshed in the background),
 * and a fetch — backend first, then the university site — only when nothing is cached or when forced.
 * A failed fetch falls back to the cached copy, marked as such. At most one fetch per week runs at a time.
 */
export class ScheduleService {
  private static readonly _cachedWeeks = new Map<string, WeekMap>();
  /** True when the week in memory is a disk copy (read from disk, or kept after a failed fetch). */
  private static readonly _isCacheOrigin = new Map<string, boolean>();
  /** Cache keys whose copy stands in for a page the site sent damaged, at their last fetch. */
  private static readonly _damagedPageFallbacks = new Set<string>();
  private static readonly _weekSources = new Map<string, WeekSource>();
  private static readonly _fetchedAt = new Map<string, Date>();
  private static readonly _failedFetches = new Set<string>();
  private static readonly _inFlightRequests = new Map<string, Promise<WeekMap>>();
  private static _lastPrimarySyncAt: Date | undefined;

  /** The clock of "this week" and of the home-group hold-off: the university's wall clock. */
  static now: () => Date = () => universityNow();

  static getCacheKey(target: ScheduleTarget, weekKey: string): string {
    return cacheKeyOf(target, weekKey);
  }

  /** The week in memory, or a fresh empty week (not stored). Never touches the disk or the network. */
  static getCachedTargetWeek(target: ScheduleTarget, weekKey: string): WeekMap {
    return ScheduleService._cachedWeeks.get(cacheKeyOf(target, weekKey)) ?? emptyWeek();
  }

  static getCachedWeek(groupName: string, weekKey: string): WeekMap {
    return ScheduleService.getCachedTargetWeek(ScheduleTarget.group(groupName), weekKey);
  }

  static isCacheOrigin(cacheKey: string): boolean {
    return ScheduleService._isCacheOrigin.get(cacheKey) ?? false;
  }

  /**
   * Whether the week is shown from its copy because the site's page was damaged at the last fetch,
   * not because the network failed.
   */
  static servesCopyOfDamagedPage(target: ScheduleTarget, weekKey: string): boolean {
    return ScheduleService._damagedPageFallbacks.has(cacheKeyOf(target, weekKey));
  }

  /** Where the week in memory came from; undefined when memory holds no such week. */
  static weekSourceOf(target: ScheduleTarget, weekKey: string): WeekSource | undefined {
    return ScheduleService._weekSources.get(cacheKeyOf(target, weekKey));
  }

  /** When the week in memory was fetched and whether it stands in for a failed fetch; undefined when memory has none. */
  static freshnessOf(target: ScheduleTarget, weekKey: string): WeekFreshness | undefined {
    const cacheKey = cacheKeyOf(target, weekKey);
    if (!ScheduleService._cachedWeeks.has(cacheKey)) return undefined;
    return {
      fetchedAt: ScheduleService._fetchedAt.get(cacheKey),
      afterFailedFetch: ScheduleService._failedFetches.has(cacheKey),
    };
  }

  /** The week in memory, else its disk copy (kept in memory from then on), else an empty week. No network. */
  static async getCachedTargetWeekAsync(target: ScheduleTarget, weekKey: string): Promise<WeekMap> {
    const cacheKey = cacheKeyOf(target, weekKey);
    const cached = ScheduleService._cachedWeeks.get(cacheKey);
    if (cached) return cached;
    const fromDisk = await ScheduleService._loadWeekFromDisk(cacheKey);
    if (!fromDisk) return emptyWeek();
    ScheduleService._remember(cacheKey, fromDisk, 'disk');
    return fromDisk.week;
  }

  /**
   * The week of a target. Without `force`, a cached week answers at once (a disk copy also starts a
   * background fetch). Raises the fetch's error only when nothing is cached and the fetch fails.
   */
  static async getScheduleForTargetWeekResult(
    target: ScheduleTarget,
    weekKey: string,
    force = false,
  ): Promise<ScheduleWeekResult> {
    const cacheKey = cacheKeyOf(target, weekKey);
    if (!force) {
      const cached = ScheduleService._cachedWeeks.get(cacheKey);
      if (cached) return { week: cached, fromCache: ScheduleService.isCacheOrigin(cacheKey) };
      const fromDisk = await ScheduleService._loadWeekFromDisk(cacheKey);
      // Another caller may have read the disk copy or fetched the week while this one read the disk:
      // its week, and its background fetch, serve this caller too.
      const meanwhile = ScheduleService._cachedWeeks.get(cacheKey);
      if (meanwhile) return { week: meanwhile, fromCache: ScheduleService.isCacheOrigin(cacheKey) };
      if (fromDisk) {
        ScheduleService._remember(cacheKey, fromDisk, 'disk');
        if (!ScheduleService._inFlightRequests.has(cacheKey)) {
          ScheduleService._revalidateWeekInBackground(target, weekKey, cacheKey);
        }
        return { week: fromDisk.week, fromCache: true };
      }
    }
    const week = await (ScheduleService._inFlightRequests.get(cacheKey) ??
      ScheduleService._trackInFlight(
        cacheKey,
        ScheduleService._fetchAndCacheTarget(target, weekKey, cacheKey, force),
      ));
    return { week, fromCache: ScheduleService.isCacheOrigin(cacheKey) };
  }

  static async getScheduleForTargetWeekAsync(target: ScheduleTarget, weekKey: string): Promise<WeekMap> {
    return (await ScheduleService.getScheduleForTargetWeekResult(target, weekKey)).week;
  }

  static getScheduleForWeekAsync(groupName: string, weekKey: string): Promise<WeekMap> {
    return ScheduleService.getScheduleForTargetWeekAsync(ScheduleTarget.group(groupName), weekKey);
  }

  /**
   * Fetches this week and the next one anew and answers how many lessons were fetched. Raises
   * "Нет подключения к интернету" when this week could only be served from cache, or "Сервер
   * расписания прислал повреждённую страницу" when that was for a damaged page of the site.
   */
  static async refreshScheduleForTarget(target: ScheduleTarget): Promise<number> {
    const today = ScheduleService.now();
    const current = await ScheduleService.getScheduleForTargetWeekResult(target, weekKeyOf(today), true);
    if (current.fromCache) {
      const damaged = ScheduleService.servesCopyOfDamagedPage(target, weekKeyOf(today));
      throw new Error(damaged ? damagedPageMessage : offlineMessage);
    }
    let count = lessonCount(current.week);
    try {
      const next = await ScheduleService.getScheduleForTargetWeekResult(
        target,
        weekKeyOf(addCalendarDays(today, 7)),
        true,
      );
      if (!next.fromCache) count += lessonCount(next.week);
    } catch {
      // Next week is a bonus; this week's count stands on its own.
    }
    // Each stored fetch above has told the listeners of a group's weeks (reminder plans among them).
    scheduleNotifier.notify();
    return count;
  }

  static refreshScheduleForGroup(groupName: string): Promise<number> {
    return ScheduleService.refreshScheduleForTarget(ScheduleTarget.group(groupName));
  }

  /** Refreshes the home group unless a sync started less than two whole minutes ago. Never raises. */
  static async syncPrimaryGroupIfNeeded(groupName: string): Promise<void> {
    const startedAt = ScheduleService.now();
    const last = ScheduleService._lastPrimarySyncAt;
    if (last !== undefined) {
      const wholeMinutes = Math.trunc((startedAt.getTime() - last.getTime()) / 60_000);
      if (wholeMinutes >= 0 && wholeMinutes < primarySyncHoldOffMinutes) return;
    }
    // Set before the work, so that a failing sync holds off the next one as well.
    ScheduleService._lastPrimarySyncAt = startedAt;
    try {
      await ScheduleService.refreshScheduleForGroup(groupName);
      await PreferencesService.setLastSyncTime(formatLocalIsoDateTime(ScheduleService.now()));
    } catch {
      // Offline or no timetable: the next sync tries again; no sync time is stored.
    }
  }

  private static _remember(cacheKey: string, { week, fetchedAt }: StoredWeek, source: WeekSource): void {
    ScheduleService._cachedWeeks.set(cacheKey, week);
    ScheduleService._isCacheOrigin.set(cacheKey, source === 'disk');
    ScheduleService._weekSources.set(cacheKey, source);
    if (fetchedAt) ScheduleService._fetchedAt.set(cacheKey, fetchedAt);
    else ScheduleService._fetchedAt.delete(cacheKey);
  }

  /**
   * The stored week with the time it was fetched; absent when there is none or it cannot be read, as
   * a broken copy is no copy. A copy stored before fetch times were kept has none.
   */
  private static async _loadWeekFromDisk(cacheKey: string): Promise<StoredWeek | undefined> {
    try {
      const text = await PreferencesService.getScheduleWeek(cacheKey);
      if (!text) return undefined;
      const stored: unknown = JSON.parse(text);
      const week = weekFromJson(stored);
      if (!week) return undefined;
      const fetchedAt = isJsonObject(stored) ? stored[fetchedAtMember] : undefined;
      // A copy stored before the bounds, or by another version, is bounded like a fresh week.
      return {
        week: boundedWeek(week),
        fetchedAt: typeof fetchedAt === 'string' ? parseIsoDateTime(fetchedAt) : undefined,
      };
    } catch {
      return undefined;
    }
  }

  private static async _saveWeekToDisk(cacheKey: string, { week, fetchedAt }: StoredWeek): Promise<void> {
    // Readers take only the members named by a day number, so the fetch time beside them is invisible to them.
    const stored = fetchedAt
      ? { ...weekToJson(week), [fetchedAtMember]: fetchedAt.toISOString() }
      : weekToJson(week);
    // A week the store could not keep (even after freeing room) is still in memory; the next fetch retries.
    await PreferencesService.saveScheduleWeek(cacheKey, JSON.stringify(stored));
  }

  /** Registers a running fetch so that every other caller for the key joins it instead of fetching. */
  private static _trackInFlight(cacheKey: string, fetch: Promise<WeekMap>): Promise<WeekMap> {
    const inFlight = ScheduleService._inFlightRequests;
    inFlight.set(cacheKey, fetch);
    const settle = () => {
      if (inFlight.get(cacheKey) === fetch) inFlight.delete(cacheKey);
    };
    void fetch.then(settle, settle);
    return fetch;
  }

  private static _revalidateWeekInBackground(
    target: ScheduleTarget,
    weekKey: string,
    cacheKey: string,
  ): void {
    const fetch = ScheduleService._fetchAndCacheTarget(target, weekKey, cacheKey, false);
    // The screens learn of a fresh week through scheduleNotifier; a failure leaves the disk copy in place.
    ScheduleService._trackInFlight(cacheKey, fetch).catch(() => undefined);
  }

  private static async _fetchAndCacheTarget(
    target: ScheduleTarget,
    weekKey: string,
    cacheKey: string,
    force: boolean,
  ): Promise<WeekMap> {
    try {
      // Every source's week is bounded here, before anything stores or shows it.
      const fromBackend = await TarvoApiService.fetchCachedTargetSchedule(target, weekKey, force);
      const source: WeekSource = fromBackend ? 'backend' : 'site';
      const week = boundedWeek(fromBackend ?? (await fetchFromSite(target, weekKey)));
      const isGroup = target.type === ScheduleTargetType.group;
      const shown = ScheduleService._cachedWeeks.get(cacheKey);
      // A copy equal to the week in memory, from the same source, changes nothing a screen shows.
      const changesScreens =
        !shown || ScheduleService._weekSources.get(cacheKey) !== source || !sameWeek(shown, week);
      const previous = shown ?? (await ScheduleService._loadWeekFromDisk(cacheKey))?.week;
      const fetched: StoredWeek = { week, fetchedAt: new Date() };
      ScheduleService._remember(cacheKey, fetched, source);
      ScheduleService._failedFetches.delete(cacheKey);
      ScheduleService._damagedPageFallbacks.delete(cacheKey);
      await ScheduleService._saveWeekToDisk(cacheKey, fetched);
      // Before the screens hear of the week, so that its changes are marked as it appears.
      await ChangeHistoryService.recordFetch(target, weekKey, week, previous, source, new Date());
      if (changesScreens) scheduleNotifier.notify();
      if (isGroup) groupWeekFetchedNotifier.set({ group: target.id, weekKey, week, previous });
      return week;
    } catch (error) {
      const inMemory = ScheduleService._cachedWeeks.get(cacheKey);
      const fallback =
        (await ScheduleService._loadWeekFromDisk(cacheKey)) ??
        (inMemory && { week: inMemory, fetchedAt: ScheduleService._fetchedAt.get(cacheKey) });
      if (!fallback) throw error;
      ScheduleService._remember(cacheKey, fallback, 'disk');
      ScheduleService._failedFetches.add(cacheKey);
      if (error instanceof DamagedPageError) ScheduleService._damagedPageFallbacks.add(cacheKey);
      else ScheduleService._damagedPageFallbacks.delete(cacheKey);
      return fallback.week;
    }
  }
}
