/*
 * Tests week lookups from the service down to HTTP: a backend and a schedule site run as local
 * servers, and the app's modules are loaded anew for each app a test needs. The shared servers
 * start once for the whole run, so their fault switches and the log of backend requests are shared
 * state that hooks reset around the tests. A test usually loads an app, seeds a disk copy or
 * switches faults on, looks a week up, and then checks the answer, its origin, the change counter
 * and the calls the device host recorded. Loading a second app over the first one's store plays a
 * restart.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupHasParsedWeeks, type UniversityTimetable } from '../../server/backend/routes/schedule';
import { startBackend, type RunningBackend } from '../../server/backend/start';
import { startScheduleSite, type RunningScheduleSite } from '../../server/site/start';
import * as university from '../../server/university/timetable';
import { groupSiteIds } from '../data/vardu_groups';
import { varduClassrooms } from '../data/vardu_classrooms';
import { varduLecturers } from '../data/vardu_lecturers';
import type { WeekMap } from '../models/lesson';
import { weekKeyOf } from '../models/schedule_target';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { addCalendarDays } from '../utils/date_utils';

// Every backend answer that reaches the generated university, as "group 610 2026-10-05".
const backendAsks: string[] = [];
/**
 * Logs the ask before passing it on to the generated timetable. A request that ends in a
 * switched-on fault or in a 404 does not get this far and leaves no entry.
 */
const countingTimetable: UniversityTimetable = {
  groupWeek: (name, weekKey) => {
    backendAsks.push(`group ${name} ${weekKey}`);
    return university.groupWeek(name, weekKey);
  },
  lecturerWeek: (id, weekKey) => {
    backendAsks.push(`lecturer ${id} ${weekKey}`);
    return university.lecturerWeek(id, weekKey);
  },
};

const groupNames = [...groupSiteIds.keys()];
/** A group the backend has parsed weeks of, and one it answers 404 for (so the site is read). */
const parsedGroup = groupNames.find(groupHasParsedWeeks) as string;
/**
 * The cast drops the undefined that `find` may return, so the generated data must hold at least
 * one group of this kind.
 */
const siteOnlyGroup = groupNames.find((name) => !groupHasParsedWeeks(name)) as string;
const lecturer = varduLecturers[0] as (typeof varduLecturers)[number];
const classroom = varduClassrooms[0] as (typeof varduClassrooms)[number];

// Teaching weeks of the generated university (31 August 2026 is a Monday).
const teachingWeek = '2026-10-05';
/**
 * The Monday after `teachingWeek`; an explicit refresh and the home-group sync fetch these two
 * weeks together.
 */
const followingWeek = '2026-10-12';

interface Servers {
  backend: string;
  site: string;
}

let backend: RunningBackend;
let site: RunningScheduleSite;
/**
 * A function and not a constant, because the servers have their URLs only once `beforeAll` has
 * run.
 */
const sharedServers = (): Servers => ({ backend: backend.url, site: site.url });

beforeAll(async () => {
  // Port 0 takes any free port, and the in-memory database leaves nothing on disk for a later run.
  backend = await startBackend({ port: 0, dbPath: ':memory:', timetable: countingTimetable });
  site = await startScheduleSite({ port: 0 });
});

afterAll(async () => {
  await backend.close();
  await site.close();
});

/** Flips a stand-in's loopback test switch. */
async function sendSwitch(url: string, method: 'POST' | 'DELETE', body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked here so that a switch that did not take fails at once, and not later as a puzzling
  // lookup result.
  expect(response.status).toBe(200);
}

/** Every backend answer an error status, every site page an error page; or both healthy again. */
async function switchFaults(servers: Servers, on: boolean): Promise<void> {
  // The backend's fault is cleared by posting an empty object, the site's by DELETE.
  await sendSwitch(`${servers.backend}/__test/faults`, 'POST', on ? { status: 503 } : {});
  if (on) await sendSwitch(`${servers.site}/__test/faults`, 'POST', { status: 500 });
  else await sendSwitch(`${servers.site}/__test/faults`, 'DELETE');
}

/**
 * The app's modules loaded afresh (so the service starts with empty tables) and pointed at the
 * given servers, over an in-memory store and a recording device host.
 */
