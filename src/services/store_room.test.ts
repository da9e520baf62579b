/*
 * The store within its limits: the week cache stays within its byte budget while the user browses,
 * and a full store makes room by evicting week copies before it gives up on a user's write. The
 * home group's current and next week are never evicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonNote } from '../models/lesson_note';
import { cacheKeyOf, ScheduleTarget, weekKeyOf } from '../models/schedule_target';
import { createMemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { addCalendarDays } from '../utils/date_utils';
import { notesNotifier, PreferencesService } from './preferences_service';
import { scheduleWeekKeyPrefix } from './store_schema';
import { weekCacheBudgetBytes } from './week_cache';

const today = new Date(2026, 9, 14, 10, 0);
const home = ScheduleTarget.group('610');
const targets = [
  home,
  ScheduleTarget.lecturer(7, 'Иванова А. П.'),
  ScheduleTarget.classroom(101, 'ауд. 101'),
];

/** A stored week of about the size a real group week takes (~9.5 KB). */
function weekText(label: string): string {
  // Twelve copies on each of six days make 72 lessons; the label in the subject tells one week's
  // text from another's.
  const lesson = {
    pairNumber: 1,
    subject: `Математический анализ ${label}`,
    room: '101',
    teacher: 'Иванова А. П.',
  };
  return JSON.stringify(Object.fromEntries([1, 2, 3, 4, 5, 6].map((day) => [day, Array(12).fill(lesson)])));
}

/**
 * Offset 0 is the week of the faked today, 1 the next and negative ones the past.
 */
function weekKeyAt(offset: number): string {
  return weekKeyOf(addCalendarDays(today, 7 * offset));
}

type MemoryStore = ReturnType<typeof createMemoryKeyValueStore>;

/**
 * Counts as storedBytes does, two bytes for each UTF-16 code unit of key and text, and leaves out
 * keys outside the week cache.
 */
function weekBytes(store: MemoryStore): number {
  return [...store.texts]
    .filter(([key]) => key.startsWith(scheduleWeekKeyPrefix))
    .reduce((sum, [key, text]) => sum + (key.length + text.length) * 2, 0);
}

/**
 * Looks into the store directly, because reading through PreferencesService would count as a use
 * and change which week is evicted next.
 */
const stored = (store: MemoryStore, target: ScheduleTarget, offset: number) =>
  store.texts.has(scheduleWeekKeyPrefix + cacheKeyOf(target, weekKeyAt(offset)));

