/*
 * Gives the rest of the app typed access to its stored settings, with a notifier for each value
 * that screens observe. A read goes through an entry of `storeKeys`, which also supplies the
 * default; a write goes to the store first and reaches the notifier only if it succeeded. Choosing
 * a group also rewrites the selected target and then re-evaluates the gold theme, since that
 * depends on the home group. `publishStoredValues` has to run before partial profile changes,
 * because these start from the published profile and not from the store.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { BattleEventStatus, HallOfFameRecord } from '../models/battle_event';
import type { LessonNote } from '../models/lesson_note';
import { SavedGroup } from '../models/saved_group';
import { ScheduleTarget, ScheduleTargetType, UserProfile } from '../models/schedule_target';
import type { ThemeMode } from '../theme/app_theme';
import { calendarDaysBetween, formatLocalIsoDateTime, parseIsoDateTime } from '../utils/date_utils';
import { Notifier } from '../utils/notifier';
import { battleEventNotifier, EventCaches, hallOfFameNotifier } from './event_caches';
import { lessonNotes } from './lesson_notes_store';
import { savedGroups } from './saved_groups_store';
import { storeKeys, type StoredTypes, type StoreKey } from './store_schema';
import { readKey, removeKey } from './store_values';
import { writeInOrder, writeKey } from './store_writes';
import { WeekCache } from './week_cache';
import { readOrCreateDeviceId } from './device_id';

export { battleEventNotifier, hallOfFameNotifier } from './event_caches';

/** What a screen says when a user's change could not be stored even after room was freed. */
export const storeFullMessage = 'Не удалось сохранить: память телефона заполнена';

/**
 * Until `publishStoredValues` has run, these notifiers hold defaults and not the user's stored
 * choices.
 */
export const profileNotifier = new Notifier<UserProfile>(new UserProfile());
export const lockscreenWidgetNotifier = new Notifier<boolean>(storeKeys.lockscreenWidget.defaultValue);
export const lessonRemindersNotifier = new Notifier<boolean>(storeKeys.lessonReminders.defaultValue);
export const reminderMinutesNotifier = new Notifier<number>(storeKeys.reminderMinutes.defaultValue);
export const notificationVibrationNotifier = new Notifier<boolean>(
  storeKeys.notificationVibration.defaultValue,
);
export const hapticFeedbackNotifier = new Notifier<boolean>(storeKeys.hapticFeedback.defaultValue);
/**
 * The lists own their notifiers, and these are the same objects under other names. Changes to a
 * list are therefore published by its own module, and nothing here has to set them.
 */
export const savedGroupsNotifier = savedGroups.notifier;
export const notesNotifier = lessonNotes.notifier;

/** Writes a setting and, once it is stored, publishes it; answers whether it was stored. */
async function writeSetting<K extends 'boolean' | 'integer'>(
  entry: StoreKey<K, StoredTypes[K]>,
  notifier: Notifier<StoredTypes[K]>,
  value: StoredTypes[K],
): Promise<boolean> {
  const stored = await writeKey(entry, value);
  // Publishing before the write had succeeded would show a setting that is gone after a restart.
  if (stored) notifier.set(value);
  return stored;
}

/**
 * Turns a stored type name back into a type. An unknown name such as "planet" becomes a group, so
 * a target can still be built from the stored id and title.
 */
function targetTypeByName(name: string): ScheduleTargetType {
  return ScheduleTargetType.values.find((type) => type.name === name) ?? ScheduleTargetType.group;
}

/**
 * The single gateway to the preference store: the settings here, over the key table of
 * `store_schema`; the week cache, the lists and the event caches in their own modules. Reads
 * never publish; a write publishes once it is stored and answers whether it was.
 */
