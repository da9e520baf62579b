/*
 * Runs the preference gateway against an in-memory store and checks three things together: what a
 * call answers, what text ends up in the store, and what the notifiers publish. Tests usually seed
 * stored text, call a `PreferencesService` method, then look at `store.texts` or a notifier. The
 * store is new for each test, but the notifiers are module-level objects that outlive a test, so a
 * test must know which of them were reset. Failing or counting stores are installed over the same
 * `store`, so its contents can still be inspected afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BattleEventStatus } from '../models/battle_event';
import { LessonNote } from '../models/lesson_note';
import { ScheduleTarget, ScheduleTargetType, UserProfile } from '../models/schedule_target';
import { createMemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { goldThemeModeNotifier } from '../theme/app_theme';
import {
  PreferencesService,
  battleEventNotifier,
  notesNotifier,
  profileNotifier,
  reminderMinutesNotifier,
  savedGroupsNotifier,
} from './preferences_service';

/**
 * Typed by the factory's return type rather than as `KeyValueStore`, because the tests reach into
 * `texts`, the map of raw stored strings.
 */
let store: ReturnType<typeof createMemoryKeyValueStore>;

/** Stores raw texts exactly as the device would hold them. */
function seed(entries: Record<string, unknown>, raw: Record<string, string> = {}) {
  // Values are JSON-encoded, so the group 611 is held as `"611"` with its quotes, while the number
  // 30 is held as plain 30.
  for (const [key, value] of Object.entries(entries)) store.texts.set(key, JSON.stringify(value));
  // Raw texts skip the encoding, which is the only way here to plant something that is not valid
  // JSON, such as `{broken`. They are written second, so they win over an entry with the same key.
  for (const [key, text] of Object.entries(raw)) store.texts.set(key, text);
}

/** A store whose writes fail, as a full or broken disk would. */
function withFailingWrites(base: KeyValueStore): KeyValueStore {
  // Writes reject instead of answering false, so a test that expects false also proves that the
  // rejection was caught on the way.
  const fail = () => Promise.reject(new Error('disk full'));
  // Reads still come from `base`, so values seeded earlier stay visible. `remove` fails too,
  // because clearing a key is part of some saves.
  return {
    ...base,
    setString: fail,
    setBool: fail,
    setInt: fail,
    setStringList: fail,
    setRaw: fail,
    remove: fail,
  };
}

/**
 * The fixed date (month 2 is March) makes two notes with the same id and title identical. A note
 * starts uncompleted, which the toggle tests rely on.
 */
function note(id: string, title = `task ${id}`): LessonNote {
  return new LessonNote(id, '610', 'Физика', title, undefined, false, new Date(2026, 2, 5, 10, 0));
}

// A new store alone would not clear what earlier tests published, so the profile, the notes and
// the favourites are reset as well. `battleEventNotifier` is not reset here; a test that needs it
// empty sets it to undefined itself.
beforeEach(() => {
  store = createMemoryKeyValueStore();
  setKeyValueStore(store);
  profileNotifier.set(new UserProfile());
  notesNotifier.set([]);
  savedGroupsNotifier.set([]);
});

