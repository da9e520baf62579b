/*
 * Checks the client's backend service end to end against a backend started in the same process,
 * rather than against mocks. The fixture writes a settings file, starts the backend and then loads
 * the client modules, in that order, because the client needs the address the backend got. The
 * tests share that one backend and client: faults set on the backend are cleared after each test,
 * but the client's caches and the stored pings carry over. A test about cached copies therefore
 * seeds its own first, and the ping tests depend on which device has pinged before.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../server/backend/start';
import { defaultSettingsPath, loadBackendSettings } from '../../server/backend/settings';
import * as university from '../../server/university/timetable';
import { varduLecturers } from '../data/vardu_lecturers';
import type { WeekMap } from '../models/lesson';
import { httpRequest } from '../platform/http';

/**
 * The client's lessons come from freshly loaded modules and the expected ones from the static
 * imports, so both are compared through their JSON. An undefined week stays undefined and cannot
 * match an expected week.
 */
const weekJson = (week: WeekMap | undefined) =>
  week && [...week].map(([day, lessons]) => [day, lessons.map((lesson) => lesson.toJson())]);

/**
 * The client modules, loaded afresh so that their settings point at the given backend, over an
 * in-memory store and a recording device host.
 */
async function loadClient(baseUrl: string) {
  vi.stubEnv('VITE_BACKEND_URL', baseUrl);
  // Without this reset a second call would get the modules the first call loaded, and its client
  // would go on talking to the first backend.
  vi.resetModules();
  const { TarvoApiService } = await import('./tarvo_api_service');
  const { PreferencesService } = await import('./preferences_service');
  const { ScheduleTarget, ScheduleTargetType } = await import('../models/schedule_target');
  const { BattleEventStatus, HallOfFameRecord } = await import('../models/battle_event');
  const { TarvoSignature } = await import('../utils/tarvo_signature');
  const { createMemoryKeyValueStore, setKeyValueStore } = await import('../platform/key_value_store');
  const { createRecordingDeviceHost, setDeviceHost } = await import('../platform/device_channel');
  // Modules imported since the reset share one instance, so the services see this store and device
  // host. A second client gets its own store, and with it its own caches and profile.
  setKeyValueStore(createMemoryKeyValueStore());
  setDeviceHost(createRecordingDeviceHost({ getDeviceModel: 'Pixel 8' }));
  // Safe for the client only because the modules above are loaded by now: code that read the
  // variable later would miss the given address.
  vi.unstubAllEnvs();
  return {
    api: TarvoApiService,
    prefs: PreferencesService,
    ScheduleTarget,
    ScheduleTargetType,
    BattleEventStatus,
    HallOfFameRecord,
    TarvoSignature,
  };
}

type Client = Awaited<ReturnType<typeof loadClient>>;

const cachedMark = 'Из кэша';

/** Cached copies unlike anything the backend sends, so that an answer can only match them by coming from the cache. */
async function seedCaches(c: Client) {
  // One member is enough here, since fromCache recognises the copy by its title alone.
  await c.prefs.saveBattleEventCache(c.BattleEventStatus.fromJson({ title: cachedMark }));
  await c.prefs.saveHallOfFameCache([c.HallOfFameRecord.fromJson({ season: cachedMark })]);
}

/** Which of the two event fetches answered with the cached copy. */
async function fromCache(c: Client) {
  // The two fetches run together, so against a slow backend the wait is one request time-out of
  // 5000 ms, not two.
  const [battle, hallOfFame] = await Promise.all([c.api.fetchBattleEvent(), c.api.fetchHallOfFame()]);
  return {
    battle: battle?.title === cachedMark,
    hallOfFame: hallOfFame.length === 1 && hallOfFame[0]?.season === cachedMark,
  };
}

let settingsDir: string;
let backend: RunningBackend;
let client: Client;

/**
 * Replaces the faults the backend shows; an empty object clears them. The clean-up after the
 * slow-backend test relies on this route itself answering within 2000 ms while a delay is set.
 */
