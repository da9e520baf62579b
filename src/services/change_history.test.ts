/*
 * Checks the change history in three layers. First, two copies of a week are compared and the
 * resulting kinds and lines are read; then withFetch, which takes a list of histories and returns
 * a new one, is driven past its limits on entries, targets and age; last, the service is run over
 * an in-memory store, including restarts and unreadable stored text. Times are passed in from
 * fixed dates, so no result depends on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyWeek, Lesson, LessonType, WeekType, type LessonFields, type WeekMap } from '../models/lesson';
import { ScheduleTarget } from '../models/schedule_target';
import { createMemoryKeyValueStore } from '../platform/key_value_store';
import { bellTable } from '../utils/lesson_time_utils';
import {
  historyEntryOf,
  maxEntriesPerTarget,
  withFetch,
  maxTargetHistories,
  type ChangeEntry,
  type TargetHistory,
} from './change_history';

/**
 * Takes start and end from the bell table, so pair 1 begins at 08:10 as the expected lines say. A
 * pair the table lacks gets empty times. The defaults are shared by both copies of a week, so a
 * row differs only in the fields it names.
 */
function lesson(pair: number, subject: string, fields: Partial<LessonFields> = {}): Lesson {
  const [startTime = '', endTime = ''] = (bellTable.get(pair) ?? '').split(' – ');
  return new Lesson({
    pairNumber: pair,
    startTime,
    endTime,
    subject,
    type: LessonType.lecture,
    teacher: 'Орлова Е. П.',
    room: '214',
    building: 'Главный корпус',
    weekType: WeekType.all,
    isDistance: false,
    ...fields,
  });
}

function week(days: Record<number, Lesson[]>): WeekMap {
  const result = emptyWeek();
  // Object keys come back as text, while the week map is keyed by day number.
  for (const [day, lessons] of Object.entries(days)) result.set(Number(day), lessons);
  return result;
}

const weekKey = '2026-01-12';
/**
 * Falls on the Wednesday of the week that starts with weekKey.
 */
const noticedAt = new Date('2026-01-14T09:00:00Z');
/**
 * The fresh copy comes first and the previous one second, as in historyEntryOf; undefined means
 * that no entry was made.
 */
const linesOf = (fresh: WeekMap, previous: WeekMap | undefined) =>
  historyEntryOf(weekKey, fresh, previous, 'backend', noticedAt)?.changes.map((c) => [c.kind, c.line]);

