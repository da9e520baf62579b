import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { cleanGroupName } from '../../src/models/battle_event';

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
  record(ping: Ping, receivedAt: Date): void;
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
`;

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

  return {
    record(ping, receivedAt) {
      insert.run({ ...ping, battleGroup: cleanGroupName(ping.groupName), receivedAt: receivedAt.getTime() });
    },
    devicesPerGroup: (from, to) => perGroup.all(from.getTime(), to.getTime()),
    distinctDevices: (from, to) => devices.get(from.getTime(), to.getTime())?.count ?? 0,
    count: () => total.get()?.count ?? 0,
    close: () => db.close(),
  };
}