async function loadApp(servers: Servers = sharedServers(), store?: KeyValueStore) {
  // The URLs must be stubbed before the imports below, which read them while loading; the stubs
  // are removed again as soon as those modules are in.
  vi.stubEnv('VITE_BACKEND_URL', servers.backend);
  vi.stubEnv('VITE_SCHEDULE_SITE_URL', servers.site);
  // Without the reset the imports would return the previous load's modules, along with their weeks
  // in memory and their change counter.
  vi.resetModules();
  const { ScheduleService, scheduleNotifier } = await import('./schedule_service');
  const { PreferencesService } = await import('./preferences_service');
  const { ScheduleTarget } = await import('../models/schedule_target');
  const { Lesson, emptyWeek } = await import('../models/lesson');
  const keyValue = await import('../platform/key_value_store');
  const device = await import('../platform/device_channel');
  vi.unstubAllEnvs();
  const memoryStore = store ?? keyValue.createMemoryKeyValueStore();
  // Store and host are set through the freshly imported modules. The key-value module imported at
  // the top is a different instance after the reset, and setting the store there would not reach
  // this app.
  keyValue.setKeyValueStore(memoryStore);
  const host = device.createRecordingDeviceHost();
  device.setDeviceHost(host);
  // As the app's start-up does: the phone follows every fetched week of a group.
  (await import('./widget_service')).WidgetService.startKeepingInStep();

  const group = (name = parsedGroup) => ScheduleTarget.group(name);
  return {
    ScheduleService,
    scheduleNotifier,
    PreferencesService,
    store: memoryStore,
    host,
    group,
    lecturer: () => ScheduleTarget.lecturer(lecturer.id, lecturer.shortName, lecturer.fullName),
    classroom: () => ScheduleTarget.classroom(classroom.id, classroom.name),
    /** Stores a disk copy holding one lesson that no source has, so that its origin is plain to see. */
    async seedDiskCopy(cacheKey: string, subject = 'Пара из старой копии') {
      // Day 6 is Saturday, so when a fetch drops this lesson the change history names it as «Сб
      // (08:10)».
      const week = emptyWeek().set(6, [
        Lesson.fromJson({ pairNumber: 1, startTime: '08:10', endTime: '09:45', subject, room: '101' }),
      ]);
      // Saved without a `fetchedAt`, so the freshness of a seeded copy has an undefined fetch
      // time.
      await PreferencesService.saveScheduleWeek(cacheKey, JSON.stringify(diskForm(week)));
    },
    /** Resolves at the next raise of the change counter. */
    nextChange: () =>
      new Promise<void>((resolve) => {
        // The listener removes itself, so one call waits for one raise. A raise that came before
        // the call is missed, and the promise then waits for the next one.
        const listener = () => {
          scheduleNotifier.removeListener(listener);
          resolve();
        };
        scheduleNotifier.addListener(listener);
      }),
  };
}

type App = Awaited<ReturnType<typeof loadApp>>;

/**
 * Day numbers become string keys, as in {"6": [lesson]}. The app's own saves put `fetchedAt`
 * beside these keys.
 */
const diskForm = (week: WeekMap) =>
  Object.fromEntries([...week].map(([day, lessons]) => [String(day), lessons.map((l) => l.toJson())]));

/** A week's lessons in their JSON form, for comparing weeks built by different module loads. */
const weekJson = (week: WeekMap | undefined) =>
  week && [...week].map(([day, lessons]) => [day, lessons.map((lesson) => lesson.toJson())]);

const subjectsOf = (week: WeekMap) => [...week.values()].flat().map((lesson) => lesson.subject);
/**
 * A missing week counts as 0 lessons, so tests that compare two totals also check that the total
 * is above 0.
 */
const lessonTotal = (week: WeekMap | undefined) =>
  week ? [...week.values()].reduce((sum, lessons) => sum + lessons.length, 0) : 0;

