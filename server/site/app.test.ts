/*
 * Checks the schedule site's pages, refusals, CORS headers and test switches by calling the app
 * directly, without a socket. One app serves all the cases, so a fault stored by one of them would
 * also change the pages that later ones read.
 */
import { describe, expect, it } from 'vitest';
import { groupSiteIds } from '../../src/data/vardu_groups';
import { elementMatches } from '../../src/services/html_scan';
import { createScheduleSiteApp } from './app';

const app = createScheduleSiteApp();
/**
 * If the data lacked this group, the paths would contain "undefined" and the site would answer
 * 400.
 */
const id610 = groupSiteIds.get('610');

describe('schedule site pages', () => {
  it('answers a full page whose first table is the timetable: a header row and eight pairs of six days', async () => {
    const response = await app.request(`/schedule-frame/group?group=${id610}&date=2026-09-07`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html; charset=utf-8/i);
    const page = await response.text();
    const [timetable, ...laterTables] = [...elementMatches(page, 'table')];
    const rows = [...elementMatches(timetable?.content ?? '', 'tr')];
    expect(rows).toHaveLength(9);
    // Seven cells are the six days and one more at the row's side.
    for (const row of rows.slice(1)) expect([...elementMatches(row.content, 'td')]).toHaveLength(7);
    // The heading has to stand before the first table, so the search stops where that table
    // starts.
    expect(page.slice(0, timetable?.start)).toContain('<h1>Группа 610</h1>');
    expect(laterTables.length).toBeGreaterThan(0);
    expect(page.trimEnd().endsWith('</html>')).toBe(true);
  });

  // The first two cases pass the checks of form and fail only at the lookup, hence 404. In the
  // last one the id is looked for under the name "group", found empty and refused with 400.
  it.each([
    ['an unknown group id', '/schedule-frame/group?group=999999&date=2026-09-07', 404],
    ['an unknown lecturer id', '/schedule-frame/lecturer?lecturer=1&date=2026-09-07', 404],
    ['an unknown kind of page', '/schedule-frame/teacher?teacher=30&date=2026-09-07', 404],
    ['an impossible date', `/schedule-frame/group?group=${id610}&date=2026-02-30`, 400],
    ['a date in another form', `/schedule-frame/group?group=${id610}&date=7.9.2026`, 400],
    ['no date', `/schedule-frame/group?group=${id610}`, 400],
    ['an id that is no number', '/schedule-frame/classroom?classroom=001%20C&date=2026-09-07', 400],
    ['the id under another name', `/schedule-frame/group?id=${id610}&date=2026-09-07`, 400],
  ])('refuses %s', async (_, path, status) => {
    expect((await app.request(path)).status).toBe(status);
  });

  it('lets any origin read the pages, with the header the app sends', async () => {
    const page = await app.request(`/schedule-frame/group?group=${id610}&date=2026-09-07`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(page.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // A browser asks this way before it sends a header outside the CORS safelist.
    const preflight = await app.request(`/schedule-frame/group?group=${id610}&date=2026-09-07`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'user-agent',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('user-agent');
  });

  it('honours test switches only from a loopback address', async () => {
    // A direct call has no socket and so no remote address, which the switch treats as not
    // loopback.
    const response = await app.request('/__test/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 500 }),
    });
    expect(response.status).toBe(403);
    // The refused fault names no target, so it would have turned this page into a 500 had it been
    // stored.
    expect((await app.request(`/schedule-frame/group?group=${id610}&date=2026-09-07`)).status).toBe(200);
  });
});
