import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { VarduClassroom } from '../../data/vardu_classrooms';
import { WeekType, type Lesson, type WeekMap } from '../../models/lesson';
import { isNumerator } from '../../screens/schedule_screen/schedule_calendar';
import { addCalendarDays, calendarDaysBetween, mondayOf, startOfLocalDay } from '../../utils/date_utils';
import { bellTable, LessonTimeUtils } from '../../utils/lesson_time_utils';
import { russianPlural } from '../../utils/russian_plural';

/*
 * Which classrooms are free in one pair of one day, from their week timetables. Pure: the weeks
 * come from the bulk lookup, the moment from the caller.
 */

/** Days offered: today and the six after it. */
export const freeRoomDayCount = 7;
export const pairNumbers: readonly number[] = [...bellTable.keys()];

// Not study rooms, whatever their timetable says.
const sportsPlaces = ['Спортзал', 'Стадион', 'Бассейн', 'Тир'];

export function isStudyRoom(room: VarduClassroom): boolean {
  return !sportsPlaces.some((place) => room.name.startsWith(place));
}

interface MinuteRange {
  start: number;
  end: number;
}

function bellRange(pair: number): MinuteRange {
  const [start = '', end = ''] = (bellTable.get(pair) ?? '').split('–').map((part) => part.trim());
  return { start: LessonTimeUtils.parseMinutes(start), end: LessonTimeUtils.parseMinutes(end) };
}

/** The pair shown first: the one on now, else the next one, else (after the last) pair 1. */
export function defaultPair(now: Date): number {
  const minute = now.getHours() * 60 + now.getMinutes();
  for (const pair of pairNumbers) {
    if (minute <= bellRange(pair).end) return pair;
  }
  return pairNumbers[0] ?? 1;
}

/** The local midnight of the day `offset` days after today. */
export function dayAt(now: Date, offset: number): Date {
  return addCalendarDays(startOfLocalDay(now), offset);
}

/** Whether a lesson takes place in the given week: every week, or the week's own parity. */
function isHeldInWeekOf(lesson: Lesson, day: Date): boolean {
  if (lesson.weekType === WeekType.all) return true;
  const numerator = isNumerator(mondayOf(day));
  return lesson.weekType === (numerator ? WeekType.numerator : WeekType.denominator);
}

function lessonRange(lesson: Lesson): MinuteRange {
  return {
    start: LessonTimeUtils.parseMinutes(LessonTimeUtils.getStartTime(lesson).trim()),
    end: LessonTimeUtils.parseMinutes(LessonTimeUtils.getEndTime(lesson).trim()),
  };
}

export type RoomState =
  { readonly free: false } | { readonly free: true; readonly until: string | undefined };

/**
 * A room is free in a pair when none of that day's lessons held in that week overlaps the pair's
 * bells (a lesson of one subgroup occupies the room too); it stays free until the next such lesson
 * starts, or to the end of the day.
 */
export function roomStateIn(week: WeekMap, day: Date, pair: number): RoomState {
  const bells = bellRange(pair);
  const lessons = day.getDay() === 0 ? [] : (week.get(day.getDay()) ?? []);
  let until: number | undefined;
  let untilText: string | undefined;
  for (const lesson of lessons) {
    if (!isHeldInWeekOf(lesson, day)) continue;
    const range = lessonRange(lesson);
    if (range.start <= bells.end && range.end >= bells.start) return { free: false };
    if (range.start > bells.end && (until === undefined || range.start < until)) {
      until = range.start;
      untilText = LessonTimeUtils.getStartTime(lesson).trim();
    }
  }
  return { free: true, until: untilText };
}

export function freeUntilText(state: RoomState & { free: true }): string {
  return state.until === undefined ? 'свободна до конца дня' : `свободна до ${state.until}`;
}

/** "сегодня", "завтра", then "пт, 2 октября". */
export function dayLabel(day: Date, now: Date): string {
  const offset = calendarDaysBetween(now, day);
  if (offset === 0) return 'сегодня';
  if (offset === 1) return 'завтра';
  return format(day, 'EEEEEE, d MMMM', { locale: ru });
}

/** "Свободны: сегодня, 2 пара (09:55–11:30)". */
export function freeLineText(day: Date, pair: number, now: Date): string {
  const [start = '', end = ''] = (bellTable.get(pair) ?? '').split('–').map((part) => part.trim());
  return `Свободны: ${dayLabel(day, now)}, ${pair} пара (${start}–${end})`;
}

/** "Не удалось проверить 3 аудитории". */
export function uncheckedText(count: number): string {
  return `Не удалось проверить ${count} ${russianPlural(count, 'аудиторию', 'аудитории', 'аудиторий')}`;
}
