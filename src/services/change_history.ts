import type { WeekMap } from '../models/lesson';
import type { ScheduleTarget } from '../models/schedule_target';
import { parseIsoDateTime, startOfLocalDay } from '../utils/date_utils';
import { isJsonObject } from '../utils/json_values';
import { keyValueStore } from '../platform/key_value_store';
import { compareWeeks, type LessonChange, type LessonChangeKind } from './schedule_diff';
import { storeKeys } from './store_schema';
import { writeKey } from './store_writes';
import { StoredList } from './stored_list';

/*
 * What changed in the timetable, target by target: one entry each time a fetched week differs from
 * the copy stored before it. Kept in the store as one JSON list of targets, each with the moment from
 * which its history is complete and its entries, newest first.
 */

/** Where the new copy of a week came from. */
export type ChangeSource = 'backend' | 'site';

export interface ChangeEntry {
  readonly weekKey: string;
  readonly noticedAt: Date;
  readonly source: ChangeSource;
  readonly changes: readonly LessonChange[];
}

export interface TargetHistory {
  /** "group:610", "lecturer:17": the target the history is of. */
  readonly target: string;
  /** From when on every change of the target is in `entries`: its first fetch, or the oldest entry dropped. */
  readonly since: Date;
  /** Newest first. */
  readonly entries: readonly ChangeEntry[];
}

export const maxEntriesPerTarget = 50;
export const maxEntryAgeDays = 90;
/** Targets kept at most; a free-room check alone fetches dozens of classrooms once. */
export const maxTargetHistories = 100;
const dayMillis = 86_400_000;

const changeKinds: readonly LessonChangeKind[] = [
  'added',
  'removed',
  'room',
  'replaced',
  'moved',
  'lecturer',
];

/** Names an entry among a target's entries: its week and the moment it was noticed. */
export function entryIdOf(entry: ChangeEntry): string {
  return `${entry.weekKey}@${entry.noticedAt.toISOString()}`;
}

export function historyKeyOf(target: ScheduleTarget): string {
  return `${target.type.name}:${target.id}`;
}

function hasAnyLesson(week: WeekMap): boolean {
  return [...week.values()].some((lessons) => lessons.length > 0);
}

/**
 * The entry a fetch makes, or undefined: a week fetched for the first time, or whose stored copy had
 * no lesson at all (a timetable not yet published), or that did not change, records nothing. Every
 * day of the week and every subgroup is compared: the history is of the target, not of one user.
 */
export function historyEntryOf(
  weekKey: string,
  newWeek: WeekMap,
  previousWeek: WeekMap | undefined,
  source: ChangeSource,
  noticedAt: Date,
): ChangeEntry | undefined {
  if (!previousWeek || !hasAnyLesson(previousWeek)) return undefined;
  const monday = parseIsoDateTime(weekKey);
  if (!monday) return undefined;
  const start = startOfLocalDay(monday);
  const changes = compareWeeks(newWeek, previousWeek, {
    subgroup: 0,
    today: start,
    monday: start,
    detailed: true,
  });
  return changes.length === 0 ? undefined : { weekKey, noticedAt, source, changes };
}

/**
 * The histories after a fetch of `target` at `now`, with `entry` when it made one: a target seen for
 * the first time starts its history now; entries beyond the newest 50 or older than 90 days are
 * dropped, and the history is then complete only from the newest dropped entry on.
 */
export function withFetch(
  histories: readonly TargetHistory[],
  target: string,
  entry: ChangeEntry | undefined,
  now: Date,
): TargetHistory[] {
  const current = histories.find((history) => history.target === target);
  const entries = [...(entry ? [entry] : []), ...(current?.entries ?? [])].sort(
    (a, b) => b.noticedAt.getTime() - a.noticedAt.getTime(),
  );
  const oldest = now.getTime() - maxEntryAgeDays * dayMillis;
  const kept = entries.filter((e, index) => index < maxEntriesPerTarget && e.noticedAt.getTime() >= oldest);
  const newestDropped = entries.find((e) => !kept.includes(e));
  let since = current?.since ?? now;
  if (newestDropped && newestDropped.noticedAt.getTime() > since.getTime()) since = newestDropped.noticedAt;
  const updated: TargetHistory = { target, since, entries: kept };
  return withinTargetLimit([updated, ...histories.filter((history) => history !== current)]);
}

