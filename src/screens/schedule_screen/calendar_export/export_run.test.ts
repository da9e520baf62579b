/*
 * Drives the calendar export from `runCalendarExport` to the shared file's text and the stored
 * memory. The backend and the schedule site are started once and shared by the tests, while
 * `loadApp` gives a fresh set of app modules with its own store and device host, much like a new
 * app process. The helpers take the app that `loadApp` returned, so that they read the same module
 * instances the export used. Faults live on the shared site and are therefore cleared before each
 * test.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../../server/backend/start';
import { startScheduleSite, type RunningScheduleSite } from '../../../../server/site/start';
import { varduClassrooms } from '../../../data/vardu_classrooms';

/*
 * Whole exports against the real stand-ins, the in-memory store and the recording device host: what
 * reaches the channel, what is remembered, and what a failing or cancelled run leaves behind.
 */

let backend: RunningBackend;
let site: RunningScheduleSite;

// Port 0 conventionally lets the system pick a free port, so the addresses are read later from the
// running servers.
beforeAll(async () => {
  backend = await startBackend({ port: 0, dbPath: ':memory:' });
  site = await startScheduleSite({ port: 0 });
});

afterAll(async () => {
  await backend.close();
  await site.close();
});

/**
 * Sets the given fault, or clears the faults when called without one. The status is checked so
 * that a test cannot go on believing in a fault that was never set.
 */
async function siteFault(fault?: object): Promise<void> {
  const answer = await fetch(`${site.url}/__test/faults`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: fault && JSON.stringify(fault),
  });
  expect(answer.status).toBe(200);
}

beforeEach(() => siteFault());

/**
 * The order matters: the addresses are stubbed and the module registry reset before the dynamic
 * imports, so modules that read the environment while loading see the test servers. A static
 * import of these modules would run too early and be shared between tests.
 */
async function loadApp() {
  vi.stubEnv('VITE_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_SCHEDULE_SITE_URL', site.url);
  vi.resetModules();
  const { runCalendarExport } = await import('./export_run');
  const { ScheduleTarget } = await import('../../../models/schedule_target');
  const { PreferencesService } = await import('../../../services/preferences_service');
  const { ScheduleService } = await import('../../../services/schedule_service');
  const keyValue = await import('../../../platform/key_value_store');
  const device = await import('../../../platform/device_channel');
  vi.unstubAllEnvs();
  keyValue.setKeyValueStore(keyValue.createMemoryKeyValueStore());
  const host = device.createRecordingDeviceHost({ shareFile: true });
  device.setDeviceHost(host);
  const room = varduClassrooms[0] as (typeof varduClassrooms)[number];
  const target = ScheduleTarget.classroom(room.id, room.name, room.building);
  return { runCalendarExport, PreferencesService, ScheduleService, host, target };
}

type App = Awaited<ReturnType<typeof loadApp>>;

/**
 * Months count from zero, so this is 30 September 2026, a Wednesday. Its week starts on Monday the
 * 28th, which gives the two keys below for a two-week range.
 */
const today = new Date(2026, 8, 30, 12);
const weekKeys = ['2026-09-28', '2026-10-05'];

/**
 * By default the signal is one that nobody aborts and progress is ignored.
 */
function exportOf(app: App, signal = new AbortController().signal, onProgress: () => void = () => undefined) {
  return app.runCalendarExport(
    { target: app.target, range: '2 недели', subgroup: 0, reminderMinutes: 10, today },
    signal,
    onProgress,
  );
}

function sharedFiles(app: App) {
  return app.host.callsOf('shareFile').map((call) => call.args as Record<string, string>);
}

/**
 * Counts from the service's week cache, not from the file, so it has to be called after an export
 * has loaded those weeks.
 */
function lessonCountOf(app: App, keys: readonly string[]): number {
  return keys
    .map((key) => [...app.ScheduleService.getCachedTargetWeek(app.target, key).values()].flat().length)
    .reduce((a, b) => a + b, 0);
}