async function setFaults(faults: object) {
  const response = await httpRequest({
    method: 'POST',
    url: `${backend.url}/__test/faults`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
    timeoutMs: 2000,
  });
  // A refused fault would leave the backend healthy and the test would then fail for a misleading
  // reason, so it stops here.
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  // A season around today, so that pings sent now count whatever the date of the run.
  settingsDir = mkdtempSync(join(tmpdir(), 'tarvo-backend-'));
  const settingsPath = join(settingsDir, 'settings.json');
  // The JSON round trip gives a copy that can be changed without touching the loaded settings.
  const settings = JSON.parse(JSON.stringify(loadBackendSettings(defaultSettingsPath)));
  // 86,400,000 ms is one day: the season began yesterday and ends in 30 days.
  settings.battle.startsAt = new Date(Date.now() - 86_400_000).toISOString();
  settings.battle.endsAt = new Date(Date.now() + 30 * 86_400_000).toISOString();
  writeFileSync(settingsPath, JSON.stringify(settings));
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // client has to be loaded last.
  backend = await startBackend({ port: 0, dbPath: ':memory:', settingsPath });
  client = await loadClient(backend.url);
});
// Runs after a failed test too, so one test's faults do not reach the next.
afterEach(() => setFaults({}));
afterAll(async () => {
  await backend.close();
  rmSync(settingsDir, { recursive: true });
});

describe('parsed weeks', () => {
  it('fetches a signed request for a group week', async () => {
    const week = await client.api.fetchCachedTargetSchedule(
      client.ScheduleTarget.group('610'),
      '2027-01-11',
      false,
    );
    // The signature is tested through the result: a refused request would give undefined, which
    // does not equal the expected week.
    expect(weekJson(week)).toEqual(weekJson(university.groupWeek('610', '2027-01-11')));
  });

  // The service trims the outer spaces of the first name before encoding it. The two inner spaces
  // of the second must survive, as %20%20 in the path.
  it.each([' 3415М ', 'Курсы  Красное знамя'])('percent-encodes the group %j in the path', async (name) => {
    const week = await client.api.fetchCachedTargetSchedule(
      client.ScheduleTarget.group(name),
      '2027-01-11',
      true,
    );
    expect(weekJson(week)).toEqual(weekJson(university.groupWeek(name.trim(), '2027-01-11')));
  });

  it('sends no date for an empty week key, and "force" only when forced', async () => {
    const target = client.ScheduleTarget.group('610');
    // The stand-in refuses a malformed date or flag with 400, which would read as no week here.
    expect(await client.api.fetchCachedTargetSchedule(target, '', false)).toBeDefined();
    // The query is now force=true alone. The call above has no query at all, so not even a
    // question mark is added to its path.
    expect(await client.api.fetchCachedTargetSchedule(target, '', true)).toBeDefined();
  });

  it('finds a lecturer by id, or by full name when the id is not a number', async () => {
    const [lecturer] = varduLecturers;
    if (!lecturer) throw new Error('the lecturer table is empty');
    const byId = client.ScheduleTarget.lecturer(lecturer.id, lecturer.shortName);
    // A short name does not parse as a number, so the service looks the title up in its table of
    // full names.
    const byName = new client.ScheduleTarget({
      type: client.ScheduleTargetType.lecturer,
      id: lecturer.shortName,
      title: lecturer.fullName,
    });
    const expected = weekJson(university.lecturerWeek(lecturer.id, '2027-01-11'));
    expect(weekJson(await client.api.fetchCachedTargetSchedule(byId, '2027-01-11', false))).toEqual(expected);
    expect(weekJson(await client.api.fetchCachedTargetSchedule(byName, '2027-01-11', false))).toEqual(
      expected,
    );
  });

  // The targets are functions because this table is built while tests are collected, before
  // beforeAll has assigned the client.
  it.each([
    ['a group the backend has not parsed', () => client.ScheduleTarget.group('611')],
    ['a classroom', () => client.ScheduleTarget.classroom(433, '001 C')],
  ])('has no week for %s', async (_, target) => {
    expect(await client.api.fetchCachedTargetSchedule(target(), '2027-01-11', false)).toBeUndefined();
  });

  it('asks nothing for a lecturer named by neither a numeric id nor a full name', async () => {
    // Every schedule request would now be answered with a week: only one never sent gives none.
    await setFaults({
      pathPrefix: '/api/v1/schedule',
      body: { parser_version: '1.0.1', schedule: { '1': [{ subject: 'Физика' }] } },
    });
    const lecturer = (id: string, title: string) =>
      new client.ScheduleTarget({ type: client.ScheduleTargetType.lecturer, id, title });
    expect(
      await client.api.fetchCachedTargetSchedule(lecturer('Нет Т.', 'Нет Такого'), '', false),
    ).toBeUndefined();
    // The title is just as unknown, but 99999 parses as a number, so the request is sent and gets
    // the prepared week. This proves that the fault was in force for the call above.
    expect(
      await client.api.fetchCachedTargetSchedule(lecturer('99999', 'Нет Такого'), '', false),
    ).toBeDefined();
  });

  const lessonJson = { subject: 'Физика', pairNumber: 3 };
  // The first two rows stop at the strict comparison with the text '1.0.1'. The lesson rows pass
  // it, and the sound lesson beside 'Физика' shows that one broken entry costs the whole week.
  it.each<[string, unknown]>([
    ['parser version 1.0.0', { parser_version: '1.0.0', schedule: { '1': [lessonJson] } }],
    ['a numeric parser version', { parser_version: 1.01, schedule: {} }],
    ['a schedule that is a list', { parser_version: '1.0.1', schedule: [[lessonJson]] }],
    [
      'a lesson that is not an object',
      { parser_version: '1.0.1', schedule: { '1': [lessonJson, 'Физика'] } },
    ],
    [
      'a lesson with a mistyped member',
      { parser_version: '1.0.1', schedule: { '2': [{ pairNumber: '3' }] } },
    ],
    ['a body that is a list', [{ parser_version: '1.0.1', schedule: {} }]],
  ])('treats an answer with %s as no answer', async (_, body) => {
    await setFaults({ pathPrefix: '/api/v1/schedule', body });
    const week = await client.api.fetchCachedTargetSchedule(
      client.ScheduleTarget.group('610'),
      '2027-01-11',
      false,
    );
    expect(week).toBeUndefined();
  });

  it('keeps only the days 1 to 6 and leaves missing days empty', async () => {
    const lesson = { subject: 'Физика', pairNumber: 3 };
    await setFaults({
      pathPrefix: '/api/v1/schedule',
      body: {
        parser_version: '1.0.1',
        schedule: { '0': [lesson], '2': [lesson], '7': [lesson], mon: [lesson], '5': 'x' },
      },
    });
    const week = await client.api.fetchCachedTargetSchedule(
      client.ScheduleTarget.group('610'),
      '2027-01-11',
      false,
    );
    // Days 0, 7 and mon are dropped and day 2 keeps its lesson. Day 5, whose value is text instead
    // of a list, becomes an empty day, while a broken lesson inside a list would spoil the week.
    expect(week && [...week].map(([day, lessons]) => [day, lessons.length])).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
      [4, 0],
      [5, 0],
      [6, 0],
    ]);
  });
});

