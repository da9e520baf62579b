/*
 * The reader against a site on a loopback port that answers whatever page a case gives it: pages
 * the stand-in site never sends, as a captive portal, a site of another make or a broken connection
 * does.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScheduleTarget } from '../models/schedule_target';
import { UnknownTargetError } from './unknown_target_error';
import type { VarduApiService as Service } from './vardu_api_service';

/**
 * The body for the next request. The handler reads it when the request arrives, so readPage sets
 * it before fetching, and two reads must not overlap.
 */
let answer = '';
let server: Server;
let VarduApiService: typeof Service;

beforeAll(async () => {
  // The path is ignored and the status is 200 for every request, so the cases differ in the page's
  // text alone.
  server = createServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(answer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The site address is a setting read once, when the settings module loads.
  process.env.VITE_SCHEDULE_SITE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Loaded only after the address is set. The import at the top is type-only and vanishes at run
  // time, so it does not load the settings early.
  ({ VarduApiService } = await import('./vardu_api_service'));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const group = ScheduleTarget.group('610');
const timetable =
  '<table><tr><th>Время</th><th>Пн</th></tr><tr><td>1 пара</td><td><div>Физика ауд. 215 C</div></td></tr></table>';
const documentOf = (body: string) =>
  `<!DOCTYPE html><html><head><title>ВАРДУ</title></head><body>${body}</body></html>`;

/**
 * Drops the day keys and keeps the order, so a case compares six lists of subjects, Monday first.
 */
async function readPage(page: string) {
  answer = page;
  const week = await VarduApiService.fetchOnlineScheduleForTarget(group, '2026-09-07');
  return [...week.values()].map((lessons) => lessons.map((lesson) => lesson.subject));
}

describe('pages of other sites and broken connections', () => {
  it.each([
    ['a complete page without a table', documentOf('<p>Занятий нет</p>'), []],
    ['a complete page with the timetable', documentOf(timetable), ['Физика']],
    ['a timetable without a document around it', timetable, ['Физика']],
  ])('reads %s as a week', async (_, page, monday) => {
    expect(await readPage(page)).toEqual([monday, [], [], [], [], []]);
  });

  // The last of these pages holds its timetable whole and lacks only "</body></html>", yet it is
  // refused. The bare timetable above is read, because it never opened a document that would need
  // an end.
  it.each([
    [
      'inside its timetable',
      documentOf(timetable).slice(0, documentOf(timetable).indexOf('</td></tr></table>')),
    ],
    ['inside the opening of its table', '<html><body><table cla'],
    ['before its table', '<!DOCTYPE html><html><head><title>ВАРДУ</ti'],
    ['after its table, before the end of the document', documentOf(timetable).replace('</body></html>', '')],
  ])('refuses a page that ends %s', async (_, page) => {
    await expect(readPage(page)).rejects.toThrow('Сервер расписания прислал страницу не полностью');
  });

  // The status is 200 here, so only the page's text can tell the reader that the target is
  // unknown.
  it("takes the site's own page saying the target is not found as an unknown target", async () => {
    await expect(readPage(documentOf('<h1>Расписание не найдено</h1>'))).rejects.toThrow(
      new UnknownTargetError(group),
    );
  });
});