beforeEach(() => {
  // Which home weeks are protected depends on the current date, so it is pinned to match offsets 0
  // and 1. Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  // The notifier is shared by the tests of this module, so a note published by one would otherwise
  // still be there when a later one expects it empty.
  notesNotifier.set([]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the week cache budget', () => {
  it('browsing 60 weeks of three targets stays within the budget and keeps the home weeks around today', async () => {
    const store = createMemoryKeyValueStore();
    setKeyValueStore(store);
    // Makes 610 the home group, the one whose current and next week must survive the browsing
    // below.
    await PreferencesService.setSelectedGroup(home.id);
    // Today's weeks first, then far into the past and the future, as a user paging through would.
    for (const offset of [0, 1, ...Array.from({ length: 58 }, (_, i) => (i % 2 ? i : -i))]) {
      for (const target of targets) {
        // Going over the budget must cost older copies, never the save itself, so each one has to
        // succeed.
        expect(
          await PreferencesService.saveScheduleWeek(
            cacheKeyOf(target, weekKeyAt(offset)),
            weekText(String(offset)),
          ),
        ).toBe(true);
      }
    }
    expect(weekBytes(store)).toBeLessThanOrEqual(weekCacheBudgetBytes);
    expect([stored(store, home, 0), stored(store, home, 1)]).toEqual([true, true]);
    // The oldest weeks of the other targets went first; the ones just browsed are kept.
    expect(stored(store, targets[1] as ScheduleTarget, 0)).toBe(false);
    // Offset 57 is the last step of the loop and this target the last within it, so this is the
    // most recent save of all.
    expect(stored(store, targets[2] as ScheduleTarget, 57)).toBe(true);
  });

  it('a week read again counts as used: it outlives weeks saved after it', async () => {
    const store = createMemoryKeyValueStore();
    setKeyValueStore(store);
    const lecturer = targets[1] as ScheduleTarget;
    // The store keeps a text as its JSON, so the week text, already JSON, is stringified once more
    // to count the added quotes and escapes.
    const weekSize = (scheduleWeekKeyPrefix.length + 20 + JSON.stringify(weekText('-1')).length) * 2;
    // One week fewer than fits, so filling the cache evicts nothing yet and leaves room for at
    // least one more week but not for the four saved later.
    const weeksInBudget = Math.floor(weekCacheBudgetBytes / weekSize) - 1;
    for (let offset = -weeksInBudget; offset < 0; offset++) {
      await PreferencesService.saveScheduleWeek(
        cacheKeyOf(lecturer, weekKeyAt(offset)),
        weekText(String(offset)),
      );
    }
    // This read is the step under test: it moves the oldest week to the most recently used place,
    // which leaves the week after it as the first to go.
    expect(
      await PreferencesService.getScheduleWeek(cacheKeyOf(lecturer, weekKeyAt(-weeksInBudget))),
    ).toBeDefined();
    for (let offset = 2; offset < 6; offset++) {
      await PreferencesService.saveScheduleWeek(
        cacheKeyOf(lecturer, weekKeyAt(offset)),
        weekText(String(offset)),
      );
    }
    expect([stored(store, lecturer, -weeksInBudget), stored(store, lecturer, -weeksInBudget + 1)]).toEqual([
      true,
      false,
    ]);
  });
});

describe('a full store', () => {
  const note = new LessonNote('1', '610', 'Физика', 'Решить задачи 1–10', undefined, false, today);

  /** A store filled to its quota with week copies: the home weeks around today and older ones of others. */
  function fullStore(others: number): MemoryStore {
    // The weeks go straight into the store, past PreferencesService, so eviction starts here
    // without any usage record for them.
    const texts: Record<string, string> = {};
    for (const offset of [0, 1])
      texts[scheduleWeekKeyPrefix + cacheKeyOf(home, weekKeyAt(offset))] = weekText('home');
    for (let i = 0; i < others; i++) {
      texts[scheduleWeekKeyPrefix + cacheKeyOf(ScheduleTarget.group(`7${i}`), weekKeyAt(-1))] = weekText(
        String(i),
      );
    }
    const used = [...Object.entries(texts)].reduce(
      (sum, [key, text]) => sum + (key.length + text.length) * 2,
      0,
    );
    // The 100 spare bytes are 50 code units. The notes key alone takes 21 of them, leaving 29 for
    // the value, too few for the note, so saving it must first free room.
    const store = createMemoryKeyValueStore(texts, { quotaBytes: used + 100 });
    setKeyValueStore(store);
    return store;
  }

  it('frees room by evicting other weeks, and the task, favourite and setting are stored', async () => {
    const store = fullStore(5);
    expect(await PreferencesService.saveLessonNote(note)).toBe(true);
    expect(await PreferencesService.addOrUpdateSavedGroup('611', 'Друзья')).toBe(true);
    expect(await PreferencesService.setReminderMinutesBefore(30)).toBe(true);
    // Reads the values back, since an answer of true alone would not show that they can be found
    // again.
    expect((await PreferencesService.getLessonNotes()).map((n) => n.title)).toEqual([note.title]);
    expect(await PreferencesService.getReminderMinutesBefore()).toBe(30);
    expect([stored(store, home, 0), stored(store, home, 1)]).toEqual([true, true]);
  });

  // No other copies exist here, so nothing may be evicted and the write has to fail. The notifier
  // must stay empty, or its observers would show a note that was never stored.
  it('with only the home weeks to keep, a write answers that it failed and publishes nothing', async () => {
    const store = fullStore(0);
    expect(await PreferencesService.saveLessonNote(note)).toBe(false);
    expect(notesNotifier.value).toEqual([]);
    expect(store.texts.has('saved_lesson_notes_v1')).toBe(false);
    expect([stored(store, home, 0), stored(store, home, 1)]).toEqual([true, true]);
  });
});
