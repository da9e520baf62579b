import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseInstant } from '../wire/instant';
import { isJsonRecord, type JsonRecord } from '../wire/json';

/** What the version check answers, as the operator sets it. */
export interface VersionSettings {
  latestVersion: string;
  minSupportedVersion: string;
  downloadUrl: string;
  changelog: string;
  /** Empty for none. */
  announcement: string;
}

/** The running season of the battle of groups. The leaderboard itself is counted from the pings. */
export interface BattleSettings {
  title: string;
  startsAt: Date;
  endsAt: Date;
  winnerGroup: string;
  mottoText: string;
  mottoActive: boolean;
}

export interface BackendSettings {
  version: VersionSettings;
  battle: BattleSettings;
  /** Past seasons, served as written (the backend's own record format). */
  hallOfFame: JsonRecord[];
}

export const defaultSettingsPath = fileURLToPath(new URL('./settings.default.json', import.meta.url));

const versionPattern = /^\d+(?:\.\d+)*$/;

/** A dotted version as its numeric parts, or undefined when it is not one. */
export function parseVersion(text: string): number[] | undefined {
  return versionPattern.test(text) && text.length <= 32 ? text.split('.').map(Number) : undefined;
}

/** Negative when `a` is older than `b`; missing parts count as 0 ("1.0" equals "1.0.0"). */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

class SettingsReader {
  constructor(private readonly source: string) {}

  fail(message: string): never {
    throw new Error(`${this.source}: ${message}`);
  }

  object(parent: JsonRecord, key: string): JsonRecord {
    const value = parent[key];
    return isJsonRecord(value) ? value : this.fail(`"${key}" must be an object`);
  }

  text(parent: JsonRecord, key: string): string {
    const value = parent[key];
    return typeof value === 'string' ? value : this.fail(`"${key}" must be a text`);
  }

  boolean(parent: JsonRecord, key: string): boolean {
    const value = parent[key];
    return typeof value === 'boolean' ? value : this.fail(`"${key}" must be true or false`);
  }

  version(parent: JsonRecord, key: string): string {
    const value = this.text(parent, key);
    return parseVersion(value) ? value : this.fail(`"${key}" must be a dotted version such as 1.0.1`);
  }

  date(parent: JsonRecord, key: string): Date {
    return parseInstant(this.text(parent, key)) ?? this.fail(`"${key}" must be an ISO 8601 date-time`);
  }
}

/** Checks the settings as a whole, so that a bad file stops the server at start instead of mid-request. */
export function parseBackendSettings(json: unknown, source = 'settings'): BackendSettings {
  const read: SettingsReader = new SettingsReader(source);
  if (!isJsonRecord(json)) read.fail('the settings must be a JSON object');
  const version = read.object(json, 'version');
  const battle = read.object(json, 'battle');
  const hallOfFame = json.hallOfFame;
  if (!Array.isArray(hallOfFame) || !hallOfFame.every(isJsonRecord)) {
    read.fail('"hallOfFame" must be a list of objects');
  }
  const settings: BackendSettings = {
    version: {
      latestVersion: read.version(version, 'latestVersion'),
      minSupportedVersion: read.version(version, 'minSupportedVersion'),
      downloadUrl: read.text(version, 'downloadUrl'),
      changelog: read.text(version, 'changelog'),
      announcement: read.text(version, 'announcement'),
    },
    battle: {
      title: read.text(battle, 'title'),
      startsAt: read.date(battle, 'startsAt'),
      endsAt: read.date(battle, 'endsAt'),
      winnerGroup: read.text(battle, 'winnerGroup'),
      mottoText: read.text(battle, 'mottoText'),
      mottoActive: read.boolean(battle, 'mottoActive'),
    },
    hallOfFame,
  };
  if (settings.battle.endsAt <= settings.battle.startsAt) read.fail('the season must end after it starts');
  return settings;
}

export function loadBackendSettings(path: string = defaultSettingsPath): BackendSettings {
  return parseBackendSettings(JSON.parse(readFileSync(path, 'utf8')), path);
}