describe('home group and target', () => {
  // A missing group and a blank one both read as the default 610, and a stored name is trimmed
  // when it is read.
  it.each([
    [undefined, '610'],
    ['  611  ', '611'],
    ['   ', '610'],
  ])('stored group %j reads as %j', async (stored, expected) => {
    // Undefined stands for a key that is absent. It must not be seeded, since
    // `JSON.stringify(undefined)` gives undefined rather than a text.
    if (stored !== undefined) seed({ selected_group: stored });
    expect(await PreferencesService.getSelectedGroup()).toBe(expected);
  });

  // The target is first stored as given, then `setSelectedGroup('614')` overwrites its title and
  // removes its subtitle. That is why neither "any" nor "sub" can be read back.
  it('a group target becomes the home group with the "Группа" title and no subtitle', async () => {
    seed({ selected_target_subtitle: 'old' });
    await PreferencesService.setSelectedTarget(
      new ScheduleTarget({ type: ScheduleTargetType.group, id: '614', title: 'any', subtitle: 'sub' }),
    );
    expect(await PreferencesService.getSelectedGroup()).toBe('614');
    const target = await PreferencesService.getSelectedTarget();
    expect([target.type.name, target.id, target.title, target.subtitle]).toEqual([
      'group',
      '614',
      'Группа 614',
      undefined,
    ]);
  });

  // Only a group target moves the home group, so 610 stays. The numeric lecturer id 1430 comes
  // back as the text "1430".
  it('a lecturer target keeps the home group and its subtitle', async () => {
    seed({ selected_group: '610' });
    await PreferencesService.setSelectedTarget(
      ScheduleTarget.lecturer(1430, 'Иванова А.Б.', 'Иванова Анна Борисовна'),
    );
    expect(await PreferencesService.getSelectedGroup()).toBe('610');
    const target = await PreferencesService.getSelectedTarget();
    expect([target.type.name, target.id, target.title, target.subtitle]).toEqual([
      'lecturer',
      '1430',
      'Иванова А.Б.',
      'Иванова Анна Борисовна',
    ]);
  });

  // An unknown type is replaced on its own and keeps the stored id and title, whereas an
  // unreadable title discards the whole stored target.
  it('an unknown stored type gives a group target; a missing title or a broken value the home group', async () => {
    seed({ selected_target_type: 'planet', selected_target_id: '77', selected_target_title: 'T' });
    const unknownType = await PreferencesService.getSelectedTarget();
    expect([unknownType.type.name, unknownType.id, unknownType.title]).toEqual(['group', '77', 'T']);

    // The type "planet" and the id 77 are still stored from the first half. Only the title is
    // broken now, and yet both the id and the title come from the home group 615.
    seed({ selected_group: '615' }, { selected_target_title: '{broken' });
    const fallback = await PreferencesService.getSelectedTarget();
    expect([fallback.type.name, fallback.id, fallback.title]).toEqual(['group', '615', '615']);
  });
});

describe('settings and their observable values', () => {
  // The last row shows that a mode outside the known three reads as dark instead of being passed
  // through.
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['sepia', 'dark'],
  ])('theme mode %j reads as %j', async (stored, expected) => {
    seed({ theme_mode: stored });
    expect(await PreferencesService.getThemeMode()).toBe(expected);
  });

  // No value is converted: the text "2" is no subgroup, 12.5 is no whole number of minutes and the
  // text "false" is no switch, so the reminders stay on. The name lacks its JSON quotes and so
  // cannot be parsed.
  it('values of the wrong type read as their defaults', async () => {
    seed(
      { user_profile_subgroup: '2', reminder_minutes_before_v1: 12.5, lesson_reminders_enabled_v1: 'false' },
      { user_profile_name: 'Аня', onboarding_completed_v1: '' },
    );
    const profile = await PreferencesService.getUserProfile();
    expect([profile.name, profile.status, profile.subgroup]).toEqual(['', 'Студент', 0]);
    expect(await PreferencesService.getReminderMinutesBefore()).toBe(15);
    expect(await PreferencesService.getLessonRemindersEnabled()).toBe(true);
    expect(await PreferencesService.isOnboardingCompleted()).toBe(false);
  });

  // The first save leaves subgroup 2 published. The second half needs that, because it shows that
  // a refused change to subgroup 1 leaves the 2 in place.
  it('a profile is stored trimmed and published as stored; a failed write says so and publishes nothing', async () => {
    expect(
      await PreferencesService.saveUserProfile(
        new UserProfile({ name: ' Аня ', status: ' Магистрант ', subgroup: 2 }),
      ),
    ).toBe(true);
    expect(store.texts.get('user_profile_name')).toBe('"Аня"');
    expect(profileNotifier.value).toEqual(
      new UserProfile({ name: 'Аня', status: 'Магистрант', subgroup: 2 }),
    );

    // From here each write rejects, so every setter has to answer false and leave its notifier as
    // it was.
    setKeyValueStore(withFailingWrites(store));
    expect(await PreferencesService.setReminderMinutesBefore(30)).toBe(false);
    expect(await PreferencesService.setSelectedSubgroup(1)).toBe(false);
    expect(await PreferencesService.saveLessonNote(note('1'))).toBe(false);
    expect(await PreferencesService.addOrUpdateSavedGroup('611', '')).toBe(false);
    expect(reminderMinutesNotifier.value).toBe(15);
    expect(profileNotifier.value.subgroup).toBe(2);
    expect([notesNotifier.value, savedGroupsNotifier.value]).toEqual([[], []]);
  });

  it('reads publish nothing; publishing the stored values at start does', async () => {
    // The notes key holds a list whose entries are themselves JSON texts, one per note, which is
    // why `toJson()` goes in without being parsed.
    seed({
      user_profile_name: 'Аня',
      reminder_minutes_before_v1: 30,
      lesson_reminders_enabled_v1: false,
      saved_lesson_notes_v1: [note('1').toJson()],
    });
    await PreferencesService.getUserProfile();
    await PreferencesService.getReminderMinutesBefore();
    await PreferencesService.getLessonRemindersEnabled();
    await PreferencesService.getLessonNotes();
    expect([profileNotifier.value.name, reminderMinutesNotifier.value, notesNotifier.value]).toEqual([
      '',
      15,
      [],
    ]);

    // The same stored values that the four reads left unpublished now reach the notifiers, so the
    // difference lies in this call and not in the data.
    await PreferencesService.publishStoredValues();
    expect([profileNotifier.value.name, reminderMinutesNotifier.value]).toEqual(['Аня', 30]);
    expect(notesNotifier.value.map((n) => n.id)).toEqual(['1']);
  });
});