// Rows give the fresh days before the previous ones. In the Wednesday row the lecture on pair 1 is
// matched with the lecture on pair 2 and counts as moved; the lab on pair 4 has the same subject
// but another type, so it is added, and the chemistry lesson left over is removed.
describe('history entries from two copies of a week', () => {
  it.each<[string, Record<number, Lesson[]>, Record<number, Lesson[]>, [string, string][]]>([
    [
      'a new room',
      { 1: [lesson(1, 'Физика', { room: '301' })] },
      { 1: [lesson(1, 'Физика')] },
      [['room', '🚪 Пн (08:10): «Физика» — ауд. 214 → 301']],
    ],
    [
      'an added and a cancelled lesson, on a Saturday too',
      { 1: [lesson(1, 'Физика'), lesson(3, 'Химия', { room: '' })], 6: [] },
      { 1: [lesson(1, 'Физика')], 6: [lesson(2, 'История')] },
      [
        ['added', '➕ Пн (11:40): добавлена «Химия»'],
        ['removed', '❌ Сб (09:55): отменена «История»'],
      ],
    ],
    [
      'a lesson moved to another pair, with its room',
      { 2: [lesson(3, 'Физика', { room: '120' })] },
      { 2: [lesson(1, 'Физика')] },
      [['moved', '🕒 Вт (08:10 → 11:40): «Физика» перенесена, ауд. 214 → 120']],
    ],
    [
      'a lesson moved, another cancelled: only the same subject and kind pairs',
      { 3: [lesson(2, 'Физика'), lesson(4, 'Физика', { type: LessonType.lab })] },
      { 3: [lesson(1, 'Физика'), lesson(3, 'Химия')] },
      [
        ['moved', '🕒 Ср (08:10 → 09:55): «Физика» перенесена'],
        ['added', '➕ Ср (13:35): добавлена «Физика», ауд. 214'],
        ['removed', '❌ Ср (11:40): отменена «Химия»'],
      ],
    ],
    [
      'a new lecturer, and one no longer named',
      {
        4: [
          lesson(1, 'Физика', { teacher: 'Белова Н. С.' }),
          lesson(2, 'Химия', { teacher: 'Преподаватель ВАРДУ' }),
        ],
      },
      { 4: [lesson(1, 'Физика'), lesson(2, 'Химия')] },
      [
        ['lecturer', '👤 Чт (08:10): «Физика» — Орлова Е. П. → Белова Н. С.'],
        ['lecturer', '👤 Чт (09:55): «Химия» — Орлова Е. П. → —'],
      ],
    ],
    [
      'another lesson in the same pair',
      { 5: [lesson(1, 'Химия', { type: LessonType.practice })] },
      { 5: [lesson(1, 'Физика')] },
      [['replaced', '🔄 Пт (08:10): «Физика» → «Химия» (ПРАК)']],
    ],
    [
      'a lesson of one subgroup changed: every subgroup counts',
      {
        1: [
          lesson(1, 'Физика', { subgroup: '1 п.г.' }),
          lesson(1, 'Физика', { subgroup: '2 п.г.', room: '5' }),
        ],
      },
      { 1: [lesson(1, 'Физика', { subgroup: '1 п.г.' }), lesson(1, 'Физика', { subgroup: '2 п.г.' })] },
      [['room', '🚪 Пн (08:10): «Физика» — ауд. 214 → 5']],
    ],
  ])('%s', (_, fresh, previous, expected) => {
    // The order of the lines is compared too: in the Wednesday row the move comes first, then the
    // addition, then the cancellation.
    expect(linesOf(week(fresh), week(previous))).toEqual(expected);
  });

  it('records nothing for a first fetch, a copy without lessons, or an unchanged week', () => {
    const fresh = week({ 1: [lesson(1, 'Физика')] });
    expect(linesOf(fresh, undefined)).toBeUndefined();
    // Compared with an empty copy, every lesson would look added, so such a copy counts as no
    // basis for comparison.
    expect(linesOf(fresh, emptyWeek())).toBeUndefined();
    // A room that differs only in the spaces around it is no change.
    expect(linesOf(fresh, week({ 1: [lesson(1, 'Физика', { room: ' 214 ' })] }))).toBeUndefined();
  });

  // The fresh copy has no lessons here and an entry is still made: only an empty previous copy
  // prevents one. The week lies years before noticedAt, and its day is compared all the same.
  it('compares the days of a week already past as well', () => {
    const entry = historyEntryOf(
      '2020-03-02',
      week({ 1: [] }),
      week({ 1: [lesson(1, 'Физика')] }),
      'site',
      noticedAt,
    );
    expect(entry?.changes.map((c) => c.kind)).toEqual(['removed']);
    expect(entry?.source).toBe('site');
  });
});

/**
 * One day in milliseconds.
 */
const day = 86_400_000;
/**
 * Entries differ in their time alone, and all name the same week; the limits below therefore act
 * on single entries, not on weeks.
 */
function entryAt(time: number, line = 'line'): ChangeEntry {
  return {
    weekKey,
    noticedAt: new Date(time),
    source: 'site',
    changes: [{ kind: 'room', day: 1, startTime: '08:10', subgroup: '', subject: 'Физика', line }],
  };
}

