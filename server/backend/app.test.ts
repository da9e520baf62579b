/*
 * Drives the whole backend app through in-process requests, without opening a socket. Every test
 * gets a fresh in-memory ping store, a fake timetable that logs what it was asked, and a clock
 * that the tests move by assignment. Requests are signed by a helper that computes the signature
 * independently of the app. The groups of tests cover signatures, pings, the group contest,
 * version checks, schedules, CORS with the fault switch, and the settings file.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyWeek, Lesson, type WeekMap } from '../../src/models/lesson';
import { groupSiteIds } from '../../src/data/vardu_groups';
import { createBackendApp } from './app';
import { openPingStore, type Ping, type PingStore } from './ping_store';
import { groupHasParsedWeeks, type UniversityTimetable } from './routes/schedule';
import { loadBackendSettings, parseBackendSettings } from './settings';

const secret = 'stand-in-test-secret';
const inSeason = Date.parse('2027-01-13T12:00:00+03:00'); // a Wednesday

/**
 * The signature is the lower-case hex SHA-256 of timestamp, device and secret joined by colons.
 */
const sign = (timestamp: string, device: string, key = secret) =>
  createHash('sha256').update(`${timestamp}:${device}:${key}`).digest('hex');

/**
 * The time is given in milliseconds but sent in whole seconds. The signature is made over the same
 * timestamp and device that go into the headers, so a test spoils a header afterwards to get a
 * mismatch.
 */
function signedHeaders(device = 'tarvo_dev1', atMs = inSeason, key = secret): Record<string, string> {
  const timestamp = String(Math.floor(atMs / 1000));
  return {
    'User-Agent': 'TarvoApp/1.0.1',
    'X-Tarvo-Timestamp': timestamp,
    'X-Tarvo-Device': device,
    'X-Tarvo-Signature': sign(timestamp, device, key),
  };
}

/**
 * The default device is the one signedHeaders signs for. A test that changes the device in one
 * place must change it in the other, or the ping is refused.
 */
const ping = (overrides: Partial<Ping> = {}): Ping => ({
  deviceId: 'tarvo_dev1',
  platform: 'android',
  appVersion: '1.0.1',
  groupName: '610',
  userName: 'Ника',
  userStatus: 'Студент',
  deviceModel: 'Pixel 8',
  ...overrides,
});

const lesson = Lesson.fromJson({ pairNumber: 2, startTime: '09:45', endTime: '11:20', subject: 'Матанализ' });
/**
 * Builds a new map on each call so that no test can alter the week another one receives. The
 * lesson sits on day 3, Wednesday.
 */
const weekWithLesson = (): WeekMap => emptyWeek().set(3, [lesson]);

let clock: number;
let store: PingStore;
let askedWeeks: string[];
let app: ReturnType<typeof createBackendApp>;

/**
 * Logs each question before answering, so a test can check which Monday the route asked for. One
 * group name and every lecturer id but 1430 are unknown and give undefined.
 */
const timetable: UniversityTimetable = {
  groupWeek: (name, weekKey) => {
    askedWeeks.push(`${name} ${weekKey}`);
    return name === 'Нет такой' ? undefined : weekWithLesson();
  },
  lecturerWeek: (id, weekKey) => {
    askedWeeks.push(`lecturer ${id} ${weekKey}`);
    return id === 1430 ? weekWithLesson() : undefined;
  },
};

beforeEach(() => {
  clock = inSeason;
  askedWeeks = [];
  store = openPingStore(':memory:');
  app = createBackendApp({
    settings: loadBackendSettings(),
    store,
    timetable,
    secret,
    // Read on each call, so assigning clock in the middle of a test moves the server's time.
    now: () => new Date(clock),
  });
});
afterEach(() => store.close());

const get = (path: string, headers: Record<string, string> = signedHeaders()) =>
  app.request(path, { headers });

/**
 * A string is sent unchanged, which lets a test post broken JSON; an object is serialised first.
 */
