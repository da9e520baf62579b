import type { Lesson } from '../../models/lesson';
import type { LessonNote } from '../../models/lesson_note';
import {
  LessonTimeStatus,
  LessonTimeUtils,
  type LessonTimeInfo,
  type ScheduleSlot,
} from '../../utils/lesson_time_utils';
import { russianPlural } from './schedule_calendar';

/*
 * What one day page lists, worked out without a DOM: the rows of the timeline (slots, breaks, the
 * rows before and after the day), each slot's state, and the texts of the badges on a card.
 */

export interface SlotEntry {
  readonly kind: 'slot';
  readonly key: string;
  readonly slot: ScheduleSlot;
  readonly status: LessonTimeStatus;
  /** Only the current slot has one. */
  readonly timeInfo: LessonTimeInfo | undefined;
  /** The rail starts lower (first slot) or ends higher (last slot), so the line has visible ends. */
  readonly topInset: boolean;
  readonly bottomInset: boolean;
}

export interface BreakEntry {
  readonly kind: 'break';
  readonly key: string;
  readonly minutes: number;
  readonly passed: boolean;
  readonly inBreak: boolean;
  /** Where the present moment sits in the break, 0..1; 0.5 when it is not in it. */
  readonly fraction: number;
}

export interface DayEdgeEntry {
  readonly kind: 'beforeDay' | 'afterDay';
  readonly key: string;
}

export type DayEntry = SlotEntry | BreakEntry | DayEdgeEntry;

/** Breaks shorter than this are not shown, unless the present moment is inside one. */
const shownBreakMinutes = 10;

function minutesOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

/** Minutes from the end text to the start text; 0 when either cannot be read. */
export function calculateBreakMinutes(end: string, start: string): number {
  const endMinutes = LessonTimeUtils.parseMinutes(end);
  const startMinutes = LessonTimeUtils.parseMinutes(start);
  return endMinutes < 0 || startMinutes < 0 ? 0 : startMinutes - endMinutes;
}

function slotStatus(index: number, current: number, next: number): LessonTimeStatus {
  if (current < 0) {
    if (next < 0 || index < next) return LessonTimeStatus.passed;
    return index === next ? LessonTimeStatus.next : LessonTimeStatus.future;
  }
  if (index < current) return LessonTimeStatus.passed;
  if (index === current) return LessonTimeStatus.current;
  return index === current + 1 ? LessonTimeStatus.next : LessonTimeStatus.future;
}

function breakBefore(
  previous: ScheduleSlot,
  slot: ScheduleSlot,
  now: number | undefined,
  key: string,
): BreakEntry {
  const minutes = calculateBreakMinutes(previous.endTime, slot.startTime);
  const previousEnd = LessonTimeUtils.parseMinutes(previous.endTime);
  const start = LessonTimeUtils.parseMinutes(slot.startTime);
  if (now === undefined || previousEnd < 0 || start < 0) {
    return { kind: 'break', key, minutes, passed: false, inBreak: false, fraction: 0.5 };
  }
  const inBreak = previousEnd < now && now < start;
  return {
    kind: 'break',
    key,
    minutes,
    passed: now >= start,
    inBreak,
    fraction: inBreak ? (now - previousEnd) / (start - previousEnd) : 0.5,
  };
}

/**
 * The rows of a day page, top to bottom. `now` is given only on today's page: other days show
 * every slot as still to come, with no break or day edge tied to the clock.
 */
export function buildDayEntries(slots: readonly ScheduleSlot[], now: Date | undefined): DayEntry[] {
  const first = slots[0];
  const last = slots.at(-1);
  if (!first || !last) return [];
  const nowMinutes = now === undefined ? undefined : minutesOfDay(now);
  const current = now === undefined ? -1 : LessonTimeUtils.findCurrentSlotIndex(slots, now);
  const next = now === undefined ? -1 : LessonTimeUtils.findNextSlotIndex(slots, now);
  const firstStart = LessonTimeUtils.parseMinutes(first.startTime);
  const lastEnd = LessonTimeUtils.parseMinutes(last.endTime);
  const beforeDay = nowMinutes !== undefined && firstStart >= 0 && nowMinutes < firstStart;
  const afterDay = nowMinutes !== undefined && lastEnd >= 0 && lastEnd < nowMinutes;

  const entries: DayEntry[] = [];
  if (beforeDay) entries.push({ kind: 'beforeDay', key: 'before-day' });
  slots.forEach((slot, index) => {
    const key = `${index}-${slot.startTime}-${slot.endTime}`;
    const previous = slots[index - 1];
    if (previous) {
      const pause = breakBefore(previous, slot, nowMinutes, `break-${key}`);
      if (pause.minutes >= shownBreakMinutes || pause.inBreak) entries.push(pause);
    }
    const status = now === undefined ? LessonTimeStatus.future : slotStatus(index, current, next);
    entries.push({
      kind: 'slot',
      key,
      slot,
      status,
      timeInfo:
        now !== undefined && status === LessonTimeStatus.current
          ? LessonTimeUtils.getSlotTimeInfo(slot, now)
          : undefined,
      topInset: index === 0 && !beforeDay,
      bottomInset: index === slots.length - 1 && !afterDay,
    });
  });
  if (afterDay) entries.push({ kind: 'afterDay', key: 'after-day' });
  return entries;
}

