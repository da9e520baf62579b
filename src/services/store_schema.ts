/**
 * Every key the system keeps in the preference store: the type of value stored under it, the value
 * a missing or unreadable entry reads as, and what happens to an entry that cannot be read.
 * A new setting or cache is one line here; the generic read, write and observe of
 * `store_values` and the store tests (nothing lost, fuzzed reads) pick it up from this table.
 */

/** The value types the store holds (each kept as its JSON text). */
export interface StoredTypes {
  text: string;
  boolean: boolean;
  integer: number;
  list: string[];
}

export type StoredType = keyof StoredTypes;

/**
 * What becomes of an entry that cannot be read:
 * - `reset`: it reads as the default and the next write replaces it (settings, caches of the server);
 * - `keepAside`: the unreadable part is copied under the key with `unreadableSuffix` before the next
 *   write, so nothing the user made is lost (favourites, tasks);
 * - `evictable`: a copy of something the server holds, which may also be removed to free room.
 */
export type BackupRule = 'reset' | 'keepAside' | 'evictable';

/** What every entry of the table says, whatever its type. */
export interface StoreKeyInfo {
  readonly key: string;
  readonly type: StoredType;
  readonly backup: BackupRule;
  /** The key names a family: the actual keys are `key` followed by a suffix (the week cache). */
  readonly family?: true;
}

export interface StoreKey<
  K extends StoredType = StoredType,
  D = StoredTypes[K] | undefined,
> extends StoreKeyInfo {
  readonly type: K;
  readonly defaultValue: D;
  /** Tidies a stored value of the right type; undefined (a blank home group) reads as the default. */
  fromStored?(value: StoredTypes[K]): StoredTypes[K] | undefined;
}

/** Where an unreadable stored list (or its unreadable entries) is kept before it is first overwritten. */
export const unreadableSuffix = '_unreadable';

type KeyOptions<K extends StoredType> = Partial<Pick<StoreKey<K>, 'backup' | 'fromStored' | 'family'>>;

function entry<K extends StoredType, D extends StoredTypes[K] | undefined>(
  type: K,
  key: string,
  defaultValue: D,
  options: KeyOptions<K> = {},
): StoreKey<K, D> {
  return { key, type, defaultValue, ...options, backup: options.backup ?? 'reset' };
}

const text = <D extends string | undefined>(key: string, defaultValue: D, options?: KeyOptions<'text'>) =>
  entry('text', key, defaultValue, options);
const boolean = (key: string, defaultValue: boolean) => entry('boolean', key, defaultValue);
const integer = (key: string, defaultValue: number) => entry('integer', key, defaultValue);
const list = (key: string, options?: KeyOptions<'list'>) => entry('list', key, [] as string[], options);

const themeModes: readonly string[] = ['light', 'dark', 'system'];

export const storeKeys = {
  selectedGroup: text('selected_group', '610', { fromStored: (group) => group.trim() || undefined }),
  targetType: text('selected_target_type', undefined),
  targetId: text('selected_target_id', undefined),
  targetTitle: text('selected_target_title', undefined),
  targetSubtitle: text('selected_target_subtitle', undefined),
  themeMode: text('theme_mode', 'dark', {
    fromStored: (mode) => (themeModes.includes(mode) ? mode : undefined),
  }),
  onboardingCompleted: boolean('onboarding_completed_v1', false),
  profileName: text('user_profile_name', ''),
  profileStatus: text('user_profile_status', 'Студент'),
  profileSubgroup: integer('user_profile_subgroup', 0),
  lockscreenWidget: boolean('lockscreen_widget_enabled', true),
  lessonReminders: boolean('lesson_reminders_enabled_v1', true),
  reminderMinutes: integer('reminder_minutes_before_v1', 15),
  notificationVibration: boolean('notification_vibration_enabled_v1', true),
  hapticFeedback: boolean('haptic_feedback_enabled_v1', true),
  sessionReminders: boolean('session_evening_reminders_v1', false),
  lastSyncTime: text('last_sync_time', undefined),
  deviceId: text('tarvo_device_id', undefined),
  scheduleWeek: text('sched_week_v101_', undefined, { backup: 'evictable', family: true }),
  weekCacheUsage: list('sched_week_usage_v1'),
  savedGroups: text('saved_labeled_groups_v1', undefined, { backup: 'keepAside' }),
  lessonNotes: list('saved_lesson_notes_v1', { backup: 'keepAside' }),
  battleEventCache: text('tarvo_battle_event_cache_v1', undefined),
  goldThemeMode: text('tarvo_gold_theme_mode_v1', 'none'),
  hallOfFameCache: text('tarvo_hall_of_fame_cache_v1', undefined),
  dismissedAnnouncement: text('tarvo_dismissed_announcement', undefined),
  calendarExports: text('calendar_exports_v1', undefined),
  changeHistory: text('schedule_change_history_v1', undefined, { backup: 'keepAside' }),
} as const;

export type StoreKeyName = keyof typeof storeKeys;

/** The week cache's keys: the family prefix followed by a week cache key. */
export const scheduleWeekKeyPrefix = storeKeys.scheduleWeek.key;
