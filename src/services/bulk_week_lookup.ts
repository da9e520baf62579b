import type { WeekMap } from '../models/lesson';
import type { ScheduleTarget } from '../models/schedule_target';
import { ScheduleService } from './schedule_service';

/** One week of one target. */
export interface WeekRequest {
  readonly target: ScheduleTarget;
  readonly weekKey: string;
}

/** Where a looked-up week came from: already in memory, the stored copy, or a fetch. */
export type WeekOrigin = 'memory' | 'disk' | 'backend' | 'site';

export type WeekLookupResult =
  | {
      readonly status: 'loaded';
      readonly request: WeekRequest;
      readonly week: WeekMap;
      readonly origin: WeekOrigin;
      /** The week is a stored copy no fetch of this run has confirmed (read from disk, or kept after a failed fetch). */
      readonly isStoredCopy: boolean;
    }
  | { readonly status: 'failed'; readonly request: WeekRequest; readonly error: unknown }
  /** Never started: the lookup was cancelled first. */
  | { readonly status: 'cancelled'; readonly request: WeekRequest };

export interface BulkLookupOptions {
  /** At most this many weeks are being fetched at any moment (at least 1). */
  readonly concurrency: number;
  /** Once aborted, no further week is started; the weeks under way still finish and are reported. */
  readonly signal?: AbortSignal;
  /** After each settled week: how many of all are done. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Answer every week held in memory or on disk at once, before any fetch; only the others are fetched. */
  readonly cachedFirst?: boolean;
  /** Fetch every week anew (a failed fetch still falls back to the stored copy). */
  readonly force?: boolean;
}

function loaded(request: WeekRequest, week: WeekMap, origin: WeekOrigin): WeekLookupResult {
  const cacheKey = ScheduleService.getCacheKey(request.target, request.weekKey);
  return { status: 'loaded', request, week, origin, isStoredCopy: ScheduleService.isCacheOrigin(cacheKey) };
}

/** The week from memory or disk without any network request; undefined when neither holds it. */
async function storedWeekOf(request: WeekRequest): Promise<WeekLookupResult | undefined> {
  const { target, weekKey } = request;
  if (ScheduleService.weekSourceOf(target, weekKey) !== undefined) {
    return loaded(request, ScheduleService.getCachedTargetWeek(target, weekKey), 'memory');
  }
  const week = await ScheduleService.getCachedTargetWeekAsync(target, weekKey);
  // Reading a disk copy puts it in memory; nothing in memory afterwards means there was none.
  return ScheduleService.weekSourceOf(target, weekKey) === undefined
    ? undefined
    : loaded(request, week, 'disk');
}

async function fetchedWeekOf(request: WeekRequest, force: boolean): Promise<WeekLookupResult> {
  const { target, weekKey } = request;
  const wasInMemory = !force && ScheduleService.weekSourceOf(target, weekKey) !== undefined;
  try {
    const { week } = await ScheduleService.getScheduleForTargetWeekResult(target, weekKey, force);
    const origin = wasInMemory ? 'memory' : (ScheduleService.weekSourceOf(target, weekKey) ?? 'disk');
    return loaded(request, week, origin);
  } catch (error) {
    return { status: 'failed', request, error };
  }
}

/**
 * Many weeks through the schedule service, each as every single week is served (memory, disk,
 * backend, site), with at most `concurrency` fetches at a time. Never raises: every request gets a
 * result, in the order of the requests.
 */
async function lookUpWeeks(
  requests: readonly WeekRequest[],
  options: BulkLookupOptions,
): Promise<WeekLookupResult[]> {
  const { signal, onProgress, force = false } = options;
  const total = requests.length;
  const results: (WeekLookupResult | undefined)[] = new Array<WeekLookupResult | undefined>(total);
  let done = 0;
  const settle = (index: number, result: WeekLookupResult) => {
    results[index] = result;
    done += 1;
    onProgress?.(done, total);
  };

  const pending: number[] = [];
  for (let index = 0; index < total; index++) {
    const request = requests[index] as WeekRequest;
    const stored =
      options.cachedFirst && !force && !signal?.aborted ? await storedWeekOf(request) : undefined;
    if (stored) settle(index, stored);
    else pending.push(index);
  }

  let next = 0;
  const worker = async () => {
    while (next < pending.length && !signal?.aborted) {
      const index = pending[next++] as number;
      settle(index, await fetchedWeekOf(requests[index] as WeekRequest, force));
    }
  };
  const workers = Math.max(1, Math.min(Math.trunc(options.concurrency) || 1, pending.length));
  await Promise.all(Array.from({ length: workers }, worker));

  return requests.map((request, index) => results[index] ?? { status: 'cancelled', request });
}

/** The one way multi-week and multi-target work reads the timetable. */
export const BulkWeekLookup = { lookUpWeeks } as const;