/**
 * Lets every pending continuation run. Over the in-memory store, work started without waiting reaches
 * the host within continuations alone, so after this it has either called the host or never will.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Emptied in place, because the counting timetable keeps pushing to this same array.
  backendAsks.length = 0;
});

afterEach(async () => {
  // Runs after a failed test as well, so a fault switched on for one test does not reach the next
  // one through the shared servers.
  await switchFaults(sharedServers(), false);
});

describe('week lookup', () => {
  it('makes one backend request for two simultaneous lookups, stores the week and then answers from memory', async () => {
    const app = await loadApp();
    const target = app.group();
    // Both lookups start before either has an answer, so the second has to join the request of the
    // first.
    const [first, second] = await Promise.all([
      app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek),
      app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek),
    ]);

    expect(backendAsks).toEqual([`group ${parsedGroup} ${teachingWeek}`]);
    // `toBe` asks for the same object: the two callers share one result, not two equal weeks.
    expect(second.week).toBe(first.week);
    expect([first.fromCache, second.fromCache]).toEqual([false, false]);
    expect(weekJson(first.week)).toEqual(weekJson(university.groupWeek(parsedGroup, teachingWeek)));
    // Two empty weeks would pass the comparison above, so the week must hold lessons.
    expect(lessonTotal(first.week)).toBeGreaterThan(0);
    expect(app.scheduleNotifier.value).toBe(1);

    const again = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
    // A week this process fetched itself does not count as cached, even when memory answers.
    expect(again).toEqual({ week: first.week, fromCache: false });
    expect(backendAsks).toHaveLength(1);

    // The disk copy is read back whole by the next process.
    const nextProcess = await loadApp(undefined, app.store);
    const fromDisk = await nextProcess.ScheduleService.getCachedTargetWeekAsync(
      nextProcess.group(),
      teachingWeek,
    );
    expect(weekJson(fromDisk)).toEqual(weekJson(first.week));
    const key = nextProcess.ScheduleService.getCacheKey(nextProcess.group(), teachingWeek);
    // The same week has the cache as its origin here, because this process read it from disk and
    // has not fetched it.
    expect(nextProcess.ScheduleService.isCacheOrigin(key)).toBe(true);
  });

  it('answers a disk copy at once as from cache and raises scheduleNotifier when the fresh week lands', async () => {
    const app = await loadApp();
    const target = app.group();
    const key = app.ScheduleService.getCacheKey(target, teachingWeek);
    await app.seedDiskCopy(key);

    const result = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
    expect(result.fromCache).toBe(true);
    expect(subjectsOf(result.week)).toEqual(['Пара из старой копии']);
    // The disk copy reaches the caller as the return value, so the counter stays put until the
    // fetched week lands.
    expect(app.scheduleNotifier.value).toBe(0);
    expect(app.ScheduleService.isCacheOrigin(key)).toBe(true);

    // Nothing is awaited between the check for 0 and this subscription, so the raise cannot slip
    // in between and be missed.
    await app.nextChange();
    const fresh = app.ScheduleService.getCachedTargetWeek(target, teachingWeek);
    expect(weekJson(fresh)).toEqual(weekJson(university.groupWeek(parsedGroup, teachingWeek)));
    expect(app.ScheduleService.isCacheOrigin(key)).toBe(false);
    const stored = JSON.parse((await app.PreferencesService.getScheduleWeek(key)) ?? '') as Record<
      string,
      unknown
    >;
    const { fetchedAt } = app.ScheduleService.freshnessOf(target, teachingWeek) ?? {};
    // The stored object is the fetched week by day plus the fetch time as ISO text, the same
    // moment that `freshnessOf` reports from memory.
    expect(stored).toEqual({ ...diskForm(fresh), fetchedAt: fetchedAt?.toISOString() });
    expect(fetchedAt?.getTime()).toBeGreaterThan(Date.now() - 60_000);

    // Memory answers from now on, with the fresh week and without another request.
    expect(await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek)).toEqual({
      week: fresh,
      fromCache: false,
    });
    expect(backendAsks).toHaveLength(1);
  });

  it('raises no change for a fetch that brings the very week already shown fresh, and one for a changed week', async () => {
    const app = await loadApp();
    const target = app.group();
    await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
    expect(app.scheduleNotifier.value).toBe(1);

    // The same answer again: screens have nothing to re-read.
    await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek, true);
    // The forced lookup did go to the network, so the unchanged counter is due to the equal week
    // and not to a skipped fetch.
    expect(backendAsks).toHaveLength(2);
    expect(app.scheduleNotifier.value).toBe(1);

    // A disk copy shown as such turns fresh: the network badge changes, so the screens hear of it.
    const nextProcess = await loadApp(undefined, app.store);
    const key = nextProcess.ScheduleService.getCacheKey(nextProcess.group(), teachingWeek);
    // Replaces what the first app stored under this key, so the new process starts from the
    // one-lesson copy.
    await nextProcess.seedDiskCopy(key);
    await nextProcess.ScheduleService.getScheduleForTargetWeekResult(nextProcess.group(), teachingWeek);
    await nextProcess.nextChange();
    // Each load has its own counter starting at 0, so this is the first raise of the new process.
    expect(nextProcess.scheduleNotifier.value).toBe(1);
  });

  it('asks the network once when a slow disk read ends after another caller has fetched the week', async () => {
    // The second read of the week's disk copy is held until the first caller's fetch has landed.
    const store = createMemoryKeyValueStore();
    // Taken and bound before the method is replaced, or the replacement would call itself without
    // end.
    const readText = store.getString.bind(store);
    let weekReads = 0;
    store.getString = async (key) => {
      if (key.startsWith('sched_week')) weekReads += 1;
      // Only the second read is held: first until the backend has been asked, then another 300 ms
      // for that week to arrive and be kept in memory.
      if (key.startsWith('sched_week') && weekReads === 2) {
        await vi.waitFor(() => expect(backendAsks).toHaveLength(1));
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      return readText(key);
    };
    const app = await loadApp(sharedServers(), store);
    const target = app.group();
    await app.seedDiskCopy(app.ScheduleService.getCacheKey(target, teachingWeek));
    // Reads made while loading and seeding must not count, so that reads 1 and 2 are those of the
    // two lookups below.
    weekReads = 0;

    // The first lookup answers from disk and starts the fetch, while the second is still held in
    // its own disk read.
    const [first, second] = await Promise.all(
      [1, 2].map(() => app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek)),
    );
    // Time for a second background fetch, were one started.
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(first?.fromCache).toBe(true);
    // The late reader gets the fetched week, not the older disk copy it read.
    expect(second?.fromCache).toBe(false);
    // The very object memory holds, which shows that the late reader did not put its older copy
    // over the fetched week.
    expect(second?.week).toBe(app.ScheduleService.getCachedTargetWeek(target, teachingWeek));
    expect(backendAsks).toHaveLength(1);
  });

  it('joins the background fetch of a disk copy instead of starting another one', async () => {
    const app = await loadApp();
    const target = app.group();
    await app.seedDiskCopy(app.ScheduleService.getCacheKey(target, teachingWeek));

    // Returns the disk copy while its fetch is still under way; the forced lookup that follows
    // waits for that fetch and gets the fresh week from it.
    await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
    const forced = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek, true);

    expect(forced.week).toBe(app.ScheduleService.getCachedTargetWeek(target, teachingWeek));
    expect(forced.fromCache).toBe(false);
    expect(backendAsks).toHaveLength(1);
  });

  // The texts break at different depths: the JSON itself, the outer shape, a field of a lesson and
  // a lesson as a whole. One bad lesson is enough to discard the whole copy.
  it.each([
    ['text that is not JSON', '{"1": ['],
    ['a list instead of an object', '[[]]'],
    ['a lesson with a value of the wrong type', '{"1": [{"pairNumber": "первая"}]}'],
    ['a lesson that is not an object', '{"2": ["Физика"]}'],
  ])('takes a disk copy holding %s for no copy', async (_case, text) => {
    const app = await loadApp();
    const target = app.group();
    const key = app.ScheduleService.getCacheKey(target, teachingWeek);
    await app.PreferencesService.saveScheduleWeek(key, text);

    // A damaged copy reads as six empty days instead of throwing, and reading it sends no request.
    expect(weekJson(await app.ScheduleService.getCachedTargetWeekAsync(target, teachingWeek))).toEqual(
      [1, 2, 3, 4, 5, 6].map((day) => [day, []]),
    );
    expect(backendAsks).toEqual([]);

    const result = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
    // Had the damaged copy been taken for a real one, the lookup would have answered from cache
    // and left the fetch to the background.
    expect(result.fromCache).toBe(false);
    expect(backendAsks).toHaveLength(1);
    expect(weekJson(result.week)).toEqual(weekJson(university.groupWeek(parsedGroup, teachingWeek)));
  });

  it('reads the site when the backend has no week', async () => {
    const app = await loadApp();
    const result = await app.ScheduleService.getScheduleForTargetWeekResult(
      app.group(siteOnlyGroup),
      teachingWeek,
    );

    expect(result.fromCache).toBe(false);
    // The backend refuses this group before its timetable is asked, so the log stays empty
    // although the lookup went out.
    expect(backendAsks).toEqual([]);
    expect(lessonTotal(result.week)).toBe(lessonTotal(university.groupWeek(siteOnlyGroup, teachingWeek)));
    expect(lessonTotal(result.week)).toBeGreaterThan(0);
  });

  it('keeps memory-only reads off the network, and an unseen week is a new empty week each time', async () => {
    const app = await loadApp();
    const target = app.group();
    const first = app.ScheduleService.getCachedTargetWeek(target, teachingWeek);
    const second = app.ScheduleService.getCachedWeek(parsedGroup, teachingWeek);

    expect([...first.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(lessonTotal(first)).toBe(0);
    // A shared empty week would let one caller's change show up in another's, so each read has to
    // build its own.
    expect(second).not.toBe(first);
    expect(app.ScheduleService.isCacheOrigin(app.ScheduleService.getCacheKey(target, teachingWeek))).toBe(
      false,
    );
    expect(backendAsks).toEqual([]);
  });
});

/**
 * One way in which both sources fail at once; the forced-lookup tests run once for each mode.
 * `setUp` comes before the app is loaded, which needs the URLs, and `goOffline` after it.
 */
