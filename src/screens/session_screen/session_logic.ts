import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { LessonType, type Lesson, type WeekMap } from '../../models/lesson';
import type { LessonNote } from '../../models/lesson_note';
import {
  addCalendarDays,
  calendarDaysBetween,
  formatDateKey,
  parseIsoDateTime,
  startOfLocalDay,
} from '../../utils/date_utils';
import { LessonTimeUtils } from '../../utils/lesson_time_utils';

/*
 * The examination session as the timetable shows it: every exam, credit and consultation of the
 * home group in the weeks ahead, grouped by date, with the texts of the home card and the session
 * screen. Pure functions of the loaded weeks and the moment.
 */

/** The weeks looked at: this week and the seven after it. */
export const sessionWeekCount = 8;

const sessionKinds: readonly LessonType[] = [LessonType.exam, LessonType.credit, LessonType.consultation];

/** One exam, credit or consultation on its date. */
export interface SessionEntry {
  readonly lesson: Lesson;
  /** Local midnight of its date. */
  readonly date: Date;
  readonly start: Date;
  readonly end: Date;
}

export interface LoadedWeek {
  readonly weekKey: string;
  readonly week: WeekMap;
}

function mondayOf(day: Date): Date {
  return addCalendarDays(day, -((day.getDay() + 6) % 7));
}

/** The week keys (Mondays) of the session range, this week first. */
export function sessionWeekKeys(now: Date): string[] {
  const monday = mondayOf(startOfLocalDay(now));
  return Array.from({ length: sessionWeekCount }, (_, index) =>
    formatDateKey(addCalendarDays(monday, 7 * index)),
  );
}

/** The day's date at a "HH:mm" text; the day itself when the text is no clock time. */
function atClock(day: Date, time: string): Date {
  const minutes = LessonTimeUtils.parseMinutes(time.trim());
  if (minutes < 0) return day;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.trunc(minutes / 60), minutes % 60);
}

