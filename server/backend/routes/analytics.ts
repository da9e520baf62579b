import { bodyLimit } from 'hono/body-limit';
import { Hono } from 'hono';
import { isJsonRecord } from '../../wire/json';
import { jsonError, readJsonBody, type BackendEnv } from '../http_env';
import { contestGroupOf } from '../contest_groups';
import type { Ping, PingStore } from '../ping_store';

export const maxPingBytes = 4096;

/** Every member of a ping with its longest accepted length. */
const pingMembers: Readonly<Record<keyof Ping, number>> = {
  deviceId: 128,
  platform: 32,
  appVersion: 32,
  groupName: 100,
  userName: 100,
  userStatus: 100,
  deviceModel: 100,
};

/** The ping when the body holds exactly the seven text members, each within its length. */
function parsePing(json: unknown): Ping | undefined {
  if (!isJsonRecord(json)) return undefined;
  const keys = Object.keys(json);
  const expected = Object.entries(pingMembers);
  if (keys.length !== expected.length) return undefined;
  const fits = expected.every(([key, maxLength]) => {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    return typeof value === 'string' && value.length <= maxLength;
  });
  return fits ? (json as unknown as Ping) : undefined;
}

export function analyticsRoutes(store: PingStore, now: () => Date) {
  const routes = new Hono<BackendEnv>();

  routes.post(
    '/ping',
    bodyLimit({
      maxSize: maxPingBytes,
      onError: (c) => jsonError(c, 413, `a ping is at most ${maxPingBytes} bytes`),
    }),
    async (c) => {
      const ping = parsePing(await readJsonBody(c));
      if (!ping)
        return jsonError(
          c,
          400,
          `a ping is a JSON object of the texts ${Object.keys(pingMembers).join(', ')}`,
        );
      // The signed header names the device; a body naming another one is not believed.
      if (ping.deviceId !== c.get('deviceId'))
        return jsonError(c, 400, 'deviceId differs from the signed device');
      const battleGroup = contestGroupOf(ping.groupName);
      if (battleGroup === undefined) return jsonError(c, 400, 'groupName is no group of the university');
      // A ping too soon after the device's last one is answered alike, only not counted.
      store.record(ping, battleGroup, now());
      return c.json({ status: 'ok' });
    },
  );

  return routes;
}
