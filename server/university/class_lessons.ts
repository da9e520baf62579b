/*
 * Classes as the lessons a timetable shows, in the forms the university writes them: rooms as
 * "ауд. 215 C" (sports halls by their names), several lecturers joined by ", ", distance classes
 * at "СДО".
 */
import type { VarduLecturer } from '../../src/data/vardu_lecturers';
import { emptyWeek, Lesson, type WeekMap } from '../../src/models/lesson';
import { bellTimes, unnamedLecturer } from './bell_times';
import { sportsHallNames } from './class_planner';
import type { UniversityClass } from './university_class';

/** Whose timetable a lesson is shown in: a lecturer's names only that lecturer. */
export type LessonView =
  | { readonly of: 'group' }
  | { readonly of: 'lecturer'; readonly lecturer: VarduLecturer }
  | { readonly of: 'classroom' };

/** A target's classes of one week by day (1 to 6), each day's in the order they are held. */
export type ClassWeek = ReadonlyMap<number, readonly UniversityClass[]>;

const distancePlace = { room: 'СДО', building: 'Дистанционное обучение' };

function placeOf(held: UniversityClass, view: LessonView): { room: string; building: string } {
  const room = held.classroom;
  if (room === undefined) return distancePlace;
  if (view.of === 'classroom' || sportsHallNames.has(room.name))
    return { room: room.name, building: room.building };
  return { room: `ауд. ${room.name}`, building: room.building };
}

function teacherOf(held: UniversityClass, view: LessonView): string {
  if (view.of === 'lecturer') return view.lecturer.shortName;
  return held.lecturers.length === 0 ? unnamedLecturer : held.lecturers.map((l) => l.shortName).join(', ');
}

export function lessonOf(held: UniversityClass, view: LessonView): Lesson {
  const [startTime, endTime] = bellTimes[held.pair - 1] ?? ['', ''];
  return new Lesson({
    pairNumber: held.pair,
    startTime,
    endTime,
    subject: held.subject,
    type: held.type,
    teacher: teacherOf(held, view),
    ...placeOf(held, view),
    weekType: held.weekType,
    subgroup: held.subgroup === undefined ? undefined : `${held.subgroup} п.г.`,
    groups: held.groups.join(', '),
    isDistance: held.classroom === undefined,
  });
}

export function lessonWeekOf(classes: ClassWeek, view: LessonView): WeekMap {
  const week = emptyWeek();
  for (const [day, held] of classes)
    week.set(
      day,
      held.map((one) => lessonOf(one, view)),
    );
  return week;
}
