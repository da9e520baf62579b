/*
 * The generated university: one timetable of every group for any week, and the lecturers' and
 * classrooms' timetables as views of it. The schedule site, the backend and the tests all read it.
 *
 * Week keys are "yyyy-MM-dd" dates; any day names its whole week. A malformed key is a RangeError.
 */
import { varduClassrooms } from '../../src/data/vardu_classrooms';
import { groupSiteIds } from '../../src/data/vardu_groups';
import { varduLecturers } from '../../src/data/vardu_lecturers';
import type { WeekMap } from '../../src/models/lesson';
import { dayOfDateKey, isNumeratorWeek, mondayOf, sessionWeekOf } from './calendar';
import { lessonWeekOf, type ClassWeek } from './class_lessons';
import { sessionWeekClasses } from './session_weeks';
import { teachingWeekClasses } from './teaching_weeks';
import type { UniversityClass } from './university_class';

interface IndexedWeek {
  readonly byGroup: ReadonlyMap<string, ClassWeek>;
  readonly byLecturer: ReadonlyMap<number, ClassWeek>;
  readonly byClassroom: ReadonlyMap<number, ClassWeek>;
}

function pushTo<K>(index: Map<K, Map<number, UniversityClass[]>>, key: K, held: UniversityClass): void {
  let days = index.get(key);
  if (days === undefined) {
    days = new Map();
    index.set(key, days);
  }
  const day = days.get(held.day);
  if (day === undefined) days.set(held.day, [held]);
  else day.push(held);
}

const inTimetableOrder = (a: UniversityClass, b: UniversityClass) =>
  a.day - b.day || a.pair - b.pair || (a.subgroup ?? 0) - (b.subgroup ?? 0);

function indexed(classes: readonly UniversityClass[]): IndexedWeek {
  const byGroup = new Map<string, Map<number, UniversityClass[]>>();
  const byLecturer = new Map<number, Map<number, UniversityClass[]>>();
  const byClassroom = new Map<number, Map<number, UniversityClass[]>>();
  for (const held of [...classes].sort(inTimetableOrder)) {
    for (const group of held.groups) pushTo(byGroup, group, held);
    for (const lecturer of held.lecturers) pushTo(byLecturer, lecturer.id, held);
    if (held.classroom) pushTo(byClassroom, held.classroom.id, held);
  }
  return { byGroup, byLecturer, byClassroom };
}

// Teaching weeks repeat by parity; each session week is a week of its own. A handful is kept.
const weekCache = new Map<string, IndexedWeek>();
const weeksKept = 16;

function weekOf(weekKey: string): IndexedWeek {
  const day = dayOfDateKey(weekKey);
  if (day === undefined) throw new RangeError(`Not a week key: ${weekKey}`);
  const monday = mondayOf(day);
  const session = sessionWeekOf(monday);
  const numerator = isNumeratorWeek(monday);
  const key = session ? `session ${session.firstMonday} ${session.weekIndex}` : `teaching ${numerator}`;
  const cached = weekCache.get(key);
  if (cached) return cached;
  const week = indexed(session ? sessionWeekClasses(session) : teachingWeekClasses(numerator));
  if (weekCache.size >= weeksKept) weekCache.delete(weekCache.keys().next().value as string);
  weekCache.set(key, week);
  return week;
}

const noClasses: ClassWeek = new Map();
const lecturersById = new Map(varduLecturers.map((lecturer) => [lecturer.id, lecturer]));
const classroomsById = new Map(varduClassrooms.map((room) => [room.id, room]));

/** A group's classes of a week; undefined for a group the university does not have. */
export function groupClasses(name: string, weekKey: string): ClassWeek | undefined {
  if (!groupSiteIds.has(name)) return undefined;
  return weekOf(weekKey).byGroup.get(name) ?? noClasses;
}

export function lecturerClasses(id: number, weekKey: string): ClassWeek | undefined {
  if (!lecturersById.has(id)) return undefined;
  return weekOf(weekKey).byLecturer.get(id) ?? noClasses;
}

export function classroomClasses(id: number, weekKey: string): ClassWeek | undefined {
  if (!classroomsById.has(id)) return undefined;
  return weekOf(weekKey).byClassroom.get(id) ?? noClasses;
}

/** A group's lessons of a week, all six days; undefined for an unknown group. */
export function groupWeek(name: string, weekKey: string): WeekMap | undefined {
  const classes = groupClasses(name, weekKey);
  return classes && lessonWeekOf(classes, { of: 'group' });
}

/** A lecturer's lessons (by site id) of a week, all six days; undefined for an unknown id. */
export function lecturerWeek(id: number, weekKey: string): WeekMap | undefined {
  const lecturer = lecturersById.get(id);
  const classes = lecturerClasses(id, weekKey);
  return lecturer && classes && lessonWeekOf(classes, { of: 'lecturer', lecturer });
}

/** A classroom's lessons (by site id) of a week, all six days; undefined for an unknown id. */
export function classroomWeek(id: number, weekKey: string): WeekMap | undefined {
  const classes = classroomClasses(id, weekKey);
  return classes && lessonWeekOf(classes, { of: 'classroom' });
}
