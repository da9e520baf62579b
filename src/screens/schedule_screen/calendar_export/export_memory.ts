import type { CalendarEvent } from './calendar_events';

/*
 * What the app remembers of its last export of each target, so that a lesson that has gone since
 * comes back in the next file as a cancelled event under its old UID: a calendar that imported the
 * old file then shows it as cancelled instead of keeping it as if nothing had happened.
 */

/** An event of an earlier export: enough to name it again and to place it. */
export interface RememberedEvent {
  readonly uid: string;
  readonly start: string;
  readonly end: string;
  readonly summary: string;
}

export interface TargetExportMemory {
  /** `targetUidPart` of the target. */
  readonly target: string;
  /** Raised by every export, so each file's events supersede the ones before them. */
  readonly sequence: number;
  readonly events: readonly RememberedEvent[];
}

/** The remembered exports, the most recent first. */
export type ExportMemory = readonly TargetExportMemory[];

export const rememberedTargetLimit = 20;
/**
 * Events remembered over all targets (about 400 KB): a semester of the fullest timetables fits, and
 * the store's room, shared with the week cache, is not taken over by old exports.
 */
export const rememberedEventLimit = 3000;

const isText = (value: unknown): value is string => typeof value === 'string';

function rememberedEventOf(raw: unknown): RememberedEvent | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { uid, start, end, summary } = raw as Record<string, unknown>;
  if (!isText(uid) || !isText(start) || !isText(end) || !isText(summary)) return undefined;
  return { uid, start, end, summary };
}

function targetMemoryOf(raw: unknown): TargetExportMemory | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { target, sequence, events } = raw as Record<string, unknown>;
  if (!isText(target) || !Number.isSafeInteger(sequence) || !Array.isArray(events)) return undefined;
  const read = events.map(rememberedEventOf).filter((event) => event !== undefined);
  return { target, sequence: sequence as number, events: read };
}

/** The stored memory; anything unreadable in it counts as not remembered. */
export function parseExportMemory(text: string | undefined): ExportMemory {
  if (text === undefined || text === '') return [];
  try {
    const raw: unknown = JSON.parse(text);
    if (!Array.isArray(raw)) return [];
    return raw
      .map(targetMemoryOf)
      .filter((entry) => entry !== undefined)
      .slice(0, rememberedTargetLimit);
  } catch {
    return [];
  }
}

export function memoryOf(memory: ExportMemory, target: string): TargetExportMemory | undefined {
  return memory.find((entry) => entry.target === target);
}

const dayOf = (start: string) => start.slice(0, 10);

/** A cancelled lesson as it goes into the file: its old UID, time and summary. */
export interface CancelledEvent extends RememberedEvent {
  readonly status: 'cancelled';
}

/**
 * The remembered events on days this export covers (days of weeks it loaded) that it no longer holds.
 * A week that could not be loaded covers nothing, so its lessons are not called off for want of news.
 */
export function cancelledEvents(
  remembered: TargetExportMemory | undefined,
  current: readonly CalendarEvent[],
  coveredDays: ReadonlySet<string>,
): CancelledEvent[] {
  if (!remembered) return [];
  const present = new Set(current.map((event) => event.uid));
  return remembered.events
    .filter((event) => coveredDays.has(dayOf(event.start)) && !present.has(event.uid))
    .map((event) => ({ ...event, status: 'cancelled' }));
}

/**
 * The memory after an export of `target`: its events, plus the remembered ones on later days the
 * export did not cover (they are still in the calendar); days before the export's first are past
 * and forgotten. The target moves to the front; the oldest targets beyond the limit are dropped.
 */
export function memoryAfterExport(
  memory: ExportMemory,
  target: string,
  exported: readonly CalendarEvent[],
  coveredDays: ReadonlySet<string>,
  firstDay: string,
): ExportMemory {
  const previous = memoryOf(memory, target);
  const kept = (previous?.events ?? []).filter((event) => {
    const day = dayOf(event.start);
    return day >= firstDay && !coveredDays.has(day);
  });
  const events = [
    ...exported.map(({ uid, start, end, summary }) => ({ uid, start, end, summary })),
    ...kept,
  ].sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const entry: TargetExportMemory = { target, sequence: (previous?.sequence ?? 0) + 1, events };
  const entries = [entry, ...memory.filter((other) => other.target !== target)].slice(
    0,
    rememberedTargetLimit,
  );
  // The most recent exports keep their nearest days first; older ones give way.
  let room = rememberedEventLimit;
  return entries.map((kept) => {
    const trimmed = kept.events.length <= room ? kept : { ...kept, events: kept.events.slice(0, room) };
    room -= trimmed.events.length;
    return trimmed;
  });
}
