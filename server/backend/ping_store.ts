import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** One usage ping as the app sends it. */
export interface Ping {
  deviceId: string;
  platform: string;
  appVersion: string;
  groupName: string;
  userName: string;
  userStatus: string;
  deviceModel: string;
}

export interface GroupCount {
  group: string;
  count: number;
}

export interface PingStore {
  /**
   * Stores a ping for the battle group it counts for ("" for none), unless the device's last stored
   * ping lies less than a minute from it: answers whether it was stored, so that one device sending
   * ping after ping (each for another group) counts no more than once a minute.
   */
  record(ping: Ping, battleGroup: string, receivedAt: Date): boolean;
  /** Distinct devices per group that pinged in [from, to), most devices first, ties by name. */
  devicesPerGroup(from: Date, to: Date): GroupCount[];
  /** Distinct devices that pinged for any group in [from, to). */
  distinctDevices(from: Date, to: Date): number;
  /** All pings ever stored (for operations and tests). */
  count(): number;
  close(): void;
}

const schema = `
  CREATE TABLE IF NOT EXISTS pings (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    device_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    app_version TEXT NOT NULL,
    group_name TEXT NOT NULL,
    battle_group TEXT NOT NULL,
    user_name TEXT NOT NULL,
    user_status TEXT NOT NULL,
    device_model TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS pings_by_time ON pings (received_at, battle_group, device_id);
  CREATE INDEX IF NOT EXISTS pings_by_device ON pings (device_id, received_at);
`;

const minPingSpacingMs = 60_000;

/** The pings in SQLite: a file for the running stand-in, ":memory:" for tests. */
export function openPingStore(path: string): PingStore {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(schema);

  const insert = db.prepare(`
    INSERT INTO pings (received_at, device_id, platform, app_version, group_name, battle_group,
                       user_name, user_status, device_model)
    VALUES (@receivedAt, @deviceId, @platform, @appVersion, @groupName, @battleGroup,
            @userName, @userStatus, @deviceModel)`);
  const perGroup = db.prepare<[number, number], GroupCount>(`
    SELECT battle_group AS "group", COUNT(DISTINCT device_id) AS count
    FROM pings
    WHERE received_at >= ? AND received_at < ? AND battle_group <> ''
    GROUP BY battle_group
    ORDER BY count DESC, battle_group ASC`);
  const devices = db.prepare<[number, number], { count: number }>(`
    SELECT COUNT(DISTINCT device_id) AS count
    FROM pings
    WHERE received_at >= ? AND received_at < ? AND battle_group <> ''`);
  const total = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM pings');
  // The nearest stored ping in either direction: a test may move the backend's clock back.
  const nearby = db.prepare<[string, number, number], { found: number }>(`
    SELECT 1 AS found FROM pings WHERE device_id = ? AND received_at > ? AND received_at < ? LIMIT 1`);

  return {
    record(ping, battleGroup, receivedAt) {
      const at = receivedAt.getTime();
      if (nearby.get(ping.deviceId, at - minPingSpacingMs, at + minPingSpacingMs)) return false;
      insert.run({ ...ping, battleGroup, receivedAt: at });
      return true;
    },
    devicesPerGroup: (from, to) => perGroup.all(from.getTime(), to.getTime()),
    distinctDevices: (from, to) => devices.get(from.getTime(), to.getTime())?.count ?? 0,
    count: () => total.get()?.count ?? 0,
    close: () => db.close(),
  };
}