function postPing(body: string | object, headers: Record<string, string> = signedHeaders()) {
  return app.request('/api/v1/analytics/ping', {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('request signature', () => {
  const now = Math.floor(inSeason / 1000);
  const good = signedHeaders();
  const goodSignature = good['X-Tarvo-Signature'] ?? '';
  const drop = (name: string) => Object.fromEntries(Object.entries(good).filter(([key]) => key !== name));
  // Changes one digit and keeps the length and the hex alphabet, so only the comparison of
  // signatures can refuse the result.
  const flipLastHexDigit = (hex: string) => hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0');

  // Where a header set is signed with the bad value itself, as with the old timestamps and the odd
  // device ids, the signature matches and the value alone must cause the refusal. The sets that
  // change a header after signing test the signature instead.
  it.each<[string, Record<string, string>]>([
    ['no headers at all', {}],
    ['no User-Agent', drop('User-Agent')],
    ['a blank User-Agent', { ...good, 'User-Agent': ' ' }],
    ['no timestamp', drop('X-Tarvo-Timestamp')],
    ['no device', drop('X-Tarvo-Device')],
    ['no signature', drop('X-Tarvo-Signature')],
    ['a timestamp 301 s old', signedHeaders('tarvo_dev1', (now - 301) * 1000)],
    ['a timestamp 301 s ahead', signedHeaders('tarvo_dev1', (now + 301) * 1000)],
    ['a timestamp that is not decimal', { ...good, 'X-Tarvo-Timestamp': `${now}.0` }],
    ['a timestamp changed after signing', { ...good, 'X-Tarvo-Timestamp': String(now - 1) }],
    ['a device changed after signing', { ...good, 'X-Tarvo-Device': 'tarvo_dev2' }],
    ['a signature of another secret', signedHeaders('tarvo_dev1', inSeason, 'another-secret')],
    ['one hex digit flipped', { ...good, 'X-Tarvo-Signature': flipLastHexDigit(goodSignature) }],
    ['upper-case hex', { ...good, 'X-Tarvo-Signature': goodSignature.toUpperCase() }],
    ['a short signature', { ...good, 'X-Tarvo-Signature': goodSignature.slice(1) }],
    ['a device id with a blank', signedHeaders('tarvo dev1')],
    ['a device id of 129 characters', signedHeaders('d'.repeat(129))],
  ])('refuses %s with 401 and stores nothing', async (_, headers) => {
    // The body names the same device as the header, so a difference between the two cannot be the
    // reason for the refusal.
    const response = await postPing(ping({ deviceId: headers['X-Tarvo-Device'] ?? 'tarvo_dev1' }), headers);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ status: 'error' });
    expect(store.count()).toBe(0);
  });

  it('refuses unsigned reads too', async () => {
    expect((await get('/api/v1/event/battle', {})).status).toBe(401);
    expect((await get('/api/v1/schedule/group/610', drop('X-Tarvo-Signature'))).status).toBe(401);
  });

  // Both ends of the window are inclusive: 300 seconds pass and the 301 seconds above do not.
  it.each([-300, 300])('accepts a timestamp %i s from the server clock', async (offset) => {
    const response = await postPing(ping(), signedHeaders('tarvo_dev1', (now + offset) * 1000));
    expect(response.status).toBe(200);
    expect(store.count()).toBe(1);
  });
});

describe('POST /analytics/ping', () => {
  it('stores a well-formed ping', async () => {
    const response = await postPing(ping());
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
    expect(store.count()).toBe(1);
  });

  it('refuses a body above 4 KiB with 413', async () => {
    // The letter takes two bytes in UTF-8, so the name alone is 4200 bytes, above 4096, though it
    // has only 2100 characters. The limit is therefore counted in bytes.
    const response = await postPing(ping({ userName: 'я'.repeat(2100) }));
    expect(response.status).toBe(413);
    expect(store.count()).toBe(0);
  });

  // Every request here is correctly signed, so each 400 comes from the body. The last row is a
  // valid ping whose device differs from the one in the signed header.
  it.each<[string, string | object]>([
    ['text that is not JSON', '{"deviceId":'],
    ['a JSON list', [ping()]],
    ['a missing member', (({ deviceModel: _, ...rest }) => rest)(ping())],
    ['an extra member', { ...ping(), admin: 'true' }],
    ['a number instead of text', { ...ping(), groupName: 610 }],
    ['null instead of text', { ...ping(), userName: null }],
    ['a group name of 101 characters', ping({ groupName: '6'.repeat(101) })],
    ['a device other than the signed one', ping({ deviceId: 'tarvo_dev2' })],
  ])('refuses %s with 400', async (_, body) => {
    const response = await postPing(body);
    expect(response.status).toBe(400);
    expect(store.count()).toBe(0);
  });

  it('refuses a body that is not UTF-8 with 400', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(ping({ userName: 'X' })));
    // 0x58 is the letter X, which occurs only in the user name, and the byte 0xff is never valid
    // in UTF-8. The JSON around it stays intact, so a lenient decoder would accept the body with a
    // replacement character.
    bytes[bytes.indexOf(0x58)] = 0xff;
    const response = await app.request('/api/v1/analytics/ping', {
      method: 'POST',
      headers: { ...signedHeaders(), 'Content-Type': 'application/json' },
      body: bytes,
    });
    expect(response.status).toBe(400);
    expect(store.count()).toBe(0);
  });
});

