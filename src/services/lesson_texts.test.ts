/*
 * Pins the sentence read aloud for a time slot, one table row per wording rule. Each row builds
 * lessons from common defaults, groups them into a slot with the app's own helper and compares the
 * sentence for one status with a literal. The slots are made while the table is built, so an error
 * in grouping stops the suite before its tests run.
 */
import { describe, expect, it } from 'vitest';
import { Lesson, LessonType, WeekType, type LessonFields } from '../models/lesson';
import { LessonTimeStatus, LessonTimeUtils } from '../utils/lesson_time_utils';
import { slotSentence } from './lesson_texts';

/**
 * The overrides are spread last, so a row names just the fields it is about. Pair number and times
 * stay equal, which lets several lessons share one slot.
 */
function lesson(fields: Partial<LessonFields> = {}): Lesson {
  return new Lesson({
    pairNumber: 2,
    startTime: '09:55',
    endTime: '11:30',
    subject: 'Математический анализ',
    type: LessonType.lecture,
    teacher: 'Орлова А. В.',
    room: '214 L',
    building: 'Лабораторный корпус (L)',
    weekType: WeekType.all,
    isDistance: false,
    ...fields,
  });
}

const slotOf = (...lessons: Lesson[]) => {
  // Takes the first slot alone, so the lessons passed in must belong together.
  const [slot] = LessonTimeUtils.groupIntoSlots(lessons);
  if (!slot) throw new Error('no slot');
  return slot;
};

describe('a slot as one sentence', () => {
  it.each([
    [
      'the current lesson',
      slotOf(lesson()),
      LessonTimeStatus.current,
      '2-я пара, 09:55–11:30, Математический анализ, аудитория 214 L, идёт',
    ],
    [
      'a room the site wrote with its room word',
      slotOf(lesson({ room: 'ауд. 103 С' })),
      LessonTimeStatus.passed,
      '2-я пара, 09:55–11:30, Математический анализ, аудитория 103 С, прошла',
    ],
    [
      'a place that names itself',
      slotOf(lesson({ room: 'Спортзал C', subject: 'Физическая культура' })),
      LessonTimeStatus.next,
      '2-я пара, 09:55–11:30, Физическая культура, Спортзал C, следующая',
    ],
    [
      'a distance lesson',
      slotOf(lesson({ room: '', isDistance: true })),
      LessonTimeStatus.future,
      '2-я пара, 09:55–11:30, Математический анализ, дистанционно',
    ],
    [
      'a lesson without a room',
      slotOf(lesson({ room: '  ' })),
      LessonTimeStatus.future,
      '2-я пара, 09:55–11:30, Математический анализ',
    ],
    [
      'two subgroups of one subject',
      slotOf(lesson({ subgroup: '1 п.г.', room: '516 L' }), lesson({ subgroup: '2 п.г.', room: '517 L' })),
      LessonTimeStatus.current,
      '2-я пара, 09:55–11:30, Математический анализ, 2 подгруппы, идёт',
    ],
    [
      'subgroups of different subjects',
      slotOf(
        lesson({ subgroup: '1 п.г.', subject: 'Физика' }),
        lesson({ subgroup: '2 п.г.', subject: 'Химия' }),
        lesson({ subject: 'Физика' }),
      ),
      LessonTimeStatus.future,
      '2-я пара, 09:55–11:30, Физика, Химия, 3 подгруппы',
    ],
  ])('%s', (_, slot, status, sentence) => {
    // A future status adds no word. In the last row Физика occurs twice but is named once, while
    // all three lessons count.
    expect(slotSentence(slot, status)).toBe(sentence);
  });
});
