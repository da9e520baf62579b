/*
 * Session weeks: credits in the first week, then an exam every fourth day with a consultation the
 * day before. Each group has its own days, so the groups of a stream do not all sit the same exam
 * at once.
 */
import { WeekType } from '../../src/models/lesson';
import type { SessionWeek } from './calendar';
import { ClassPlanner, type ActivityForm } from './class_planner';
import { curriculumOf, streams, type CourseUnit, type StudyMode } from './curriculum';
import { hashOf } from './random';
import { SlotBook } from './slot_book';
import type { UniversityClass } from './university_class';

const sessionDaysPerWeek = 6;
const daysBetweenExams = 4;

interface Assessment {
  readonly form: ActivityForm;
  /** Which exam or credit of the group's list. */
  readonly ordinal: number;
}

/** What a group with the given offset sits on one day of a session week, if anything. */
function assessmentOn(weekIndex: number, day: number, offset: number): Assessment | undefined {
  if (weekIndex === 0) {
    if ((day + offset) % 2 !== 0) return undefined;
    return { form: 'credit', ordinal: Math.floor((day - 1) / 2) };
  }
  const sessionDay = (weekIndex - 1) * sessionDaysPerWeek + (day - 1) + offset;
  const ordinal = Math.floor(sessionDay / daysBetweenExams);
  switch (sessionDay % daysBetweenExams) {
    case daysBetweenExams - 1:
      return { form: 'exam', ordinal };
    case daysBetweenExams - 2:
      return { form: 'consultation', ordinal };
    default:
      return undefined;
  }
}

// Evening students sit their session in the evening too.
const firstPairOf: Readonly<Record<StudyMode, number>> = { bachelor: 2, master: 5, occasional: 4 };

/** All classes of one session week. */
export function sessionWeekClasses(session: SessionWeek): UniversityClass[] {
  const planner = new ClassPlanner(SlotBook.empty());
  return streams.flatMap((stream) => {
    const units = curriculumOf(stream);
    const examined = units.filter((unit) => unit.subject.forms.includes('lecture'));
    const credited = units.filter((unit) => !unit.subject.forms.includes('lecture'));
    return stream.groups.flatMap((group) => {
      const offset = hashOf('session', group) % daysBetweenExams;
      return [1, 2, 3, 4, 5, 6].flatMap((day) => {
        const assessment = assessmentOn(session.weekIndex, day, offset);
        if (assessment === undefined) return [];
        const unit: CourseUnit | undefined = (assessment.form === 'credit' ? credited : examined)[
          assessment.ordinal
        ];
        if (unit === undefined) return [];
        const pair = firstPairOf[stream.mode] + (assessment.form === 'consultation' ? 2 : 0);
        return (
          planner.place(
            day,
            pair,
            { form: assessment.form, unit, groups: [group], distance: false },
            WeekType.all,
          ) ?? []
        );
      });
    });
  });
}
