/*
 * Every read of the preference store on arbitrary stored texts: values of the right type, of the
 * wrong type, JSON of any shape, cut-off JSON, plain text and a megabyte of it. No read fails, each
 * answers a value of its own type, and the lists give back every entry that can be read, in order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BattleEventStatus, HallOfFameRecord } from '../models/battle_event';
import { LessonNote } from '../models/lesson_note';
import { SavedGroup } from '../models/saved_group';
import { ScheduleTarget, ScheduleTargetType } from '../models/schedule_target';
import { createMemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { fuzzRuns, fuzzTimeoutMs } from '../testing/fuzz';
import { goldThemeModeNotifier } from '../theme/app_theme';
import { PreferencesService } from './preferences_service';
import { storeKeys, type StoredType, type StoreKeyName } from './store_schema';

const megabyte = 1 << 20;
/**
 * Three shapes of about a megabyte: bare text that is no JSON, one JSON text of 524288 letters
 * taking two bytes each in UTF-8, and a JSON list of 65536 short texts. They are built once and
 * shared by the runs.
 */
const hugeTexts = [
  'x'.repeat(megabyte),
  JSON.stringify('я'.repeat(megabyte / 2)),
  JSON.stringify(Array.from({ length: megabyte / 16 }, (_, i) => `entry ${i}`)),
];

/** A JSON text cut somewhere before its end, so it no longer parses. */
const cutArb = (text: string) => fc.nat(Math.max(0, text.length - 1)).map((at) => text.slice(0, at));

/** What a key may hold: its own type, another JSON value, broken JSON or plain text. */
function storedTextArb<T>(typed: fc.Arbitrary<T>): fc.Arbitrary<string> {
  // The typed value is stored as JSON, so a text key holds its quotes too.
  const typedText = typed.map((value) => JSON.stringify(value));
  // The weights add up to 8: half of the texts hold the key's own type, a quarter any JSON, and
  // the rest is split between cut and plain texts.
  return fc.oneof(
    { arbitrary: typedText, weight: 4 },
    { arbitrary: fc.json(), weight: 2 },
    { arbitrary: typedText.chain(cutArb), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
  );
}

/**
 * Blank and padded texts are mixed in on purpose, because the selected group must come back
 * trimmed and not empty.
 */
const textArb = fc.oneof(fc.string(), fc.constantFrom('', '   ', ' 611 ', '610', 'Группа 610'));
/**
 * Invalid dates are ruled out because toISOString, used for the sync time below, throws on them.
 */
const dateArb = fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });

/**
 * The generated note itself serves as the expected result once its JSON has been stored and read
 * back. The deadline is missing in some notes, so both forms make the trip.
 */
const noteArb = fc
  .record({
    id: fc.string({ minLength: 1 }),
    group: textArb,
    subject: textArb,
    title: textArb,
    deadline: fc.option(dateArb, { nil: undefined }),
    isCompleted: fc.boolean(),
    createdAt: dateArb,
  })
  .map((n) => new LessonNote(n.id, n.group, n.subject, n.title, n.deadline, n.isCompleted, n.createdAt));

/** A JSON value that certainly is no record of the kind: not an object, or without its text key. */
const withoutTextMember = (key: string) =>
  fc.jsonValue().filter((value) => {
    // Anything but a plain object passes at once. An object passes if the key is absent or holds
    // no text: for the key id, {"id":5} is kept and {"id":"5"} is dropped.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return true;
    return typeof (value as Record<string, unknown>)[key] !== 'string';
  });

/** A stored entry (a text, or any JSON value) with the note it holds, or undefined when unreadable. */
const noteEntryArb: fc.Arbitrary<readonly [unknown, LessonNote | undefined]> = fc.oneof(
  fc
    .jsonValue()
    .filter((value) => typeof value !== 'string')
    .map((value) => [value, undefined] as const),
  noteArb.map((note) => [note.toJson(), note] as const),
  noteArb.chain((note) => cutArb(note.toJson())).map((text) => [text, undefined] as const),
  withoutTextMember('id').map((value) => [JSON.stringify(value), undefined] as const),
  fc
    .record({ id: fc.string(), isCompleted: fc.string() })
    .map((map) => [JSON.stringify(map), undefined] as const),
);