// "гр." and "гр" go only as words of their own, so "Сборная группа 1 курс" keeps its letters.
const groupMarkWithDot = /(?<![A-Za-zА-Яа-яЁё])гр\.(?![A-Za-zА-Яа-яЁё])/gu;
const groupMark = /(?<![A-Za-zА-Яа-яЁё])гр(?![A-Za-zА-Яа-яЁё])/gu;
const groupSeparator = /[,;]/u;

/** The group names of a lesson's groups text, in the text's order. */
export function parseGroupNames(text: string | undefined): string[] {
  if (!text || text.trim() === '') return [];
  return text
    .replace(groupMarkWithDot, '')
    .replace(groupMark, '')
    .split(groupSeparator)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export interface TasksBadge {
  readonly count: number;
  readonly urgent: boolean;
  readonly text: string;
}

const dayMillis = 86_400_000;
/** Tasks due in fewer than three whole days, or overdue, are urgent. */
const urgentWithinDays = 2;

/** The open tasks of a subject (compared trimmed and ignoring case); absent when there are none. */
export function tasksBadgeFor(
  notes: readonly LessonNote[],
  subject: string,
  now: Date,
): TasksBadge | undefined {
  const key = subject.trim().toLowerCase();
  const open = notes.filter((note) => !note.isCompleted && note.subject.trim().toLowerCase() === key);
  if (open.length === 0) return undefined;
  const urgent = open.some(
    (note) =>
      note.deadline !== undefined &&
      Math.trunc((note.deadline.getTime() - now.getTime()) / dayMillis) <= urgentWithinDays,
  );
  const count = open.length;
  return { count, urgent, text: `${count} ${russianPlural(count, 'задание', 'задания', 'заданий')}` };
}

export interface SubgroupMark {
  readonly text: string;
  /** The user has a subgroup and this lesson is for it. */
  readonly mine: boolean;
  /** The user has a subgroup and this lesson is for the other one. */
  readonly other: boolean;
}

function belonging(lesson: Lesson, userSubgroup: number): { mine: boolean; other: boolean } {
  if (userSubgroup === 0) return { mine: false, other: false };
  const mine = lesson.isForSubgroup(userSubgroup);
  return { mine, other: !mine };
}

/** The badge of a one-lesson slot; absent when the lesson is for the whole group. */
export function singleLessonSubgroupBadge(lesson: Lesson, userSubgroup: number): SubgroupMark | undefined {
  if (lesson.subgroup === undefined) return undefined;
  const { mine, other } = belonging(lesson, userSubgroup);
  const suffix = mine ? ' ★ ваша' : other ? ' • др. п/г' : '';
  return { text: `${lesson.subgroup}${suffix}`, mine, other };
}

/** The label of one lesson inside a slot of several. */
export function subgroupItemLabel(lesson: Lesson, index: number, userSubgroup: number): SubgroupMark {
  const { mine, other } = belonging(lesson, userSubgroup);
  const suffix = mine ? ' ★' : other ? ' • др. п/г' : '';
  return { text: `${lesson.subgroup ?? `${index + 1} п.г.`}${suffix}`, mine, other };
}

/** A one-lesson slot for the other subgroup is drawn faded as a whole. */
export function isDimmedSlot(slot: ScheduleSlot, userSubgroup: number): boolean {
  return slot.lessons.length === 1 && userSubgroup !== 0 && !slot.primaryLesson.isForSubgroup(userSubgroup);
}
