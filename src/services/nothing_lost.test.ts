/*
 * Nothing the user made is lost, whatever the store holds. A start over a store in which every key
 * holds garbage runs on the defaults; readable notes and favourites survive it, unreadable stored
 * texts are kept aside under their backup keys on the next change; and changes started together
 * on both lists all take effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LessonNote } from '../models/lesson_note';
import { SavedGroup } from '../models/saved_group';
import { ScheduleTarget, UserProfile } from '../models/schedule_target';
import { createMemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { readStartUpState } from '../start_up';
import { goldThemeModeNotifier } from '../theme/app_theme';
import {
  PreferencesService,
  battleEventNotifier,
  hallOfFameNotifier,
  hapticFeedbackNotifier,
  lessonRemindersNotifier,
  lockscreenWidgetNotifier,
  notesNotifier,
  notificationVibrationNotifier,
  profileNotifier,
  reminderMinutesNotifier,
  savedGroupsNotifier,
} from './preferences_service';
import { storeKeys, unreadableSuffix, type StoredType } from './store_schema';

/**
 * The tests look at the raw texts under these keys, past the service, to see what was really
 * written.
 */
const notesKey = storeKeys.lessonNotes.key;
const savedGroupsKey = storeKeys.savedGroups.key;
const notesBackupKey = notesKey + unreadableSuffix;
const savedGroupsBackupKey = savedGroupsKey + unreadableSuffix;

// Every key the system keeps, by the type of value stored under it (a family by one of its keys).
const systemKeys: Readonly<Record<string, StoredType>> = Object.fromEntries(
  Object.values(storeKeys).map((entry) => [
    'family' in entry ? `${entry.key}610_2026-09-07` : entry.key,
    entry.type,
  ]),
);

/**
 * The repeat count is cut to a whole number: 1048576 / 6 gives 174762 copies, 1048572 characters.
 * The result is bare words, so parsing it as JSON fails at the first letter.
 */
const megabyteOfText = 'Тарво '.repeat((1 << 20) / 6);

/** Stored texts that cannot be read as the key's type, in three kinds. */
const garbageKinds: readonly (readonly [string, Garbage])[] = [
  [
    'a value of the wrong type',
    (type) => ({ text: '15', boolean: '"true"', integer: '12.5', list: '{"0":"a"}' })[type],
  ],
  [
    'cut-off JSON',
    (type) => ({ text: '"Группа 6', boolean: 'tru', integer: '1e', list: '["{\\"id\\":\\"1\\"' })[type],
  ],
  ['a megabyte of text', () => megabyteOfText],
];

/**
 * Depends on the type because garbage for one key can be a good value for another: 15 is a fine
 * integer but no JSON text.
 */
type Garbage = (type: StoredType) => string;

/** Every key holding garbage; the backup keys hold older backups, which are garbage too. */
function garbageTexts(garbage: Garbage): Record<string, string> {
  const texts = Object.entries(systemKeys).map(([key, type]) => [key, garbage(type)]);
  // The trailing blank makes the older backup differ from the garbage under the list key itself,
  // so a test can tell which of the two was kept and in what order.
  const olderBackups = [notesBackupKey, savedGroupsBackupKey].map((key) => [key, `${garbage('list')} `]);
  return Object.fromEntries([...texts, ...olderBackups]);
}

/**
 * Held outside the tests so that they can read the raw texts the service leaves behind.
 */
let store: ReturnType<typeof createMemoryKeyValueStore>;

/**
 * Replaces the store the service uses, so nothing written before this call can be read after it.
 */
function startWith(texts: Record<string, string>): void {
  store = createMemoryKeyValueStore(texts);
  setKeyValueStore(store);
}

/**
 * A missing key reads as null, so a backup that was not written shows up as a failed comparison
 * and not as a parse error.
 */
const storedList = (key: string): unknown => JSON.parse(store.texts.get(key) ?? 'null');

/**
 * The creation date is fixed, so notes made twice from the same id and title do not differ by the
 * clock.
 */
function note(id: string, title: string): LessonNote {
  return new LessonNote(
    id,
    '610',
    'Математический анализ',
    title,
    undefined,
    false,
    new Date(2026, 2, 5, 9, 0),
  );
}

