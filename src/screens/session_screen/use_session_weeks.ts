import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { WeekMap } from '../../models/lesson';
import { ScheduleTarget } from '../../models/schedule_target';
import { BulkWeekLookup, type WeekLookupResult } from '../../services/bulk_week_lookup';
import { scheduleNotifier } from '../../services/schedule_service';
import { sessionWeekKeys, type LoadedWeek } from '../../services/session_lessons';
import { universityNow } from '../../utils/university_time';

/** Session weeks fetched at once. */
const weekConcurrency = 3;

export interface SessionWeeksState {
  /** Nothing is known yet: the first pass has not finished. */
  readonly isKnown: boolean;
  readonly weeks: readonly LoadedWeek[];
  /** Week keys of the range that could not be loaded and have no stored copy. */
  readonly missing: readonly string[];
  /** The last fetch failed for some weeks whose stored copies are shown (a week without one is missing). */
  readonly isOffline: boolean;
  /** Weeks done and in all while a pass is under way. */
  readonly progress: { readonly done: number; readonly total: number } | undefined;
}

type Action =
  | { readonly type: 'progressed'; readonly done: number; readonly total: number }
  | { readonly type: 'settled'; readonly results: readonly WeekLookupResult[]; readonly viaNetwork: boolean };

export const initialSessionWeeks: SessionWeeksState = {
  isKnown: false,
  weeks: [],
  missing: [],
  isOffline: false,
  progress: undefined,
};

/**
 * Folds a pass's results into what is shown: a loaded week replaces its earlier copy, a failed one
 * keeps it (or is missing without one). After a pass over the network, a week that is still only its
 * stored copy means its fetch failed.
 */
export function sessionWeeksReducer(state: SessionWeeksState, action: Action): SessionWeeksState {
  if (action.type === 'progressed') return { ...state, progress: { done: action.done, total: action.total } };
  const weeks = new Map<string, WeekMap>(state.weeks.map((loaded) => [loaded.weekKey, loaded.week]));
  const failed = new Set(state.missing);
  let isOffline = false;
  for (const result of action.results) {
    const { weekKey } = result.request;
    if (result.status === 'loaded') {
      weeks.set(weekKey, result.week);
      failed.delete(weekKey);
      if (action.viaNetwork && result.isStoredCopy) isOffline = true;
    } else if (result.status === 'failed' && !weeks.has(weekKey)) {
      failed.add(weekKey);
    }
  }
  // Week keys are "yyyy-MM-dd": their text order is their date order.
  const inOrder = (keys: Iterable<string>) => [...keys].sort();
  return {
    isKnown: true,
    weeks: inOrder(weeks.keys()).map((weekKey) => ({ weekKey, week: weeks.get(weekKey) as WeekMap })),
    missing: inOrder(failed),
    isOffline: isOffline || (!action.viaNetwork && state.isOffline),
    progress: undefined,
  };
}

export interface SessionWeeksOptions {
  /** Fetch stored copies anew after showing them, so that a stale or offline state shows. */
  readonly revalidate: boolean;
}

/**
 * The session range of a group through the bulk lookup: stored weeks at once, the others fetched
 * with progress; `refresh` fetches every week anew. Work is cancelled when the group changes or the
 * component goes.
 */
export function useSessionWeeks(
  group: string,
  { revalidate }: SessionWeeksOptions,
): [SessionWeeksState, () => Promise<void>] {
  const [state, dispatch] = useReducer(sessionWeeksReducer, initialSessionWeeks);
  const current = useRef<AbortController>(undefined);
  const isRunning = useRef(false);

  const run = useCallback(
    async (mode: 'open' | 'refresh') => {
      current.current?.abort();
      const abort = new AbortController();
      current.current = abort;
      const target = ScheduleTarget.group(group);
      const requests = sessionWeekKeys(universityNow()).map((weekKey) => ({ target, weekKey }));
      const onProgress = (done: number, total: number) => {
        if (!abort.signal.aborted) dispatch({ type: 'progressed', done, total });
      };
      const pass = (force: boolean, weeks = requests) =>
        BulkWeekLookup.lookUpWeeks(weeks, {
          concurrency: weekConcurrency,
          cachedFirst: !force,
          force,
          signal: abort.signal,
          onProgress,
        });
      isRunning.current = true;
      try {
        const first = await pass(mode === 'refresh');
        if (abort.signal.aborted) return;
        dispatch({ type: 'settled', results: first, viaNetwork: mode === 'refresh' });
        if (mode === 'refresh' || !revalidate) return;
        const stored = first.flatMap((result) =>
          result.status === 'loaded' && result.isStoredCopy ? [result.request] : [],
        );
        if (stored.length === 0) return;
        const second = await pass(true, stored);
        if (!abort.signal.aborted) dispatch({ type: 'settled', results: second, viaNetwork: true });
      } finally {
        if (current.current === abort) isRunning.current = false;
      }
    },
    [group, revalidate],
  );

  useEffect(() => {
    void run('open');
    return () => current.current?.abort();
  }, [run]);

  // The home card follows fresh weeks fetched elsewhere (the screen, the schedule tab) from memory.
  useEffect(() => {
    if (revalidate) return undefined;
    // Its own fetches raise the notifier too: the pass under way already brings those weeks.
    const onChange = () => {
      if (!isRunning.current) void run('open');
    };
    scheduleNotifier.addListener(onChange);
    return () => scheduleNotifier.removeListener(onChange);
  }, [run, revalidate]);

  const refresh = useCallback(() => run('refresh'), [run]);
  return [state, refresh];
}
