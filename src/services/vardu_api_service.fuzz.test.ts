/*
 * The site reader on real week pages of the generated university, as the stand-in site renders them,
 * and on those pages damaged: bytes flipped, cut short, closings lost, huge attributes, long runs
 * in a lesson's text, stray markup. Whatever arrives, the reader answers a week of well-formed
 * lessons; a hang or a case that grows beyond linear time runs past the test's time-out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { renderSchedulePage } from '../../server/site/schedule_page';
import { dayOfDateKey, dateKeyOfDay, mondayOf } from '../../server/university/calendar';
import type { ClassWeek } from '../../server/university/class_lessons';
import {
  classroomClasses,
  classroomWeek,
  groupClasses,
  groupWeek,
  lecturerClasses,
  lecturerWeek,
} from '../../server/university/timetable';
import { varduClassrooms } from '../data/vardu_classrooms';
import { groupSiteIds } from '../data/vardu_groups';
import { varduLecturers } from '../data/vardu_lecturers';
import { LessonType, type WeekMap } from '../models/lesson';
import { ScheduleTarget, ScheduleTargetType } from '../models/schedule_target';
import { fuzzRuns, fuzzTimeoutMs } from '../testing/fuzz';
import { mutate, mutationArb, withByteFlipped } from '../testing/site_page_mutations';
import { VarduApiService } from './vardu_api_service';
import { bellTimes } from './vardu_site_layout';

interface RealPage {
  readonly target: ScheduleTarget;
  readonly html: string;
  /** The lessons the generator holds for the page, as the site shows them. */
  readonly expected: WeekMap;
}

type TargetKind = 'group' | 'lecturer' | 'classroom';

const groupNames = [...groupSiteIds.keys()];

function page(heading: string, weekKey: string, classes: ClassWeek): string {
  const day = dayOfDateKey(weekKey) as number;
  return renderSchedulePage({ heading, monday: mondayOf(day), classes });
}

/** The page of the `index`-th target of a kind (wrapping round) in the week of `weekKey`. */
function realPage(kind: TargetKind, index: number, weekKey: string): RealPage {
  switch (kind) {
    case 'group': {
      const name = groupNames[index % groupNames.length] as string;
      const target = ScheduleTarget.group(name);
      return {
        target,
        html: page(`Группа ${name}`, weekKey, groupClasses(name, weekKey) ?? new Map()),
        expected: groupWeek(name, weekKey) ?? new Map(),
      };
    }
    case 'lecturer': {
      const lecturer = varduLecturers[index % varduLecturers.length];
      if (lecturer === undefined) throw new RangeError('No lecturers');
      const target = ScheduleTarget.lecturer(lecturer.id, lecturer.shortName, lecturer.fullName);
      return {
        target,
        html: page(lecturer.fullName, weekKey, lecturerClasses(lecturer.id, weekKey) ?? new Map()),
        expected: lecturerWeek(lecturer.id, weekKey) ?? new Map(),
      };
    }
    case 'classroom': {
      const room = varduClassrooms[index % varduClassrooms.length];
      if (room === undefined) throw new RangeError('No classrooms');
      const target = ScheduleTarget.classroom(room.id, room.name, room.building);
      return {
        target,
        html: page(`Аудитория ${room.name}`, weekKey, classroomClasses(room.id, weekKey) ?? new Map()),
        expected: classroomWeek(room.id, weekKey) ?? new Map(),
      };
    }
  }
}

/** A week compared as plain data; the site shows one week, so every lesson is an every-week one. */
const asShown = (week: WeekMap) =>
  [...week].map(([day, lessons]) => [
    day,
    lessons.map((lesson) => ({ ...lesson.toJson(), weekType: 'all' })),
  ]);

const lessonCount = (week: WeekMap) => [...week.values()].reduce((sum, lessons) => sum + lessons.length, 0);

