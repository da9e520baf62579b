/*
 * Checks the pure functions that turn one schedule view state into the next, then the reducer that
 * dispatches to them. Most cases start from one shared state and spread or pass it on, which works
 * only because each function returns a new object instead of editing its input. Where a change
 * must be ignored, the tests compare with toBe, so returning an equal copy would fail. Only the
 * memory copy test goes through the services, and there the order of saving, reading and checking
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { emptyWeek, Lesson, LessonType, WeekType, type WeekMap } from '../../models/lesson';
import { ScheduleTarget } from '../../models/schedule_target';
import { createMemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { PreferencesService } from '../../services/preferences_service';
import { ScheduleService } from '../../services/schedule_service';
import { UnknownTargetError } from '../../services/unknown_target_error';
import {
  applyLoadFailure,
  applyLoadResult,
  applyMemoryUpdate,
  followsHomeGroup,
  initialViewState,
  loadErrorMessage,
  memoryWeekOf,
  restoredTarget,
  scheduleViewReducer,
  shownWeekRequest,
  startLoading,
  withSelectedDate,
  type ScheduleViewState,
} from './schedule_view_state';

/**
 * Each call builds a new map with one lesson under day 1, Monday. Only the subject varies, so a
 * test can tell which week ended up in the state by its subject or by object identity.
 */
function weekWithMondayLesson(subject: string): WeekMap {
  const week = emptyWeek();
  week.set(1, [
    new Lesson({
      pairNumber: 1,
      startTime: '08:10',
      endTime: '09:45',
      subject,
      type: LessonType.lecture,
      teacher: 'Орлова А. В.',
      room: '214',
      building: 'Главный корпус (C)',
      weekType: WeekType.all,
      isDistance: false,
    }),
  ]);
  return week;
}

/**
 * Equal to the target inside `shown`, whereas the lecturer differs in type as well. That lets the
 * lecturer serve both as a target no longer shown and as one that ignores the home group.
 */
const group = ScheduleTarget.group('610');
const lecturer = ScheduleTarget.lecturer(17, 'Орлова А. В.', 'Орлова Анна Викторовна');
// Wednesday, 10 September 2025; its week starts on the 8th.
const shown: ScheduleViewState = {
  ...initialViewState('610', new Date(2025, 8, 10, 9, 50)),
  weekSchedule: weekWithMondayLesson('Физика'),
  isOnline: true,
};