interface OfflineMode {
  name: string;
  /** What the lookup hands over when nothing is cached. */
  error: string;
  /** The servers the app is pointed at, and how they go away and come back. */
  setUp(): Promise<{ servers: Servers; goOffline(): Promise<void>; goOnline(): Promise<void> }>;
}

// Stand-ins started by a test of its own, closed after it when still running.
const ownServers = new Set<{ close(): Promise<void> }>();
afterEach(async () => {
  await Promise.all([...ownServers].map((server) => server.close()));
  ownServers.clear();
});

/**
 * Starts a private pair of servers that a test may stop. By default they take free ports; passing
 * the ports of a stopped pair brings the servers back at the addresses the app already holds.
 */
async function startOwnStandIns(ports: { backend: number; site: number } = { backend: 0, site: 0 }) {
  const ownBackend = await startBackend({
    port: ports.backend,
    dbPath: ':memory:',
    timetable: countingTimetable,
  });
  const ownSite = await startScheduleSite({ port: ports.site });
  // `Set.add` returns the set, so both servers are registered in one chain for the closing hook.
  ownServers.add(ownBackend).add(ownSite);
  return {
    servers: { backend: ownBackend.url, site: ownSite.url },
    ports: { backend: ownBackend.port, site: ownSite.port },
    async stop() {
      // Taken off the set before closing, so the hook after the test does not close them a second
      // time.
      ownServers.delete(ownBackend);
      ownServers.delete(ownSite);
      await ownBackend.close();
      await ownSite.close();
    },
  };
}

/**
 * The modes differ in the error they cause: a server that answers with status 500 gets the
 * service's own message, while a stopped one makes `fetch` itself fail.
 */
