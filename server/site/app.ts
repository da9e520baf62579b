/*
 * The stand-in of the university's schedule site: the timetable pages of the generated university,
 * and switches that make the site slow, failing or broken for tests.
 */
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { varduClassrooms } from '../../src/data/vardu_classrooms';
import { groupSiteIds } from '../../src/data/vardu_groups';
import { varduLecturers } from '../../src/data/vardu_lecturers';
import { dayOfDateKey, mondayOf } from '../university/calendar';
import type { ClassWeek } from '../university/class_lessons';
import { classroomClasses, groupClasses, lecturerClasses } from '../university/timetable';
import {
  brokenPage,
  delay,
  parseSiteFault,
  siteTargetKinds,
  SiteFaults,
  type SiteFault,
  type SiteTargetKind,
} from './faults';
import { renderSchedulePage } from './schedule_page';

/** Bindings are absent when the app is called directly (`app.request`) rather than through a socket. */
interface SiteEnv {
  Bindings: Partial<HttpBindings>;
}

/**
 * A page's subject, found by id before its week is known; the classes are looked up only when
 * classesOf is called.
 */
interface SiteTarget {
  readonly heading: string;
  classesOf(weekKey: string): ClassWeek | undefined;
}

/**
 * The data maps names to ids, while the pages are asked for by id, so the map is turned round.
 */
const groupsById = new Map([...groupSiteIds].map(([name, id]) => [id, name]));
const lecturersById = new Map(varduLecturers.map((lecturer) => [lecturer.id, lecturer]));
const classroomsById = new Map(varduClassrooms.map((room) => [room.id, room]));

/**
 * Undefined for an id the data does not hold, which the page route answers with 404.
 */
function siteTargetOf(kind: SiteTargetKind, id: number): SiteTarget | undefined {
  switch (kind) {
    case 'group': {
      const name = groupsById.get(id);
      return name === undefined
        ? undefined
        : { heading: `Группа ${name}`, classesOf: (week) => groupClasses(name, week) };
    }
    case 'lecturer': {
      const lecturer = lecturersById.get(id);
      return lecturer && { heading: lecturer.fullName, classesOf: (week) => lecturerClasses(id, week) };
    }
    case 'classroom': {
      const room = classroomsById.get(id);
      return room && { heading: `Аудитория ${room.name}`, classesOf: (week) => classroomClasses(id, week) };
    }
  }
}

/**
 * The last form is how an IPv6 socket that also accepts IPv4 reports 127.0.0.1.
 */
const loopbackAddresses: ReadonlySet<string> = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Judges by the socket's own address, not by a header the client could set. Without bindings there
 * is no address and the answer is false.
 */
function isFromLoopback(c: Context<SiteEnv>): boolean {
  const address = c.env?.incoming?.socket.remoteAddress;
  return address !== undefined && loopbackAddresses.has(address);
}

/**
 * The message goes into the HTML unescaped, so callers pass fixed texts and no request data.
 */
function errorPage(c: Context<SiteEnv>, status: ContentfulStatusCode, message: string): Response {
  return c.html(
    `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>${status}</title></head><body><h1>${message}</h1></body></html>`,
    status,
  );
}

/**
 * Plays the fault's parts in order: the delay comes first and combines with either of the others,
 * then a status wins over a broken body. The page comes as a function, so an error status costs no
 * rendering.
 */
async function answerWithFault(c: Context<SiteEnv>, fault: SiteFault | undefined, page: () => string) {
  // An abandoned request ends the wait early, and the steps below still run.
  if (fault?.delayMs) await delay(fault.delayMs, c.req.raw.signal);
  if (fault?.status !== undefined)
    return errorPage(c, fault.status as ContentfulStatusCode, 'Сбой, включённый для проверки');
  if (fault?.body !== undefined) {
    // The header comes with the bytes, because some faults differ only in the charset it declares.
    const { bytes, contentType } = brokenPage(page(), fault.body);
    return c.body(bytes, 200, { 'Content-Type': contentType });
  }
  return c.html(page());
}

function faultRoutes(faults: SiteFaults): Hono<SiteEnv> {
  const routes = new Hono<SiteEnv>();
  // Registered before the routes below, so that it guards reading, setting and clearing alike.
  routes.use(async (c, next) => {
    if (!isFromLoopback(c)) return c.json({ error: 'test switches are available from loopback only' }, 403);
    return next();
  });
  routes.get('/faults', (c) => c.json(faults.list()));
  routes.post('/faults', async (c) => {
    // JSON only: a page of another origin cannot send that without a CORS preflight, which it fails.
    if (!(c.req.header('Content-Type') ?? '').startsWith('application/json')) {
      return c.json({ error: 'send the fault as application/json' }, 415);
    }
    // A body that is not valid JSON becomes undefined and gets the same 400 as a malformed fault.
    const fault = parseSiteFault(await c.req.json().catch(() => undefined));
    if (fault === undefined) {
      return c.json({ error: 'fault: target {kind, id}, delayMs (0..60000), status (400..599), body' }, 400);
    }
    // Replaces an earlier fault for the same target, or the earlier one for all pages, and leaves
    // the others in force.
    faults.set(fault);
    return c.json(faults.list());
  });
  routes.delete('/faults', (c) => {
    faults.clear();
    return c.json([]);
  });
  return routes;
}

/**
 * Number alone would also accept forms such as "1e3", "0x10" or an empty text, which gives 0.
 */
const siteId = /^\d+$/u;

/** The site's routes, with a fault switch of its own. */
export function createScheduleSiteApp(): Hono<SiteEnv> {
  // Created per app, so that two apps in one process do not see each other's faults.
  const faults = new SiteFaults();
  const app = new Hono<SiteEnv>();
  // Public pages: any origin may read them, as the app in a browser does.
  app.use('/schedule-frame/*', cors({ origin: '*', allowMethods: ['GET'], allowHeaders: ['User-Agent'] }));
  app.get('/schedule-frame/:kind', (c) => {
    const kind = siteTargetKinds.find((known) => known === c.req.param('kind'));
    if (kind === undefined) return errorPage(c, 404, 'Страница не найдена');
    // The id's parameter is named after the kind, as in "group?group=5". A missing one becomes
    // empty and fails the digit check.
    const idText = c.req.query(kind) ?? '';
    const date = c.req.query('date') ?? '';
    const day = dayOfDateKey(date);
    if (!siteId.test(idText) || day === undefined) return errorPage(c, 400, 'Неверный запрос');
    const id = Number(idText);
    const target = siteTargetOf(kind, id);
    const classes = target?.classesOf(date);
    // Answered before any fault is looked up, so an unknown target stays a 404 even while a fault
    // for all pages is in force.
    if (target === undefined || classes === undefined) return errorPage(c, 404, 'Расписание не найдено');
    // The target's own fault is taken before the one for all pages; with neither, the page is
    // served as rendered.
    return answerWithFault(c, faults.faultFor(kind, id), () =>
      renderSchedulePage({ heading: target.heading, monday: mondayOf(day), classes }),
    );
  });
  // Mounted outside the path that has CORS, so these routes send no headers that would let another
  // origin in.
  app.route('/__test', faultRoutes(faults));
  return app;
}
