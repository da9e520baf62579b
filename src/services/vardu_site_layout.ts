/*
 * What the schedule site's pages mean beyond their markup: the times of its rows and the lecturer
 * text of a lesson whose lecturer it does not name. Shared by the reader and the stand-in site.
 */
import { bellTable } from '../utils/lesson_time_utils';

/** Start and end of the pair in row i of the site's table, at index i − 1: the university's bells. */
export const bellTimes: readonly (readonly [string, string])[] = [...bellTable.values()].map((range) => {
  const [start = '', end = ''] = range.split(' – ');
  return [start, end] as const;
});
