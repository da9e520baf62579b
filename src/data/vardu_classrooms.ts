import { classroomRows } from './vardu_classrooms.generated';

/** A room as the university's schedule site knows it. */
export interface VarduClassroom {
  /** The room's id on the schedule site. */
  readonly id: number;
  /** Room designation, one space and the building's Latin letter: "001 C". */
  readonly name: string;
  /** The building's label, its letter in brackets: "Главный корпус (C)". */
  readonly building: string;
}

/** Every classroom, by name in code-unit order: the room jump takes the first match in this order. */
export const varduClassrooms: readonly VarduClassroom[] = classroomRows;

export const varduClassroomIds: ReadonlyMap<string, number> = new Map(
  varduClassrooms.map((room) => [room.name, room.id]),
);
