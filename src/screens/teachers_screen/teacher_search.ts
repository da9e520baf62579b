import type { TeacherFilter, TeacherInfo } from '../../models/teacher_info';
import { searchForm } from '../../utils/search_form';

/** A directory record with its searchable texts folded once, so that a keystroke only compares. */
export interface IndexedTeacher {
  readonly teacher: TeacherInfo;
  /** Position in the directory: a stable key for the list. */
  readonly key: number;
  readonly searchText: string;
}

// Joins the folded fields; no field and no typed query holds it, so a match never spans two fields.
const fieldSeparator = '\u0000';

export function indexTeachers(teachers: readonly TeacherInfo[]): readonly IndexedTeacher[] {
  return teachers.map((teacher, key) => ({
    teacher,
    key,
    searchText: [
      teacher.fullName,
      teacher.shortName,
      teacher.position,
      teacher.degree,
      teacher.academicTitle,
      ...teacher.disciplines,
    ]
      .map(searchForm)
      .join(fieldSeparator),
  }));
}

/**
 * The records that match the query (names, post, degree, title, disciplines) and pass the filter, in
 * directory order, found in one pass over the index.
 */
export function filterTeachers(
  index: readonly IndexedTeacher[],
  query: string,
  filter: TeacherFilter,
): IndexedTeacher[] {
  const q = searchForm(query.trim());
  if (q.includes(fieldSeparator)) return [];
  return index.filter((entry) => (q === '' || entry.searchText.includes(q)) && filter.matches(entry.teacher));
}