/** The session's lessons of the loaded weeks for the user's subgroup, by date and start. */
export function collectSessionEntries(weeks: readonly LoadedWeek[], subgroup: number): SessionEntry[] {
  const entries: SessionEntry[] = [];
  for (const { weekKey, week } of weeks) {
    const parsed = parseIsoDateTime(weekKey);
    if (!parsed) continue;
    const monday = startOfLocalDay(parsed);
    for (const [day, lessons] of week) {
      const date = addCalendarDays(monday, day - 1);
      for (const lesson of lessons) {
        if (!sessionKinds.includes(lesson.type) || !lesson.isForSubgroup(subgroup)) continue;
        const start = atClock(date, LessonTimeUtils.getStartTime(lesson));
        const end = atClock(date, LessonTimeUtils.getEndTime(lesson));
        entries.push({ lesson, date, start, end });
      }
    }
  }
  // Stable: lessons of one start keep their timetable order.
  return entries.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** Over once its end has passed. */
export function isPast(entry: SessionEntry, now: Date): boolean {
  return entry.end.getTime() < now.getTime();
}

/** The Russian word form for a count: 1 день, 2 дня, 5 дней, 11 дней, 21 день. */
export function russianPlural(count: number, one: string, few: string, many: string): string {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** "сегодня", "завтра", "через 5 дн." — whole calendar days from today. */
export function countdownText(date: Date, now: Date): string {
  const days = calendarDaysBetween(startOfLocalDay(now), date);
  if (days <= 0) return 'сегодня';
  if (days === 1) return 'завтра';
  return `через ${days} дн.`;
}

/** "3 дня на подготовку": the whole days between two exams. */
export function preparationText(days: number): string {
  return `${days} ${russianPlural(days, 'день', 'дня', 'дней')} на подготовку`;
}

export interface SessionDateGroup {
  readonly dateKey: string;
  /** "Понедельник, 11 января". */
  readonly title: string;
  readonly countdown: string;
  readonly entries: readonly SessionEntry[];
  /** Set on the date of an exam followed by a later one: the days to prepare in between. */
  readonly preparation?: string;
}

export interface SessionRows {
  readonly upcoming: readonly SessionDateGroup[];
  /** Over already, shown dimmed under "Прошли". */
  readonly past: readonly SessionDateGroup[];
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function groupByDate(entries: readonly SessionEntry[], now: Date): SessionDateGroup[] {
  const groups: { dateKey: string; date: Date; entries: SessionEntry[] }[] = [];
  for (const entry of entries) {
    const dateKey = formatDateKey(entry.date);
    const last = groups.at(-1);
    if (last?.dateKey === dateKey) last.entries.push(entry);
    else groups.push({ dateKey, date: entry.date, entries: [entry] });
  }
  const examDates = groups.filter((group) =>
    group.entries.some((entry) => entry.lesson.type === LessonType.exam),
  );
  return groups.map((group) => {
    const base = {
      dateKey: group.dateKey,
      title: capitalised(format(group.date, 'EEEE, d MMMM', { locale: ru })),
      countdown: countdownText(group.date, now),
      entries: group.entries,
    };
    const examIndex = examDates.indexOf(group);
    const nextExam = examIndex < 0 ? undefined : examDates[examIndex + 1];
    const gap = nextExam ? calendarDaysBetween(group.date, nextExam.date) - 1 : 0;
    return gap > 0 ? { ...base, preparation: preparationText(gap) } : base;
  });
}

/** The session screen's rows: what is still to come by date, then what is over. */
export function sessionRows(entries: readonly SessionEntry[], now: Date): SessionRows {
  return {
    upcoming: groupByDate(
      entries.filter((entry) => !isPast(entry, now)),
      now,
    ),
    past: groupByDate(
      entries.filter((entry) => isPast(entry, now)),
      now,
    ),
  };
}

/** "Экзамен: Математический анализ — 12 января, 09:55". */
export function nextEntryLine(entry: SessionEntry): string {
  const time = LessonTimeUtils.getStartTime(entry.lesson).trim();
  return `${entry.lesson.type.label}: ${entry.lesson.subject} — ${format(entry.date, 'd MMMM', { locale: ru })}, ${time}`;
}

export interface SessionCardLines {
  readonly headline: string;
  readonly next: string;
}

/**
 * The home card's two lines; undefined when nothing of the session is still to come. "Сегодня" names
 * one of today's that is not over yet.
 */
export function sessionCardLines(entries: readonly SessionEntry[], now: Date): SessionCardLines | undefined {
  const upcoming = entries.filter((entry) => !isPast(entry, now));
  const [next] = upcoming;
  if (!next) return undefined;
  const today = formatDateKey(now);
  const todays = upcoming.find((entry) => formatDateKey(entry.date) === today);
  const headline = todays
    ? `Сегодня: ${todays.lesson.subject}`
    : entries.some((entry) => isPast(entry, now))
      ? 'Сессия идёт'
      : `Сессия ${countdownText(next.date, now)}`;
  return { headline, next: nextEntryLine(next) };
}

function weekSpan(weekKey: string): string | undefined {
  const parsed = parseIsoDateTime(weekKey);
  if (!parsed) return undefined;
  const monday = startOfLocalDay(parsed);
  const sunday = addCalendarDays(monday, 6);
  if (monday.getMonth() === sunday.getMonth()) {
    return `${monday.getDate()}–${format(sunday, 'd MMMM', { locale: ru })}`;
  }
  return `${format(monday, 'd MMMM', { locale: ru })} – ${format(sunday, 'd MMMM', { locale: ru })}`;
}

/** "Нет данных за 19–25 января, 26 января – 1 февраля"; empty when every week is there. */
export function missingWeeksText(weekKeys: readonly string[]): string {
  const spans = weekKeys.map(weekSpan).filter((span) => span !== undefined);
  return spans.length === 0 ? '' : `Нет данных за ${spans.join(', ')}`;
}

/** The deadline of the most urgent open task of the entry's subject, if any has one. */
export function taskDeadlineOf(notes: readonly LessonNote[], subject: string): Date | undefined {
  const key = subject.toLowerCase();
  const deadlines = notes
    .filter((note) => !note.isCompleted && note.deadline !== undefined && note.subject.toLowerCase() === key)
    .map((note) => note.deadline as Date);
  return deadlines.sort((a, b) => a.getTime() - b.getTime())[0];
}
