import type { Lesson } from '../models/lesson';
import { isWhiteSpace } from './char_codes';

/*
 * What is on now. Everything here runs on every rebuild of the home screen and of each day page, so
 * it stays pure and allocates only its results: times are read by char codes, moments only through
 * their hour and minute (their date is the caller's business).
 */

/** The university's bells: pair number → "HH:mm – HH:mm" (an en dash between blanks). */
export const bellTable: ReadonlyMap<number, string> = new Map([
  [1, '08:10 – 09:45'],
  [2, '09:55 – 11:30'],
  [3, '11:40 – 13:15'],
  [4, '13:35 – 15:10'],
  [5, '15:20 – 16:55'],
  [6, '17:05 – 18:40'],
  [7, '18:50 – 20:15'],
  [8, '20:25 – 21:50'],
]);

interface BellTimes {
  readonly start: string;
  readonly end: string;
}

// Split once here rather than on every lookup.
const bellTimes: ReadonlyMap<number, BellTimes> = new Map(
  [...bellTable].map(([pair, range]) => {
    const pieces = range.split('–');
    return [pair, { start: pieces[0]?.trim() ?? '', end: pieces.at(-1)?.trim() ?? '' }];
  }),
);

/** The bells used for a pair the table does not know (0, negative, 9 and above). */
const fallbackBellTimes: BellTimes = { start: '08:10', end: '09:45' };

export type LessonTimeStatusName = 'passed' | 'current' | 'next' | 'future';

/** Where a lesson or slot stands relative to a moment. */
export class LessonTimeStatus {
  static readonly passed = new LessonTimeStatus('passed');
  static readonly current = new LessonTimeStatus('current');
  /** Only the day page assigns it (the slot after the current one); the timing operations never do. */
  static readonly next = new LessonTimeStatus('next');
  static readonly future = new LessonTimeStatus('future');

  static readonly values: readonly LessonTimeStatus[] = [
    LessonTimeStatus.passed,
    LessonTimeStatus.current,
    LessonTimeStatus.next,
    LessonTimeStatus.future,
  ];

  private constructor(readonly name: LessonTimeStatusName) {}

  toString(): string {
    return `LessonTimeStatus.${this.name}`;
  }
}

export interface LessonTimeInfo {
  /** `passed`, `current` or `future`. */
  readonly status: LessonTimeStatus;
  /** Future: minutes until the start (0–1440). Current: minutes until the end. Passed: 0. */
  readonly minutes: number;
  /** Elapsed share of the lesson, 0 to 1. */
  readonly progress: number;
}

/** Answered when a start or end time cannot be read. */
const invalidTimeInfo: LessonTimeInfo = Object.freeze({
  status: LessonTimeStatus.future,
  minutes: 0,
  progress: 0,
});
const passedTimeInfo: LessonTimeInfo = Object.freeze({
  status: LessonTimeStatus.passed,
  minutes: 0,
  progress: 1,
});

/** The lessons of one day that share exactly the same start and end text, in the order they came. */
export class ScheduleSlot {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    /** The pair number of the first lesson. */
    readonly pairNumber: number,
    readonly lessons: readonly [Lesson, ...Lesson[]],
  ) {}

  get primaryLesson(): Lesson {
    return this.lessons[0];
  }

  get isAllSameSubject(): boolean {
    const subject = this.lessons[0].subject;
    return this.lessons.every((lesson) => lesson.subject === subject);
  }
}

const digitZero = 0x30;
const digitNine = 0x39;

/** The unsigned decimal integer in `text[from, to)`, white space around it allowed; -1 when there is none. */
function parseDecimal(text: string, from: number, to: number): number {
  let start = from;
  let end = to;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  if (start === end) return -1;
  let value = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < digitZero || code > digitNine) return -1;
    value = value * 10 + (code - digitZero);
  }
  // Beyond this the digits no longer give an exact number.
  return value <= Number.MAX_SAFE_INTEGER ? value : -1;
}

/**
 * "HH:mm" as minutes since midnight, -1 when unreadable. Pieces after the second are ignored
 * ("08:10:00" is 490) and there is no range check ("25:99" is 1599).
 */
function parseMinutes(text: string): number {
  const firstColon = text.indexOf(':');
  if (firstColon < 0) return -1;
  const secondColon = text.indexOf(':', firstColon + 1);
  const hours = parseDecimal(text, 0, firstColon);
  const minutes = parseDecimal(text, firstColon + 1, secondColon < 0 ? text.length : secondColon);
  return hours < 0 || minutes < 0 ? -1 : hours * 60 + minutes;
}

function minutesOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

function bellTimesOf(lesson: Lesson): BellTimes {
  return bellTimes.get(lesson.pairNumber) ?? fallbackBellTimes;
}

const hasClockTime = (time: string) => time.includes(':');

/** The lesson's own start time (untrimmed) when it has one, else its pair's bell. */
function getStartTime(lesson: Lesson): string {
  return hasClockTime(lesson.startTime) ? lesson.startTime : bellTimesOf(lesson).start;
}