describe('calendar export runs', () => {
  it('hands the file to the channel, one event per lesson, and remembers its UIDs', async () => {
    const app = await loadApp();
    const outcome = await exportOf(app);
    const lessons = lessonCountOf(app, weekKeys);
    // Without any lessons the length comparisons below would prove nothing.
    expect(lessons).toBeGreaterThan(0);
    expect(outcome).toEqual({ kind: 'exported', lessonCount: lessons, failedWeekKeys: [] });
    const [file] = sharedFiles(app);
    expect(file?.fileName).toBe(`Тарво-${app.target.title}-2026-09-28.ics`);
    expect(file?.mimeType).toBe('text/calendar');
    const calendar = new ICAL.Component(ICAL.parse(file?.text ?? ''));
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(lessons);
    const memory = JSON.parse((await app.PreferencesService.getCalendarExports()) ?? '[]') as {
      events: unknown[];
    }[];
    expect(memory[0]?.events).toHaveLength(lessons);
  });

  it('names a week that failed and has no stored copy, and calls off none of its lessons', async () => {
    const app = await loadApp();
    // This first export loads both weeks and leaves a memory that lists the lessons of both.
    await exportOf(app);
    const firstWeek = [
      ...app.ScheduleService.getCachedTargetWeek(app.target, weekKeys[0] ?? '').values(),
    ].flat();

    // A new process: nothing in memory; the first week has its stored copy, the second none.
    const again = await loadApp();
    // Carries the memory over, so the new process knows the second week's UIDs and would have
    // something to call off wrongly.
    await again.PreferencesService.setCalendarExports(
      (await app.PreferencesService.getCalendarExports()) ?? '',
    );
    await again.PreferencesService.saveScheduleWeek(
      again.ScheduleService.getCacheKey(again.target, weekKeys[0] ?? ''),
      JSON.stringify(
        Object.fromEntries(
          [...app.ScheduleService.getCachedTargetWeek(app.target, weekKeys[0] ?? '')].map(([day, list]) => [
            day,
            list.map((lesson) => lesson.toJson()),
          ]),
        ),
      ),
    );
    // Set only now, since the first export needed the site to answer.
    await siteFault({ status: 503 });
    const outcome = await exportOf(again);
    expect(outcome).toEqual({
      kind: 'exported',
      lessonCount: firstWeek.length,
      failedWeekKeys: ['2026-10-05'],
    });
    const text = sharedFiles(again)[0]?.text ?? '';
    // The second week's lessons are remembered but absent from this export. They stay uncancelled
    // because a week that failed to load adds no covered days.
    expect(text).not.toContain('STATUS:CANCELLED');
  });

  it('"До конца семестра" from 21 December stops on 31 December, a Thursday, whatever the week holds after it', async () => {
    const app = await loadApp();
    const lesson = {
      pairNumber: 1,
      startTime: '08:10',
      endTime: '09:45',
      subject: 'Физика',
      type: 'lecture',
      teacher: 'Соколова А.В.',
      room: '214 L',
      building: 'Лабораторный корпус (L)',
      weekType: 'all',
      subgroup: null,
      groups: null,
      isDistance: false,
    };
    // Stored copies only: a lesson every Thursday, Friday and Saturday.
    const week = { '1': [], '2': [], '3': [], '4': [lesson], '5': [lesson], '6': [lesson] };
    // From Monday 21 December to the 31st is 10 days; 10 / 7 rounded down, plus 1, gives two
    // weeks, and these are their Mondays.
    for (const weekKey of ['2026-12-21', '2026-12-28'])
      await app.PreferencesService.saveScheduleWeek(
        app.ScheduleService.getCacheKey(app.target, weekKey),
        JSON.stringify(week),
      );
    await siteFault({ status: 503 });
    const outcome = await app.runCalendarExport(
      {
        target: app.target,
        range: 'До конца семестра',
        subgroup: 0,
        reminderMinutes: undefined,
        today: new Date(2026, 11, 21, 12),
      },
      new AbortController().signal,
      () => undefined,
    );
    // Weeks served from their stored copies do not count as failed, even though the site answers
    // 503.
    expect(outcome).toEqual({ kind: 'exported', lessonCount: 4, failedWeekKeys: [] });
    const calendar = new ICAL.Component(ICAL.parse(sharedFiles(app)[0]?.text ?? ''));
    const days = calendar
      .getAllSubcomponents('vevent')
      .map((event) => new ICAL.Event(event).startDate.toString().slice(0, 10));
    // The second week also holds lessons on Friday 1 and Saturday 2 January, but they lie past the
    // semester's last day, so three days plus one remain.
    expect(days).toEqual(['2026-12-24', '2026-12-25', '2026-12-26', '2026-12-31']);
  });

  it('after a cancel delivers nothing and remembers nothing', async () => {
    const app = await loadApp();
    await siteFault({ delayMs: 80 });
    const controller = new AbortController();
    // The abort comes from inside the first progress report, so the run is stopped while it is
    // under way, not before it starts.
    const outcome = await exportOf(app, controller.signal, () => controller.abort());
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(sharedFiles(app)).toEqual([]);
    // Undefined rather than an empty list: the memory must not have been written at all.
    expect(await app.PreferencesService.getCalendarExports()).toBeUndefined();
  });

  it('gives the screen a turn after each week and each piece of the file', async () => {
    const app = await loadApp();
    let turns = 0;
    let running = true;
    // Reschedules itself as long as `running` holds, so each count shows that the export gave up
    // the event loop once.
    const tick = () => {
      turns += 1;
      if (running) setTimeout(tick, 0);
    };
    await exportOf(app);
    // Again from memory: no network wait lets the competing timer in, only the export's own pauses.
    setTimeout(tick, 0);
    const outcome = await exportOf(app);
    // Lets the pending timer fire one last time without scheduling another.
    running = false;
    expect(outcome.kind).toBe('exported');
    // At least 3 here: one turn for each of the two weeks and one for the file's first piece.
    expect(turns).toBeGreaterThanOrEqual(weekKeys.length + 1);
  });
});