// A fresh process: every observable value at its initial value.
beforeEach(() => {
  // The notifiers are module values shared by the tests of this file. Without the reset a value
  // left by one test could pass for a default in the next.
  profileNotifier.set(new UserProfile());
  for (const notifier of [
    lockscreenWidgetNotifier,
    lessonRemindersNotifier,
    notificationVibrationNotifier,
    hapticFeedbackNotifier,
  ]) {
    notifier.set(true);
  }
  reminderMinutesNotifier.set(15);
  notesNotifier.set([]);
  savedGroupsNotifier.set([]);
  battleEventNotifier.set(undefined);
  hallOfFameNotifier.set([]);
  goldThemeModeNotifier.set('none');
});

describe('a start over a store of garbage', () => {
  it.each(garbageKinds)('every key holding %s: the start runs on the defaults', async (_, garbage) => {
    startWith(garbageTexts(garbage));

    // The notifiers already hold their defaults here, so the checks after this start prove that
    // reading garbage put no wrong value into them.
    expect(await readStartUpState()).toEqual({ group: '610', themeMode: 'dark', onboardingCompleted: false });
    expect(profileNotifier.value).toEqual(new UserProfile());
    const switches = [lockscreenWidgetNotifier, lessonRemindersNotifier, notificationVibrationNotifier];
    expect([...switches, hapticFeedbackNotifier].map((notifier) => notifier.value)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(reminderMinutesNotifier.value).toBe(15);
    expect([battleEventNotifier.value, hallOfFameNotifier.value, goldThemeModeNotifier.value]).toEqual([
      undefined,
      [],
      'none',
    ]);
    expect(notesNotifier.value).toEqual([]);
    expect(await PreferencesService.getSelectedTarget()).toEqual(ScheduleTarget.group('610'));
    expect(await PreferencesService.getSavedGroups()).toEqual([]);
    // The week stored for group 610 is garbage too and must count as no lessons instead of failing
    // the read.
    expect(await PreferencesService.getCachedLessonCount('610')).toBe(0);
  });

  it.each(garbageKinds)(
    'every key holding %s: the next change keeps both unreadable lists and their old backups aside',
    async (_, garbage) => {
      startWith(garbageTexts(garbage));
      await readStartUpState();

      // One change on each list, since an unreadable text is put aside when its list is next
      // changed.
      await PreferencesService.saveLessonNote(note('1', 'Решить задачи 1–10'));
      await PreferencesService.addOrUpdateSavedGroup('611', 'Друзья');

      const olderBackup = `${garbage('list')} `;
      // The old backup is no list either, so it becomes the first entry of the new one and the
      // stored text the second. For the wrong type the result is the text {"0":"a"} with a
      // trailing blank, then the same text without it.
      expect(storedList(notesBackupKey)).toEqual([olderBackup, garbage('list')]);
      // The favourites key is a text key, its list being JSON inside a JSON text, so its garbage
      // came from the text kind. The older backups of both keys were made from the list kind.
      expect(storedList(savedGroupsBackupKey)).toEqual([olderBackup, garbage('text')]);
      expect((await PreferencesService.getLessonNotes()).map((n) => n.id)).toEqual(['1']);
      expect((await PreferencesService.getSavedGroups()).map((g) => g.group)).toEqual(['611']);
    },
  );

  it.each(garbageKinds)(
    'unreadable entries (%s) among readable ones: the readable notes and favourites stay, the stored texts are kept aside',
    async (_, garbage) => {
      const [newer, older] = [note('2', 'Подготовить доклад'), note('1', 'Решить задачи 1–10')];
      // Unreadable entries stand between and after the good ones, so a reader that stops at the
      // first bad entry would lose the older note.
      const storedNotes = [newer.toJson(), garbage('text'), older.toJson(), '{"title":"без номера"}'];
      const [mine, other] = [new SavedGroup('610', 'Моя'), new SavedGroup('612', '')];
      // Favourites are stored as objects, so a number as the group and a bare text in place of an
      // object are both unreadable. The list is put into JSON twice below, the notes once.
      const storedGroups = [mine.toJson(), { group: 612 }, garbage('text'), other.toJson()];
      startWith({
        [notesKey]: JSON.stringify(storedNotes),
        [savedGroupsKey]: JSON.stringify(JSON.stringify(storedGroups)),
      });

      await readStartUpState();
      expect(notesNotifier.value).toEqual([newer, older]);
      expect(await PreferencesService.getSavedGroups()).toEqual([mine, other]);

      await PreferencesService.saveLessonNote(note('3', 'Сдать лабораторную'));
      await PreferencesService.addOrUpdateSavedGroup('613', 'Староста');
      // A new note goes to the front and a new favourite to the end; the entries read before keep
      // their order.
      expect((await PreferencesService.getLessonNotes()).map((n) => n.id)).toEqual(['3', '2', '1']);
      expect((await PreferencesService.getSavedGroups()).map((g) => g.group)).toEqual(['610', '612', '613']);
      // The backups hold the unreadable entries as they were stored, so each can still be recovered.
      expect(storedList(notesBackupKey)).toEqual([garbage('text'), '{"title":"без номера"}']);
      // A note entry that is a text is kept as it is, while favourite entries are put into JSON
      // first: the text 15 is kept with its quotes.
      expect(storedList(savedGroupsBackupKey)).toEqual([
        JSON.stringify({ group: 612 }),
        JSON.stringify(garbage('text')),
      ]);
    },
  );
});

describe('changes started together', () => {
  it('200 changes of notes and favourites at once all take effect, as if made one by one', async () => {
    // A mix of additions, edits, ticks and removals on both lists, some on entries made just before.
    const changes: (() => Promise<unknown>)[] = Array.from({ length: 200 }, (_, i) => {
      // Four changes in a row share an id: i from 0 to 3 gives id 0 with cases 0 to 3, i from 4 to
      // 7 gives id 1 with cases 4 to 7. Even ids are thus added, ticked and renamed, odd ids added
      // and in part removed.
      const id = String(Math.floor(i / 4));
      switch (i % 8) {
        case 0:
          return () => PreferencesService.saveLessonNote(note(id, `Задание ${id}`));
        case 1:
          return () => PreferencesService.addOrUpdateSavedGroup(`6${id}`, `Группа друзей ${id}`);
        case 2:
          // Ticks the note added two changes earlier, so started together it works only if that
          // save has taken effect first.
          return () => PreferencesService.toggleNoteCompleted(id);
        case 3:
          return () => PreferencesService.addOrUpdateSavedGroup(`6${id}`, `Переименована ${id}`);
        case 4:
          return () => PreferencesService.saveLessonNote(note(id, `Ещё задание ${id}`));
        case 5:
          return () => PreferencesService.addOrUpdateSavedGroup(`7${id}`, '');
        case 6:
          return () => (Number(id) % 3 === 0 ? PreferencesService.deleteLessonNote(id) : Promise.resolve());
        default:
          return () =>
            Number(id) % 5 === 0 ? PreferencesService.removeSavedGroup(`7${id}`) : Promise.resolve();
      }
    });

    startWith({});
    for (const change of changes) await change();
    const oneByOne = { notes: store.texts.get(notesKey), groups: store.texts.get(savedGroupsKey) };

    startWith({});
    // All the changes are started before any is awaited. Were two of them to read the same old
    // list, the later write would drop the earlier change.
    await Promise.all(changes.map((change) => change()));
    // The raw texts are compared, so the order of entries counts as well as their content.
    expect({ notes: store.texts.get(notesKey), groups: store.texts.get(savedGroupsKey) }).toEqual(oneByOne);

    const notes = await PreferencesService.getLessonNotes();
    const groups = await PreferencesService.getSavedGroups();
    expect(notesNotifier.value).toEqual(notes);
    expect(savedGroupsNotifier.value).toEqual(groups);
    // 50 notes, less the 8 removed, half of the rest ticked; 50 favourites, less the 5 removed.
    expect(notes).toHaveLength(42);
    // Ticks fall on the 25 even ids from 0 to 48, and removals on the odd ids divisible by 3, from
    // 3 to 45, so no ticked note is removed.
    expect(notes.filter((n) => n.isCompleted)).toHaveLength(25);
    // The removed favourites are those of the odd ids 5, 15, 25, 35 and 45.
    expect(groups).toHaveLength(45);
    expect(groups.filter((g) => g.label.startsWith('Переименована'))).toHaveLength(25);
  });
});
