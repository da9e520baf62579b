import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { BattleEventStatus, HallOfFameRecord } from '../models/battle_event';
import { LessonNote } from '../models/lesson_note';
import { SavedGroup } from '../models/saved_group';
import { ScheduleTarget, ScheduleTargetType, UserProfile } from '../models/schedule_target';
import { keyValueStore, StoredValueTypeError } from '../platform/key_value_store';
import { goldThemeModeNotifier, type ThemeMode } from '../theme/app_theme';
import { calendarDaysBetween, formatLocalIsoDateTime, parseIsoDateTime } from '../utils/date_utils';
import { Notifier } from '../utils/notifier';
import { SerialQueue } from '../utils/serial_queue';

const keys = {
  selectedGroup: 'selected_group',
  targetType: 'selected_target_type',
  targetId: 'selected_target_id',
  targetTitle: 'selected_target_title',
  targetSubtitle: 'selected_target_subtitle',
  themeMode: 'theme_mode',
  onboardingCompleted: 'onboarding_completed_v1',
  profileName: 'user_profile_name',
  profileStatus: 'user_profile_status',
  profileSubgroup: 'user_profile_subgroup',
  lockscreenWidget: 'lockscreen_widget_enabled',
  lessonReminders: 'lesson_reminders_enabled_v1',
  reminderMinutes: 'reminder_minutes_before_v1',
  notificationVibration: 'notification_vibration_enabled_v1',
  hapticFeedback: 'haptic_feedback_enabled_v1',
  sessionReminders: 'session_evening_reminders_v1',
  lastSyncTime: 'last_sync_time',
  deviceId: 'tarvo_device_id',
  savedGroups: 'saved_labeled_groups_v1',
  lessonNotes: 'saved_lesson_notes_v1',
  battleEventCache: 'tarvo_battle_event_cache_v1',
  goldThemeMode: 'tarvo_gold_theme_mode_v1',
  hallOfFameCache: 'tarvo_hall_of_fame_cache_v1',
  dismissedAnnouncement: 'tarvo_dismissed_announcement',
} as const;

export const scheduleWeekKeyPrefix = 'sched_week_v101_';
/** Where an unreadable stored list is kept before it is first overwritten. */
export const unreadableSuffix = '_unreadable';

const defaultGroup = '610';

export const profileNotifier = new Notifier<UserProfile>(new UserProfile());
export const lockscreenWidgetNotifier = new Notifier<boolean>(true);
export const lessonRemindersNotifier = new Notifier<boolean>(true);
export const reminderMinutesNotifier = new Notifier<number>(15);
export const notificationVibrationNotifier = new Notifier<boolean>(true);
export const hapticFeedbackNotifier = new Notifier<boolean>(true);
export const savedGroupsNotifier = new Notifier<readonly SavedGroup[]>(Object.freeze([]));
export const notesNotifier = new Notifier<readonly LessonNote[]>(Object.freeze([]));
export const battleEventNotifier = new Notifier<BattleEventStatus | undefined>(undefined);
export const hallOfFameNotifier = new Notifier<readonly HallOfFameRecord[]>(Object.freeze([]));

