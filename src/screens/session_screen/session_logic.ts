import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { LessonType } from '../../models/lesson';
import type { LessonNote } from '../../models/lesson_note';
import { isPast, type SessionEntry } from '../../services/session_lessons';
import {
  addCalendarDays,
  calendarDaysBetween,
  formatDateKey,
  parseIsoDateTime,
  startOfLocalDay,
} from '../../utils/date_utils';
import { LessonTimeUtils } from '../../utils/lesson_time_utils';
import { russianPlural } from '../../utils/russian_plural';

/*
 * The examination session as the timetable shows it: every exam, credit and consultation of the
 * home group in the weeks ahead, grouped by date, with the texts of the home card and the session
 * screen. Pure functions of the loaded weeks and the moment.
 */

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