const offlineModes: OfflineMode[] = [
  {
    name: 'stand-ins answering errors',
    error: 'Сервер расписания вернул код 500',
    // The shared pair will do here, because the hook after each test switches its faults off
    // again.
    setUp: async () => ({
      servers: sharedServers(),
      goOffline: () => switchFaults(sharedServers(), true),
      goOnline: () => switchFaults(sharedServers(), false),
    }),
  },
  {
    name: 'stand-ins stopped',
    error: 'fetch failed',
    // Needs its own pair, since stopping the shared servers would take them from the tests that
    // follow.
    setUp: async () => {
      const running = await startOwnStandIns();
      return {
        servers: running.servers,
        goOffline: () => running.stop(),
        // On the same ports, where the app still looks for them.
        goOnline: async () => void (await startOwnStandIns(running.ports)),
      };
    },
  },
];

describe.each([
  ['cut short', 'truncated'],
  ['in bytes that are not UTF-8', 'malformed'],
] as const)('a forced lookup whose site page arrives %s', (_, body) => {
  it('falls back to the disk copy, and the explicit refresh says the page was damaged', async () => {
    const app = await loadApp();
    // Months count from 0, so this is Wednesday, 7 October 2026, and the refresh below takes
    // `teachingWeek` as the current week.
    app.ScheduleService.now = () => new Date(2026, 9, 7, 12, 0);
    const target = app.group();
    await app.seedDiskCopy(app.ScheduleService.getCacheKey(target, teachingWeek));
    // The backend has to fail as well; if it answered, the site's damaged page would not come into
    // play.
    await sendSwitch(`${sharedServers().backend}/__test/faults`, 'POST', { status: 503 });
    await sendSwitch(`${sharedServers().site}/__test/faults`, 'POST', { body });

    const result = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek, true);
    expect(result.fromCache).toBe(true);
    expect(app.ScheduleService.servesCopyOfDamagedPage(target, teachingWeek)).toBe(true);
    // The lookup covers the failure with the stored copy, whereas the explicit refresh rejects
    // with the reason.
    await expect(app.ScheduleService.refreshScheduleForTarget(target)).rejects.toThrow(
      'Сервер расписания прислал повреждённую страницу',
    );

    // A later failure of the network itself is said to be one.
    await sendSwitch(`${sharedServers().site}/__test/faults`, 'POST', { status: 500 });
    await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek, true);
    expect(app.ScheduleService.servesCopyOfDamagedPage(target, teachingWeek)).toBe(false);
  });
});

describe.each(offlineModes)('forced lookup with $name', (mode) => {
  it('falls back to the disk copy, and the explicit refresh says there is no connection', async () => {
    const { servers, goOffline } = await mode.setUp();
    const app = await loadApp(servers);
    app.ScheduleService.now = () => new Date(2026, 9, 7, 12, 0);
    const target = app.group();
    await app.seedDiskCopy(app.ScheduleService.getCacheKey(target, teachingWeek));
    await goOffline();

    const result = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek, true);
    expect(result.fromCache).toBe(true);
    expect(subjectsOf(result.week)).toEqual(['Пара из старой копии']);
    // A copy stored before fetch times were kept cannot say when it was fetched.
    expect(app.ScheduleService.freshnessOf(target, teachingWeek)).toEqual({
      fetchedAt: undefined,
      afterFailedFetch: true,
    });
    // The same failure that the lookup covered with a copy is reported by the explicit refresh,
    // and with one text in both modes.
    await expect(app.ScheduleService.refreshScheduleForTarget(target)).rejects.toThrow(
      'Нет подключения к интернету',
    );
    // No fresh week landed, so neither the fallback nor the failed refresh raised the counter.
    expect(app.scheduleNotifier.value).toBe(0);
  });

  it('falls back to the memory copy when the disk copy is gone', async () => {
    const { servers, goOffline } = await mode.setUp();
    const app = await loadApp(servers);
    const target = app.group();
    const fetched = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
    // The prefix must match the one weeks are stored under. With another key the disk copy would
    // stay, and the lookup would not need to fall back to memory.
    await app.store.remove(`sched_week_v101_${app.ScheduleService.getCacheKey(target, teachingWeek)}`);
    await goOffline();

    // Noted before the failing lookup, to show afterwards that a failed fetch keeps the time of
    // the last good one.
    const { fetchedAt } = app.ScheduleService.freshnessOf(target, teachingWeek) ?? {};
    const result = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek, true);
    // The week that was fresh a moment ago now counts as cached, because the forced fetch could
    // not confirm it.
    expect(result).toEqual({ week: fetched.week, fromCache: true });
    expect(fetchedAt).toBeDefined();
    expect(app.ScheduleService.freshnessOf(target, teachingWeek)).toEqual({
      fetchedAt,
      afterFailedFetch: true,
    });
  });

  it("hands the site's error over when nothing is cached, and tries again on the next lookup", async () => {
    const { servers, goOffline, goOnline } = await mode.setUp();
    const app = await loadApp(servers);
    const target = app.group();
    await goOffline();

    await expect(
      app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek, true),
    ).rejects.toThrow(mode.error);
    expect(app.scheduleNotifier.value).toBe(0);

    await goOnline();
    // This lookup is not forced, so it succeeds only if the failed one left nothing behind that
    // could pass for an answer or a request still running.
    const retried = await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
    expect(retried.fromCache).toBe(false);
    expect(weekJson(retried.week)).toEqual(weekJson(university.groupWeek(parsedGroup, teachingWeek)));
  });
});