/** What every week the reader answers must be, whatever page it read. */
function expectWellFormed(week: WeekMap, target: ScheduleTarget): void {
  expect([...week.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
  for (const lesson of [...week.values()].flat()) {
    expect(Number.isSafeInteger(lesson.pairNumber) && lesson.pairNumber >= 1).toBe(true);
    const bells = bellTimes[lesson.pairNumber - 1] ?? [`Пара ${lesson.pairNumber}`, ''];
    expect([lesson.startTime, lesson.endTime]).toEqual([...bells]);
    expect(lesson.subject).not.toBe('');
    expect(lesson.subject).toBe(lesson.subject.trim());
    expect(LessonType.values).toContain(lesson.type);
    expect(lesson.teacher).not.toBe('');
    expect(lesson.room).not.toBe('');
    expect(lesson.building).not.toBe('');
    if (target.type === ScheduleTargetType.lecturer) expect(lesson.teacher).toBe(target.title);
    if (target.type === ScheduleTargetType.classroom) expect(lesson.room).toBe(target.title);
  }
}

const firstDay = dayOfDateKey('2024-01-01') as number;
const lastDay = dayOfDateKey('2030-12-31') as number;
const weekKeyArb = fc.integer({ min: firstDay, max: lastDay }).map(dateKeyOfDay);
const kindArb = fc.constantFrom<TargetKind>('group', 'lecturer', 'classroom');

// Pages the mutations start from: each kind of target, teaching weeks of both parities and a
// session week, all of them with lessons.
const corpus: readonly RealPage[] = [
  realPage('group', groupNames.indexOf('610'), '2026-09-07'),
  realPage('group', 100, '2026-08-31'),
  realPage('group', 400, '2027-01-11'),
  realPage('lecturer', 7, '2026-09-07'),
  realPage('classroom', 3, '2026-09-14'),
];

const utf8 = new TextEncoder();

/** The end of the page's first "</table>", in UTF-16 units and in UTF-8 bytes. */
function timetableEnd(html: string): { chars: number; bytes: number } {
  const chars = html.indexOf('</table>') + '</table>'.length;
  return { chars, bytes: utf8.encode(html.slice(0, chars)).length };
}

describe('VarduApiService.parseHtmlTable fuzzed', () => {
  it('the pages to mutate hold lessons', () => {
    for (const { expected } of corpus) expect(lessonCount(expected)).toBeGreaterThan(0);
  });

  it(
    'reads every generated page of any target and week as the generator holds it',
    () => {
      fc.assert(
        fc.property(kindArb, fc.nat(), weekKeyArb, (kind, index, weekKey) => {
          const { target, html, expected } = realPage(kind, index, weekKey);
          expect(asShown(VarduApiService.parseHtmlTable(html, target))).toEqual(asShown(expected));
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(20),
  );

  it(
    'reads any mutated page as a well-formed week without failing',
    () => {
      fc.assert(
        fc.property(
          fc.constantFrom(...corpus),
          fc.array(mutationArb, { minLength: 1, maxLength: 6 }),
          ({ target, html }, mutations) => {
            const damaged = mutations.reduce(mutate, html);
            expectWellFormed(VarduApiService.parseHtmlTable(damaged, target), target);
          },
        ),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(40),
  );

  it(
    'a page cut short reads as nothing before the end of the timetable and as the whole week after it',
    () => {
      fc.assert(
        fc.property(fc.constantFrom(...corpus), fc.nat(), ({ target, html, expected }, at) => {
          const cutAt = at % (html.length + 1);
          const week = VarduApiService.parseHtmlTable(html.slice(0, cutAt), target);
          const whole = cutAt >= timetableEnd(html).chars;
          if (whole) expect(asShown(week)).toEqual(asShown(expected));
          else expect(lessonCount(week)).toBe(0);
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(20),
  );

  // The long run flips every byte of the page; the short one evenly spaced bytes across it.
  it(
    'reads a page with any one byte flipped; a flip after the timetable changes nothing',
    () => {
      const [{ target, html, expected }] = corpus as [RealPage];
      const bytes = utf8.encode(html);
      const end = timetableEnd(html).bytes;
      const step = Math.max(1, Math.floor(bytes.length / fuzzRuns));
      for (let at = 0; at < bytes.length; at += step) {
        // One low bit ("<" becomes "=", "/" becomes ".") and the whole byte (valid UTF-8 breaks).
        for (const mask of [0x01, 0xff]) {
          const week = VarduApiService.parseHtmlTable(withByteFlipped(bytes, at, mask), target);
          expectWellFormed(week, target);
          if (at >= end) expect(asShown(week)).toEqual(asShown(expected));
        }
      }
    },
    fuzzTimeoutMs(20),
  );
});