export class PreferencesService {
  /**
   * These are the very objects exported above, so a subscriber hears the same changes whichever
   * way it reaches them.
   */
  static readonly profileNotifier = profileNotifier;
  static readonly lockscreenWidgetNotifier = lockscreenWidgetNotifier;
  static readonly lessonRemindersNotifier = lessonRemindersNotifier;
  static readonly reminderMinutesNotifier = reminderMinutesNotifier;
  static readonly notificationVibrationNotifier = notificationVibrationNotifier;
  static readonly hapticFeedbackNotifier = hapticFeedbackNotifier;
  static readonly savedGroupsNotifier = savedGroupsNotifier;
  static readonly notesNotifier = notesNotifier;
  static readonly battleEventNotifier = battleEventNotifier;
  static readonly hallOfFameNotifier = hallOfFameNotifier;

  /**
   * Publishes every observed value from the store (start-up, before the first screen); from then
   * on the lists also follow changes made in other tabs.
   */
  static async publishStoredValues(): Promise<void> {
    profileNotifier.set(await PreferencesService.getUserProfile());
    lockscreenWidgetNotifier.set(await PreferencesService.getLockscreenWidgetEnabled());
    // Reads and publishes in one step, unlike the settings around it, which are read here and then
    // set.
    await lessonNotes.load();
    lessonRemindersNotifier.set(await PreferencesService.getLessonRemindersEnabled());
    reminderMinutesNotifier.set(await PreferencesService.getReminderMinutesBefore());
    notificationVibrationNotifier.set(await PreferencesService.getNotificationVibrationEnabled());
    hapticFeedbackNotifier.set(await PreferencesService.getHapticFeedbackEnabled());
    const status = await EventCaches.readBattleEvent();
    // Without a readable cached event the notifier keeps its value, whereas the hall of fame below
    // is set in any case.
    if (status) battleEventNotifier.set(status);
    hallOfFameNotifier.set(await EventCaches.readHallOfFame());
  }

  // Home group and selected target

  static getSelectedGroup(): Promise<string> {
    return readKey(storeKeys.selectedGroup);
  }

  /**
   * Makes a group both the home group and the selected target, so that `getSelectedGroup` and
   * `getSelectedTarget` agree afterwards. For " 614 " it stores the id "614" and the title "Группа
   * 614".
   */
  static async setSelectedGroup(group: string): Promise<boolean> {
    const name = group.trim();
    // The steps are passed as functions, so no write starts before `writeInOrder` calls it.
    // Removing the subtitle belongs to the change: one left by a lecturer would otherwise be shown
    // with the group.
    const stored = await writeInOrder([
      () => writeKey(storeKeys.selectedGroup, name),
      () => writeKey(storeKeys.targetType, ScheduleTargetType.group.name),
      () => writeKey(storeKeys.targetId, name),
      () => writeKey(storeKeys.targetTitle, `Группа ${name}`),
      () => removeKey(storeKeys.targetSubtitle),
    ]);
    // Whether a gold look applies depends on the home group being the winner, so this has to
    // follow the stored group. After a failed write the theme is left alone.
    if (stored) await EventCaches.syncGoldThemeEligibility();
    return stored;
  }

  /**
   * Builds the target from separate keys and falls back to the home group as a whole, never mixing
   * stored parts with parts of the fallback.
   */
  static async getSelectedTarget(): Promise<ScheduleTarget> {
    const type = await readKey(storeKeys.targetType);
    const id = await readKey(storeKeys.targetId);
    const title = await readKey(storeKeys.targetTitle);
    // Type, id and title are all required. With "planet", 77 and an unreadable title, the answer
    // is the home group and the 77 is ignored. A missing subtitle is normal and does not count.
    if (type !== undefined && id !== undefined && title !== undefined) {
      const subtitle = await readKey(storeKeys.targetSubtitle);
      return new ScheduleTarget({ type: targetTypeByName(type), id, title, subtitle });
    }
    return ScheduleTarget.group(await PreferencesService.getSelectedGroup());
  }