/**
 * Both fields may be empty or blank; such a favourite still counts as readable.
 */
const savedGroupArb = fc.tuple(textArb, textArb).map(([group, label]) => new SavedGroup(group, label));

/**
 * A null label is readable and stands for an empty one, while a number as the label makes the
 * whole entry unreadable.
 */
const groupEntryArb: fc.Arbitrary<readonly [unknown, SavedGroup | undefined]> = fc.oneof(
  savedGroupArb.map((group) => [group.toJson(), group] as const),
  textArb.map((group) => [{ group, label: null }, new SavedGroup(group, '')] as const),
  withoutTextMember('group').map((value) => [value, undefined] as const),
  fc.record({ group: fc.string(), label: fc.integer() }).map((value) => [value, undefined] as const),
);

/** A stored list: entries of which some are readable, or a value that is no such list at all. */
interface StoredList<T> {
  /**
   * Undefined means that the key is absent from the store, which differs from holding an empty
   * text.
   */
  readonly text: string | undefined;
  /**
   * What the read must give back, in the stored order.
   */
  readonly readable: readonly T[];
}

/**
 * Text and expected notes come from the same pairs, so the test needs no parser of its own to know
 * the answer. For entries good, broken, good, the expected list is the first and the third.
 */
const notesArb: fc.Arbitrary<StoredList<LessonNote>> = fc.oneof(
  fc.array(noteEntryArb, { maxLength: 8 }).map((entries) => ({
    text: JSON.stringify(entries.map(([text]) => text)),
    readable: entries.flatMap(([, note]) => (note ? [note] : [])),
  })),
  storedTextArb(fc.string()).map((text) => ({ text, readable: [] })),
  fc.constant({ text: undefined, readable: [] }),
);

/**
 * The list is put into JSON twice, since the favourites key holds a text whose content is the
 * list. The notes above are put into JSON once.
 */
const savedGroupsArb: fc.Arbitrary<StoredList<SavedGroup>> = fc.oneof(
  fc.array(groupEntryArb, { maxLength: 8 }).map((entries) => ({
    text: JSON.stringify(JSON.stringify(entries.map(([json]) => json))),
    readable: entries.flatMap(([, group]) => (group ? [group] : [])),
  })),
  storedTextArb(fc.oneof(fc.string(), fc.array(fc.jsonValue()))).map((text) => ({ text, readable: [] })),
  fc.constant({ text: undefined, readable: [] }),
);

/**
 * With no required keys, any of the three fields can be missing from a lesson.
 */
const lessonJsonArb = fc.record(
  {
    pairNumber: fc.integer({ min: 1, max: 8 }),
    subject: fc.string(),
    type: fc.constantFrom('lecture', 'lab'),
  },
  { requiredKeys: [] },
);
/**
 * Days are keyed by number, with x as a key that is none, and a day may hold any JSON value in
 * place of its lessons. The week is already a JSON text here and is put into JSON once more when
 * stored.
 */
const weekTextArb = fc
  .dictionary(
    fc.constantFrom('1', '2', '3', '4', '5', '6', 'x'),
    fc.oneof(fc.array(lessonJsonArb), fc.jsonValue()),
  )
  .map((week) => JSON.stringify(week));

/**
 * Random values alone would hardly ever form a whole status, so a real one is offered beside them
 * to reach the path where reading succeeds.
 */
const battleTextArb = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.constant(
    BattleEventStatus.fromJson({
      isActive: true,
      winnerGroup: '610',
      leaderboard: [{ group: '610' }],
    }).toJsonString(),
  ),
);
/**
 * Mixes lists of up to four arbitrary values with a list holding one complete record, whose wonAt
 * is left undefined.
 */
const hallOfFameTextArb = fc.oneof(
  fc.array(fc.jsonValue(), { maxLength: 4 }).map((list) => JSON.stringify(list)),
  fc.constant(
    JSON.stringify([
      new HallOfFameRecord({
        id: 1,
        season: 'Сезон #1',
        groupName: '610',
        studentsCount: 20,
        description: '',
        wonAt: undefined,
      }).toJson(),
    ]),
  ),
);

/**
 * Two weeks of group 610 and one of lecturer 7, the same two targets whose lesson counts are asked
 * for below.
 */
