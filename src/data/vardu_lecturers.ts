import { lecturerRows } from './vardu_lecturers.generated';

/** A lecturer with a timetable on the university's schedule site. */
export interface VarduLecturer {
  /** The lecturer's id on the schedule site. */
  readonly id: number;
  /** Surname, first name and patronymic, single spaces between them. */
  readonly fullName: string;
  /** Surname, one space and the initials without a space between them: "Вересков А.П.". */
  readonly shortName: string;
}

/** Every lecturer, by full name in code-unit order. Two of them share a short name. */
export const varduLecturers: readonly VarduLecturer[] = lecturerRows;

export const varduLecturerIds: ReadonlyMap<string, number> = new Map(
  varduLecturers.map((lecturer) => [lecturer.fullName, lecturer.id]),
);
