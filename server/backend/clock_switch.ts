import { Hono } from 'hono';
import { parseInstant } from '../wire/instant';
import { isJsonRecord } from '../wire/json';
import { isFromLoopback, jsonError, readJsonBody, type BackendEnv } from './http_env';

/**
 * The backend's clock, which a test may move to another instant: a browser under a fixed clock then
 * still signs inside the window, and the season, the countdown and the pings are those of that
 * instant. From the instant set, time runs on at its real pace.
 */
export function createClockSwitch(realNow: () => Date) {
  let offsetMs = 0;
  const now = () => new Date(realNow().getTime() + offsetMs);

  const routes = new Hono<BackendEnv>();
  routes.use('/clock', async (c, next) => {
    if (!isFromLoopback(c)) return jsonError(c, 403, 'test switches are available from loopback only');
    return next();
  });
  routes.get('/clock', (c) => c.json({ now: now().toISOString() }));
  routes.post('/clock', async (c) => {
    // JSON only, as for the fault switch: a foreign page cannot send it without a failing preflight.
    if (!(c.req.header('Content-Type') ?? '').startsWith('application/json')) {
      return jsonError(c, 415, 'send the clock as application/json');
    }
    const body = await readJsonBody(c);
    const keys = isJsonRecord(body) ? Object.keys(body) : undefined;
    const at = isJsonRecord(body) ? body.at : undefined;
    const instant = typeof at === 'string' ? parseInstant(at) : undefined;
    const isReset = keys?.length === 0;
    if (!isReset && (keys?.length !== 1 || instant === undefined)) {
      return jsonError(c, 400, 'clock: {"at": ISO 8601 date-time} to move it, {} for real time');
    }
    offsetMs = instant ? instant.getTime() - realNow().getTime() : 0;
    return c.json({ now: now().toISOString() });
  });

  return { now, routes };
}
