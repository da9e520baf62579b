/*
 * Checks the generated timetable through groupWeek, lecturerWeek and classroomWeek, run over the
 * real data lists with nothing mocked. The week key picks the kind of week: two teaching weeks of
 * opposite parity, or a week of the session. Most checks flatten the lessons of the groups and
 * look at what they hold. The last one collects the groups' lessons into maps and requires the
 * lecturers' and classrooms' views to give the same maps.
 */
import { describe, expect, it } from 'vitest';
import { varduClassrooms } from '../../src/data/vardu_classrooms';
import { groupSiteIds } from '../../src/data/vardu_groups';
import { varduLecturers } from '../../src/data/vardu_lecturers';
import { LessonType, WeekType, type Lesson, type WeekMap } from '../../src/models/lesson';
import { classroomWeek, groupWeek, lecturerWeek } from './timetable';

const groupNames = [...groupSiteIds.keys()];
/**
 * Mondays one week apart, so the parity differs between these two.
 */
const numeratorWeek = '2026-08-31';
const denominatorWeek = '2026-09-07';
const examWeek = '2027-01-11';

/**
 * An undefined week counts as one without lessons, so a check that must notice an unknown name has
 * to ask for a length above zero.
 */
const lessonsOf = (week: WeekMap | undefined) => [...(week?.values() ?? [])].flat();
const daysOf = (week: WeekMap | undefined) => [...(week ?? new Map<number, Lesson[]>())];
/**
 * A class shared by several groups occurs once for each of them, so the length counts attendances,
 * not classes.
 */
const allGroupLessons = (weekKey: string) =>
  groupNames.flatMap((name) => lessonsOf(groupWeek(name, weekKey)));

