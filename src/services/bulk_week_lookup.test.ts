/*
 * Runs the bulk lookup against a backend and a schedule site started once for all tests, with a
 * relay between the app and the site. The relay records each request and how many overlap, while
 * the fault switch goes to the site directly and so stays out of the count. Each test loads the
 * app's modules anew, may slow or break the site, and then checks statuses, origins and request
 * order. Before each test the faults and the relay's records are cleared.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupHasParsedWeeks } from '../../server/backend/routes/schedule';
import { startBackend, type RunningBackend } from '../../server/backend/start';
import { startScheduleSite, type RunningScheduleSite } from '../../server/site/start';
import { varduClassrooms } from '../data/vardu_classrooms';
import { groupSiteIds } from '../data/vardu_groups';

/*
 * The lookup runs against the real stand-ins; the site is reached through a loopback relay that
 * counts the page requests under way, so that the concurrency the site sees is measured, not assumed.
 */

interface Relay {
  /**
   * Empty until the server listens, because the port is known only then.
   */
  url: string;
  /** Page requests that reached the site, in order, as their target query. */
  readonly seen: string[];
  /**
   * Requests received whose answer from the site has not yet been read to its end.
   */
  inFlight: number;
  maxInFlight: number;
  close(): Promise<void>;
}

/**
 * Passes each request on with its path and method and sends back the site's status, headers and
 * body, noting the overlap on the way.
 */