/**
 * At most `maxTargetHistories` targets, the most recently fetched first: histories without entries
 * give way before any history that holds a change.
 */
function withinTargetLimit(histories: TargetHistory[]): TargetHistory[] {
  if (histories.length <= maxTargetHistories) return histories;
  const withChanges = histories.filter((history) => history.entries.length > 0).length;
  let emptyRoom = Math.max(0, maxTargetHistories - withChanges);
  return histories
    .filter((history) => history.entries.length > 0 || emptyRoom-- > 0)
    .slice(0, maxTargetHistories);
}

// Stored form

function dateOf(value: unknown): Date {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (!date) throw new TypeError('Not a time');
  return date;
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('Not a text');
  return value;
}

function changeOf(raw: unknown): LessonChange {
  if (!isJsonObject(raw)) throw new TypeError('Change is not an object');
  const kind = changeKinds.find((k) => k === raw.kind);
  const day = raw.day;
  if (!kind || typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 6) {
    throw new TypeError('Unknown change');
  }
  return {
    kind,
    day,
    startTime: textOf(raw.startTime),
    subgroup: textOf(raw.subgroup),
    subject: textOf(raw.subject),
    line: textOf(raw.line),
  };
}

function entryOf(raw: unknown): ChangeEntry {
  if (!isJsonObject(raw) || !Array.isArray(raw.changes)) throw new TypeError('Entry is not an object');
  const source = raw.source === 'backend' || raw.source === 'site' ? raw.source : undefined;
  if (!source) throw new TypeError('Unknown source');
  return {
    weekKey: textOf(raw.weekKey),
    noticedAt: dateOf(raw.noticedAt),
    source,
    changes: raw.changes.map(changeOf),
  };
}

function targetHistoryOf(raw: unknown): TargetHistory {
  if (!isJsonObject(raw) || !Array.isArray(raw.entries)) throw new TypeError('History is not an object');
  return { target: textOf(raw.target), since: dateOf(raw.since), entries: raw.entries.map(entryOf) };
}

function storedFormOf(history: TargetHistory) {
  return {
    target: history.target,
    since: history.since.toISOString(),
    entries: history.entries.map((entry) => ({
      weekKey: entry.weekKey,
      noticedAt: entry.noticedAt.toISOString(),
      source: entry.source,
      changes: entry.changes,
    })),
  };
}

/**
 * The histories of every target, one JSON text holding the list: read target by target, so one
 * unreadable target hides no other, and what cannot be read is kept aside as the lists' is.
 */
const storedHistories = new StoredList<TargetHistory>({
  entry: storeKeys.changeHistory,
  async readEntries() {
    const text = await keyValueStore().getString(storeKeys.changeHistory.key);
    if (text === undefined || text.trim() === '') return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('The change history is not a list');
    return list;
  },
  parse: targetHistoryOf,
  backupText: (entry) => JSON.stringify(entry),
  write: (histories) => writeKey(storeKeys.changeHistory, JSON.stringify(histories.map(storedFormOf))),
});

/** Published after every change of the stored histories, of this tab or another. */
export const changeHistoryNotifier = storedHistories.notifier;

/** Targets whose history this process knows to be stored, so a fetch without changes writes nothing. */
const trackedTargets = new Set<string>();

/** The history of fetched weeks, target by target. Never raises. */
export const ChangeHistoryService = {
  /**
   * Records a stored fetch of a week: an entry when the week differs from the copy held before it,
   * and the start of the target's history when it is the target's first fetch.
   */
  async recordFetch(
    target: ScheduleTarget,
    weekKey: string,
    week: WeekMap,
    previous: WeekMap | undefined,
    source: ChangeSource,
    now: Date,
  ): Promise<void> {
    try {
      const key = historyKeyOf(target);
      const entry = historyEntryOf(weekKey, week, previous, source, now);
      if (!entry && trackedTargets.has(key)) return;
      if (await storedHistories.change((histories) => withFetch(histories, key, entry, now))) {
        trackedTargets.add(key);
      }
    } catch {
      // The history only explains the timetable; a failure to keep it must not disturb it.
    }
  },

  /** The stored history of a target; undefined before its first fetch. */
  async historyOf(target: ScheduleTarget): Promise<TargetHistory | undefined> {
    const key = historyKeyOf(target);
    return (await storedHistories.read()).find((history) => history.target === key);
  },
};