describe('GET /event/battle', () => {
  // Signs at the current clock, since a signature made for another time would be refused. The
  // status is checked here so that a refused ping cannot pass unnoticed as a lower count.
  async function pingAs(device: string, groupName: string) {
    expect((await postPing(ping({ deviceId: device, groupName }), signedHeaders(device, clock))).status).toBe(
      200,
    );
  }

  // Device tarvo_a pings twice but counts once, and "Группа 610" joins "610", so that group has
  // two devices. The other two groups tie with one each and share rank 2. The ping without a group
  // is accepted but left out of the total, which is 4: a, b, c and d.
  it('ranks groups by distinct devices that pinged during the season', async () => {
    clock = Date.parse('2026-11-20T12:00:00+03:00'); // before the season: not counted
    await pingAs('tarvo_early', '3413М');
    clock = inSeason;
    await pingAs('tarvo_a', '610');
    await pingAs('tarvo_a', '610');
    await pingAs('tarvo_b', 'Группа 610');
    await pingAs('tarvo_c', '3413М');
    await pingAs('tarvo_d', '611');
    await pingAs('tarvo_e', '');

    const answer = await (await get('/api/v1/event/battle', signedHeaders('tarvo_a', clock))).json();
    expect(answer).toMatchObject({
      status: 'ok',
      isActive: true,
      title: 'Битва групп: Царь во дворца',
      winnerGroup: 'Группа 3413М',
      totalParticipants: 4,
      leaderboard: [
        { group: '610', count: 2, rank: 1 },
        { group: '3413М', count: 1, rank: 2 },
        { group: '611', count: 1, rank: 2 },
      ],
    });
    // The remaining time is rounded down to whole seconds and measured against the test clock, not
    // the real one.
    expect(answer.remainingSeconds).toBe(Math.floor((Date.parse(answer.endsAt) - clock) / 1000));
  });

  // After the end the request is still answered, with no time left and an empty board.
  it('is over after the end date', async () => {
    clock = Date.parse('2027-06-01T00:00:00+03:00');
    const answer = await (await get('/api/v1/event/battle', signedHeaders('tarvo_a', clock))).json();
    expect(answer).toMatchObject({ isActive: false, remainingSeconds: 0, leaderboard: [] });
  });

  it('serves the hall of fame from the settings', async () => {
    const answer = await (await get('/api/v1/event/hall-of-fame')).json();
    expect(answer.status).toBe('ok');
    expect(answer.records).toEqual(loadBackendSettings().hallOfFame);
  });
});

