import { LessonType } from '../models/lesson';
import { addCalendarDays, formatDateKey } from '../utils/date_utils';
import { LessonTimeUtils } from '../utils/lesson_time_utils';
import { reminderContent, reminderDetails } from './lesson_texts';
import type { ReminderAlarm } from '../platform/device_host';
import { instantOfUniversityTime } from '../utils/university_time';
import { lessonKeyOf, reminderNumber } from './reminder_plan';
import type { SessionEntry } from './session_lessons';

/*
 * The evening-before reminders of exams and credits. They travel in the one reminder plan the host
 * keeps, under numbers of their own: the daily reminders' numbers stay below 10 000 000, these are
 * that number plus the daily form of the exam's date and slot.
 */

export const sessionReminderIdBase = 10_000_000;
const eveningHour = 19;

export interface SessionReminderSettings {
  group: string;
  subgroup: number;
  vibrate: boolean;
}

function titleOf(entry: SessionEntry): string {
  return entry.lesson.type === LessonType.exam ? 'Завтра экзамен' : 'Завтра зачёт';
}

/**
 * One alarm at 19:00 the evening before each exam and credit still ahead of that evening; of two
 * on one day at the same start only the first counts, as in the daily plan.
 */
export function planSessionAlarms(
  entries: readonly SessionEntry[],
  now: Date,
  settings: SessionReminderSettings,
): ReminderAlarm[] {
  const alarms: ReminderAlarm[] = [];
  const seen = new Set<string>();
  const placesOfDay = new Map<string, number>();
  for (const entry of entries) {
    const { lesson, date, start } = entry;
    if (lesson.type !== LessonType.exam && lesson.type !== LessonType.credit) continue;
    const eve = addCalendarDays(date, -1);
    eve.setHours(eveningHour, 0, 0, 0);
    if (eve.getTime() <= now.getTime()) continue;
    const startTime = LessonTimeUtils.getStartTime(lesson).trim();
    const dayKey = formatDateKey(date);
    if (seen.has(`${dayKey} ${startTime}`)) continue;
    seen.add(`${dayKey} ${startTime}`);
    const place = (placesOfDay.get(dayKey) ?? 0) + 1;
    placesOfDay.set(dayKey, place);
    alarms.push({
      id: sessionReminderIdBase + reminderNumber(date, startTime, place),
      // Both read the university's clock; the alarm fires at those instants wherever the phone is.
      triggerAtMillis: instantOfUniversityTime(eve).getTime(),
      lessonStartMillis: instantOfUniversityTime(start).getTime(),
      lessonKey: lessonKeyOf(date, startTime, settings.group),
      reminderMinutes: Math.round((start.getTime() - eve.getTime()) / 60_000),
      title: titleOf(entry),
      content: reminderContent(lesson),
      details: reminderDetails(lesson),
      vibrate: settings.vibrate,
    });
  }
  return alarms;
}