  /**
   * Stores any kind of target; a lecturer leaves the home group as it is, while a group replaces
   * it.
   */
  static async setSelectedTarget(target: ScheduleTarget): Promise<boolean> {
    const { subtitle } = target;
    const stored = await writeInOrder([
      () => writeKey(storeKeys.targetType, target.type.name),
      () => writeKey(storeKeys.targetId, target.id),
      () => writeKey(storeKeys.targetTitle, target.title),
      () =>
        subtitle === undefined
          ? removeKey(storeKeys.targetSubtitle)
          : writeKey(storeKeys.targetSubtitle, subtitle),
    ]);
    if (!stored) return false;
    // For a group this second pass writes the type, id and title again, now with the standard
    // "Группа" title and without a subtitle, and sets the home group. The answer is then that of
    // the second pass.
    if (target.type === ScheduleTargetType.group) return PreferencesService.setSelectedGroup(target.id);
    return true;
  }

  // Theme and first run

  static async getThemeMode(): Promise<ThemeMode> {
    // The cast checks nothing itself; it relies on the key's reading to give a known mode, as when
    // a stored "sepia" reads as dark.
    return (await readKey(storeKeys.themeMode)) as ThemeMode;
  }

  static setThemeMode(mode: ThemeMode): Promise<boolean> {
    return writeKey(storeKeys.themeMode, mode);
  }

  static isOnboardingCompleted(): Promise<boolean> {
    return readKey(storeKeys.onboardingCompleted);
  }

  static setOnboardingCompleted(): Promise<boolean> {
    return writeKey(storeKeys.onboardingCompleted, true);
  }

  // Profile

  static async getUserProfile(): Promise<UserProfile> {
    // Each field has its own key and its own default, so an unreadable name gives an empty name
    // without touching the status or the subgroup.
    return new UserProfile({
      name: await readKey(storeKeys.profileName),
      status: await readKey(storeKeys.profileStatus),
      subgroup: await readKey(storeKeys.profileSubgroup),
    });
  }

  /** Stores the profile trimmed and publishes what was stored. */
  static async saveUserProfile(profile: UserProfile): Promise<boolean> {
    const trimmed = profile.copyWith({ name: profile.name.trim(), status: profile.status.trim() });
    const stored = await writeInOrder([
      () => writeKey(storeKeys.profileName, trimmed.name),
      () => writeKey(storeKeys.profileStatus, trimmed.status),
      () => writeKey(storeKeys.profileSubgroup, trimmed.subgroup),
    ]);
    // The trimmed copy is published, not the argument, so observers see just what a later read
    // would give: " Аня " becomes "Аня" in both places.
    if (stored) profileNotifier.set(trimmed);
    return stored;
  }

  /**
   * Takes the subgroup from the published profile, so that saving all three fields does not reset
   * it.
   */
  static setUserNameAndStatus(name: string, status: string): Promise<boolean> {
    return PreferencesService.saveUserProfile(profileNotifier.value.copyWith({ name, status }));
  }

  /**
   * Goes through the full profile save as well, so the name and status are written again along
   * with the subgroup. If that fails, the old subgroup stays published.
   */
  static setSelectedSubgroup(subgroup: number): Promise<boolean> {
    return PreferencesService.saveUserProfile(profileNotifier.value.copyWith({ subgroup }));
  }

  // Switches

  static getLockscreenWidgetEnabled(): Promise<boolean> {
    return readKey(storeKeys.lockscreenWidget);
  }

  static getLessonRemindersEnabled(): Promise<boolean> {
    return readKey(storeKeys.lessonReminders);
  }

  static getNotificationVibrationEnabled(): Promise<boolean> {
    return readKey(storeKeys.notificationVibration);
  }

  static getHapticFeedbackEnabled(): Promise<boolean> {
    return readKey(storeKeys.hapticFeedback);
  }

  /** The evening-before reminders of exams and credits; off unless the user switched them on. */
  static getSessionRemindersEnabled(): Promise<boolean> {
    return readKey(storeKeys.sessionReminders);
  }

  static setSessionRemindersEnabled(on: boolean): Promise<boolean> {
    // This switch has no notifier, so it is written directly; a screen that shows it has to read
    // it again.
    return writeKey(storeKeys.sessionReminders, on);
  }

  static getReminderMinutesBefore(): Promise<number> {
    return readKey(storeKeys.reminderMinutes);
  }

  static setLessonRemindersEnabled(on: boolean): Promise<boolean> {
    // The answer is false when the store refused, and observers then keep the previous value. The
    // three setters below work the same way.
    return writeSetting(storeKeys.lessonReminders, lessonRemindersNotifier, on);
  }