describe('the limits of a target history', () => {
  const now = noticedAt.getTime();

  it('a target seen for the first time starts its history, with no entry', () => {
    // An undefined entry stands for a fetch that brought no change; it still creates the history
    // and sets its start.
    const [history] = withFetch([], 'group:610', undefined, noticedAt);
    expect(history).toEqual({ target: 'group:610', since: noticedAt, entries: [] });
  });

  it('keeps the newest 50 entries of a target, and the history is complete from the newest dropped one on', () => {
    let histories: TargetHistory[] = withFetch([], 'group:610', undefined, new Date(now - 60 * day));
    // Makes 52 entries, one a day, from 60 days before now to 9 days before. All are younger than
    // 90 days, so the count limit alone decides what goes.
    for (let i = 0; i < maxEntriesPerTarget + 2; i++) {
      histories = withFetch(
        histories,
        'group:610',
        entryAt(now - (60 - i) * day),
        new Date(now - (60 - i) * day),
      );
    }
    // A fetch for another target must leave the group's entries as they are.
    histories = withFetch(histories, 'lecturer:7', entryAt(now), noticedAt);
    const group = histories.find((h) => h.target === 'group:610');
    expect(group?.entries).toHaveLength(maxEntriesPerTarget);
    // Entries are held newest first. The last one made has i = 51, so it lies 60 - 51 = 9 days
    // back.
    expect(group?.entries[0]?.noticedAt.getTime()).toBe(now - 9 * day);
    // The two oldest, 60 and 59 days back, are gone, which leaves 58 as the oldest kept.
    expect(group?.entries.at(-1)?.noticedAt.getTime()).toBe(now - 58 * day);
    // The start moves from day 60 to day 59, the newest entry dropped; after that moment nothing
    // is missing.
    expect(group?.since.getTime()).toBe(now - 59 * day);
    expect(histories.find((h) => h.target === 'lecturer:7')?.entries).toHaveLength(1);
  });

  it('keeps at most 100 targets, the ones holding changes before the ones without', () => {
    // The group is fetched first, so by recency alone it would be among the first to go; its entry
    // is what keeps it.
    let histories: TargetHistory[] = withFetch([], 'group:610', entryAt(now - day), noticedAt);
    // With the group this makes 121 targets for 100 places. The group takes one, so 99 rooms
    // remain and the earliest 21 fall out, classroom:0 among them.
    for (let room = 0; room < maxTargetHistories + 20; room++) {
      histories = withFetch(histories, `classroom:${room}`, undefined, noticedAt);
    }
    expect(histories).toHaveLength(maxTargetHistories);
    expect(histories.find((h) => h.target === 'group:610')?.entries).toHaveLength(1);
    // The target fetched last stands at the head of the list.
    expect(histories[0]?.target).toBe(`classroom:${maxTargetHistories + 19}`);
    expect(histories.some((h) => h.target === 'classroom:0')).toBe(false);
  });

  it('drops entries older than 90 days, also when no new entry comes', () => {
    // At the time of this fetch the entry is new, so it is stored; it becomes too old only at the
    // later fetch.
    const start = withFetch([], 'group:610', entryAt(now - 91 * day), new Date(now - 91 * day));
    const kept = withFetch(
      withFetch(start, 'group:610', entryAt(now - 89 * day), noticedAt),
      'group:610',
      undefined,
      noticedAt,
    );
    const [history] = kept;
    expect(history?.entries.map((e) => e.noticedAt.getTime())).toEqual([now - 89 * day]);
    // The start equals the time of the entry that was dropped, 91 days back.
    expect(history?.since.getTime()).toBe(now - 91 * day);
    // Two days later the remaining entry is 89 + 2 = 91 days old and goes, although this fetch
    // brings no entry of its own.
    expect(withFetch(kept, 'group:610', undefined, new Date(now + 2 * day))[0]?.entries).toEqual([]);
  });
});