/** Runs a read and turns any failure of the store into the fallback. */
async function orDefault<T>(read: () => Promise<T | undefined>, fallback: T): Promise<T> {
  try {
    return (await read()) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Runs a write and swallows its failure; resolves whether it succeeded. */
async function tryWrite(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    return false;
  }
}

async function readBoolSetting(key: string, notifier: Notifier<boolean>): Promise<boolean> {
  try {
    const value = (await keyValueStore().getBool(key)) ?? true;
    notifier.set(value);
    return value;
  } catch {
    return true;
  }
}

async function writeSetting<T>(write: () => Promise<void>, notifier: Notifier<T>, value: T): Promise<void> {
  if (await tryWrite(write)) notifier.set(value);
}

/**
 * A stored list read entry by entry: the readable entries, and whether anything (a single entry
 * or the whole value) could not be read, in which case the stored text is backed up before the
 * list is written again.
 */
interface ListRead<T> {
  items: T[];
  damaged: boolean;
}

async function readEntries<T>(
  raw: () => Promise<unknown[] | undefined>,
  parse: (entry: unknown) => T,
): Promise<ListRead<T>> {
  let entries: unknown[] | undefined;
  try {
    entries = await raw();
  } catch {
    return { items: [], damaged: true };
  }
  const items: T[] = [];
  let damaged = false;
  for (const entry of entries ?? []) {
    try {
      items.push(parse(entry));
    } catch {
      damaged = true;
    }
  }
  return { items, damaged };
}

/** Copies the stored text of an unreadable list aside, once per distinct text. */
async function backUpUnreadable(key: string): Promise<void> {
  const store = keyValueStore();
  const text = await store.getRaw(key);
  if (text === undefined) return;
  const backupKey = key + unreadableSuffix;
  let backups: string[] = [];
  try {
    backups = (await store.getStringList(backupKey)) ?? [];
  } catch {
    // An unreadable backup is itself kept: start a new list beside its text.
    const old = await store.getRaw(backupKey);
    if (old !== undefined) backups = [old];
  }
  if (!backups.includes(text)) await store.setStringList(backupKey, [...backups, text]);
}

function readSavedGroupEntries(): Promise<ListRead<SavedGroup>> {
  return readEntries(async () => {
    const text = await keyValueStore().getString(keys.savedGroups);
    if (text === undefined || text.trim() === '') return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('Saved groups are not a list');
    return list;
  }, SavedGroup.fromJson);
}

function readNoteEntries(): Promise<ListRead<LessonNote>> {
  return readEntries(
    () => keyValueStore().getStringList(keys.lessonNotes),
    (entry) => LessonNote.fromJson(entry as string),
  );
}

const savedGroupsQueue = new SerialQueue();
const notesQueue = new SerialQueue();

/** Read-modify-write of the favourites, one change at a time. */
function changeSavedGroups(change: (groups: SavedGroup[]) => SavedGroup[]): Promise<void> {
  return savedGroupsQueue.run(async () => {
    const { items, damaged } = await readSavedGroupEntries();
    const next = Object.freeze(change(items));
    try {
      if (damaged) await backUpUnreadable(keys.savedGroups);
      await keyValueStore().setString(keys.savedGroups, JSON.stringify(next.map((g) => g.toJson())));
    } catch {
      return;
    }
    savedGroupsNotifier.set(next);
  });
}

/** Read-modify-write of the notes, one change at a time; `undefined` from `change` writes nothing. */
function changeNotes(change: (notes: LessonNote[]) => LessonNote[] | undefined): Promise<void> {
  return notesQueue.run(async () => {
    const { items, damaged } = await readNoteEntries();
    const changed = change(items);
    if (changed === undefined) return;
    const next = Object.freeze(changed);
    try {
      if (damaged) await backUpUnreadable(keys.lessonNotes);
      await keyValueStore().setStringList(
        keys.lessonNotes,
        next.map((note) => note.toJson()),
      );
    } catch {
      return;
    }
    notesNotifier.set(next);
  });
}

let pendingDeviceId: Promise<string> | undefined;

/** Microseconds since the epoch; the browser clock stops at milliseconds, so the rest is random. */
function nowMicros(): number {
  const randomMicros = (crypto.getRandomValues(new Uint16Array(1))[0] ?? 0) % 1000;
  return Date.now() * 1000 + randomMicros;
}

/** The stored id; a value of another type counts as none, so it is replaced once, not on every call. */
async function storedDeviceId(): Promise<string | undefined> {
  try {
    return await keyValueStore().getString(keys.deviceId);
  } catch (error) {
    if (error instanceof StoredValueTypeError) return undefined;
    throw error;
  }
}

async function createDeviceId(): Promise<string> {
  try {
    const stored = await storedDeviceId();
    if (stored !== undefined && stored !== '') return stored;
    const id = `tarvo_${nowMicros().toString(36)}`;
    await keyValueStore().setString(keys.deviceId, id);
    return id;
  } catch {
    return `tarvo_${Date.now()}`;
  }
}

function themeModeFrom(text: string | undefined): ThemeMode {
  return text === 'light' || text === 'system' || text === 'dark' ? text : 'dark';
}

function targetTypeByName(name: string): ScheduleTargetType {
  return ScheduleTargetType.values.find((type) => type.name === name) ?? ScheduleTargetType.group;
}

/** The single gateway to the preference store. */
export class PreferencesService {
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

  // Home group and selected target

  static async getSelectedGroup(): Promise<string> {
    const group = (await orDefault(() => keyValueStore().getString(keys.selectedGroup), '')).trim();
    return group === '' ? defaultGroup : group;
  }

  static async setSelectedGroup(group: string): Promise<void> {
    const name = group.trim();
    const store = keyValueStore();
    const written = await tryWrite(async () => {
      await store.setString(keys.selectedGroup, name);
      await store.setString(keys.targetType, ScheduleTargetType.group.name);
      await store.setString(keys.targetId, name);
      await store.setString(keys.targetTitle, `Группа ${name}`);
      await store.remove(keys.targetSubtitle);
    });
    if (written) await PreferencesService.syncGoldThemeEligibility();
  }

  static async getSelectedTarget(): Promise<ScheduleTarget> {
    try {
      const store = keyValueStore();
      const type = await store.getString(keys.targetType);
      const id = await store.getString(keys.targetId);
      const title = await store.getString(keys.targetTitle);
      if (type !== undefined && id !== undefined && title !== undefined) {
        const subtitle = await store.getString(keys.targetSubtitle);
        return new ScheduleTarget({ type: targetTypeByName(type), id, title, subtitle });
      }
    } catch {
      // Falls through to the home group.
    }
    return ScheduleTarget.group(await PreferencesService.getSelectedGroup());
  }

  static async setSelectedTarget(target: ScheduleTarget): Promise<void> {
    const store = keyValueStore();
    const written = await tryWrite(async () => {
      await store.setString(keys.targetType, target.type.name);
      await store.setString(keys.targetId, target.id);
      await store.setString(keys.targetTitle, target.title);
      if (target.subtitle !== undefined) await store.setString(keys.targetSubtitle, target.subtitle);
      else await store.remove(keys.targetSubtitle);
    });
    if (written && target.type === ScheduleTargetType.group) {
      await PreferencesService.setSelectedGroup(target.id);
    }
  }

  // Theme and first run

  static async getThemeMode(): Promise<ThemeMode> {
    return themeModeFrom(await orDefault(() => keyValueStore().getString(keys.themeMode), 'dark'));
  }

  static async setThemeMode(mode: ThemeMode): Promise<void> {
    await tryWrite(() => keyValueStore().setString(keys.themeMode, mode));
  }

  static isOnboardingCompleted(): Promise<boolean> {
    return orDefault(() => keyValueStore().getBool(keys.onboardingCompleted), false);
  }

  static async setOnboardingCompleted(): Promise<void> {
    await tryWrite(() => keyValueStore().setBool(keys.onboardingCompleted, true));
  }

  // Profile

  static async getUserProfile(): Promise<UserProfile> {
    const store = keyValueStore();
    const defaults = new UserProfile();
    const profile = new UserProfile({
      name: await orDefault(() => store.getString(keys.profileName), defaults.name),
      status: await orDefault(() => store.getString(keys.profileStatus), defaults.status),
      subgroup: await orDefault(() => store.getInt(keys.profileSubgroup), defaults.subgroup),
    });
    profileNotifier.set(profile);
    return profile;
  }

  static async saveUserProfile(profile: UserProfile): Promise<void> {
    const store = keyValueStore();
    await writeSetting(
      async () => {
        await store.setString(keys.profileName, profile.name.trim());
        await store.setString(keys.profileStatus, profile.status.trim());
        await store.setInt(keys.profileSubgroup, profile.subgroup);
      },
      profileNotifier,
      profile,
    );
  }

  static setUserNameAndStatus(name: string, status: string): Promise<void> {
    return PreferencesService.saveUserProfile(profileNotifier.value.copyWith({ name, status }));
  }

  static setSelectedSubgroup(subgroup: number): Promise<void> {
    return PreferencesService.saveUserProfile(profileNotifier.value.copyWith({ subgroup }));
  }

  // Switches

  static getLockscreenWidgetEnabled(): Promise<boolean> {
    return readBoolSetting(keys.lockscreenWidget, lockscreenWidgetNotifier);
  }

  static getLessonRemindersEnabled(): Promise<boolean> {
    return readBoolSetting(keys.lessonReminders, lessonRemindersNotifier);
  }

  static getNotificationVibrationEnabled(): Promise<boolean> {
    return readBoolSetting(keys.notificationVibration, notificationVibrationNotifier);
  }

  static getHapticFeedbackEnabled(): Promise<boolean> {
    return readBoolSetting(keys.hapticFeedback, hapticFeedbackNotifier);
  }

  /** The evening-before reminders of exams and credits; off unless the user switched them on. */
  static getSessionRemindersEnabled(): Promise<boolean> {
    return orDefault(() => keyValueStore().getBool(keys.sessionReminders), false);
  }

  static async setSessionRemindersEnabled(on: boolean): Promise<void> {
    await tryWrite(() => keyValueStore().setBool(keys.sessionReminders, on));
  }

  static async getReminderMinutesBefore(): Promise<number> {
    try {
      const minutes = (await keyValueStore().getInt(keys.reminderMinutes)) ?? 15;
      reminderMinutesNotifier.set(minutes);
      return minutes;
    } catch {
      return 15;
    }
  }

  static setLessonRemindersEnabled(on: boolean): Promise<void> {
    return writeSetting(() => keyValueStore().setBool(keys.lessonReminders, on), lessonRemindersNotifier, on);
  }

  static setNotificationVibrationEnabled(on: boolean): Promise<void> {
    return writeSetting(
      () => keyValueStore().setBool(keys.notificationVibration, on),
      notificationVibrationNotifier,
      on,
    );
  }

  static setHapticFeedbackEnabled(on: boolean): Promise<void> {
    return writeSetting(() => keyValueStore().setBool(keys.hapticFeedback, on), hapticFeedbackNotifier, on);
  }

  static setReminderMinutesBefore(minutes: number): Promise<void> {
    return writeSetting(
      () => keyValueStore().setInt(keys.reminderMinutes, minutes),
      reminderMinutesNotifier,
      minutes,
    );
  }

  // Device id and sync time

  /** The installation id; concurrent first calls share one creation, so the id is written once. */
  static getOrCreateDeviceId(): Promise<string> {
    if (pendingDeviceId) return pendingDeviceId;
    const creation = createDeviceId();
    pendingDeviceId = creation;
    // Once settled, later calls read the store again (a failed creation is retried then).
    void creation.finally(() => {
      if (pendingDeviceId === creation) pendingDeviceId = undefined;
    });
    return creation;
  }

  static getLastSyncTime(): Promise<string | undefined> {
    return orDefault(() => keyValueStore().getString(keys.lastSyncTime), undefined);
  }

  static async setLastSyncTime(time?: string): Promise<void> {
    const text = time ?? formatLocalIsoDateTime(new Date());
    await tryWrite(() => keyValueStore().setString(keys.lastSyncTime, text));
  }

  /** "Сегодня, 14:30", "Вчера, 23:59", "5 мар., 14:30" or "05.03.2025, 14:30". */
  static formatLastSyncTime(text: string | undefined, now: Date = new Date()): string {
    if (text === undefined || text.trim() === '') return '';
    const time = parseIsoDateTime(text);
    if (!time) return text;
    const days = calendarDaysBetween(time, now);
    const clock = format(time, 'HH:mm');
    if (days === 0) return `Сегодня, ${clock}`;
    if (days === 1) return `Вчера, ${clock}`;
    if (days === -1) return `Завтра, ${clock}`;
    if (time.getFullYear() === now.getFullYear()) {
      try {
        return format(time, 'd MMM, HH:mm', { locale: ru });
      } catch {
        return format(time, 'dd.MM, HH:mm');
      }
    }
    return format(time, 'dd.MM.yyyy, HH:mm');
  }

  // Week cache

  static getScheduleWeek(cacheKey: string): Promise<string | undefined> {
    return orDefault(() => keyValueStore().getString(scheduleWeekKeyPrefix + cacheKey), undefined);
  }

  static async saveScheduleWeek(cacheKey: string, json: string): Promise<void> {
    await tryWrite(() => keyValueStore().setString(scheduleWeekKeyPrefix + cacheKey, json));
  }

  static async getCachedLessonCountForTarget(target: ScheduleTarget): Promise<number> {
    const prefix =
      target.type === ScheduleTargetType.group
        ? `${scheduleWeekKeyPrefix}${target.id}_`
        : `${scheduleWeekKeyPrefix}${target.type.name}_${target.id}_`;
    try {
      const store = keyValueStore();
      let total = 0;
      for (const key of await store.keys()) {
        if (!key.startsWith(prefix)) continue;
        const text = await store.getString(key);
        if (text === undefined || text === '') continue;
        const week: unknown = JSON.parse(text);
        if (typeof week !== 'object' || week === null || Array.isArray(week)) {
          throw new TypeError('Cached week is not an object');
        }
        for (const day of Object.values(week)) if (Array.isArray(day)) total += day.length;
      }
      return total;
    } catch {
      return 0;
    }
  }

  static getCachedLessonCount(group: string): Promise<number> {
    return PreferencesService.getCachedLessonCountForTarget(ScheduleTarget.group(group));
  }

  // Favourite groups

  static async getSavedGroups(): Promise<readonly SavedGroup[]> {
    const groups = Object.freeze((await readSavedGroupEntries()).items);
    savedGroupsNotifier.set(groups);
    return groups;
  }

  static addOrUpdateSavedGroup(group: string, label: string): Promise<void> {
    const entry = new SavedGroup(group.trim(), label.trim());
    return changeSavedGroups((groups) => {
      const index = groups.findIndex((g) => g.group === entry.group);
      if (index < 0) return [...groups, entry];
      return groups.map((g, i) => (i === index ? entry : g));
    });
  }

  static removeSavedGroup(group: string): Promise<void> {
    const name = group.trim();
    return changeSavedGroups((groups) => groups.filter((g) => g.group !== name));
  }

  // Lesson notes

  static async getLessonNotes(): Promise<readonly LessonNote[]> {
    const notes = Object.freeze((await readNoteEntries()).items);
    notesNotifier.set(notes);
    return notes;
  }

  static saveLessonNote(note: LessonNote): Promise<void> {
    return changeNotes((notes) => {
      const index = notes.findIndex((n) => n.id === note.id);
      if (index < 0) return [note, ...notes];
      return notes.map((n, i) => (i === index ? note : n));
    });
  }

  static toggleNoteCompleted(id: string): Promise<void> {
    return changeNotes((notes) => {
      const index = notes.findIndex((n) => n.id === id);
      if (index < 0) return undefined;
      return notes.map((n, i) => (i === index ? n.copyWith({ isCompleted: !n.isCompleted }) : n));
    });
  }

  static deleteLessonNote(id: string): Promise<void> {
    return changeNotes((notes) => notes.filter((n) => n.id !== id));
  }

  // Battle event, gold themes and hall of fame

  static async getBattleEventCache(): Promise<BattleEventStatus | undefined> {
    try {
      const status = BattleEventStatus.fromJsonString(await keyValueStore().getString(keys.battleEventCache));
      if (status) battleEventNotifier.set(status);
      return status;
    } catch {
      return undefined;
    }
  }

  static async saveBattleEventCache(status: BattleEventStatus): Promise<void> {
    battleEventNotifier.set(status);
    await tryWrite(() => keyValueStore().setString(keys.battleEventCache, status.toJsonString()));
    await PreferencesService.syncGoldThemeEligibility();
  }

  static getSavedGoldThemePreference(): Promise<string> {
    return orDefault(() => keyValueStore().getString(keys.goldThemeMode), 'none');
  }

  static async setGoldThemeMode(mode: string): Promise<void> {
    await tryWrite(() => keyValueStore().setString(keys.goldThemeMode, mode));
    await PreferencesService.syncGoldThemeEligibility();
  }

  /** Puts the stored gold choice into effect only while the home group is the battle winner. */
  static async syncGoldThemeEligibility(): Promise<void> {
    try {
      const choice = await PreferencesService.getSavedGoldThemePreference();
      if (choice !== 'gold_dark' && choice !== 'gold_light') {
        goldThemeModeNotifier.set('none');
        return;
      }
      const group = await PreferencesService.getSelectedGroup();
      const status = battleEventNotifier.value ?? (await PreferencesService.getBattleEventCache());
      goldThemeModeNotifier.set(status?.isWinnerGroup(group) ? choice : 'none');
    } catch {
      goldThemeModeNotifier.set('none');
    }
  }

  static async getHallOfFameCache(): Promise<readonly HallOfFameRecord[]> {
    try {
      const text = await keyValueStore().getString(keys.hallOfFameCache);
      if (text === undefined || text === '') return hallOfFameNotifier.value;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return hallOfFameNotifier.value;
      const records = Object.freeze(
        list.map((entry: unknown) => {
          if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
            throw new TypeError('Hall of fame entry is not an object');
          }
          return HallOfFameRecord.fromJson(entry as Record<string, unknown>);
        }),
      );
      hallOfFameNotifier.set(records);
      return records;
    } catch {
      return hallOfFameNotifier.value;
    }
  }

  static async saveHallOfFameCache(records: readonly HallOfFameRecord[]): Promise<void> {
    hallOfFameNotifier.set(Object.freeze([...records]));
    await tryWrite(() =>
      keyValueStore().setString(keys.hallOfFameCache, JSON.stringify(records.map((r) => r.toJson()))),
    );
  }

  // Announcements

  static getDismissedAnnouncement(): Promise<string | undefined> {
    return orDefault(() => keyValueStore().getString(keys.dismissedAnnouncement), undefined);
  }

  static async setDismissedAnnouncement(text: string): Promise<void> {
    await tryWrite(() => keyValueStore().setString(keys.dismissedAnnouncement, text));
  }
}
