import type { Lesson, WeekMap } from '../../../models/lesson';
import { ScheduleTargetType, type ScheduleTarget } from '../../../models/schedule_target';
import { namedTeacher, roomLabel } from '../../../services/lesson_texts';
import { addCalendarDays, formatDateKey } from '../../../utils/date_utils';
import { LessonTimeUtils } from '../../../utils/lesson_time_utils';

/*
 * The lessons of the exported weeks as calendar events. Times stay the university's wall-clock
 * texts ("2026-03-02T08:10") until the file is written, so nothing here depends on the phone's zone.
 */

/** One lesson as it goes into the calendar file. */
export interface CalendarEvent {
  readonly uid: string;
  /** Wall-clock start and end in the university's zone, "yyyy-MM-ddTHH:mm". */
  readonly start: string;
  readonly end: string;
  readonly summary: string;
  readonly location: string;
  readonly description: string;
  readonly category: string;
}

export interface EventFilter {
  /** Only the lessons of this subgroup and of the whole group; 0 keeps every lesson. */
  readonly subgroup: number;
  /** The days after this one ("yyyy-MM-dd") are left out: a range may end inside a week. */
  readonly lastDayKey?: string;
}

const distanceLocation = 'Дистанционно';
const uidDomain = 'tarvo.vardu';

/** "08:10" → "08:10", "8:5" → "08:05"; undefined for anything that is not a time of one day. */
function clockTime(text: string): string | undefined {
  const match = /^\s*(\d{1,2})\s*:\s*(\d{1,2})/u.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** "Математический анализ (Лекция)". */
export function eventSummary(lesson: Lesson): string {
  return `${lesson.subject} (${lesson.type.label})`;
}

/** "ауд. 214 L, Лабораторный корпус (L)", or "Дистанционно". */
export function eventLocation(lesson: Lesson): string {
  if (lesson.isDistance) return distanceLocation;
  return [roomLabel(lesson.room), lesson.building.trim()].filter((part) => part !== '').join(', ');
}

/** The lecturer when named, the groups, the subgroup: one per line. */
export function eventDescription(lesson: Lesson): string {
  return [namedTeacher(lesson).trim(), lesson.groups?.trim() ?? '', lesson.subgroupFullLabel ?? '']
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * Characters other than ASCII letters, digits and "-" are written as their UTF-8 bytes in hex, so a
 * UID holds no character a calendar could read as syntax, and two ids never write the same.
 */
function uidPart(text: string): string {
  let written = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    written += /[A-Za-z0-9-]/u.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }
  return written;
}

/** The target's part of every UID: its kind and id, so a group and a room of one id differ. */
export function targetUidPart(target: ScheduleTarget): string {
  return `${target.type.name}-${uidPart(target.id)}`;
}

/**
 * Stable for one place in the timetable: the target, the date, the pair and the subgroup, and the
 * ordinal among lessons that share all four. A later export of a changed lesson keeps its UID, so a
 * calendar moves the event instead of adding a second one.
 */
export function lessonUid(
  target: ScheduleTarget,
  dateKey: string,
  pairNumber: number,
  subgroup: number,
  ordinal: number,
): string {
  const place = `${targetUidPart(target)}-${dateKey.replaceAll('-', '')}-p${pairNumber}-s${subgroup}`;
  return `${ordinal > 1 ? `${place}-${ordinal}` : place}@${uidDomain}`;
}

/** The date key of a day of a week: the week's Monday key plus (day − 1) days. */
export function dayKeyOf(weekKey: string, day: number): string {
  const [year = 0, month = 1, date = 1] = weekKey.split('-').map(Number);
  return formatDateKey(addCalendarDays(new Date(year, month - 1, date), day - 1));
}

/**
 * The events of one week up to the filter's last day: a lesson for another subgroup is left out when
 * filtering, and so is a lesson whose times cannot be read or whose start is not before its end. A lesson without times
 * takes its pair's bells.
 */
export function weekEvents(
  target: ScheduleTarget,
  weekKey: string,
  week: WeekMap,
  filter: EventFilter,
): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (let day = 1; day <= 6; day++) {
    const dateKey = dayKeyOf(weekKey, day);
    if (filter.lastDayKey !== undefined && dateKey > filter.lastDayKey) break;
    const ordinals = new Map<string, number>();
    for (const lesson of week.get(day) ?? []) {
      if (!lesson.isForSubgroup(filter.subgroup)) continue;
      const start = clockTime(LessonTimeUtils.getStartTime(lesson));
      const end = clockTime(LessonTimeUtils.getEndTime(lesson));
      if (start === undefined || end === undefined || start >= end) continue;
      const subgroup = lesson.subgroupNumber;
      const place = `${lesson.pairNumber}/${subgroup}`;
      const ordinal = (ordinals.get(place) ?? 0) + 1;
      ordinals.set(place, ordinal);
      events.push({
        uid: lessonUid(target, dateKey, lesson.pairNumber, subgroup, ordinal),
        start: `${dateKey}T${start}`,
        end: `${dateKey}T${end}`,
        summary: eventSummary(lesson),
        location: eventLocation(lesson),
        description: eventDescription(lesson),
        category: lesson.type.label,
      });
    }
  }
  return events;
}

/** The subgroup switch applies to a group's timetable when the user has a subgroup. */
export function offersSubgroupFilter(target: ScheduleTarget, userSubgroup: number): boolean {
  return target.type === ScheduleTargetType.group && userSubgroup !== 0;
}