/** The lesson's own end time (untrimmed) when it has one, else its pair's bell. */
function getEndTime(lesson: Lesson): string {
  return hasClockTime(lesson.endTime) ? lesson.endTime : bellTimesOf(lesson).end;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Both ends inclusive: a lesson is current from its start minute through its end minute. */
function timeInfoOf(startTime: string, endTime: string, moment: Date): LessonTimeInfo {
  const start = parseMinutes(startTime);
  const end = parseMinutes(endTime);
  if (start < 0 || end < 0) return invalidTimeInfo;
  const now = minutesOfDay(moment);
  // Tested before the start, so a lesson ending before it starts is never current.
  if (now > end) return passedTimeInfo;
  if (now < start)
    return { status: LessonTimeStatus.future, minutes: clamp(start - now, 0, 1440), progress: 0 };
  const duration = clamp(end - start, 1, 180);
  const elapsed = clamp(now - start, 0, duration);
  return {
    status: LessonTimeStatus.current,
    minutes: clamp(end - now, 0, duration),
    progress: clamp(elapsed / duration, 0, 1),
  };
}

function isOnAt(startTime: string, endTime: string, now: number): boolean {
  const start = parseMinutes(startTime);
  const end = parseMinutes(endTime);
  return start >= 0 && end >= 0 && start <= now && now <= end;
}

function getLessonTimeInfo(lesson: Lesson, moment: Date): LessonTimeInfo {
  return timeInfoOf(getStartTime(lesson), getEndTime(lesson), moment);
}

function getSlotTimeInfo(slot: ScheduleSlot, moment: Date): LessonTimeInfo {
  return timeInfoOf(slot.startTime, slot.endTime, moment);
}

/** Every lesson on at the moment, in input order (subgroups and parallel lessons run together). */
function findCurrentLessons(lessons: readonly Lesson[], moment: Date): Lesson[] {
  const now = minutesOfDay(moment);
  return lessons.filter((lesson) => isOnAt(getStartTime(lesson), getEndTime(lesson), now));
}

// Starts at or beyond this (far past any clock time) never count as next.
const noNextStart = 99_999;

/** Every lesson with the earliest start after the moment, in input order; never one that is on now. */
function findNextLessons(lessons: readonly Lesson[], moment: Date): Lesson[] {
  const now = minutesOfDay(moment);
  let earliest = noNextStart;
  for (const lesson of lessons) {
    const start = parseMinutes(getStartTime(lesson));
    if (start > now && start < earliest) earliest = start;
  }
  if (earliest >= noNextStart) return [];
  return lessons.filter((lesson) => parseMinutes(getStartTime(lesson)) === earliest);
}

/**
 * The day's lessons grouped by exactly equal start and end text, slots in order of first appearance
 * (no sorting: the day's order is the source's).
 */
function groupIntoSlots(lessons: readonly Lesson[]): ScheduleSlot[] {
  const groups: { startTime: string; endTime: string; pairNumber: number; lessons: [Lesson, ...Lesson[]] }[] =
    [];
  for (const lesson of lessons) {
    const startTime = getStartTime(lesson);
    const endTime = getEndTime(lesson);
    const group = groups.find(
      (candidate) => candidate.startTime === startTime && candidate.endTime === endTime,
    );
    if (group) group.lessons.push(lesson);
    else groups.push({ startTime, endTime, pairNumber: lesson.pairNumber, lessons: [lesson] });
  }
  return groups.map(
    (group) => new ScheduleSlot(group.startTime, group.endTime, group.pairNumber, group.lessons),
  );
}

/** The first slot in list order that is on at the moment, or -1. */
function findCurrentSlotIndex(slots: readonly ScheduleSlot[], moment: Date): number {
  const now = minutesOfDay(moment);
  return slots.findIndex((slot) => isOnAt(slot.startTime, slot.endTime, now));
}

/** The first slot in list order that starts after the moment, or -1 (not the earliest start). */
function findNextSlotIndex(slots: readonly ScheduleSlot[], moment: Date): number {
  const now = minutesOfDay(moment);
  return slots.findIndex((slot) => parseMinutes(slot.startTime) > now);
}

function getGreeting(moment: Date): string {
  const hour = moment.getHours();
  if (hour >= 5 && hour <= 11) return 'Доброе утро';
  if (hour >= 12 && hour <= 17) return 'Добрый день';
  if (hour >= 18 && hour <= 22) return 'Добрый вечер';
  return 'Доброй ночи';
}

/** Timing questions about a day's lessons. Pure: nothing here changes its arguments or fails. */
export const LessonTimeUtils = {
  parseMinutes,
  getStartTime,
  getEndTime,
  getLessonTimeInfo,
  findCurrentLessons,
  findNextLessons,
  groupIntoSlots,
  getSlotTimeInfo,
  findCurrentSlotIndex,
  findNextSlotIndex,
  getGreeting,
} as const;
