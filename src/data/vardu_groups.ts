import { facultyGroupRows, groupSiteIdRows } from './vardu_groups.generated';

/** Group name to its id on the schedule site; its keys, in code-unit order, are all known groups. */
export const groupSiteIds: ReadonlyMap<string, number> = new Map(groupSiteIdRows);

/** Faculty abbreviation to its group names in code-unit order; the faculties in display order. */
export const facultyGroups: ReadonlyMap<string, readonly string[]> = new Map(facultyGroupRows);

/** Group name to the abbreviation of its faculty. */
export const groupFaculty: ReadonlyMap<string, string> = new Map(
  facultyGroupRows.flatMap(([faculty, names]) => names.map((name) => [name, faculty] as const)),
);
