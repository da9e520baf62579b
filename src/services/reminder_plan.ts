import type { Lesson, WeekMap } from '../models/lesson';
import { reminderTitle, type ReminderAlarm } from '../platform/device_host';
import { addCalendarDays, formatDateKey } from '../utils/date_utils';
import { bellTable } from '../utils/lesson_time_utils';
import { instantOfUniversityTime } from '../utils/university_time';
import { reminderContent, reminderDetails } from './lesson_texts';

export interface ReminderSettings {
  group: string;
  subgroup: number;
  reminderMinutes: number;
  vibrate: boolean;
}

/** The two weeks the seven-day window can touch; days from `nextMonday` on come from `nextWeek`. */
export interface PlannedWeeks {
  nextMonday: Date;
  thisWeek: WeekMap;
  nextWeek: WeekMap;
}

const planDays = 7;
const sunday = 0;
const lastSlot = 9;

/** Bell starts as exact texts → pair number, so alarm numbers follow the pairs of the day. */
const bellSlots: ReadonlyMap<string, number> = new Map(
  [...bellTable].map(([pair, range]) => [range.split('–')[0]?.trim() ?? '', pair]),
);

/** Day, start time and group: the key under which the host tells reminders of one lesson apart. */
export function lessonKeyOf(day: Date, startTime: string, group: string): string {
  return `${formatDateKey(day)}_${startTime}_${group}`;
}

/**
 * yymmdd·10 + slot: the pair number for a bell start, else the start's place among the day's
 * planned starts (at most 9), so a day's numbers never collide.
 */
export function reminderNumber(day: Date, startTime: string, plannedPlace: number): number {
  const slot = bellSlots.get(startTime) ?? Math.min(Math.max(plannedPlace, 1), lastSlot);
  return (day.getFullYear() % 100) * 100_000 + (day.getMonth() + 1) * 1000 + day.getDate() * 10 + slot;
}

const wholeNumber = /^\d+$/;

/** The day's date at the lesson's "HH:mm", or undefined when the start is not a clock time. */
function lessonStartOn(day: Date, startTime: string): Date | undefined {
  const [hour, minute] = startTime.split(':').map((piece) => piece.trim());
  if (hour === undefined || minute === undefined || !wholeNumber.test(hour) || !wholeNumber.test(minute)) {
    return undefined;
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(hour), Number(minute));
}

function alarmFor(
  lesson: Lesson,
  day: Date,
  startTime: string,
  start: Date,
  place: number,
  settings: ReminderSettings,
): ReminderAlarm {
  // `start` reads the university's clock; the alarm fires at that instant wherever the phone is.
  const lessonStartMillis = instantOfUniversityTime(start).getTime();
  return {
    id: reminderNumber(day, startTime, place),
    triggerAtMillis: lessonStartMillis - settings.reminderMinutes * 60_000,
    lessonStartMillis,
    lessonKey: lessonKeyOf(day, startTime, settings.group),
    reminderMinutes: settings.reminderMinutes,
    title: reminderTitle(settings.reminderMinutes),
    content: reminderContent(lesson),
    details: reminderDetails(lesson),
    vibrate: settings.vibrate,
  };
}

/** One alarm per start time still to come on the day; of lessons sharing a start only the first counts. */
function alarmsOfDay(
  lessons: readonly Lesson[],
  day: Date,
  now: Date,
  settings: ReminderSettings,
): ReminderAlarm[] {
  const alarms: ReminderAlarm[] = [];
  const seenStarts = new Set<string>();
  for (const lesson of lessons) {
    if (!lesson.isForSubgroup(settings.subgroup)) continue;
    const startTime = lesson.startTime.trim();
    if (startTime === '' || seenStarts.has(startTime)) continue;
    const start = lessonStartOn(day, startTime);
    if (!start || start.getTime() <= now.getTime()) continue;
    seenStarts.add(startTime);
    alarms.push(alarmFor(lesson, day, startTime, start, seenStarts.size, settings));
  }
  return alarms;
}

/**
 * The alarms of today and the six days after it, Sundays left out. Days are stepped by the calendar,
 * not by 24 hours, so a daylight-saving change never shifts a lesson onto another date. An alarm whose
 * trigger has passed stays in the plan while its lesson is still to come.
 */
export function planAlarms(weeks: PlannedWeeks, now: Date, settings: ReminderSettings): ReminderAlarm[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const alarms: ReminderAlarm[] = [];
  for (let offset = 0; offset < planDays; offset++) {
    const day = addCalendarDays(today, offset);
    if (day.getDay() === sunday) continue;
    const week = day.getTime() < weeks.nextMonday.getTime() ? weeks.thisWeek : weeks.nextWeek;
    alarms.push(...alarmsOfDay(week.get(day.getDay()) ?? [], day, now, settings));
  }
  return alarms;
}
