import type { VarduClassroom } from '../../src/data/vardu_classrooms';
import type { VarduLecturer } from '../../src/data/vardu_lecturers';
import type { LessonType, WeekType } from '../../src/models/lesson';

/** One class of the university: who meets whom, where and when in one week. */
export interface UniversityClass {
  /** 1 (Monday) to 6 (Saturday). */
  readonly day: number;
  /** 1 to 8, the pairs of the bell schedule. */
  readonly pair: number;
  readonly subject: string;
  readonly type: LessonType;
  readonly weekType: WeekType;
  /** Empty when the department, not a named lecturer, supervises it. */
  readonly lecturers: readonly VarduLecturer[];
  /** Absent exactly for a distance class. */
  readonly classroom: VarduClassroom | undefined;
  readonly groups: readonly string[];
  /** 1 or 2 when only that half of a group attends. */
  readonly subgroup: number | undefined;
}