const weekKeys = [
  'sched_week_v101_610_2026-09-07',
  'sched_week_v101_610_2026-09-14',
  'sched_week_v101_lecturer_7_2026-09-07',
];

/**
 * The two lists are filled apart from the other keys because their texts come with an expected
 * result.
 */
const notesKey = storeKeys.lessonNotes.key;
const savedGroupsKey = storeKeys.savedGroups.key;

/** What a key of each type holds when nothing more is known of it. */
const valuesOfType: Record<StoredType, fc.Arbitrary<unknown>> = {
  text: textArb,
  boolean: fc.boolean(),
  integer: fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer()),
  list: fc.array(textArb, { maxLength: 4 }),
};

// Values that mean something to a key, beside the ones it must not take for such.
const meaningfulValues: Partial<Record<StoreKeyName, fc.Arbitrary<unknown>>> = {
  targetType: fc.constantFrom('group', 'lecturer', 'classroom', 'planet'),
  themeMode: fc.constantFrom('light', 'dark', 'system', 'sepia'),
  profileSubgroup: fc.oneof(fc.integer({ min: 0, max: 2 }), fc.integer()),
  reminderMinutes: fc.oneof(fc.constantFrom(5, 15, 60), fc.integer()),
  lastSyncTime: fc.oneof(
    dateArb.map((date) => date.toISOString()),
    textArb,
  ),
  battleEventCache: battleTextArb,
  goldThemeMode: fc.constantFrom('none', 'gold_light', 'gold_dark', 'gold'),
  hallOfFameCache: hallOfFameTextArb,
};

// Every key of the table, with what it may hold; the lists have their own entries below.
const scalarKeys: Record<string, fc.Arbitrary<string>> = Object.fromEntries(
  (Object.entries(storeKeys) as [StoreKeyName, (typeof storeKeys)[StoreKeyName]][])
    .filter(([, entry]) => entry.backup !== 'keepAside')
    .flatMap(([name, entry]) =>
      'family' in entry
        ? weekKeys.map((key) => [key, storedTextArb(weekTextArb)] as const)
        : [[entry.key, storedTextArb(meaningfulValues[name] ?? valuesOfType[entry.type])] as const],
    ),
);

/**
 * Weights 9 and 1 give about one store in ten a megabyte text, under a random key that may also be
 * one of the two lists.
 */
const storeArb = fc.record({
  scalars: fc.record(scalarKeys, { requiredKeys: [] }),
  notes: notesArb,
  savedGroups: savedGroupsArb,
  // Now and then one key holds a megabyte instead.
  huge: fc.oneof(
    { arbitrary: fc.constant(undefined), weight: 9 },
    {
      arbitrary: fc.tuple(
        fc.constantFrom(...Object.keys(scalarKeys), notesKey, savedGroupsKey),
        fc.constantFrom(...hugeTexts),
      ),
      weight: 1,
    },
  ),
});

const isText = (value: unknown) => typeof value === 'string';
/**
 * Rejects NaN, fractions and negative numbers, which a count over broken weeks could otherwise
 * turn into.
 */
const isCount = (value: number) => Number.isSafeInteger(value) && value >= 0;