  static setNotificationVibrationEnabled(on: boolean): Promise<boolean> {
    return writeSetting(storeKeys.notificationVibration, notificationVibrationNotifier, on);
  }

  static setHapticFeedbackEnabled(on: boolean): Promise<boolean> {
    return writeSetting(storeKeys.hapticFeedback, hapticFeedbackNotifier, on);
  }

  static setReminderMinutesBefore(minutes: number): Promise<boolean> {
    return writeSetting(storeKeys.reminderMinutes, reminderMinutesNotifier, minutes);
  }

  // Device id and sync time

  /** The installation id; concurrent first calls share one creation, so the id is written once. */
  static getOrCreateDeviceId(): Promise<string> {
    // If the id cannot be stored, the answer is one made from the current milliseconds. It is not
    // remembered, so a later call can answer a different one.
    return readOrCreateDeviceId();
  }

  static getLastSyncTime(): Promise<string | undefined> {
    return readKey(storeKeys.lastSyncTime);
  }

  static setLastSyncTime(time?: string): Promise<boolean> {
    // Without an argument the current local time is stored as ISO text, the kind of text that
    // `formatLastSyncTime` parses for display.
    return writeKey(storeKeys.lastSyncTime, time ?? formatLocalIsoDateTime(new Date()));
  }

  /** "Сегодня, 14:30", "Вчера, 23:59", "5 мар., 14:30" or "05.03.2025, 14:30". */
  static formatLastSyncTime(text: string | undefined, now: Date = new Date()): string {
    if (text === undefined || text.trim() === '') return '';
    const time = parseIsoDateTime(text);
    // Text that is no date is shown as it stands, so "not a date" comes back unchanged instead of
    // causing an error.
    if (!time) return text;
    // Counts calendar days and is positive for the past. Yesterday 23:59 seen at noon gives 1,
    // though only about twelve hours have passed, and tomorrow 07:00 gives -1.
    const days = calendarDaysBetween(time, now);
    const clock = format(time, 'HH:mm');
    if (days === 0) return `Сегодня, ${clock}`;
    if (days === 1) return `Вчера, ${clock}`;
    if (days === -1) return `Завтра, ${clock}`;
    // The near days are settled before the year is compared, so 31 December seen on 1 January
    // still reads "Вчера" and not as a full date.
    if (time.getFullYear() === now.getFullYear()) {
      try {
        // The Russian locale gives the short month name: 9 January 14:30 becomes "9 янв., 14:30".
        return format(time, 'd MMM, HH:mm', { locale: ru });
      } catch {
        // If formatting with the locale throws, the day and month are given as numbers, still
        // without the year.
        return format(time, 'dd.MM, HH:mm');
      }
    }
    return format(time, 'dd.MM.yyyy, HH:mm');
  }

  // Calendar exports

  /** The remembered UIDs of the last calendar export of each target (JSON text), if any. */
  static getCalendarExports(): Promise<string | undefined> {
    return readKey(storeKeys.calendarExports);
  }

  /** Stores them; false when the store refused. */
  static setCalendarExports(json: string): Promise<boolean> {
    return writeKey(storeKeys.calendarExports, json);
  }

  // Week cache

  static getScheduleWeek(cacheKey: string): Promise<string | undefined> {
    return WeekCache.get(cacheKey);
  }

  static saveScheduleWeek(cacheKey: string, json: string): Promise<boolean> {
    return WeekCache.save(cacheKey, json);
  }

  static getCachedLessonCountForTarget(target: ScheduleTarget): Promise<number> {
    return WeekCache.lessonCountOf(target);
  }

  static getCachedLessonCount(group: string): Promise<number> {
    // Wrapping the name in a group target keeps group 610 apart from a lecturer whose id is 610,
    // as both counts take the same path.
    return WeekCache.lessonCountOf(ScheduleTarget.group(group));
  }

  // Favourite groups

  static getSavedGroups(): Promise<readonly SavedGroup[]> {
    return savedGroups.read();
  }

