import { appConfig, clientPlatform, clientVersion } from '../config';
import { AppVersionInfo } from '../models/app_version_info';
import { BattleEventStatus, HallOfFameRecord } from '../models/battle_event';
import { weekFromJson, type WeekMap } from '../models/lesson';
import { ScheduleTargetType, type ScheduleTarget } from '../models/schedule_target';
import { deviceModel as phoneModel } from '../platform/device_channel';
import { httpRequest } from '../platform/http';
import { isJsonObject, memberOf, parseDecimalInteger, type JsonObject } from '../utils/json_values';
import { TarvoSignature } from '../utils/tarvo_signature';
import { PreferencesService } from './preferences_service';

/** The parsed weeks of any other parser version have a different shape and are not used. */
const supportedParserVersion = '1.0.1';
const requestTimeoutMs = 5000;
const pingTimeoutMs = 6000;
/** The backend refuses a whole ping when any of its texts is longer than this (in UTF-16 units). */
const pingTextMaxLength = 100;

/** `text` cut to at most `maxLength` UTF-16 units, never through the middle of a character. */
function cutForPing(text: string, maxLength = pingTextMaxLength): string {
  if (text.length <= maxLength) return text;
  let cut = '';
  for (const character of text) {
    if (cut.length + character.length > maxLength) break;
    cut += character;
  }
  return cut;
}

const apiBaseUrl = () => `${appConfig.backendBaseUrl.replace(/\/+$/, '')}/api/v1`;

// Strict: a body with malformed UTF-8 is a broken answer, not one to be patched with U+FFFD.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * GETs a path of the backend. Answers the body's JSON object when the status is 200 and the body is
 * one; undefined otherwise. Rejects on network failures, time-outs and undecodable bodies.
 */
async function getJsonObject(path: string, query?: URLSearchParams): Promise<JsonObject | undefined> {
  const headers = await TarvoApiService._buildSignedHeaders();
  const search = query?.toString() ?? '';
  const response = await httpRequest({
    method: 'GET',
    url: `${apiBaseUrl()}${path}${search === '' ? '' : `?${search}`}`,
    headers,
    timeoutMs: requestTimeoutMs,
  });
  if (response.status !== 200) return undefined;
  const body: unknown = JSON.parse(strictUtf8.decode(response.bytes));
  return isJsonObject(body) ? body : undefined;
}

function siteIdOf(target: ScheduleTarget, idsByName: ReadonlyMap<string, number>): number | undefined {
  return parseDecimalInteger(target.id) ?? idsByName.get(target.title);
}

/**
 * The target's schedule path, or undefined for a lecturer or classroom the site cannot name. The
 * lecturer and classroom tables load with the first such target: a start with a group needs neither.
 */
async function schedulePath(target: ScheduleTarget): Promise<string | undefined> {
  if (target.type === ScheduleTargetType.group) {
    return `/schedule/group/${encodeURIComponent(target.id.trim())}`;
  }
  const isLecturer = target.type === ScheduleTargetType.lecturer;
  const idsByName = isLecturer
    ? (await import('../data/vardu_lecturers')).varduLecturerIds
    : (await import('../data/vardu_classrooms')).varduClassroomIds;
  const siteId = siteIdOf(target, idsByName);
  if (siteId === undefined) return undefined;
  return `/schedule/${isLecturer ? 'lecturer' : 'classroom'}/${siteId}`;
}

/** The week of a parsed-schedule answer; raises when a lesson is broken, which spoils the whole week. */
function weekOf(answer: JsonObject): WeekMap | undefined {
  if (memberOf(answer, 'parser_version') !== supportedParserVersion) return undefined;
  return weekFromJson(memberOf(answer, 'schedule'));
}

/**
 * The client of the product's backend. Every operation swallows its own failures: the schedule and
 * the version check then answer undefined, the event operations their cached copy, and a ping is
 * simply lost.
 */
export const TarvoApiService = {
  async _buildSignedHeaders({ isJson = false }: { isJson?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      ...TarvoSignature.generateAuthHeaders(await PreferencesService.getOrCreateDeviceId()),
    };
    if (isJson) headers['Content-Type'] = 'application/json';
    return headers;
  },

  /** An already parsed week of the target, or undefined when the backend has none to offer. */
  async fetchCachedTargetSchedule(
    target: ScheduleTarget,
    weekKey: string,
    force: boolean,
  ): Promise<WeekMap | undefined> {
    try {
      const path = await schedulePath(target);
      if (path === undefined) return undefined;
      const query = new URLSearchParams();
      if (weekKey !== '') query.set('date', weekKey);
      if (force) query.set('force', 'true');
      const answer = await getJsonObject(path, query);
      return answer && weekOf(answer);
    } catch {
      return undefined;
    }
  },

  async checkAppVersion(): Promise<AppVersionInfo | undefined> {
    try {
      const answer = await getJsonObject(
        '/app/version-check',
        new URLSearchParams({ version: clientVersion, platform: clientPlatform }),
      );
      return answer && AppVersionInfo.fromJson(answer);
    } catch {
      return undefined;
    }
  },

  /** The current battle season; on any failure the cached one. */
  async fetchBattleEvent(): Promise<BattleEventStatus | undefined> {
    try {
      const answer = await getJsonObject('/event/battle');
      if (answer && memberOf(answer, 'status') === 'ok') {
        const status = BattleEventStatus.fromJson(answer);
        await PreferencesService.saveBattleEventCache(status);
        return status;
      }
    } catch {
      // The cached season below is the answer.
    }
    return PreferencesService.getBattleEventCache();
  },

  /** The winners of past seasons; on any failure, also one record that is not an object, the cached list. */
  async fetchHallOfFame(): Promise<readonly HallOfFameRecord[]> {
    try {
      const answer = await getJsonObject('/event/hall-of-fame');
      const records = answer && memberOf(answer, 'status') === 'ok' ? memberOf(answer, 'records') : undefined;
      if (Array.isArray(records) && records.every(isJsonObject)) {
        const list = records.map(HallOfFameRecord.fromJson);
        await PreferencesService.saveHallOfFameCache(list);
        return list;
      }
    } catch {
      // The cached list below is the answer.
    }
    return PreferencesService.getHallOfFameCache();
  },

  /** Reports this installation's use; the answer and every failure are ignored. */
  async sendAnalyticsPing(): Promise<void> {
    try {
      const deviceId = await PreferencesService.getOrCreateDeviceId();
      const groupName = await PreferencesService.getSelectedGroup();
      const profile = await PreferencesService.getUserProfile();
      const deviceModel = await phoneModel();
      const headers = await TarvoApiService._buildSignedHeaders({ isJson: true });
      await httpRequest({
        method: 'POST',
        url: `${apiBaseUrl()}/analytics/ping`,
        headers,
        body: JSON.stringify({
          deviceId,
          platform: clientPlatform,
          appVersion: clientVersion,
          // A user's texts (and the device's) are cut rather than sent whole: one text over the
          // backend's limit would drop the device out of the contest without a word.
          groupName: cutForPing(groupName),
          userName: cutForPing(profile.name),
          userStatus: cutForPing(profile.status),
          deviceModel: cutForPing(deviceModel),
        }),
        timeoutMs: pingTimeoutMs,
      });
    } catch {
      // A lost ping only leaves this device out of the leaderboard until the next one.
    }
  },
};