describe('bounds on what a source sends', () => {
  // Repeats the unit past the wanted length and cuts it there: for 'Корпус ' and 150, the 7
  // characters are repeated 22 times to 154 and then cut to 150.
  const long = (unit: string, length: number) =>
    unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  // Each text is longer than its bound allows, for example a room of 200 characters against 100
  // and groups of 400 against 300.
  const hugeLesson = (pairNumber: number) => ({
    pairNumber,
    subject: `Физика ${long('волн ', 10_000)}`,
    teacher: long('Иванова И.И., ', 500),
    room: long('ауд. 214 L ', 200),
    building: long('Корпус ', 150),
    groups: long('610, ', 400),
  });
  // Five lessons more than the 40 a day keeps. Pair numbers run from 1 to 8 and start over, so
  // index 8 is pair 1 again.
  const hugeDay = Array.from({ length: 45 }, (_, index) => hugeLesson(1 + (index % 8)));

  // Checks the count, the mark and the text lengths of a bounded week. `cutDay` must be the only
  // day with too many lessons, since the mark is expected on that day alone.
  function expectBounded(week: WeekMap, cutDay: number): void {
    expect(week.get(cutDay)).toHaveLength(40);
    expect([...(week.incompleteDays ?? [])]).toEqual([cutDay]);
    for (const lesson of [...week.values()].flat()) {
      expect(lesson.subject.length).toBeLessThanOrEqual(300);
      expect(lesson.teacher.length).toBeLessThanOrEqual(300);
      expect((lesson.groups ?? '').length).toBeLessThanOrEqual(300);
      expect(lesson.room.length).toBeLessThanOrEqual(100);
      expect(lesson.building.length).toBeLessThanOrEqual(100);
    }
    // The loop above has already capped both lengths at 300, so the closing ellipsis is counted
    // within the bound and not added to it.
    const first = week.get(cutDay)?.[0];
    expect([first?.subject.endsWith('…'), first?.teacher.endsWith('…')]).toEqual([true, true]);
  }

  it('cuts long texts and long days from the backend, and the stored copy keeps the mark', async () => {
    // Only the schedule path gets this body. Day 2 has too many lessons, while day 4 has one
    // lesson with long texts, which must be shortened without marking the day as incomplete.
    await sendSwitch(`${backend.url}/__test/faults`, 'POST', {
      pathPrefix: '/api/v1/schedule',
      body: { parser_version: '1.0.1', schedule: { '2': hugeDay, '4': [hugeLesson(3)] } },
    });
    const app = await loadApp();
    const { week } = await app.ScheduleService.getScheduleForTargetWeekResult(app.group(), teachingWeek);
    expectBounded(week, 2);
    expect(week.get(4)?.map((lesson) => [lesson.room.length, lesson.building.length])).toEqual([[100, 100]]);

    // The next start reads the same bounded week, still marked, from its stored copy.
    const nextProcess = await loadApp(undefined, app.store);
    const stored = await nextProcess.ScheduleService.getCachedTargetWeekAsync(
      nextProcess.group(),
      teachingWeek,
    );
    expect(weekJson(stored)).toEqual(weekJson(week));
    expect(stored.incompleteDays).toEqual(new Set([2]));
  });

  it('bounds a copy stored before the bounds existed', async () => {
    const app = await loadApp();
    const key = app.ScheduleService.getCacheKey(app.group(), teachingWeek);
    // Long enough to be cut, small enough for the week cache's budget to keep it.
    const lessons = Array.from({ length: 200 }, (_, index) => ({
      ...hugeLesson(1),
      subject: `Пара ${index}`,
    }));
    // Stored as raw text with all 200 lessons, so the cut has to happen when the copy is read.
    await app.PreferencesService.saveScheduleWeek(key, JSON.stringify({ '5': lessons }));
    // With both sources failing, the week below can come only from the stored copy.
    await switchFaults(sharedServers(), true);

    const week = await app.ScheduleService.getCachedTargetWeekAsync(app.group(), teachingWeek);
    // Exactly two subjects are left from place 38 on, which shows that the day ends at 40 lessons
    // and that the first ones are kept.
    expect(
      week
        .get(5)
        ?.map((lesson) => lesson.subject)
        .slice(38),
    ).toEqual(['Пара 38', 'Пара 39']);
    expect(week.incompleteDays).toEqual(new Set([5]));
    expect(week.get(5)?.every((lesson) => lesson.room.length <= 100)).toBe(true);
  });

  it("cuts the site reader's week too", async () => {
    // One lesson in the site's markup; the page repeats it 60 times in the only day cell, which is
    // over the 40 a day keeps.
    const block = `<div>Лек. ${long('Химия ', 5000)} <a href="/l?lecturer=1">${long('Петрова П.П. ', 400)}</a> ауд. 101 C</div>`;
    const page = `<html><body><table><tr><th>Время</th></tr><tr><td>1</td><td>${block.repeat(60)}</td></tr></table></body></html>`;
    const hostileSite = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page);
    });
    await new Promise<void>((resolve) => hostileSite.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = hostileSite.address() as AddressInfo;
      // A 404 from the backend is what sends the lookup on to the site, here the local server with
      // the oversized page.
      await sendSwitch(`${backend.url}/__test/faults`, 'POST', {
        pathPrefix: '/api/v1/schedule',
        status: 404,
      });
      const app = await loadApp({ backend: backend.url, site: `http://127.0.0.1:${port}` });
      const { week } = await app.ScheduleService.getScheduleForTargetWeekResult(
        app.group(siteOnlyGroup),
        teachingWeek,
      );
      expectBounded(week, 1);
    } finally {
      // Closed in `finally`, so the server does not outlive a failed expectation.
      await new Promise((resolve) => hostileSite.close(resolve));
    }
  });
});