async function startCountingRelay(siteUrl: string): Promise<Relay> {
  const site = new URL(siteUrl);
  const relay: Relay = { url: '', seen: [], inFlight: 0, maxInFlight: 0, close: async () => undefined };
  const server: Server = createServer((incoming, outgoing) => {
    relay.seen.push(incoming.url ?? '');
    relay.inFlight += 1;
    // The peak is taken right after the count rises, before anything is forwarded, so even a short
    // overlap is caught.
    relay.maxInFlight = Math.max(relay.maxInFlight, relay.inFlight);
    const forward = httpRequest(
      { hostname: site.hostname, port: site.port, path: incoming.url, method: incoming.method },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
        // The count falls only when the whole answer has arrived, so a delayed page counts as
        // under way for its full delay.
        answer.on('end', () => {
          relay.inFlight -= 1;
        });
      },
    );
    forward.end();
  });
  // Port 0 lets the system choose a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  relay.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  relay.close = () =>
    new Promise<void>((resolve) => {
      // The callback of close waits for open connections to end, so kept-alive ones are cut right
      // after it to let the promise resolve.
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return relay;
}

let backend: RunningBackend;
let site: RunningScheduleSite;
let relay: Relay;

// The site has to be up before the relay, which takes its address from it.
beforeAll(async () => {
  backend = await startBackend({ port: 0, dbPath: ':memory:' });
  site = await startScheduleSite({ port: 0 });
  relay = await startCountingRelay(site.url);
});

afterAll(async () => {
  await relay.close();
  await backend.close();
  await site.close();
});

/**
 * POST sets a fault or a delay, DELETE clears them; the status check stops a test whose switch did
 * not take effect.
 */
async function siteSwitch(method: 'POST' | 'DELETE', body?: unknown): Promise<void> {
  const answer = await fetch(`${site.url}/__test/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

beforeEach(async () => {
  await siteSwitch('DELETE');
  // Emptied in place, because the relay's handler keeps adding to this same array.
  relay.seen.length = 0;
  relay.maxInFlight = 0;
});

/** The app's modules loaded afresh (empty week tables), over the in-memory store and the stand-ins. */
async function loadApp() {
  // The addresses are stubbed and the module registry reset before the imports, so the modules
  // evaluated next see the test servers. The stubs are removed once the imports are done.
  vi.stubEnv('VITE_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_SCHEDULE_SITE_URL', relay.url);
  vi.resetModules();
  const { BulkWeekLookup } = await import('./bulk_week_lookup');
  const { ScheduleTarget } = await import('../models/schedule_target');
  const { PreferencesService } = await import('./preferences_service');
  const keyValue = await import('../platform/key_value_store');
  const device = await import('../platform/device_channel');
  vi.unstubAllEnvs();
  // Store and device host are set on the freshly loaded modules, before the first lookup can reach
  // them.
  keyValue.setKeyValueStore(keyValue.createMemoryKeyValueStore());
  device.setDeviceHost(device.createRecordingDeviceHost());
  const classroom = (index: number) => {
    const room = varduClassrooms[index] as (typeof varduClassrooms)[number];
    return ScheduleTarget.classroom(room.id, room.name, room.building);
  };
  return { BulkWeekLookup, ScheduleTarget, PreferencesService, classroom };
}

const weekKey = '2026-09-28';
const weeks = ['2026-09-07', '2026-09-14', '2026-09-21', '2026-09-28'];
/**
 * A group whose weeks the backend has parsed, so that its lookup can be answered without the site.
 */
const parsedGroup = [...groupSiteIds.keys()].find(groupHasParsedWeeks) as string;

describe('bulk week lookup', () => {
  it('never has more weeks under way than its limit, reports K of N, and keeps request order', async () => {
    const app = await loadApp();
    // Slow pages, so that the workers overlap for certain.
    await siteSwitch('POST', { delayMs: 40 });
    // Ten different rooms, so no request can be answered from a week another one has already
    // brought into memory.
    const requests = Array.from({ length: 10 }, (_, index) => ({ target: app.classroom(index), weekKey }));
    const progress: string[] = [];
    const results = await app.BulkWeekLookup.lookUpWeeks(requests, {
      concurrency: 3,
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });
    expect(relay.seen).toHaveLength(10);
    // Exactly three: the limit is kept and also reached, which a lookup working one by one would
    // fail.
    expect(relay.maxInFlight).toBe(3);
    // The count follows the order in which weeks settle, whichever request each belongs to; the
    // next two checks cover the order of the results.
    expect(progress).toEqual(Array.from({ length: 10 }, (_, index) => `${index + 1}/10`));
    expect(results.map((result) => result.status)).toEqual(Array(10).fill('loaded'));
    expect(results.map((result) => result.request)).toEqual(requests);
    expect(results.map((result) => result.status === 'loaded' && result.origin)).toEqual(
      Array(10).fill('site'),
    );
  });

  it('starts no fetch after a cancel; the weeks under way finish, the rest are reported cancelled', async () => {
    const app = await loadApp();
    await siteSwitch('POST', { delayMs: 60 });
    const controller = new AbortController();
    const requests = Array.from({ length: 8 }, (_, index) => ({ target: app.classroom(index), weekKey }));
    const results = await app.BulkWeekLookup.lookUpWeeks(requests, {
      concurrency: 2,
      signal: controller.signal,
      onProgress: (done) => {
        // onProgress runs inside settle, before the worker looks at the signal again, so the
        // worker that reports the second week takes no further one.
        if (done === 2) controller.abort();
      },
    });
    // Two ran first; when the second settled the first worker had already taken a third.
    const seenAtEnd = relay.seen.length;
    expect(seenAtEnd).toBeLessThanOrEqual(3);
    // If three requests reached the site, 8 - 3 = 5 results are cancelled.
    expect(results.filter((result) => result.status === 'cancelled')).toHaveLength(8 - seenAtEnd);
    // Workers take the requests in rising order, so the ones never started form the tail of the
    // results.
    expect(results.slice(seenAtEnd).every((result) => result.status === 'cancelled')).toBe(true);
    // More than twice the page delay, long enough for a fetch started too late to show up at the
    // relay.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(relay.seen).toHaveLength(seenAtEnd);
  });

  it('reports a failing week as failed and keeps every other week', async () => {
    const app = await loadApp();
    const broken = app.classroom(1);
    await siteSwitch('POST', { target: { kind: 'classroom', id: Number(broken.id) }, status: 500 });
    const requests = [0, 1, 2].map((index) => ({ target: app.classroom(index), weekKey }));
    const results = await app.BulkWeekLookup.lookUpWeeks(requests, { concurrency: 4 });
    // Four workers are allowed, but only as many start as there are requests, here three. The
    // error is caught for its own week and becomes its result.
    expect(results.map((result) => result.status)).toEqual(['loaded', 'failed', 'loaded']);
    const [first] = results;
    expect(first?.status === 'loaded' && [...first.week.values()].flat().length).toBeGreaterThan(0);
  });

  it('says where each week came from: backend, site, disk, then memory; cached weeks first skip the network', async () => {
    const app = await loadApp();
    const group = app.ScheduleTarget.group(parsedGroup);
    const room = app.classroom(0);
    const stored = { target: app.classroom(5), weekKey };
    // Loaded after loadApp without another reset, so this is the same service instance the lookup
    // uses.
    const { ScheduleService } = await import('./schedule_service');
    // Six days without lessons: a stored week counts as held even when it is empty, since the
    // lookup asks for the week's source and not its content.
    await app.PreferencesService.saveScheduleWeek(
      ScheduleService.getCacheKey(stored.target, weekKey),
      JSON.stringify({ 1: [], 2: [], 3: [], 4: [], 5: [], 6: [] }),
    );
    const requests = [{ target: group, weekKey }, { target: room, weekKey }, stored];
    // Only the third week is stored beforehand, so it is answered in the first pass and the other
    // two go to the workers. The results still follow the request order.
    const first = await app.BulkWeekLookup.lookUpWeeks(requests, { concurrency: 2, cachedFirst: true });
    expect(first.map((result) => result.status === 'loaded' && result.origin)).toEqual([
      'backend',
      'site',
      'disk',
    ]);
    expect(first.map((result) => result.status === 'loaded' && result.isStoredCopy)).toEqual([
      false,
      false,
      true,
    ]);
    relay.seen.length = 0;

    // The week read from disk has moved into memory as well, so all three now report memory.
    const again = await app.BulkWeekLookup.lookUpWeeks(requests, { concurrency: 2, cachedFirst: true });
    expect(again.map((result) => result.status === 'loaded' && result.origin)).toEqual([
      'memory',
      'memory',
      'memory',
    ]);
    expect(relay.seen).toEqual([]);

    // Forced, the stored copy is fetched anew; with the site down it comes back as the stored copy.
    await siteSwitch('POST', { status: 503 });
    // The room was fetched before for the last of these weeks only. The other three have no copy
    // to fall back on and fail; the last one returns its copy, reported as disk because a forced
    // lookup does not count the week as a memory hit.
    const forced = await app.BulkWeekLookup.lookUpWeeks(
      weeks.map((key) => ({ target: room, weekKey: key })),
      {
        concurrency: 2,
        force: true,
      },
    );
    expect(forced.map((result) => result.status)).toEqual(['failed', 'failed', 'failed', 'loaded']);
    expect(forced[3]?.status === 'loaded' && forced[3].origin).toBe('disk');
  });
});