describe('version check', () => {
  it('reads the settings of the backend', async () => {
    // The fixture changed only the battle dates, so the announcement can be compared with freshly
    // loaded settings.
    const info = await client.api.checkAppVersion();
    expect(info).toMatchObject({
      latestVersion: '1.0.1',
      updateAvailable: false,
      forceUpdate: false,
      announcement: loadBackendSettings().version.announcement,
    });
  });

  it.each<[string, unknown]>([
    ['"update_available" sent as text', { update_available: 'true' }],
    ['an answer that is not an object', 'ok'],
  ])('gives nothing for %s', async (_, body) => {
    // With no path prefix the fault also covers the version route. The first body is an object and
    // gets as far as AppVersionInfo.fromJson; the second is valid JSON but is turned away before
    // that.
    await setFaults({ body });
    expect(await client.api.checkAppVersion()).toBeUndefined();
  });
});

describe('battle event, hall of fame and ping', () => {
  // The count of 1 and the single participant hold because no earlier test sends a ping; a ping
  // added before this one would break them.
  it('counts a ping on the leaderboard and caches the season', async () => {
    const stored = backend.store.count();
    await client.api.sendAnalyticsPing();
    expect(backend.store.count()).toBe(stored + 1);

    const status = await client.api.fetchBattleEvent();
    expect(status?.isActive).toBe(true);
    // No test selects a group, so 610 is what the preferences answer for a fresh store. The lookup
    // accepts the name with its prefix, though the entry holds the bare number.
    expect(status?.findGroupEntry('Группа 610')).toMatchObject({ group: '610', count: 1, rank: 1 });
    expect(status?.totalParticipants).toBe(1);
    expect(status?.isWinnerGroup('3413м')).toBe(true);
    expect(client.prefs.battleEventNotifier.value).toBe(status);
    expect((await client.prefs.getBattleEventCache())?.toJson()).toEqual(status?.toJson());
  });

  it('still counts a ping whose user texts are longer than the backend takes', async () => {
    // A device of its own: the backend counts one ping a minute per device, and the other tests' device has pinged.
    const device = await loadClient(backend.url);
    const stored = backend.store.count();
    // The name is cut from 500 units to 100. Each emoji takes two UTF-16 units, so the status goes
    // from 160 units to 50 whole emoji.
    await device.prefs.saveUserProfile(
      (await device.prefs.getUserProfile()).copyWith({ name: 'Я'.repeat(500), status: '😀'.repeat(80) }),
    );
    await device.api.sendAnalyticsPing();
    // sendAnalyticsPing resolves even when the ping is refused, so the stored count is the
    // evidence that it was taken.
    expect(backend.store.count()).toBe(stored + 1);
  });

  it('reads and caches the hall of fame, without the "Группа" prefix', async () => {
    const records = await client.api.fetchHallOfFame();
    expect(records.map((record) => record.groupName)).toEqual(['3413М', '610', '5214']);
    // The fetch awaits the saving of the list before it returns, so the notifier and the cache can
    // be read at once.
    expect(client.prefs.hallOfFameNotifier.value).toEqual(records);
    expect((await client.prefs.getHallOfFameCache()).map((record) => record.toJson())).toEqual(
      records.map((record) => record.toJson()),
    );
  });

  it.each<[string, object]>([
    ['a broken body', { brokenBody: true }],
    ['an error status', { status: 503 }],
    ['a status other than "ok"', { body: { status: 'error', records: [], leaderboard: [] } }],
  ])('falls back to the cached copies on %s', async (_, faults) => {
    // Earlier tests left real answers in the shared client's caches, so the marked copies are
    // written again for each row.
    await seedCaches(client);
    await setFaults(faults);
    expect(await fromCache(client)).toEqual({ battle: true, hallOfFame: true });
  });

  it('keeps the cached hall of fame when one record is not an object', async () => {
    await seedCaches(client);
    await setFaults({
      pathPrefix: '/api/v1/event/hall-of-fame',
      body: { status: 'ok', records: [{ id: 1 }, 'x'] },
    });
    // The fault covers the hall of fame path alone, so the battle season still comes live from the
    // backend.
    expect(await fromCache(client)).toEqual({ battle: false, hallOfFame: true });
  });

  it('falls back everywhere when the backend is too slow', async () => {
    await seedCaches(client);
    // This is 600 ms beyond the client's request time-out. The four requests below run together
    // and so cost one time-out instead of four.
    await setFaults({ delayMs: 5600 });
    const [week, info, cached] = await Promise.all([
      client.api.fetchCachedTargetSchedule(client.ScheduleTarget.group('610'), '2027-01-11', false),
      client.api.checkAppVersion(),
      fromCache(client),
    ]);
    expect(week).toBeUndefined();
    expect(info).toBeUndefined();
    expect(cached).toEqual({ battle: true, hallOfFame: true });
  });

  it('falls back on a broken body for weeks and the version check too', async () => {
    await setFaults({ brokenBody: true });
    expect(
      await client.api.fetchCachedTargetSchedule(client.ScheduleTarget.group('610'), '', false),
    ).toBeUndefined();
    expect(await client.api.checkAppVersion()).toBeUndefined();
  });
});

