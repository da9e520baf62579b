import { emptyWeek, weekHasLessons, type ScheduleWeekResult, type WeekMap } from '../../models/lesson';
import { ScheduleTarget, ScheduleTargetType } from '../../models/schedule_target';
import { ScheduleService } from '../../services/schedule_service';
import { UnknownTargetError } from '../../services/unknown_target_error';
import { mondayOf, startOfLocalDay } from '../../utils/date_utils';
import { mondayDateString } from './schedule_calendar';

/*
 * What the schedule tab shows, as one immutable value, every change of it as a plain function, and
 * the reducer over them that the screen runs. Answers of loads carry the request they answer, so a
 * late one for a week or target no longer shown changes nothing.
 */

export const loadErrorMessage = 'Не удалось загрузить расписание. Проверьте подключение к интернету.';

export interface ScheduleViewState {
  readonly target: ScheduleTarget;
  /** The day of the day pager, highlighted in the strip. */
  readonly selectedDate: Date;
  /** The Monday of the shown week; always the Monday of `selectedDate` once a change is applied. */
  readonly currentMonday: Date;
  readonly weekSchedule: WeekMap;
  readonly isLoading: boolean;
  /** The shown week came from the network (else from the cache). */
  readonly isOnline: boolean;
  /** Set only when a load failed and nothing of the week is cached. */
  readonly errorMessage: string | undefined;
}

/** The target and week a load was started for. */
export interface WeekRequest {
  readonly target: ScheduleTarget;
  readonly weekKey: string;
}

/** The memory copy of a week, with whether it came from the disk copy. */
export interface MemoryWeek {
  readonly week: WeekMap;
  readonly fromCache: boolean;
}

/**
 * The memory copy of a week, or undefined when memory has none. The service answers a week it does
 * not hold with a new empty week on every call, so only a held week comes back as the same object.
 */
export function memoryWeekOf(target: ScheduleTarget, weekKey: string): MemoryWeek | undefined {
  const week = ScheduleService.getCachedTargetWeek(target, weekKey);
  if (week !== ScheduleService.getCachedTargetWeek(target, weekKey)) return undefined;
  return { week, fromCache: ScheduleService.isCacheOrigin(ScheduleService.getCacheKey(target, weekKey)) };
}

export function initialViewState(group: string, now: Date): ScheduleViewState {
  const today = startOfLocalDay(now);
  return {
    target: ScheduleTarget.group(group),
    selectedDate: today,
    currentMonday: mondayOf(today),
    weekSchedule: emptyWeek(),
    isLoading: false,
    isOnline: false,
    errorMessage: undefined,
  };
}

export function shownWeekRequest(state: ScheduleViewState): WeekRequest {
  return { target: state.target, weekKey: mondayDateString(state.currentMonday) };
}

export function isShownWeek(state: ScheduleViewState, request: WeekRequest): boolean {
  return state.target.equals(request.target) && mondayDateString(state.currentMonday) === request.weekKey;
}

/** Shows `date` and its week. */
export function withSelectedDate(state: ScheduleViewState, date: Date): ScheduleViewState {
  return { ...state, selectedDate: date, currentMonday: mondayOf(date) };
}

/**
 * A load of the shown week begins. What is shown becomes that week's memory copy, or nothing (the
 * loading state) when memory has none, so a new week never shows the previous week's lessons.
 */
export function startLoading(state: ScheduleViewState, memory: MemoryWeek | undefined): ScheduleViewState {
  return {
    ...state,
    weekSchedule: memory?.week ?? emptyWeek(),
    isOnline: memory ? !memory.fromCache : state.isOnline,
    isLoading: true,
    errorMessage: undefined,
  };
}

/** A load answered. A late answer for a week or target no longer shown changes nothing. */
export function applyLoadResult(
  state: ScheduleViewState,
  request: WeekRequest,
  result: ScheduleWeekResult,
): ScheduleViewState {
  if (!isShownWeek(state, request)) return state;
  return {
    ...state,
    weekSchedule: result.week,
    isOnline: !result.fromCache,
    isLoading: false,
    errorMessage: undefined,
  };
}

/**
 * A load failed with `error`; `cached` is what the cache still holds of that week (possibly an empty
 * week). A target the university does not know is said so, the servers having answered; any other
 * failure reads as being offline.
 */
export function applyLoadFailure(
  state: ScheduleViewState,
  request: WeekRequest,
  cached: WeekMap,
  error: unknown,
): ScheduleViewState {
  if (!isShownWeek(state, request)) return state;
  const hasLessons = weekHasLessons(cached);
  const isUnknownTarget = !hasLessons && error instanceof UnknownTargetError;
  return {
    ...state,
    weekSchedule: cached,
    isOnline: isUnknownTarget,
    isLoading: false,
    errorMessage: hasLessons ? undefined : isUnknownTarget ? error.message : loadErrorMessage,
  };
}

/**
 * Some cached week changed. Only a memory copy of the shown week replaces what is shown: another
 * week landing must not turn an error or a load in progress into an empty, "online" week.
 */
export function applyMemoryUpdate(
  state: ScheduleViewState,
  memory: MemoryWeek | undefined,
): ScheduleViewState {
  if (!memory) return state;
  return {
    ...state,
    weekSchedule: memory.week,
    isOnline: !memory.fromCache,
    isLoading: false,
    errorMessage: undefined,
  };
}

/**
 * Whether a home group change moves the target: only a group target follows the home group, and
 * an empty or unchanged group changes nothing.
 */
export function followsHomeGroup(state: ScheduleViewState, previousGroup: string, group: string): boolean {
  return group !== '' && group !== previousGroup && state.target.type === ScheduleTargetType.group;
}

/**
 * The target to show at start from the stored one: a lecturer or classroom survives a restart, a
 * group other than the home group does not. `store` is set when the home group must be stored.
 */
export function restoredTarget(
  stored: ScheduleTarget,
  group: string,
): { target: ScheduleTarget; store: boolean } {
  if (group === '' || stored.type !== ScheduleTargetType.group) return { target: stored, store: false };
  if (stored.id === group) return { target: stored, store: false };
  return { target: ScheduleTarget.group(group), store: true };
}

/** Every change of the schedule tab's view. */
export type ScheduleViewAction =
  | { readonly type: 'showTarget'; readonly target: ScheduleTarget }
  | { readonly type: 'selectDate'; readonly date: Date }
  | { readonly type: 'startLoading'; readonly request: WeekRequest; readonly memory: MemoryWeek | undefined }
  | { readonly type: 'loaded'; readonly request: WeekRequest; readonly result: ScheduleWeekResult }
  | {
      readonly type: 'failed';
      readonly request: WeekRequest;
      readonly cached: WeekMap;
      readonly error: unknown;
    }
  | {
      readonly type: 'memoryUpdated';
      readonly request: WeekRequest;
      readonly memory: MemoryWeek | undefined;
    };

export function scheduleViewReducer(state: ScheduleViewState, action: ScheduleViewAction): ScheduleViewState {
  switch (action.type) {
    case 'showTarget':
      return state.target === action.target ? state : { ...state, target: action.target };
    case 'selectDate':
      return withSelectedDate(state, action.date);
    case 'startLoading':
      return isShownWeek(state, action.request) ? startLoading(state, action.memory) : state;
    case 'loaded':
      return applyLoadResult(state, action.request, action.result);
    case 'failed':
      return applyLoadFailure(state, action.request, action.cached, action.error);
    case 'memoryUpdated':
      return isShownWeek(state, action.request) ? applyMemoryUpdate(state, action.memory) : state;
  }
}