describe('the stored history', () => {
  const target = ScheduleTarget.group('610');
  const before = week({ 1: [lesson(1, 'Физика')] });
  const after = week({ 1: [lesson(1, 'Физика', { room: '301' })] });

  // Resetting the modules drops whatever the service held in memory, so a later call seeded with
  // the earlier store's texts acts as a restart. The store has to be set before the service is
  // loaded and used.
  async function freshService(initial: Record<string, string> = {}) {
    vi.resetModules();
    const store = createMemoryKeyValueStore(initial);
    const keyValue = await import('../platform/key_value_store');
    keyValue.setKeyValueStore(store);
    const { ChangeHistoryService } = await import('./change_history');
    return { store, service: ChangeHistoryService };
  }

  it('keeps the entries of a changed week under its own key and reads them back after a restart', async () => {
    const { store, service } = await freshService();
    // The first fetch has no previous copy: it starts the history but records no change.
    await service.recordFetch(target, weekKey, before, undefined, 'backend', noticedAt);
    await service.recordFetch(
      target,
      weekKey,
      after,
      before,
      'backend',
      new Date(noticedAt.getTime() + 1000),
    );
    const { service: restarted } = await freshService(Object.fromEntries(store.texts));
    const history = await restarted.historyOf(target);
    // The start is the time of the first fetch, not of the change noticed a second later.
    expect(history?.since).toEqual(noticedAt);
    expect(history?.entries.map((e) => e.changes.map((c) => c.line))).toEqual([
      ['🚪 Пн (08:10): «Физика» — ауд. 214 → 301'],
    ]);
    // A target never fetched has no history at all, which differs from a history without entries.
    expect(await restarted.historyOf(ScheduleTarget.group('611'))).toBeUndefined();
  });

  // The history is stored as JSON text inside a JSON string. The first row decodes to a string
  // whose content cannot be parsed; the second decodes to a list where a string is expected.
  it.each([
    ['a text that is not JSON', JSON.stringify('[{"target": broken')],
    ['a value that is not text', '["a", "list"]'],
  ])('backs up %s before it writes the history anew', async (_, stored) => {
    const { store, service } = await freshService({ schedule_change_history_v1: stored });
    await service.recordFetch(target, weekKey, after, before, 'site', noticedAt);
    // The backup is a list holding the stored value exactly as it was, so nothing is lost when the
    // history is written anew.
    expect(JSON.parse(store.texts.get('schedule_change_history_v1_unreadable') ?? '[]')).toEqual([stored]);
    expect((await service.historyOf(target))?.entries).toHaveLength(1);
  });

  it('keeps an unreadable target aside and the readable ones as they were', async () => {
    const { store, service } = await freshService();
    await service.recordFetch(target, weekKey, after, before, 'site', noticedAt);
    // Two parses undo the two layers: the outer one gives the text, the inner one the list of
    // targets. If the key were absent, the inner parse would throw on the empty text and fail the
    // test.
    const readable = JSON.parse(
      JSON.parse(store.texts.get('schedule_change_history_v1') ?? '""') as string,
    ) as unknown[];
    // The start is not a date, which makes this one target unreadable while the list around it
    // parses.
    const broken = { target: 'group:611', since: 'yesterday', entries: [] };
    const { service: restarted, store: restartedStore } = await freshService({
      schedule_change_history_v1: JSON.stringify(JSON.stringify([broken, ...readable])),
    });
    expect((await restarted.historyOf(target))?.entries).toHaveLength(1);
    // The write for a third target must carry the readable history along and put the broken one
    // aside.
    await restarted.recordFetch(ScheduleTarget.group('612'), weekKey, after, undefined, 'site', noticedAt);
    // Only the broken target is set aside, as its own JSON text, not the whole list as for a value
    // that cannot be parsed.
    expect(JSON.parse(restartedStore.texts.get('schedule_change_history_v1_unreadable') ?? '[]')).toEqual([
      JSON.stringify(broken),
    ]);
    expect((await restarted.historyOf(target))?.entries).toHaveLength(1);
    // Fetched once without a previous copy, so the history exists and is empty rather than
    // undefined.
    expect((await restarted.historyOf(ScheduleTarget.group('612')))?.entries).toEqual([]);
  });
});
