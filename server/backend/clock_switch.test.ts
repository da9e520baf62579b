/*
 * Runs the backend on a real socket and moves its clock through the test route, then judges the
 * result by how a signed battle request is answered. A request signed at the backend's current
 * time gets 200 and one signed far from it gets 401, so the status shows which time the backend
 * keeps. The tests share one backend and therefore one clock offset, which goes back to zero after
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '../../src/config';
import { TarvoSignature } from '../../src/utils/tarvo_signature';
import { createBackendApp } from './app';
import { openPingStore } from './ping_store';
import { loadBackendSettings } from './settings';
import { startBackend, type RunningBackend } from './start';

const noTimetable = { groupWeek: () => undefined, lecturerWeek: () => undefined };

let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `backend.url`.
  backend = await startBackend({
    port: 0,
    dbPath: ':memory:',
    secret: appConfig.signingSecret,
    timetable: noTimetable,
  });
});
// An empty object sets the offset to zero; without this, a moved clock would leak into the next
// test.
afterEach(() => setClock({}));
afterAll(() => backend.close());

function setClock(body: unknown, contentType = 'application/json') {
  return fetch(`${backend.url}/__test/clock`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(body),
  });
}

/** The battle answer to a request signed at `atMs`, as a device whose clock shows that time. */
async function battleSignedAt(atMs: number) {
  const device = 'tarvo_clock_test';
  // Whole seconds, rounded down; the header and the signature must carry the same string.
  const timestamp = String(Math.floor(atMs / 1000));
  const headers = {
    'User-Agent': 'TarvoApp/1.0.1',
    'X-Tarvo-Timestamp': timestamp,
    'X-Tarvo-Device': device,
    'X-Tarvo-Signature': TarvoSignature.sign(device, timestamp),
  };
  const response = await fetch(`${backend.url}/api/v1/event/battle`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('clock switch of the stand-in backend', () => {
  it('moves the signature window and the season to the instant set, and back', async () => {
    const lastHour = Date.parse('2027-05-31T23:00:00+03:00');
    expect((await setClock({ at: '2027-05-31T23:00:00+03:00' })).status).toBe(200);

    const moved = await battleSignedAt(lastHour);
    expect(moved.status).toBe(200);
    expect(moved.body.isActive).toBe(true);
    // Seconds pass between the switch and the request; the season ends at 23:59:59.
    expect(moved.body.remainingSeconds).toBeGreaterThan(3590);
    // From 23:00:00 to 23:59:59 is 59 × 60 + 59 = 3599 seconds, the most that can remain.
    expect(moved.body.remainingSeconds).toBeLessThanOrEqual(3599);
    expect((await battleSignedAt(Date.now())).status).toBe(401);

    expect((await setClock({})).status).toBe(200);
    expect((await battleSignedAt(Date.now())).status).toBe(200);
    expect((await battleSignedAt(lastHour)).status).toBe(401);
  });

  it.each([
    ['a date that is not ISO 8601', { at: 'зимой' }],
    ['a number', { at: 1_800_000_000_000 }],
    ['an unknown member', { at: '2027-01-11T09:00:00+03:00', speed: 2 }],
    ['a list', ['2027-01-11T09:00:00+03:00']],
  ])('refuses %s and keeps real time', async (_, body) => {
    expect((await setClock(body)).status).toBe(400);
    // A 400 alone would not prove the offset stayed at zero; a request signed at real time does.
    expect((await battleSignedAt(Date.now())).status).toBe(200);
  });

  it('takes JSON only', async () => {
    // The body is valid, so only the content type can cause the refusal.
    expect((await setClock({ at: '2027-01-11T09:00:00+03:00' }, 'text/plain')).status).toBe(415);
    expect((await battleSignedAt(Date.now())).status).toBe(200);
  });

  it('answers only callers on a loopback socket', async () => {
    const store = openPingStore(':memory:');
    const app = createBackendApp({
      settings: loadBackendSettings(),
      store,
      timetable: noTimetable,
      secret: 'x',
    });
    // `app.request` opens no socket, so there is no remote address and the loopback check answers
    // 403 before the body is read.
    const response = await app.request('/__test/clock', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ at: '2027-01-11T09:00:00+03:00' }),
    });
    expect(response.status).toBe(403);
    store.close();
  });
});