describe('PreferencesService reads fuzzed', () => {
  it(
    'every read answers a value of its own type on any stored texts, and the lists keep what can be read',
    async () => {
      await fc.assert(
        fc.asyncProperty(storeArb, async ({ scalars, notes, savedGroups, huge }) => {
          // Keys left out by the record are absent from the store.
          const initial: Record<string, string> = Object.fromEntries(
            Object.entries(scalars).filter((entry): entry is [string, string] => entry[1] !== undefined),
          );
          // An undefined text leaves the key out, as in a store where the list was not yet
          // written.
          if (notes.text !== undefined) initial[notesKey] = notes.text;
          if (savedGroups.text !== undefined) initial[savedGroupsKey] = savedGroups.text;
          // None of the megabyte texts is a readable list.
          const [hugeKey, hugeText] = huge ?? [];
          // Written last, so it replaces whatever the key was given above. The expected lists
          // further down depend on this order.
          if (hugeKey !== undefined && hugeText !== undefined) initial[hugeKey] = hugeText;
          // A new store for each run, set before the first read, so what one run writes there does
          // not reach the next.
          setKeyValueStore(createMemoryKeyValueStore(initial));

          const group = await PreferencesService.getSelectedGroup();
          // A stored blank must fall back to some group, and ' 611 ' must come back as 611.
          expect(group).not.toBe('');
          expect(group).toBe(group.trim());
          const target = await PreferencesService.getSelectedTarget();
          // The store may hold planet as the type, which must not come through as a target type.
          expect(ScheduleTargetType.values).toContain(target.type);
          expect([target.id, target.title].every(isText)).toBe(true);
          // The stored sepia is no mode of the app, so the read has to answer one of these three
          // instead.
          expect(['light', 'dark', 'system']).toContain(await PreferencesService.getThemeMode());
          expect(typeof (await PreferencesService.isOnboardingCompleted())).toBe('boolean');
          const profile = await PreferencesService.getUserProfile();
          expect([profile.name, profile.status].every(isText)).toBe(true);
          // Asks for a whole number and not for a range, as arbitrary integers are stored under
          // this key too.
          expect(Number.isSafeInteger(profile.subgroup)).toBe(true);
          const switches = [
            await PreferencesService.getLockscreenWidgetEnabled(),
            await PreferencesService.getLessonRemindersEnabled(),
            await PreferencesService.getNotificationVibrationEnabled(),
            await PreferencesService.getHapticFeedbackEnabled(),
          ];
          expect(switches.every((on) => typeof on === 'boolean')).toBe(true);
          expect(Number.isSafeInteger(await PreferencesService.getReminderMinutesBefore())).toBe(true);
          // An absent or unreadable id must still give a usable one, so the answer is not empty
          // whatever the key held.
          expect(await PreferencesService.getOrCreateDeviceId()).not.toBe('');
          const syncTime = await PreferencesService.getLastSyncTime();
          // The value goes straight from the read into the formatter, so a stored text that is no
          // date has to be formatted without an error too.
          expect(isText(PreferencesService.formatLastSyncTime(syncTime))).toBe(true);
          for (const key of weekKeys) {
            // The service takes the key without its prefix: sched_week_v101_610_2026-09-07 is
            // asked for as 610_2026-09-07.
            const week = await PreferencesService.getScheduleWeek(key.slice('sched_week_v101_'.length));
            expect(week === undefined || isText(week)).toBe(true);
          }
          // No exact number is expected, since the weeks hold arbitrary values; the count just has
          // to be a valid one.
          expect(isCount(await PreferencesService.getCachedLessonCount('610'))).toBe(true);
          expect(
            isCount(await PreferencesService.getCachedLessonCountForTarget(ScheduleTarget.lecturer(7, 'Л'))),
          ).toBe(true);
          const status = await PreferencesService.getBattleEventCache();
          // A plain object straight from JSON.parse would fail here: the cache must answer an
          // instance of the model or nothing.
          expect(status === undefined || status instanceof BattleEventStatus).toBe(true);
          const hallOfFame = await PreferencesService.getHallOfFameCache();
          expect(hallOfFame.every((record) => record instanceof HallOfFameRecord)).toBe(true);
          expect(isText(await PreferencesService.getSavedGoldThemePreference())).toBe(true);
          // The saved preference above may be any text, such as gold. After this call the notifier
          // must still show one of the three known modes.
          await PreferencesService.syncGoldThemeEligibility();
          expect(['none', 'gold_light', 'gold_dark']).toContain(goldThemeModeNotifier.value);
          const announcement = await PreferencesService.getDismissedAnnouncement();
          expect(announcement === undefined || isText(announcement)).toBe(true);

          const readNotes = await PreferencesService.getLessonNotes();
          // A megabyte text under this key has replaced the generated list, so no note is expected
          // then.
          const expectedNotes = hugeKey === notesKey ? [] : notes.readable;
          // Compared as maps and in order, so a note that is lost, doubled, moved or changed on
          // its way through the store fails the run.
          expect(readNotes.map((note) => note.toMap())).toEqual(expectedNotes.map((note) => note.toMap()));
          const readGroups = await PreferencesService.getSavedGroups();
          const expectedGroups = hugeKey === savedGroupsKey ? [] : savedGroups.readable;
          // Groups stored with a null label are compared here as groups with an empty one.
          expect(readGroups.map((g) => g.toJson())).toEqual(expectedGroups.map((g) => g.toJson()));
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(20),
  );
});