describe('the shown week', () => {
  it('starts on today and its Monday for the home group', () => {
    // Months count from 0, so 8 is September. The 9:50 passed to initialViewState is cut to
    // midnight, otherwise this comparison would fail.
    expect(shown.selectedDate).toEqual(new Date(2025, 8, 10));
    expect(shown.currentMonday).toEqual(new Date(2025, 8, 8));
    expect(shownWeekRequest(shown)).toEqual({ target: group, weekKey: '2025-09-08' });
  });

  it('becomes the memory copy of a new week, or nothing while loading, never the previous week', () => {
    // The 17th is the Wednesday after, so currentMonday moves from the 8th to the 15th while
    // weekSchedule still holds the old lessons until startLoading replaces them.
    const moved = withSelectedDate(shown, new Date(2025, 8, 17));
    const fromMemory = startLoading(moved, { week: weekWithMondayLesson('Химия'), fromCache: true });
    expect(fromMemory.weekSchedule.get(1)?.[0]?.subject).toBe('Химия');
    expect(fromMemory).toMatchObject({ isLoading: true, isOnline: false, errorMessage: undefined });

    // The error is put in first to prove that a new load clears it. With no memory copy, isOnline
    // keeps its earlier value, here true from `shown`.
    const nothing = startLoading({ ...moved, errorMessage: loadErrorMessage }, undefined);
    expect([...nothing.weekSchedule.values()].flat()).toEqual([]);
    expect(nothing).toMatchObject({ isLoading: true, isOnline: true, errorMessage: undefined });
  });

  it('takes a load result only for the target and week still shown', () => {
    const result = { week: weekWithMondayLesson('Химия'), fromCache: true };
    const request = shownWeekRequest(shown);
    const loading = { ...shown, isLoading: true };

    const applied = applyLoadResult(loading, request, result);
    expect(applied).toMatchObject({ weekSchedule: result.week, isOnline: false, isLoading: false });

    // The request was made for 2025-09-08, but the state now shows the week of 2025-09-15. The
    // late answer must leave isLoading true, since it says nothing about the new week.
    const otherWeek = withSelectedDate(loading, new Date(2025, 8, 17));
    expect(applyLoadResult(otherWeek, request, result)).toBe(otherWeek);
    const otherTarget = { ...loading, target: lecturer };
    expect(applyLoadResult(otherTarget, request, result)).toBe(otherTarget);
    expect(applyLoadFailure(otherTarget, request, emptyWeek(), new Error('offline'))).toBe(otherTarget);
  });

  it('shows a failed load from the cache, and the error only when the cache has no lesson', () => {
    const request = shownWeekRequest(shown);
    const cached = weekWithMondayLesson('Физика');
    const offline = new TypeError('Failed to fetch');
    expect(applyLoadFailure(shown, request, cached, offline)).toMatchObject({
      weekSchedule: cached,
      isOnline: false,
      isLoading: false,
      errorMessage: undefined,
    });
    // Same error as above, but with no lesson in the cached week the message is set. An empty week
    // alone does not count as something to show.
    expect(applyLoadFailure(shown, request, emptyWeek(), offline)).toMatchObject({
      isOnline: false,
      isLoading: false,
      errorMessage: loadErrorMessage,
    });
  });

  it('says a target is unknown, online, when nothing of it is cached', () => {
    const request = shownWeekRequest(shown);
    const unknown = new UnknownTargetError(ScheduleTarget.group('999x'));
    expect(applyLoadFailure(shown, request, emptyWeek(), unknown)).toMatchObject({
      isOnline: true,
      isLoading: false,
      errorMessage: 'Группа «999x» не найдена в расписании ВАРДУ',
    });
    // A copy kept from before still shows, as after any failure.
    const cached = weekWithMondayLesson('Физика');
    // A cached lesson outweighs the kind of error: the unknown target branch needs a week without
    // lessons, so isOnline turns false and no message is set.
    expect(applyLoadFailure(shown, request, cached, unknown)).toMatchObject({
      weekSchedule: cached,
      isOnline: false,
      errorMessage: undefined,
    });
  });

  it('follows a cache change only when memory holds the shown week', () => {
    const failed = { ...shown, weekSchedule: emptyWeek(), isOnline: false, errorMessage: loadErrorMessage };
    // Without a memory copy the same object comes back, so the error stays on screen instead of
    // turning into an empty week.
    expect(applyMemoryUpdate(failed, undefined)).toBe(failed);

    const fresh = weekWithMondayLesson('Химия');
    expect(applyMemoryUpdate(failed, { week: fresh, fromCache: false })).toMatchObject({
      weekSchedule: fresh,
      isOnline: true,
      isLoading: false,
      errorMessage: undefined,
    });
  });
});

describe('the target', () => {
  // The columns are the stored target, the home group, the expected target and whether it must be
  // stored. In the third row 345 differs from 610, so a new target for 610 is returned with store
  // true.
  it.each([
    ['a stored lecturer survives a restart', lecturer, '610', lecturer, false],
    ['the stored home group stays', ScheduleTarget.group('610'), '610', group, false],
    ['another group gives way to the home group, stored', ScheduleTarget.group('345'), '610', group, true],
    [
      'without a home group the stored group stays',
      ScheduleTarget.group('345'),
      '',
      ScheduleTarget.group('345'),
      false,
    ],
  ])('%s', (_case, stored, home, expected, store) => {
    const restored = restoredTarget(stored, home);
    expect(restored.target).toEqual(expected);
    expect(restored.store).toBe(store);
  });

  it.each([
    ['a group target follows a new home group', shown, '610', '611', true],
    ['the same home group changes nothing', shown, '610', '610', false],
    ['an empty home group changes nothing', shown, '610', '', false],
    ['a lecturer target is kept', { ...shown, target: lecturer }, '610', '611', false],
  ])('%s', (_case, state, previous, next, follows) => {
    expect(followsHomeGroup(state, previous, next)).toBe(follows);
  });
});