describe('the generated university', () => {
  it('knows only its own groups, lecturers and classrooms, and only real dates', () => {
    expect(groupWeek('Группа 610', numeratorWeek)).toBeUndefined();
    expect(lecturerWeek(1, numeratorWeek)).toBeUndefined();
    expect(classroomWeek(1, numeratorWeek)).toBeUndefined();
    // The group has to be a known one: for an unknown name the result is undefined before the week
    // key is even read.
    expect(() => groupWeek('610', '2026-02-30')).toThrow(RangeError);
    // Any day names its week.
    expect(groupWeek('610', '2026-09-02')).toEqual(groupWeek('610', numeratorWeek));
  });

  it('gives every day group two to four pairs on most weekdays and a lighter Saturday', () => {
    const daytime = groupNames.filter((name) => /^\d+$/u.test(name));
    // Both subgroups of a lab share a pair number, so the set counts them as one pair. Days
    // without lessons must stay in the list, since the positions below stand for days: 0 to 4 are
    // Monday to Friday, 5 is Saturday.
    const pairsPerDay = daytime.map((name) =>
      daysOf(groupWeek(name, denominatorWeek)).map(
        ([, lessons]) => new Set(lessons.map((l) => l.pairNumber)).size,
      ),
    );
    const weekdays = pairsPerDay.flatMap((days) => days.slice(0, 5));
    const saturdays = pairsPerDay.map((days) => days[5] ?? 0);
    const average = (counts: number[]) => counts.reduce((sum, n) => sum + n, 0) / counts.length;
    // The share stays below 1 because some planned pairs have a numerator class only and are empty
    // in this denominator week.
    expect(weekdays.filter((n) => n >= 2 && n <= 4).length / weekdays.length).toBeGreaterThan(0.8);
    expect(Math.max(...weekdays)).toBeLessThanOrEqual(4);
    expect(average(saturdays)).toBeLessThan(average(weekdays));
    for (const name of groupNames)
      expect(lessonsOf(groupWeek(name, numeratorWeek)).length, name).toBeGreaterThan(0);
  });

  it.each([
    ['2026-08-31', WeekType.numerator],
    ['2025-09-01', WeekType.numerator],
    ['2026-09-07', WeekType.denominator],
    ['2025-09-08', WeekType.denominator],
  ])('holds the week of %s as a %s week, its every-week lessons the same in both', (weekKey, parity) => {
    const lessons = allGroupLessons(weekKey);
    // Equality of the sets asks for both kinds to occur and for the opposite parity to be absent.
    expect(new Set(lessons.map((l) => l.weekType))).toEqual(new Set([WeekType.all, parity]));
    const everyWeek = (key: string) =>
      lessonsOf(groupWeek('610', key)).filter((l) => l.weekType === WeekType.all);
    // Teaching weeks depend on parity alone, so the weeks of 2025 must repeat the same lessons
    // too. For 2026-08-31 this compares the week with itself.
    expect(everyWeek(weekKey)).toEqual(everyWeek(numeratorWeek));
  });

  it('splits laboratory work into two subgroups meeting at the same time, and gives lectures to streams', () => {
    for (const name of groupNames) {
      const labs = lessonsOf(groupWeek(name, numeratorWeek)).filter((l) => l.type === LessonType.lab);
      // Lists, not sets: a lab repeated at the same time must occur equally often for both
      // subgroups.
      const slots = (subgroup: string) =>
        labs.filter((l) => l.subgroup === subgroup).map((l) => `${l.startTime} ${l.subject}`);
      expect(labs.every((l) => l.subgroup !== undefined)).toBe(true);
      expect(slots('2 п.г.').sort()).toEqual(slots('1 п.г.').sort());
    }
    // Groups are joined with ", ", so two names split into two parts and pass; a lesson without
    // the field counts as 0.
    const streamLecture = allGroupLessons(numeratorWeek).find(
      (l) => l.type === LessonType.lecture && (l.groups?.split(', ').length ?? 0) > 1,
    );
    expect(streamLecture).toBeDefined();
    for (const name of streamLecture?.groups?.split(', ') ?? []) {
      // Compared by value: each group named in the lecture must hold an equal lesson, with the
      // full list of groups in it.
      expect(lessonsOf(groupWeek(name, numeratorWeek))).toContainEqual(streamLecture);
    }
  });

  it('holds distance lessons, sports in the sports halls and lessons of two lecturers', () => {
    const lessons = allGroupLessons(numeratorWeek);
    const distance = lessons.filter((l) => l.isDistance);
    // Needed before the next check, because `every` is true for an empty list.
    expect(distance.length).toBeGreaterThan(0);
    expect(distance.every((l) => l.room === 'СДО' && l.building === 'Дистанционное обучение')).toBe(true);
    const sports = lessons.filter((l) => l.subject === 'Физическая культура');
    expect(sports.length).toBeGreaterThan(0);
    // Both halls must be in use and no other room may appear. When no hall is free, the plan puts
    // a language practice in place of sports, not sports elsewhere.
    expect(new Set(sports.map((l) => l.room))).toEqual(new Set(['Спортзал C', 'Стадион ВАРДУ C']));
    expect(lessons.some((l) => l.teacher.includes(', '))).toBe(true);
  });

  it('holds the session in late December, January and June: exams, credits and consultations only', () => {
    const assessments = new Set([LessonType.exam, LessonType.credit, LessonType.consultation]);
    for (const weekKey of ['2026-12-28', examWeek, '2027-06-14']) {
      const types = new Set(allGroupLessons(weekKey).map((l) => l.type));
      expect(
        [...types].every((type) => assessments.has(type)),
        weekKey,
      ).toBe(true);
    }
    // The exact sets here and below also fail on a week without lessons, which the loop above
    // would let through.
    expect(new Set(allGroupLessons('2026-12-28').map((l) => l.type))).toEqual(new Set([LessonType.credit]));
    expect(new Set(allGroupLessons(examWeek).map((l) => l.type))).toEqual(
      new Set([LessonType.exam, LessonType.consultation]),
    );
    expect(allGroupLessons('2026-12-21').some((l) => assessments.has(l.type))).toBe(false);
    // A consultation comes the day before its exam (before a Monday's, on the Saturday of the week before).
    let examsAfterMonday = 0;
    for (const name of groupNames) {
      const week = groupWeek(name, examWeek);
      for (const [day, lessons] of daysOf(week)) {
        // Monday is left out because its consultation lies in another week. An exam on day 4 needs
        // a consultation in the same subject on day 3.
        for (const exam of day > 1 ? lessons.filter((l) => l.type === LessonType.exam) : []) {
          examsAfterMonday++;
          const dayBefore = week?.get(day - 1) ?? [];
          expect(
            dayBefore.some((l) => l.type === LessonType.consultation && l.subject === exam.subject),
          ).toBe(true);
        }
      }
    }
    // Shows that the loops really compared something.
    expect(examsAfterMonday).toBeGreaterThan(0);
  });

  it.each([numeratorWeek, examWeek])(
    'in the week of %s, shows lecturers and classrooms in one lesson at a time, as the groups have them',
    (weekKey) => {
      // Every lesson of the groups, once, by what makes it that lesson.
      const keyOf = (day: number, l: Lesson, place: string) =>
        [day, l.pairNumber, l.subject, l.type.name, place, l.subgroup, l.groups].join('|');
      // Groups attending the same class write the same key, so it is stored once.
      const lecturersByLesson = new Map<string, string[]>();
      const teachersByRoomLesson = new Map<string, string[]>();
      for (const name of groupNames) {
        for (const [day, lessons] of daysOf(groupWeek(name, weekKey))) {
          for (const l of lessons) {
            // This text stands where no lecturer is named; the empty list is filtered out before
            // the comparison, as no lecturer's week can show such a class.
            const names = l.teacher === 'Преподаватель ВАРДУ' ? [] : l.teacher.split(', ');
            lecturersByLesson.set(keyOf(day, l, l.room), names);
            // Distance lessons have no classroom to appear in. The groups see the room with the
            // prefix "ауд. ", the classroom's own view without it, so the key drops it.
            if (!l.isDistance)
              teachersByRoomLesson.set(keyOf(day, l, l.room.replace(/^ауд\. /u, '')), [l.teacher]);
          }
        }
      }
      const lecturersSeen = new Map<string, string[]>();
      for (const lecturer of varduLecturers) {
        const days = daysOf(lecturerWeek(lecturer.id, weekKey));
        for (const [day, lessons] of days) {
          // Fewer distinct pair numbers than lessons would mean two lessons in one pair.
          expect(new Set(lessons.map((l) => l.pairNumber)).size, lecturer.fullName).toBe(lessons.length);
          for (const l of lessons) {
            expect(l.teacher).toBe(lecturer.shortName);
            const key = keyOf(day, l, l.room);
            // A lecturer's view names only that lecturer, so a class of two gathers its names over
            // two visits.
            lecturersSeen.set(key, [...(lecturersSeen.get(key) ?? []), lecturer.shortName]);
          }
        }
      }
      const withLecturers = [...lecturersByLesson].filter(([, names]) => names.length > 0);
      // Names are sorted because they were gathered in the order of the lecturer list, not of the
      // lesson.
      expect(new Map([...lecturersSeen].map(([key, names]) => [key, [...names].sort()]))).toEqual(
        new Map(withLecturers.map(([key, names]) => [key, [...names].sort()])),
      );
      const roomsSeen = new Map<string, string[]>();
      for (const room of varduClassrooms) {
        for (const [day, lessons] of daysOf(classroomWeek(room.id, weekKey))) {
          expect(new Set(lessons.map((l) => l.pairNumber)).size, room.name).toBe(lessons.length);
          for (const l of lessons) {
            expect(l).toMatchObject({ room: room.name, building: room.building });
            // Here the teacher text is kept whole, so classes without a named lecturer are
            // compared as well.
            roomsSeen.set(keyOf(day, l, l.room), [l.teacher]);
          }
        }
      }
      // Fails on a lesson missing from either side, not only on differing teachers.
      expect(roomsSeen).toEqual(teachersByRoomLesson);
    },
  );
});