describe('the contest counts real groups, once a minute per device', () => {
  const battle = async () => (await get('/api/v1/event/battle', signedHeaders('tarvo_a', clock))).json();

  // The last name contains two real groups, which shows that the whole name must match and not a
  // part of it.
  it.each(['Группа 999x', '3415М', 'Курсы кройки', 'Группа 610 и 611'])(
    'refuses a ping for %j, no group of the tables, with 400',
    async (groupName) => {
      const response = await postPing(ping({ groupName }));
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ status: 'error' });
      expect(store.count()).toBe(0);
    },
  );

  // Surrounding blanks and the word "Группа" do not matter. With nothing left after them the ping
  // has no group, which is allowed.
  it.each(['610 ', 'Группа 610', 'Группа', ''])('accepts a ping for %j', async (groupName) => {
    expect((await postPing(ping({ groupName }))).status).toBe(200);
    expect(store.count()).toBe(1);
  });

  // The board shows the spelling of the tables, with a capital М, and not what the device sent.
  it('takes a group in any letter case and counts it under its own spelling', async () => {
    await postPing(ping({ deviceId: 'tarvo_m', groupName: 'группа 3413м' }), signedHeaders('tarvo_m'));
    expect((await battle()).leaderboard).toEqual([{ group: '3413М', count: 1, rank: 1 }]);
  });

  it('answers every ping of a device as accepted but counts one a minute', async () => {
    // One device hopping between groups would otherwise count for each of them.
    for (const [seconds, groupName] of [
      [0, '610'],
      [20, '611'],
      [59, '6110'],
      [61, '611'],
    ] as const) {
      // The request is signed at the moved clock as well, so signature and server time stay
      // together.
      clock = inSeason + seconds * 1000;
      const response = await postPing(
        ping({ deviceId: 'tarvo_hop', groupName }),
        signedHeaders('tarvo_hop', clock),
      );
      // The device gets the same answer whether or not its ping was counted.
      expect([response.status, await response.json()]).toEqual([200, { status: 'ok' }]);
    }
    // The ping at 0 s is stored, those at 20 s and 59 s fall within its minute, and the one at 61
    // s is stored again. Group 6110 therefore never reaches the board, and the two stored pings
    // are still one participant.
    expect(store.count()).toBe(2);
    const answer = await battle();
    expect(answer.leaderboard).toEqual([
      { group: '610', count: 1, rank: 1 },
      { group: '611', count: 1, rank: 1 },
    ]);
    expect(answer.totalParticipants).toBe(1);
  });
});

describe('GET /app/version-check', () => {
  // The default settings: latest 1.0.1, minimum supported 1.0.0.
  it.each([
    ['0.9.9', true, true],
    ['1.0.0', true, false],
    ['1.0.1', false, false],
    ['1.0', true, false],
    ['1.2.0', false, false],
  ])('answers version %s with update %s and forced %s', async (version, update, forced) => {
    const answer = await (await get(`/api/v1/app/version-check?version=${version}&platform=android`)).json();
    expect(answer).toMatchObject({
      latest_version: '1.0.1',
      client_version: version,
      update_available: update,
      force_update: forced,
    });
    expect(typeof answer.download_url).toBe('string');
    expect(answer.announcement).toBe(loadBackendSettings().version.announcement);
  });

  // In turn: no parameters, a version that is not dotted numbers, and a missing platform.
  it.each(['', 'version=abc&platform=android', 'version=1.0.1'])(
    'refuses the query %j with 400',
    async (query) => {
      expect((await get(`/api/v1/app/version-check?${query}`)).status).toBe(400);
    },
  );
});

describe('GET /schedule', () => {
  it('answers a parsed week of the generated university, keyed by day', async () => {
    const response = await get('/api/v1/schedule/group/610?date=2027-01-11&force=true');
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer.parser_version).toBe('1.0.1');
    // All six days are present although only Wednesday has a lesson, so a client can tell an empty
    // day by its empty list.
    expect(Object.keys(answer.schedule)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(answer.schedule['3']).toEqual([lesson.toJson()]);
    expect(askedWeeks).toEqual(['610 2027-01-11']);
  });

  // The 16th is a Saturday and the 13th a Wednesday, and both lead to Monday the 11th. The request
  // without a date takes the same week from the test clock.
  it('reads the week of any of its days, and the current week without a date', async () => {
    await get('/api/v1/schedule/group/6110?date=2027-01-16');
    await get(`/api/v1/schedule/group/${encodeURIComponent('3415М')}`);
    await get('/api/v1/schedule/lecturer/1430?date=2027-01-13');
    expect(askedWeeks).toEqual(['6110 2027-01-11', '3415М 2027-01-11', 'lecturer 1430 2027-01-11']);
  });

  // A target without a parsed week gives 404, while a malformed parameter gives 400. The date must
  // be a real calendar day in the exact form YYYY-MM-DD, and an empty date is refused rather than
  // read as the current week.
  it.each([
    ['a group the backend has not parsed', '/api/v1/schedule/group/611', 404],
    [
      'a group the university does not know',
      `/api/v1/schedule/group/${encodeURIComponent('Нет такой')}`,
      404,
    ],
    ['any classroom', '/api/v1/schedule/classroom/433', 404],
    ['an unknown lecturer', '/api/v1/schedule/lecturer/99', 404],
    ['a lecturer id that is not a number', '/api/v1/schedule/lecturer/abc', 404],
    ['a malformed date', '/api/v1/schedule/group/610?date=13.01.2027', 400],
    ['an impossible date', '/api/v1/schedule/group/610?date=2027-02-30', 400],
    ['the year 0', '/api/v1/schedule/group/610?date=0000-01-01', 400],
    ['a year before any timetable', '/api/v1/schedule/group/610?date=0001-01-01', 400],
    ['the year 0 of a lecturer', '/api/v1/schedule/lecturer/1430?date=0000-01-01', 400],
    ['a month 0', '/api/v1/schedule/group/610?date=2027-00-10', 400],
    ['day 0', '/api/v1/schedule/group/610?date=2027-01-00', 400],
    ['a date with a time', '/api/v1/schedule/group/610?date=2027-01-13T00:00', 400],
    ['an empty date', '/api/v1/schedule/group/610?date=', 400],
    ['a force that is not a flag', '/api/v1/schedule/group/610?force=yes', 400],
  ])('answers %s with %i', async (_, path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });

  // Bounds the share instead of fixing the count, so small changes in the group tables do not
  // break the test.
  it('leaves about a quarter of the groups to the schedule site', () => {
    const names = [...groupSiteIds.keys()];
    const unparsed = names.filter((name) => !groupHasParsedWeeks(name)).length;
    expect(unparsed / names.length).toBeGreaterThan(0.15);
    expect(unparsed / names.length).toBeLessThan(0.35);
  });
});

