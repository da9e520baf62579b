import { facultyGroupRows, groupSiteIdRows } from './vardu_groups.generated';

/** Group name to its id on the schedule site; its keys, in code-unit order, are all known groups. */
export const groupSiteIds: ReadonlyMap<string, number> = new Map(groupSiteIdRows);

/** Faculty abbreviation to its group names in code-unit order; the faculties in display order. */
export const facultyGroups: ReadonlyMap<string, readonly string[]> = new Map(facultyGroupRows);

/** Group name to the abbreviation of its faculty. */
export const groupFaculty: ReadonlyMap<string, string> = new Map(
  facultyGroupRows.flatMap(([faculty, names]) => names.map((name) => [name, faculty] as const)),
);

/** The faculty a group is shown under; a group the tables do not know belongs to the university. */
export function facultyLabelOf(group: string): string {
  return groupFaculty.get(group) ?? 'ВАРДУ';
}