describe('change history', () => {
  it.each([
    ['a group', (app: App) => app.group()],
    ['a lecturer', (app: App) => app.lecturer()],
  ])(
    'records how the fetched week of %s differs from its stored copy, and where it came from',
    async (_, targetOf) => {
      const app = await loadApp();
      const target = targetOf(app);
      await app.seedDiskCopy(app.ScheduleService.getCacheKey(target, teachingWeek));
      // Imported after `loadApp`, so this is the module instance the loaded service records into;
      // an import at the top of the file would give another one.
      const { ChangeHistoryService } = await import('./change_history');

      await app.ScheduleService.getScheduleForTargetWeekResult(target, teachingWeek);
      // The lookup returned the stored copy, so the comparison exists only once the background
      // fetch has landed.
      await app.nextChange();

      const history = await ChangeHistoryService.historyOf(target);
      const [entry] = history?.entries ?? [];
      expect(history?.entries).toHaveLength(1);
      expect(entry?.source).toBe('backend');
      expect(entry?.weekKey).toBe(teachingWeek);
      // No source has the seeded lesson, so the fetched week must show it as cancelled.
      expect(entry?.changes.find((c) => c.kind === 'removed')?.line).toBe(
        '❌ Сб (08:10): отменена «Пара из старой копии»',
      );
      expect(entry?.changes.filter((c) => c.kind === 'added').length).toBeGreaterThan(0);
    },
  );

  it('records nothing for a week fetched for the first time, only the start of the history', async () => {
    const app = await loadApp();
    const { ChangeHistoryService } = await import('./change_history');
    await app.ScheduleService.getScheduleForTargetWeekResult(app.group(), teachingWeek);
    // An empty list and not undefined: with no earlier copy there is nothing to compare, yet the
    // history has begun.
    expect((await ChangeHistoryService.historyOf(app.group()))?.entries).toEqual([]);
  });
});

describe('explicit refresh', () => {
  it('on a Sunday fetches the week that began six days earlier and the one starting tomorrow', async () => {
    const app = await loadApp();
    // Sunday, 11 October 2026, late in the evening: the current week began on Monday the 5th, and
    // the next one starts on the 12th.
    app.ScheduleService.now = () => new Date(2026, 9, 11, 23, 30);
    const target = app.group();
    // A disk copy of this week does not stand in for the forced fetch.
    await app.seedDiskCopy(app.ScheduleService.getCacheKey(target, teachingWeek));

    const count = await app.ScheduleService.refreshScheduleForTarget(target);

    // The comparison fixes the order as well: the current week is asked for first, then the next.
    expect(backendAsks).toEqual([
      `group ${parsedGroup} ${teachingWeek}`,
      `group ${parsedGroup} ${followingWeek}`,
    ]);
    // The refresh returns the number of lessons in both weeks together.
    expect(count).toBe(
      lessonTotal(university.groupWeek(parsedGroup, teachingWeek)) +
        lessonTotal(university.groupWeek(parsedGroup, followingWeek)),
    );
    expect(app.ScheduleService.isCacheOrigin(app.ScheduleService.getCacheKey(target, teachingWeek))).toBe(
      false,
    );
    // Two stored fetches and the refresh itself.
    expect(app.scheduleNotifier.value).toBe(3);
    expect(app.host.callsOf('scheduleSmartReminders').length).toBeGreaterThan(0);
  });
});