describe('the memory copy of a week', () => {
  it('tells a week held in memory, also an empty one, from a week memory does not hold', async () => {
    // Has to run before the first save, so that the weeks below land in this store.
    setKeyValueStore(createMemoryKeyValueStore());
    const stored = {
      1: [weekWithMondayLesson('Физика').get(1)?.[0]?.toJson()],
      2: [],
      3: [],
      4: [],
      5: [],
      6: [],
    };
    await PreferencesService.saveScheduleWeek('610_2025-09-08', JSON.stringify(stored));
    await PreferencesService.saveScheduleWeek(
      '610_2025-09-15',
      JSON.stringify({ 1: [], 2: [], 3: [], 4: [], 5: [], 6: [] }),
    );

    // Saving fills only the store. This check must stay ahead of the two reads, which bring the
    // weeks into the service's memory.
    expect(memoryWeekOf(group, '2025-09-08')).toBeUndefined();
    await ScheduleService.getCachedTargetWeekAsync(group, '2025-09-08');
    await ScheduleService.getCachedTargetWeekAsync(group, '2025-09-15');

    const held = memoryWeekOf(group, '2025-09-08');
    expect(held?.fromCache).toBe(true);
    expect(held?.week.get(1)?.map((lesson) => lesson.subject)).toEqual(['Физика']);
    // Identity is the point here: a held empty week is the same object on each call, while a week
    // not held yields a new empty one each time, which memoryWeekOf reports as undefined.
    expect(memoryWeekOf(group, '2025-09-15')?.week).toBe(
      ScheduleService.getCachedTargetWeek(group, '2025-09-15'),
    );
    expect(memoryWeekOf(group, '2025-09-22')).toBeUndefined();
    expect(memoryWeekOf(lecturer, '2025-09-08')).toBeUndefined();
  });
});

describe('the reducer: a change for a week or target no longer shown changes nothing', () => {
  const state = initialViewState('610', new Date(2026, 2, 4, 12));
  // Hides the outer `shown`: in this block it is a request, not a state. 4 March 2026 is a
  // Wednesday, so its week key is 2026-03-02.
  const shown = shownWeekRequest(state);
  const otherWeek = { target: state.target, weekKey: '2026-03-09' };
  const otherTarget = { target: ScheduleTarget.group('611'), weekKey: shown.weekKey };
  const memory = { week: weekWithMondayLesson('Физика'), fromCache: false };

  // Each row builds its action from a request, so the same change can be aimed at another week,
  // another target and the shown week.
  it.each([
    ['a load started', (request: typeof shown) => ({ type: 'startLoading' as const, request, memory })],
    [
      'a load answered',
      (request: typeof shown) => ({ type: 'loaded' as const, request, result: { ...memory } }),
    ],
    [
      'a load failed',
      (request: typeof shown) => ({
        type: 'failed' as const,
        request,
        cached: emptyWeek(),
        error: new Error('offline'),
      }),
    ],
    ['memory updated', (request: typeof shown) => ({ type: 'memoryUpdated' as const, request, memory })],
  ])('%s', (_, action) => {
    expect(scheduleViewReducer(state, action(otherWeek))).toBe(state);
    expect(scheduleViewReducer(state, action(otherTarget))).toBe(state);
    // The counterpart of the two checks above: a reducer that ignored every action would pass
    // those but fail here.
    expect(scheduleViewReducer(state, action(shown))).not.toBe(state);
  });

  it('a target switch followed by its load shows that target loading, then its week', () => {
    const target = ScheduleTarget.group('611');
    const request = { target, weekKey: shown.weekKey };
    // The order matters: while the state still shows group 610, a startLoading for 611 would be
    // dropped.
    const loading = [
      { type: 'showTarget' as const, target },
      { type: 'startLoading' as const, request, memory: undefined },
    ].reduce(scheduleViewReducer, state);
    expect(loading).toMatchObject({ target, isLoading: true });
    const loaded = scheduleViewReducer(loading, { type: 'loaded', request, result: memory });
    expect(loaded).toMatchObject({ target, isLoading: false, isOnline: true, weekSchedule: memory.week });
  });
});
