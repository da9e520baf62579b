import { Hono, type Context } from 'hono';
import type { WeekMap } from '../../../src/models/lesson';
import { dateKeyOfDay, dayOfDateKey, dayOfInstant, mondayOf } from '../../university/calendar';
import { hashOf } from '../../university/random';
import { idOfDigits } from '../../wire/json';
import { jsonError, type BackendEnv } from '../http_env';

/** Where the parsed weeks come from: the generated university in the running stand-in. */
export interface UniversityTimetable {
  groupWeek(name: string, weekKey: string): WeekMap | undefined;
  lecturerWeek(id: number, weekKey: string): WeekMap | undefined;
}

export const parserVersion = '1.0.1';

/**
 * The real backend has not parsed every timetable; a fixed share of groups (and every classroom)
 * answers 404 here too, so that the app's fallback to the schedule site is always in use.
 */
export function groupHasParsedWeeks(name: string): boolean {
  return hashOf('parsed weeks', name) % 4 !== 1;
}

/**
 * The week key of the "date" query (any day of the week), the current week without one; undefined
 * for a date that no calendar has (the year 0, 30 February) or whose week the calendar cannot name.
 */
function requestedWeekKey(date: string | undefined, now: Date): string | undefined {
  const day = date === undefined ? dayOfInstant(now) : dayOfDateKey(date);
  if (day === undefined) return undefined;
  const weekKey = dateKeyOfDay(mondayOf(day));
  return dayOfDateKey(weekKey) === undefined ? undefined : weekKey;
}

const weekJson = (week: WeekMap) =>
  Object.fromEntries(
    [...week].map(([day, lessons]) => [String(day), lessons.map((lesson) => lesson.toJson())]),
  );

export function scheduleRoutes(timetable: UniversityTimetable, now: () => Date) {
  const routes = new Hono<BackendEnv>();

  function answer(c: Context<BackendEnv>, weekOf: (weekKey: string) => WeekMap | undefined) {
    const weekKey = requestedWeekKey(c.req.query('date'), now());
    if (weekKey === undefined) return jsonError(c, 400, 'date must be a real date, yyyy-MM-dd');
    const force = c.req.query('force');
    if (force !== undefined && force !== 'true' && force !== 'false')
      return jsonError(c, 400, 'force must be true or false');
    const week = weekOf(weekKey);
    if (!week) return jsonError(c, 404, 'no parsed timetable for this target');
    return c.json({ parser_version: parserVersion, schedule: weekJson(week) });
  }

  routes.get('/group/:name', (c) => {
    const name = c.req.param('name');
    return answer(c, (weekKey) =>
      groupHasParsedWeeks(name) ? timetable.groupWeek(name, weekKey) : undefined,
    );
  });
  routes.get('/lecturer/:id', (c) => {
    const id = idOfDigits(c.req.param('id'));
    return answer(c, (weekKey) => (id === undefined ? undefined : timetable.lecturerWeek(id, weekKey)));
  });
  routes.get('/classroom/:id', (c) => answer(c, () => undefined));

  return routes;
}