  /** Reads the favourites and publishes them (a screen that lists them, as it opens). */
  static loadSavedGroups(): Promise<readonly SavedGroup[]> {
    return savedGroups.load();
  }

  /**
   * Adds a favourite or changes its label. The group name alone identifies an entry, so a
   * different label for 610 replaces the old one and makes no second 610.
   */
  static addOrUpdateSavedGroup(group: string, label: string): Promise<boolean> {
    const entry = new SavedGroup(group.trim(), label.trim());
    // The new list is worked out inside the callback from the list handed to it. Reading the list
    // beforehand could lose a change that finishes in between.
    return savedGroups.change((groups) => {
      const index = groups.findIndex((g) => g.group === entry.group);
      // New favourites go to the end and known ones keep their position, so relabelling does not
      // move them.
      if (index < 0) return [...groups, entry];
      return groups.map((g, i) => (i === index ? entry : g));
    });
  }

  static removeSavedGroup(group: string): Promise<boolean> {
    // Names are stored trimmed, so the argument must be trimmed too; otherwise " 611 " would match
    // nothing.
    const name = group.trim();
    return savedGroups.change((groups) => groups.filter((g) => g.group !== name));
  }

  // Lesson notes

  static getLessonNotes(): Promise<readonly LessonNote[]> {
    return lessonNotes.read();
  }

  /**
   * Unlike a favourite, a new note goes to the front. A note with a known id is replaced where it
   * stands, so editing does not reorder the list.
   */
  static saveLessonNote(note: LessonNote): Promise<boolean> {
    return lessonNotes.change((notes) => {
      const index = notes.findIndex((n) => n.id === note.id);
      if (index < 0) return [note, ...notes];
      return notes.map((n, i) => (i === index ? note : n));
    });
  }

  static toggleNoteCompleted(id: string): Promise<boolean> {
    return lessonNotes.change((notes) => {
      const index = notes.findIndex((n) => n.id === id);
      // For an unknown id the callback gives no list at all, as there is nothing to change.
      if (index < 0) return undefined;
      // Only the flag is flipped, on a copy. The other fields go along, including stored ones that
      // the model does not know, and a second toggle restores the first state.
      return notes.map((n, i) => (i === index ? n.copyWith({ isCompleted: !n.isCompleted }) : n));
    });
  }

  /**
   * An unknown id removes nothing, and the list keeps its contents.
   */
  static deleteLessonNote(id: string): Promise<boolean> {
    return lessonNotes.change((notes) => notes.filter((n) => n.id !== id));
  }

  // Battle event, gold themes and hall of fame

  static getBattleEventCache(): Promise<BattleEventStatus | undefined> {
    return EventCaches.readBattleEvent();
  }

  static saveBattleEventCache(status: BattleEventStatus): Promise<boolean> {
    return EventCaches.saveBattleEvent(status);
  }

  /**
   * Answers what the user chose, which may differ from the look in effect: "gold_dark" stays
   * stored while the home group is not the winner and the published mode is "none".
   */
  static getSavedGoldThemePreference(): Promise<string> {
    return EventCaches.readGoldThemePreference();
  }

  static setGoldThemeMode(mode: string): Promise<boolean> {
    return EventCaches.setGoldThemeMode(mode);
  }

  /**
   * Compares the home group with the battle winner again. `setSelectedGroup` already does this
   * after storing a group, so its callers need no extra call.
   */
  static syncGoldThemeEligibility(): Promise<void> {
    return EventCaches.syncGoldThemeEligibility();
  }

  static getHallOfFameCache(): Promise<readonly HallOfFameRecord[]> {
    return EventCaches.readHallOfFame();
  }

  static saveHallOfFameCache(records: readonly HallOfFameRecord[]): Promise<boolean> {
    return EventCaches.saveHallOfFame(records);
  }

  // Announcements

  static getDismissedAnnouncement(): Promise<string | undefined> {
    return EventCaches.readDismissedAnnouncement();
  }

  static setDismissedAnnouncement(text: string): Promise<boolean> {
    return EventCaches.setDismissedAnnouncement(text);
  }
}