describe('refused requests', () => {
  it('gets nothing from a backend with another secret, and stores nothing there', async () => {
    const other = await startBackend({
      port: 0,
      dbPath: ':memory:',
      secret: 'a different secret',
    });
    try {
      const stranger = await loadClient(other.url);
      // Without marked copies, a fallback to the cache could not be told from an empty answer.
      await seedCaches(stranger);

      await stranger.api.sendAnalyticsPing();
      // This backend has a new in-memory database, so the count can be compared with zero
      // directly.
      expect(other.store.count()).toBe(0);
      expect(
        await stranger.api.fetchCachedTargetSchedule(stranger.ScheduleTarget.group('610'), '', false),
      ).toBeUndefined();
      expect(await stranger.api.checkAppVersion()).toBeUndefined();
      expect(await fromCache(stranger)).toEqual({ battle: true, hallOfFame: true });
    } finally {
      // Closes the second backend even when an expectation above fails, so it is not left
      // listening.
      await other.close();
    }
  });

  it('is refused with a signature older than five minutes', async () => {
    const device = 'tarvo_old';
    // The timestamp is in seconds, so this lies 360 seconds back, past the limit of 300.
    const timestamp = String(Math.floor(Date.now() / 1000) - 6 * 60);
    // Sent directly, because the service makes its own current timestamp and hides the status. The
    // signature matches the old timestamp, which leaves age as the reason for the refusal.
    const response = await httpRequest({
      method: 'GET',
      url: `${backend.url}/api/v1/event/battle`,
      headers: {
        'User-Agent': 'TarvoApp/1.0.1',
        'X-Tarvo-Timestamp': timestamp,
        'X-Tarvo-Device': device,
        'X-Tarvo-Signature': client.TarvoSignature.sign(device, timestamp),
      },
      timeoutMs: 2000,
    });
    expect(response.status).toBe(401);
    expect(JSON.parse(new TextDecoder().decode(response.bytes))).toMatchObject({ status: 'error' });
  });
});
