/*
 * Lesson.fromJson on whatever a backend answer or a week cache may hold. A value of the wrong JSON
 * type is the one failure it reports (as a TypeError, which the readers turn into a broken week);
 * any well-typed record reads, and a lesson read back from its own JSON is the same lesson, so a
 * cached week never changes by being cached.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns, fuzzTimeoutMs } from '../testing/fuzz';
import {
  boundedWeek,
  emptyWeek,
  Lesson,
  LessonType,
  maxLessonsPerDay,
  weekFromJson,
  weekToJson,
  WeekType,
} from './lesson';

// Texts of the kind the sources send: kind words, marks, rooms and places mixed into subjects.
const lessonTextArb = fc.oneof(
  fc.string(),
  fc
    .array(
      fc.oneof(
        fc.constantFrom(
          'Физика',
          'Математический анализ',
          'Лек. ',
          'Лаб.',
          'Упр. ',
          'Экз. ',
          'Зачёт ',
          'Конс.',
          'Консультация ',
          '(СДО)',
          'СДО',
          'Дистанционное обучение',
          'п.г. 2',
          '1 п.г.',
          'подгруппа 1',
          'ауд. 214 L',
          '312 C',
          'Спортзал',
          'Стадион ВАРДУ',
          'корп.',
          'каф.',
          ', ',
          '; ',
          '.',
          '•',
          '(',
          ')',
          ' ',
          '\n',
        ),
        fc.string({ maxLength: 4 }),
      ),
      { maxLength: 12 },
    )
    .map((pieces) => pieces.join('')),
);

// A title with a long run of one unit in it: each cleaning step has to stay linear on such a run.
const longSubjectArb = fc
  .tuple(
    fc.constantFrom(';', ' ', '1', ', ', '; ', '.', '•', ' C', ', C', ' а C', '(СД', 'Лек. ', '1 п.г. '),
    fc.noBias(fc.integer({ min: 1_000, max: 40_000 })),
    fc.constantFrom('', 'x'),
  )
  .map(([unit, count, end]) => `Физика${unit.repeat(count)}${end}`);

const typeNameArb = fc.oneof(
  fc.constantFrom(...LessonType.values.map((type) => type.name)),
  fc.constantFrom('Лекция', 'ЭКЗ', 'lab ', 'Зачёт', 'семинар'),
  lessonTextArb,
);

const memberArbs = {
  pairNumber: fc.oneof(fc.integer({ min: -10, max: 20 }), fc.maxSafeInteger(), fc.constant(null)),
  startTime: fc.oneof(fc.constantFrom('08:10', '09:55', ''), lessonTextArb),
  endTime: fc.oneof(fc.constantFrom('09:45', '11:30', ''), lessonTextArb),
  subject: fc.oneof({ arbitrary: lessonTextArb, weight: 4 }, { arbitrary: longSubjectArb, weight: 1 }),
  type: fc.oneof(typeNameArb, fc.jsonValue()),
  teacher: lessonTextArb,
  room: lessonTextArb,
  building: lessonTextArb,
  weekType: fc.oneof(fc.constantFrom(...WeekType.values.map((week) => week.name)), fc.jsonValue()),
  subgroup: fc.oneof(lessonTextArb, fc.constant(null)),
  groups: fc.oneof(lessonTextArb, fc.constant(null)),
  isDistance: fc.oneof(fc.boolean(), fc.constant(null)),
};

/** A record with every member of the right JSON type, any of them missing or null where allowed. */
const wellTypedArb = fc.record(memberArbs, { requiredKeys: [] });

/** A well-typed record with one member replaced by any JSON value. */
const mistypedArb = fc
  .tuple(wellTypedArb, fc.constantFrom(...Object.keys(memberArbs)), fc.jsonValue())
  .map(([record, key, value]) => ({ ...record, [key]: value }));

function expectWellFormed(lesson: Lesson): void {
  expect(lesson.subject).not.toBe('');
  expect(lesson.subject).toBe(lesson.subject.trim());
  expect(LessonType.values).toContain(lesson.type);
  expect(WeekType.values).toContain(lesson.weekType);
  expect(Number.isSafeInteger(lesson.pairNumber)).toBe(true);
  if (lesson.subgroup !== undefined) expect(lesson.subgroup).not.toBe('');
}

describe('Lesson.fromJson fuzzed', () => {
  it(
    'reads any JSON value as a lesson or refuses it with a TypeError',
    () => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), mistypedArb, wellTypedArb), (json) => {
          let lesson: Lesson;
          try {
            lesson = Lesson.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          expectWellFormed(lesson);
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(5),
  );

  it(
    'reads any well-typed record, and a lesson read back from its own JSON is the same lesson',
    () => {
      fc.assert(
        fc.property(wellTypedArb, (json) => {
          const lesson = Lesson.fromJson(json);
          expectWellFormed(lesson);
          const cached: unknown = JSON.parse(JSON.stringify(lesson.toJson()));
          expect(Lesson.fromJson(cached).toJson()).toEqual(lesson.toJson());
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(5),
  );
});

// Texts far beyond what a screen shows, and days far beyond a real timetable's, as a hostile or
// broken source may send them.
const longTextArb = fc
  .tuple(lessonTextArb, fc.noBias(fc.integer({ min: 1, max: 400 })))
  .map(([text, times]) => text.repeat(times));
const longMemberArbs = {
  ...memberArbs,
  subject: fc.oneof(lessonTextArb, longTextArb),
  teacher: fc.oneof(lessonTextArb, longTextArb),
  room: fc.oneof(lessonTextArb, longTextArb),
  building: fc.oneof(lessonTextArb, longTextArb),
  groups: fc.oneof(lessonTextArb, longTextArb, fc.constant(null)),
};
const weekJsonArb = fc.dictionary(
  fc.constantFrom('1', '2', '3', '4', '5', '6'),
  fc.array(fc.record(longMemberArbs, { requiredKeys: [] }), { maxLength: 90 }),
);

describe('a week bounded and stored, fuzzed', () => {
  it(
    'keeps every text and day within its bound, and reads back from its stored copy unchanged',
    () => {
      fc.assert(
        fc.property(weekJsonArb, (json) => {
          const week = boundedWeek(weekFromJson(json) ?? emptyWeek());
          for (const [day, lessons] of week) {
            const sent = json[String(day)]?.length ?? 0;
            expect(lessons).toHaveLength(Math.min(sent, maxLessonsPerDay));
            expect(week.incompleteDays?.has(day) ?? false).toBe(sent > maxLessonsPerDay);
            for (const lesson of lessons) {
              expectWellFormed(lesson);
              for (const text of [lesson.subject, lesson.teacher, lesson.groups ?? '']) {
                expect(text.length).toBeLessThanOrEqual(300);
              }
              expect(Math.max(lesson.room.length, lesson.building.length)).toBeLessThanOrEqual(100);
            }
          }
          const stored: unknown = JSON.parse(JSON.stringify(weekToJson(week)));
          const readBack = boundedWeek(weekFromJson(stored) ?? emptyWeek());
          expect(weekToJson(readBack)).toEqual(weekToJson(week));
        }),
        { numRuns: Math.ceil(fuzzRuns / 20) },
      );
    },
    fuzzTimeoutMs(20),
  );
});
