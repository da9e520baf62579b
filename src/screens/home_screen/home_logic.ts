import { startOfWeek } from 'date-fns';
import type { Lesson } from '../../models/lesson';
import { LessonTimeStatus, LessonTimeUtils, type ScheduleSlot } from '../../utils/lesson_time_utils';
import { calendarDaysBetween } from '../../utils/date_utils';

/** Today's lessons from a week map: none on a Sunday or for a missing day. */
export function lessonsOfToday(week: ReadonlyMap<number, readonly Lesson[]>, now: Date): Lesson[] {
  const weekday = now.getDay();
  if (weekday === 0) return [];
  return [...(week.get(weekday) ?? [])];
}

const parityReference = new Date(2026, 2, 2);

/** The home header's parity: weeks from 2 March 2026, rounded; the reference week is "нечётная". */
export function homeWeekParity(now: Date): 'чётная' | 'нечётная' {
  const monday = startOfWeek(now, { weekStartsOn: 1 });
  const ratio = calendarDaysBetween(parityReference, monday) / 7;
  const weeks = Math.sign(ratio) * Math.round(Math.abs(ratio));
  return Math.abs(weeks) % 2 === 1 ? 'чётная' : 'нечётная';
}

/**
 * What the home tab knows of today: nothing yet (its first load has not answered), nothing at all (it
 * failed with nothing cached), or the lessons of its last load. Only a known day has lessons or is free.
 */
export type TodayKnowledge = 'loading' | 'failed' | 'known';

/** The day line under the greeting; a day not known claims neither lessons nor a free day. */
export function dayLine(lessons: readonly Lesson[], now: Date, knowledge: TodayKnowledge = 'known'): string {
  if (knowledge === 'loading') return 'Сегодня • загружаем расписание…';
  if (knowledge === 'failed') return 'Сегодня • расписание не загружено';
  if (lessons.length === 0) return 'Сегодня • пар нет';
  const current = LessonTimeUtils.findCurrentLessons(lessons, now);
  if (current[0]) return `Сегодня • идёт ${current[0].pairNumber}-я пара`;
  const next = LessonTimeUtils.findNextLessons(lessons, now);
  if (next[0]) return `Сегодня • перерыв (следующая пара в ${LessonTimeUtils.getStartTime(next[0])})`;
  return 'Сегодня • все пары завершены 🎉';
}

export function greetingLine(now: Date, name: string): string {
  const greeting = LessonTimeUtils.getGreeting(now);
  return name.trim() === '' ? greeting : `${greeting}, ${name.trim()}`;
}

/** Lessons for the user first, keeping the order otherwise; unchanged without a subgroup. */
export function userLessonsFirst(lessons: readonly Lesson[], subgroup: number): Lesson[] {
  if (subgroup === 0) return [...lessons];
  const mine = lessons.filter((lesson) => lesson.isForSubgroup(subgroup));
  const others = lessons.filter((lesson) => !lesson.isForSubgroup(subgroup));
  return [...mine, ...others];
}

export type HeroState =
  | { kind: 'current'; lessons: Lesson[]; minutesLeft: number; progress: number }
  | { kind: 'next'; lessons: Lesson[]; minutesUntil: number }
  | { kind: 'finished' }
  | { kind: 'free' }
  /** The first load has not answered yet: nothing is claimed about the day. */
  | { kind: 'loading' }
  /** Nothing could be loaded and nothing is cached: not to be shown as a free day. */
  | { kind: 'failed' };

export function heroState(
  lessons: readonly Lesson[],
  now: Date,
  subgroup: number,
  knowledge: TodayKnowledge = 'known',
): HeroState {
  if (knowledge !== 'known') return { kind: knowledge };
  const current = userLessonsFirst(LessonTimeUtils.findCurrentLessons(lessons, now), subgroup);
  if (current[0]) {
    const info = LessonTimeUtils.getLessonTimeInfo(current[0], now);
    return { kind: 'current', lessons: current, minutesLeft: info.minutes, progress: info.progress };
  }
  const next = userLessonsFirst(LessonTimeUtils.findNextLessons(lessons, now), subgroup);
  if (next[0]) {
    const start = LessonTimeUtils.parseMinutes(LessonTimeUtils.getStartTime(next[0]));
    const nowMinutes = now.getHours() * 60 + now.getMinutes();
    const minutesUntil = Math.min(Math.max(start - nowMinutes, 0), 1440);
    return { kind: 'next', lessons: next, minutesUntil };
  }
  return lessons.length > 0 ? { kind: 'finished' } : { kind: 'free' };
}

/** A lesson's subgroup label, or else its place in the list, marked for or against the user. */
function subgroupMark(
  lesson: Lesson,
  position: number,
  subgroup: number,
  marks: { mine: string; other: string },
): { text: string; dimmed: boolean } {
  const base = lesson.subgroup ?? `${position + 1} п.г.`;
  if (subgroup === 0) return { text: base, dimmed: false };
  const mine = lesson.isForSubgroup(subgroup);
  return { text: base + (mine ? marks.mine : marks.other), dimmed: !mine };
}

/** A lesson's badge in the hero card. */
export function heroBadge(
  lesson: Lesson,
  position: number,
  subgroup: number,
): { text: string; dimmed: boolean } {
  return subgroupMark(lesson, position, subgroup, { mine: ' ★ ваша', other: ' • другая п/г' });
}

export function roomAndTeacher(lesson: Lesson): string {
  return `${lesson.room} • ${lesson.teacher}`;
}

export function slotTimeLine(slot: ScheduleSlot, now: Date): string {
  const range = `${slot.startTime} – ${slot.endTime}`;
  const info = LessonTimeUtils.getSlotTimeInfo(slot, now);
  if (info.status === LessonTimeStatus.passed) return `${range} • прошла`;
  if (info.status === LessonTimeStatus.current) return `${range} • идёт (ещё ${info.minutes} мин)`;
  return range;
}

/** The label of one lesson's line in a slot preview of several lessons. */
export function slotLessonLabel(
  lesson: Lesson,
  position: number,
  subgroup: number,
): { text: string; dimmed: boolean } {
  return subgroupMark(lesson, position, subgroup, { mine: ' ★', other: ' • др. п/г' });
}

/** Whether two lists hold the same lessons in the same order, field by field. */
export function sameLessons(a: readonly Lesson[], b: readonly Lesson[]): boolean {
  return (
    a.length === b.length &&
    a.every((lesson, i) => JSON.stringify(lesson.toJson()) === JSON.stringify(b[i]?.toJson()))
  );
}