describe('CORS and test switches', () => {
  // A preflight only names the signature headers and does not carry them, so the app has to answer
  // it before checking signatures.
  const preflight = (origin: string) =>
    app.request('/api/v1/event/battle', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-tarvo-signature,x-tarvo-timestamp,x-tarvo-device',
      },
    });

  it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'https://localhost'])(
    'lets the app at %s send signed requests',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      expect(response.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain(
        'x-tarvo-signature',
      );
    },
  );

  it('gives foreign origins no CORS permission', async () => {
    const response = await preflight('https://tarvo.example');
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  // The request is unsigned and its status is not checked: the permission header must be there
  // whatever the answer, or the browser would hide the error from the app.
  it('allows an origin named in the options', async () => {
    const configured = createBackendApp({
      settings: loadBackendSettings(),
      store,
      timetable,
      secret,
      allowedOrigins: ['https://tarvo.example'],
    });
    const response = await configured.request('/api/v1/event/battle', {
      headers: { Origin: 'https://tarvo.example' },
    });
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('https://tarvo.example');
  });

  // Requests made through app.request have no network socket, so the switch cannot see a loopback
  // address and refuses. The ordinary request afterwards shows that the fault was not set.
  it('refuses the fault switch without a loopback socket', async () => {
    const response = await app.request('/__test/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 500 }),
    });
    expect(response.status).toBe(403);
    expect((await get('/api/v1/event/battle')).status).toBe(200);
  });
});

describe('settings file', () => {
  interface SettingsJson {
    version: Record<string, unknown>;
    battle: Record<string, unknown>;
    hallOfFame: unknown;
  }
  // Going through JSON gives a separate copy with dates as ISO text, the form the parser reads.
  // Each row can then spoil its copy without touching the others.
  const valid = () => JSON.parse(JSON.stringify(loadBackendSettings())) as SettingsJson;

  it('accepts the committed defaults', () => {
    // Compares a parsed Date, which shows that the text form of the season start is turned back
    // into the same moment.
    expect(parseBackendSettings(valid()).battle.startsAt).toEqual(loadBackendSettings().battle.startsAt);
  });

  // Each row spoils one member of otherwise valid settings, so the refusal has a single cause.
  it.each<[string, (json: SettingsJson) => void]>([
    ['a version that is not dotted', (json) => (json.version.latestVersion = 'v2')],
    ['a missing changelog', (json) => delete json.version.changelog],
    ['a season that ends before it starts', (json) => (json.battle.endsAt = '2026-01-01T00:00:00Z')],
    ['a date that is not ISO 8601', (json) => (json.battle.startsAt = 'зимой')],
    ['a hall of fame that is not a list of objects', (json) => (json.hallOfFame = ['610'])],
  ])('rejects %s at start', (_, spoil) => {
    const json = valid();
    spoil(json);
    // The message must begin with the file name passed in, so that whoever starts the server sees
    // which file to correct.
    expect(() => parseBackendSettings(json, 'test.json')).toThrow(/^test\.json: /);
  });
});
