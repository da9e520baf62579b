import { varduClassrooms, type VarduClassroom } from '../../src/data/vardu_classrooms';
import { varduLecturers, type VarduLecturer } from '../../src/data/vardu_lecturers';
import { LessonType, type WeekType } from '../../src/models/lesson';
import type { CourseUnit, TeachingForm } from './curriculum';
import { hashOf } from './random';
import { slotOf, type SlotBook } from './slot_book';
import type { UniversityClass } from './university_class';

export type ActivityForm = TeachingForm | 'exam' | 'credit' | 'consultation';

/** Something a set of groups is to do in one pair. */
export interface Activity {
  readonly form: ActivityForm;
  readonly unit: CourseUnit;
  /** Lectures, sports and session classes: the groups together; practice and labs: each group apart. */
  readonly groups: readonly string[];
  readonly distance: boolean;
}

const lessonTypes: Readonly<Record<ActivityForm, LessonType>> = {
  lecture: LessonType.lecture,
  practice: LessonType.practice,
  lab: LessonType.lab,
  sports: LessonType.practice,
  exam: LessonType.exam,
  credit: LessonType.credit,
  consultation: LessonType.consultation,
};

/** The rooms sports classes are held in. */
export const sportsHallNames: ReadonlySet<string> = new Set(['Спортзал C', 'Стадион ВАРДУ C']);
// Kept for their sections, never for timetabled classes.
const sectionHallNames: ReadonlySet<string> = new Set(['Зал самбо C', 'Зал тяжелой атлетики C']);

const sportsHalls = varduClassrooms.filter((room) => sportsHallNames.has(room.name));
const teachingRooms = varduClassrooms.filter(
  (room) => !sportsHallNames.has(room.name) && !sectionHallNames.has(room.name),
);
const roomsOf = (letter: string) => teachingRooms.filter((room) => room.name.endsWith(` ${letter}`));
const roomPools: Readonly<Record<ActivityForm, readonly (readonly VarduClassroom[])[]>> = {
  lecture: [roomsOf('C'), teachingRooms],
  lab: [roomsOf('L'), teachingRooms],
  practice: [teachingRooms],
  sports: [sportsHalls],
  exam: [teachingRooms],
  credit: [teachingRooms],
  consultation: [teachingRooms],
};

/** Places activities in pairs of one week, booking lecturers and rooms as it goes. */
export class ClassPlanner {
  constructor(private readonly book: SlotBook) {}

  /**
   * The classes of an activity in a pair. A class without a free room is held at a distance;
   * sports without a free hall do not take place (undefined), nothing being booked for them.
   */
  place(day: number, pair: number, activity: Activity, weekType: WeekType): UniversityClass[] | undefined {
    const slot = slotOf(day, pair);
    const together = activity.form !== 'practice' && activity.form !== 'lab';
    const seed = hashOf(activity.unit.subject.title, activity.groups.join(), day, pair);
    if (activity.form === 'sports') {
      const hall = this.book.bookRoom(slot, roomPools.sports, seed);
      if (hall === undefined) return undefined;
      return [
        this.classOf(
          day,
          pair,
          activity,
          weekType,
          activity.groups,
          undefined,
          this.lecturersOf(slot, activity, undefined),
          hall,
        ),
      ];
    }
    const parts = together ? [activity.groups] : activity.groups.map((group) => [group]);
    const subgroups = activity.form === 'lab' ? [1, 2] : [undefined];
    return parts.flatMap((groups) =>
      subgroups.map((subgroup) => {
        const lecturers = this.lecturersOf(
          slot,
          activity,
          together ? undefined : `${groups.join()}|${subgroup}`,
        );
        const room = activity.distance
          ? undefined
          : this.book.bookRoom(slot, roomPools[activity.form], seed + (subgroup ?? 0));
        return this.classOf(day, pair, activity, weekType, groups, subgroup, lecturers, room);
      }),
    );
  }

  /**
   * The unit's lecturer for classes of the groups together; for a group's own class a lecturer of
   * its own (`part` names it), so that the groups of a stream can meet at the same time. Lectures of
   * some subjects are given by two lecturers, whose short names differ.
   */
  private lecturersOf(slot: number, activity: Activity, part: string | undefined): VarduLecturer[] {
    const own = activity.unit.lecturer;
    if (own === undefined) return [];
    const wanted = part === undefined ? own : pickLecturer(hashOf(own.id, part));
    const first = this.book.bookLecturer(slot, wanted, varduLecturers);
    if (first === undefined) return [];
    if (activity.form !== 'lecture' || hashOf(activity.unit.subject.title, own.id) % 7 !== 0) return [first];
    const second = this.book.bookLecturer(
      slot,
      pickLecturer(hashOf(own.id, 'second')),
      varduLecturers,
      (lecturer) => lecturer.shortName === first.shortName,
    );
    return second === undefined ? [first] : [first, second];
  }

  private classOf(
    day: number,
    pair: number,
    activity: Activity,
    weekType: WeekType,
    groups: readonly string[],
    subgroup: number | undefined,
    lecturers: readonly VarduLecturer[],
    classroom: VarduClassroom | undefined,
  ): UniversityClass {
    return {
      day,
      pair,
      subject: activity.unit.subject.title,
      type: lessonTypes[activity.form],
      weekType,
      lecturers,
      classroom,
      groups,
      subgroup,
    };
  }
}

function pickLecturer(seed: number): VarduLecturer {
  const lecturer = varduLecturers[seed % varduLecturers.length];
  if (lecturer === undefined) throw new RangeError('The lecturer table is empty');
  return lecturer;
}