describe('home-group sync', () => {
  it('holds off for two whole minutes after a sync started, also after a failed one', async () => {
    const app = await loadApp();
    const start = new Date(2026, 9, 7, 12, 0, 0);
    // Gives a clock standing still at the given milliseconds after noon; at(120_000) reads
    // 12:02:00, the sync time expected below.
    const at = (ms: number) => () => new Date(start.getTime() + ms);

    app.ScheduleService.now = at(0);
    await switchFaults(sharedServers(), true);
    // A failed sync resolves instead of rejecting and stores no sync time, yet the pause is
    // counted from its start.
    await app.ScheduleService.syncPrimaryGroupIfNeeded(parsedGroup);
    expect(await app.PreferencesService.getLastSyncTime()).toBeUndefined();
    await switchFaults(sharedServers(), false);

    app.ScheduleService.now = at(119_999);
    await app.ScheduleService.syncPrimaryGroupIfNeeded(parsedGroup);
    // The servers are healthy again, so only the pause, one millisecond short of its end, explains
    // the missing requests.
    expect(backendAsks).toEqual([]);

    app.ScheduleService.now = at(120_000);
    await app.ScheduleService.syncPrimaryGroupIfNeeded(parsedGroup);
    expect(backendAsks).toEqual([
      `group ${parsedGroup} ${teachingWeek}`,
      `group ${parsedGroup} ${followingWeek}`,
    ]);
    expect(await app.PreferencesService.getLastSyncTime()).toBe('2026-10-07T12:02:00.000');

    // This is 179 seconds after the first sync but only 59 after the second, so the pause must run
    // from the latest one.
    app.ScheduleService.now = at(179_000);
    await app.ScheduleService.syncPrimaryGroupIfNeeded(parsedGroup);
    expect(backendAsks).toHaveLength(2);

    // Exactly 120 seconds after the sync at 120_000, so the pause is over at the full two minutes
    // and not a moment later. Two more weeks bring the log to 4.
    app.ScheduleService.now = at(240_000);
    await app.ScheduleService.syncPrimaryGroupIfNeeded(parsedGroup);
    expect(backendAsks).toHaveLength(4);
    expect(await app.PreferencesService.getLastSyncTime()).toBe('2026-10-07T12:04:00.000');
  });
});

describe('change check and reminder planning', () => {
  // Next week, so that every day of it is still to come and a difference counts.
  const upcomingWeek = weekKeyOf(addCalendarDays(new Date(), 7));

  // Returns once the fetched week has replaced the seeded copy and the work started alongside it
  // has had its turn, so that host calls can be checked, including that there were none.
  async function lookUpOverDiskCopy(app: App, target: ReturnType<App['group']>) {
    await app.seedDiskCopy(app.ScheduleService.getCacheKey(target, upcomingWeek), 'Отменённая пара');
    // Subscribed before the lookup, so a fetch that lands while the lookup is still awaited is not
    // missed.
    const landed = app.nextChange();
    await app.ScheduleService.getScheduleForTargetWeekResult(target, upcomingWeek);
    await landed;
    await settle();
  }

  it("compare a group's fresh week with the copy it replaced and plan its reminders", async () => {
    const app = await loadApp();
    // The group is made the selected one before its week is fetched, so the notice and the plan
    // concern the user's own group.
    await app.PreferencesService.setSelectedGroup(parsedGroup);
    await lookUpOverDiskCopy(app, app.group());

    const notices = app.host.callsOf('sendScheduleChangeNotification');
    expect(notices).toHaveLength(1);
    expect(JSON.stringify(notices[0]?.args)).toContain('Отменённая пара');
    // The plan is worked out in a task of its own once the fresh week is in.
    await vi.waitFor(() => expect(app.host.callsOf('scheduleSmartReminders')).toHaveLength(1));
  });

  it.each([
    ['lecturer', (app: App) => app.lecturer()],
    ['classroom', (app: App) => app.classroom()],
  ])("are never started for a %s's week", async (_kind, targetOf) => {
    const app = await loadApp();
    // The three calls cover a background fetch over a stored copy, a forced lookup and an explicit
    // refresh, so none of these routes may reach the host.
    await lookUpOverDiskCopy(app, targetOf(app));
    await app.ScheduleService.getScheduleForTargetWeekResult(targetOf(app), teachingWeek, true);
    await app.ScheduleService.refreshScheduleForTarget(targetOf(app));
    // Gives work started without waiting time to reach the host; without this the check below
    // could pass too early.
    await settle();

    expect(app.host.calls).toEqual([]);
  });

  // An Error set as the answer makes the host call fail, and a function returning a promise that
  // does not settle leaves it hanging.
  it.each([
    ['fails', new Error('host gone')],
    ['never answers', () => new Promise(() => undefined)],
  ])('do not disturb the lookup when the host %s', async (_case, answer) => {
    const app = await loadApp();
    await app.PreferencesService.setSelectedGroup(parsedGroup);
    for (const method of ['sendScheduleChangeNotification', 'scheduleSmartReminders'] as const) {
      app.host.answers[method] = answer;
    }
    await lookUpOverDiskCopy(app, app.group());
    const fetched = await app.ScheduleService.getScheduleForTargetWeekResult(app.group(), teachingWeek);

    expect(app.host.callsOf('sendScheduleChangeNotification')).toHaveLength(1);
    expect(fetched.fromCache).toBe(false);
    expect(weekJson(fetched.week)).toEqual(weekJson(university.groupWeek(parsedGroup, teachingWeek)));
    // One raise for the upcoming week and one for `teachingWeek`, so the failed or hanging host
    // call did not hold up the second fetch.
    expect(app.scheduleNotifier.value).toBe(2);
  });
});
