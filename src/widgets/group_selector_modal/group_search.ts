import { allChip, anyGroupMatches } from '../schedule_target_selector_modal/target_filters';

/** The first line of the not-found box; it repeats the query as typed. */
export function notFoundLineOf(query: string): string {
  return query === '' ? 'В выбранном факультете нет групп' : `Группа «${query}» не найдена`;
}

/** Whether the not-found box offers to drop the faculty: only when another faculty has a match. */
export function offersSearchInAllFaculties(faculty: string, query: string): boolean {
  return faculty !== allChip && query !== '' && anyGroupMatches(query);
}
