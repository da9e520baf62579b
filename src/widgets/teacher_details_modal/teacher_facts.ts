import type { TeacherInfo } from '../../models/teacher_info';

/** The post under a lecturer's name; a record without one still says what the person is. */
export function positionLabel(teacher: TeacherInfo): string {
  return teacher.position === '' ? 'Преподаватель' : teacher.position;
}

export type TeacherFact = 'degree' | 'academicTitle' | 'experience';

/** Degree, academic title and length of service, in that order, each only when the record has it. */
export function presentFacts(teacher: TeacherInfo): { fact: TeacherFact; text: string }[] {
  const facts: { fact: TeacherFact; text: string }[] = [
    { fact: 'degree', text: teacher.degree },
    { fact: 'academicTitle', text: teacher.academicTitle },
    { fact: 'experience', text: teacher.experience },
  ];
  return facts.filter(({ text }) => text !== '');
}

/** What the bottom of the details sheet offers. */
export type DetailsAction = 'alreadyViewing' | 'noSchedule' | 'openSchedule';

export function detailsAction(teacher: TeacherInfo, isAlreadyInSchedule: boolean): DetailsAction {
  if (isAlreadyInSchedule) return 'alreadyViewing';
  return teacher.hasOnlineSchedule ? 'openSchedule' : 'noSchedule';
}