describe('device id', () => {
  it('concurrent first calls share one id, written once, in its shape', async () => {
    let writes = 0;
    // Counts the text writes and passes them on to the real store, so that the last call of the
    // test can find the id again.
    setKeyValueStore({
      ...store,
      setString: (key, value) => {
        writes += 1;
        return store.setString(key, value);
      },
    });
    // All five calls start before the first can finish, so none of them finds a stored id.
    const ids = await Promise.all([1, 2, 3, 4, 5].map(() => PreferencesService.getOrCreateDeviceId()));
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^tarvo_[0-9a-z]+$/);
    // Equal ids would not be enough, as several writes could still have taken place; the count
    // proves there was a single creation.
    expect(writes).toBe(1);
    expect(await PreferencesService.getOrCreateDeviceId()).toBe(ids[0]);
  });

  // Thirteen digits are the length of a present-day millisecond time stamp. Since the id cannot be
  // stored, nothing may be left behind in the store either.
  it('without a working store each call makes a millisecond id and stores nothing', async () => {
    setKeyValueStore(withFailingWrites(store));
    expect(await PreferencesService.getOrCreateDeviceId()).toMatch(/^tarvo_\d{13}$/);
    expect(store.texts.size).toBe(0);
  });
});

describe('formatLastSyncTime', () => {
  // Passing a fixed noon of 5 March 2026 keeps the expected words independent of the day on which
  // the tests run.
  const now = new Date(2026, 2, 5, 12, 0);
  // The rows at the edges show that calendar days count, not spans of 24 hours: 23:59:59.999 is
  // only about twelve hours before `now`, yet it is yesterday. Text that is no date comes back
  // unchanged, and only another year brings the full numeric date.
  it.each([
    ['', ''],
    ['not a date', 'not a date'],
    ['2026-03-05T08:05:00.000', 'Сегодня, 08:05'],
    ['2026-03-04T23:59:59.999', 'Вчера, 23:59'],
    ['2026-03-06T07:00:00.000', 'Завтра, 07:00'],
    ['2026-01-09T14:30:00.000', '9 янв., 14:30'],
    ['2025-12-31T09:15:00.000', '31.12.2025, 09:15'],
  ])('%j → %j', (text, expected) => {
    expect(PreferencesService.formatLastSyncTime(text, now)).toBe(expected);
  });
});

describe('cached lesson count', () => {
  // The keys are chosen to be confusable: 61 is a prefix of 610, and a lecturer has the same id as
  // a group. Counting by a loose prefix would add 5 or 7 to the wrong target.
  it('adds up the lists of every cached week of the target only', async () => {
    // A cached week is a JSON text with a list per day. Day 1 holds `n` lessons, day 2 none, and
    // the entry `x` is no list and must not be counted.
    const week = (n: number) => JSON.stringify({ 1: Array(n).fill({}), 2: [], x: 'y' });
    seed({
      'sched_week_v101_610_2026-03-02': week(10),
      'sched_week_v101_610_2026-03-09': week(12),
      'sched_week_v101_61_2026-03-02': week(5),
      'sched_week_v101_lecturer_610_2026-03-02': week(7),
    });
    // The two weeks of group 610 add up to 10 + 12 = 22.
    expect(await PreferencesService.getCachedLessonCount('610')).toBe(22);
    expect(await PreferencesService.getCachedLessonCount('61')).toBe(5);
    expect(
      await PreferencesService.getCachedLessonCountForTarget(ScheduleTarget.lecturer(610, 'x', 'y')),
    ).toBe(7);

    // One unreadable week makes the whole count 0, rather than leaving the 22 of the two readable
    // weeks.
    seed({ 'sched_week_v101_610_2026-03-16': '[not json' });
    expect(await PreferencesService.getCachedLessonCount('610')).toBe(0);
  });
});

describe('favourite groups', () => {
  // The third call matches the entry stored by the first because " 610 " was trimmed on the way
  // in. So the label changes at the first position and 611 stays second.
  it('stores trimmed entries, relabels in place and publishes every change', async () => {
    await PreferencesService.addOrUpdateSavedGroup(' 610 ', ' Моя ');
    await PreferencesService.addOrUpdateSavedGroup('611', '');
    await PreferencesService.addOrUpdateSavedGroup('610', 'Своя');
    expect(savedGroupsNotifier.value.map((g) => [g.group, g.label])).toEqual([
      ['610', 'Своя'],
      ['611', ''],
    ]);
    await PreferencesService.removeSavedGroup(' 611 ');
    // One parse gives a text, not an array: the favourites are stored as a JSON string that itself
    // contains JSON, unlike the notes, which are a list of texts.
    expect(JSON.parse(store.texts.get('saved_labeled_groups_v1') ?? '')).toBe(
      '[{"group":"610","label":"Своя"}]',
    );
  });
});

describe('lesson notes', () => {
  // The list grows from 1 to 2, 1. Saving 1 again replaces it at the second position, so index 1
  // is the note that is toggled below.
  it('new notes go first, re-saving keeps the place, toggling twice restores', async () => {
    await PreferencesService.saveLessonNote(note('1'));
    await PreferencesService.saveLessonNote(note('2'));
    await PreferencesService.saveLessonNote(note('1', 'renamed'));
    expect(notesNotifier.value.map((n) => [n.id, n.title])).toEqual([
      ['2', 'task 2'],
      ['1', 'renamed'],
    ]);
    await PreferencesService.toggleNoteCompleted('1');
    expect(notesNotifier.value[1]?.isCompleted).toBe(true);
    await PreferencesService.toggleNoteCompleted('1');
    expect((await PreferencesService.getLessonNotes())[1]?.isCompleted).toBe(false);
  });

  it('reads a note without createdAt as now and a bad deadline as none', async () => {
    seed({ saved_lesson_notes_v1: [JSON.stringify({ id: '5', title: 'x', deadline: 'soon' })] });
    // Taken before the read, as a missing creation time is filled in while reading and so cannot
    // be earlier than this moment.
    const before = Date.now();
    const [read] = await PreferencesService.getLessonNotes();
    expect(read?.deadline).toBeUndefined();
    expect(read?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect([read?.group, read?.subject, read?.isCompleted]).toEqual(['', '', false]);
  });

  // Each change must start from the result of the one before. If two of them read the same list,
  // the later write would drop the other's note and fewer than 100 would remain.
  it('many concurrent changes all take effect', async () => {
    const ids = Array.from({ length: 100 }, (_, i) => String(i));
    await Promise.all(ids.map((id) => PreferencesService.saveLessonNote(note(id))));
    // The even ids from 0 to 98 are toggled once each, which makes 50 completed notes.
    await Promise.all(
      ids.filter((id) => Number(id) % 2 === 0).map((id) => PreferencesService.toggleNoteCompleted(id)),
    );
    const stored = await PreferencesService.getLessonNotes();
    expect(stored).toHaveLength(100);
    expect(stored.filter((n) => n.isCompleted)).toHaveLength(50);
  });

  // An entry can be valid JSON and still be unreadable, as the one without an id is. The next
  // change rewrites the list without such entries, so they must be saved elsewhere.
  it('an unreadable note is kept under the backup key, the readable ones stay', async () => {
    const good = note('1').toJson();
    seed({ saved_lesson_notes_v1: [good, '{"title":"no id"}', '{broken'] });
    expect((await PreferencesService.getLessonNotes()).map((n) => n.id)).toEqual(['1']);
    await PreferencesService.saveLessonNote(note('2'));
    expect((await PreferencesService.getLessonNotes()).map((n) => n.id)).toEqual(['2', '1']);
    // Only the unreadable entries are kept aside; the readable one lives on in the list itself.
    expect(JSON.parse(store.texts.get('saved_lesson_notes_v1_unreadable') ?? '[]')).toEqual([
      '{"title":"no id"}',
      '{broken',
    ]);
  });

  // A list entry has to be a text, so even the object with an id is not read as a note. In the
  // backup, entries that are no text appear in their JSON form, 42 as "42".
  it('entries that are no text hide no other note and are kept aside one by one', async () => {
    seed({ saved_lesson_notes_v1: [note('1').toJson(), 'garbage', 42, { id: '3' }] });
    expect((await PreferencesService.getLessonNotes()).map((n) => n.id)).toEqual(['1']);
    await PreferencesService.toggleNoteCompleted('1');
    expect(JSON.parse(store.texts.get('saved_lesson_notes_v1_unreadable') ?? '[]')).toEqual([
      'garbage',
      '42',
      '{"id":"3"}',
    ]);
    expect((await PreferencesService.getLessonNotes()).map((n) => [n.id, n.isCompleted])).toEqual([
      ['1', true],
    ]);
  });

  // Two writes are checked: the toggle, which copies the note, and the saving of another note,
  // which writes the whole list again. Losing `colour` or `reminders` in either would fail the
  // test.
  it('fields of a note this version does not know are written back unchanged', async () => {
    const stored = { ...note('1').toMap(), colour: 'red', reminders: [15, 60] };
    seed({ saved_lesson_notes_v1: [JSON.stringify(stored)] });
    await PreferencesService.toggleNoteCompleted('1');
    await PreferencesService.saveLessonNote(note('2'));
    // Note 2 was put in front, so the toggled note is the second entry.
    const [, first] = JSON.parse(store.texts.get('saved_lesson_notes_v1') ?? '[]') as string[];
    expect(JSON.parse(first ?? '')).toEqual({ ...stored, isCompleted: true });
  });

  // Here the value as a whole is no list, so its complete raw text becomes the single backup
  // entry.
  it('a stored list of the wrong type is backed up before it is replaced', async () => {
    seed({}, { saved_labeled_groups_v1: '{"group":"610"}', saved_lesson_notes_v1: '"one note"' });
    expect(await PreferencesService.getSavedGroups()).toEqual([]);
    await PreferencesService.addOrUpdateSavedGroup('611', 'Новая');
    // No note has this id, but deleting still counts as a change of the list, and that is enough
    // to have the old text backed up.
    await PreferencesService.deleteLessonNote('none');
    expect(JSON.parse(store.texts.get('saved_labeled_groups_v1_unreadable') ?? '')).toEqual([
      '{"group":"610"}',
    ]);
    expect(JSON.parse(store.texts.get('saved_lesson_notes_v1_unreadable') ?? '')).toEqual(['"one note"']);
  });
});

describe('gold looks follow the battle winner', () => {
  // The chosen mode and the mode in effect are separate: the choice stays stored while the home
  // group moves from 610 to 614 and back, and only the notifier switches. The winner is named
  // "Группа 614", yet it matches the home group 614.
  it('a stored gold choice is in effect only while the home group is the winner', async () => {
    const winner = BattleEventStatus.fromJson({ isActive: true, winnerGroup: 'Группа 614' });
    seed({ selected_group: '610' });
    await PreferencesService.saveBattleEventCache(winner);
    await PreferencesService.setGoldThemeMode('gold_dark');
    expect(goldThemeModeNotifier.value).toBe('none');

    await PreferencesService.setSelectedGroup('614');
    expect(goldThemeModeNotifier.value).toBe('gold_dark');
    await PreferencesService.setSelectedGroup('610');
    expect(goldThemeModeNotifier.value).toBe('none');
    expect(await PreferencesService.getSavedGoldThemePreference()).toBe('gold_dark');
  });

  it('reads the battle cache when nothing is published yet, and a broken cache counts as none', async () => {
    // With no published status the sync has to take the winner from the stored cache, here written
    // as the bare "614".
    battleEventNotifier.set(undefined);
    seed({
      selected_group: '614',
      tarvo_gold_theme_mode_v1: 'gold_light',
      tarvo_battle_event_cache_v1: JSON.stringify({ winnerGroup: '614' }),
    });
    await PreferencesService.syncGoldThemeEligibility();
    expect(goldThemeModeNotifier.value).toBe('gold_light');

    // Cleared again so that the broken cache is really read. An array is valid JSON but no event,
    // so there is no winner and the gold look ends.
    battleEventNotifier.set(undefined);
    seed({ tarvo_battle_event_cache_v1: '[1,2]' });
    await PreferencesService.syncGoldThemeEligibility();
    expect(goldThemeModeNotifier.value).toBe('none');
  });
});

describe('device id of the wrong stored type', () => {
  // The number 42 is not taken over as an id. The second call answers the same as the first, so
  // the replacement was stored and not just made up for one call.
  it('is replaced once by a new stored id', async () => {
    seed({ tarvo_device_id: 42 });
    const first = await PreferencesService.getOrCreateDeviceId();
    expect(first).toMatch(/^tarvo_[0-9a-z]+$/);
    expect(await PreferencesService.getOrCreateDeviceId()).toBe(first);
  });
});
