/*
 * Turns loosely typed JSON about the battle of groups into typed records, and turns those records
 * back into plain JSON. Reading replaces unusable members with defaults, so the lookups, the
 * countdown and the word choice can work on the fields without checking types again. Group names
 * are cleaned on the way in and compared by a lowercase key. Dates are `Date` objects or undefined
 * inside a record and ISO text or null in its JSON, under the same main keys, so the output can be
 * fed back to the readers.
 */
import { ValueRecord } from './value_record';
import { parseIsoDateTime } from '../utils/date_utils';
import { isJsonObject, lenientInt, memberOf, optionalTextOf, type JsonObject } from '../utils/json_values';

const defaultBattleTitle = 'Битва групп: Царь во дворца';
const defaultSeason = 'Сезон #1';
/**
 * Anchored to the start, so 'Сборная группа 2' stays whole; `\s*` also accepts a name written
 * without a space, as in 'Группа610'.
 */
const groupPrefix = /^Группа\s*/i;

/** A group name as the battle data holds it: without a leading "Группа", trimmed. */
export function cleanGroupName(group: string): string {
  return group.replace(groupPrefix, '').trim();
}

/** The form in which group names are compared with battle data. */
export function groupNameKey(group: string): string {
  return cleanGroupName(group).toLowerCase();
}

/**
 * A missing date and one that does not parse both end as undefined, so callers cannot tell them
 * apart.
 */
function optionalDateOf(json: JsonObject, key: string): Date | undefined {
  const text = optionalTextOf(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

/**
 * Null keeps the key in the JSON text, where `JSON.stringify` would drop an undefined member. The
 * time is written in UTC.
 */
const isoOrNull = (date: Date | undefined) => (date ? date.toISOString() : null);

export interface LeaderboardEntryJson {
  group: string;
  count: number;
  rank: number;
}

/** One group's line of the battle leaderboard; `rank` 1 is first place. */
export class LeaderboardEntry {
  constructor(
    readonly group: string,
    readonly count: number,
    readonly rank: number,
  ) {}

  /**
   * Passed to `map` as a bare function by `BattleEventStatus.fromJson`, so it must not use `this`.
   */
  static fromJson(json: JsonObject): LeaderboardEntry {
    return new LeaderboardEntry(
      (optionalTextOf(json, 'group') ?? '').trim(),
      lenientInt(memberOf(json, 'count')),
      lenientInt(memberOf(json, 'rank')),
    );
  }

  toJson(): LeaderboardEntryJson {
    return { group: this.group, count: this.count, rank: this.rank };
  }
}

export interface BattleEventFields {
  isActive: boolean;
  title: string;
  startsAt: Date | undefined;
  endsAt: Date | undefined;
  /**
   * Used for the countdown only when `endsAt` is absent; zero or less means the final is over.
   */
  remainingSeconds: number;
  /**
   * Empty when no winner is named. It must be held without the "Группа" prefix, because
   * `isWinnerGroup` only lowercases this side.
   */
  winnerGroup: string;
  mottoText: string;
  mottoActive: boolean;
  totalParticipants: number;
  leaderboard: readonly LeaderboardEntry[];
}

export interface BattleEventJson {
  isActive: boolean;
  title: string;
  startsAt: string | null;
  endsAt: string | null;
  remainingSeconds: number;
  winnerGroup: string;
  mottoText: string;
  mottoActive: boolean;
  totalParticipants: number;
  leaderboard: LeaderboardEntryJson[];
}

const secondsPerDay = 86_400;

/** The current season of the battle of groups as the backend last reported it. */
export class BattleEventStatus implements BattleEventFields {
  readonly isActive: boolean;
  readonly title: string;
  readonly startsAt: Date | undefined;
  readonly endsAt: Date | undefined;
  readonly remainingSeconds: number;
  readonly winnerGroup: string;
  readonly mottoText: string;
  readonly mottoActive: boolean;
  readonly totalParticipants: number;
  readonly leaderboard: readonly LeaderboardEntry[];

  constructor(fields: BattleEventFields) {
    this.isActive = fields.isActive;
    this.title = fields.title;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.remainingSeconds = fields.remainingSeconds;
    this.winnerGroup = fields.winnerGroup;
    this.mottoText = fields.mottoText;
    this.mottoActive = fields.mottoActive;
    this.totalParticipants = fields.totalParticipants;
    // The copy keeps later changes to the caller's array out of the record, and the freeze stops
    // changes through the record. The entries themselves are shared, not copied.
    this.leaderboard = Object.freeze([...fields.leaderboard]);
  }

  /** Reads the record leniently: a missing, null or mistyped member takes its default. */
  static fromJson(json: JsonObject): BattleEventStatus {
    const board = memberOf(json, 'leaderboard');
    // The flags need a real JSON true, so 'true' and 1 read as false. A leaderboard that is not an
    // array becomes empty, and elements that are not objects are skipped while the others keep
    // their order.
    return new BattleEventStatus({
      isActive: memberOf(json, 'isActive') === true,
      title: optionalTextOf(json, 'title') ?? defaultBattleTitle,
      startsAt: optionalDateOf(json, 'startsAt'),
      endsAt: optionalDateOf(json, 'endsAt'),
      remainingSeconds: lenientInt(memberOf(json, 'remainingSeconds')),
      winnerGroup: cleanGroupName(optionalTextOf(json, 'winnerGroup') ?? ''),
      mottoText: (optionalTextOf(json, 'mottoText') ?? '').trim(),
      mottoActive: memberOf(json, 'mottoActive') === true,
      totalParticipants: lenientInt(memberOf(json, 'totalParticipants')),
      leaderboard: Array.isArray(board) ? board.filter(isJsonObject).map(LeaderboardEntry.fromJson) : [],
    });
  }

  /** Absent for absent or empty text and for text that is not a JSON object. */
  static fromJsonString(text: string | undefined): BattleEventStatus | undefined {
    if (!text) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    // Valid JSON such as `null`, `[1,2]` or a quoted text parses without an error, so it has to be
    // refused here before `fromJson` sees it.
    return isJsonObject(json) ? BattleEventStatus.fromJson(json) : undefined;
  }

  toJson(): BattleEventJson {
    return {
      isActive: this.isActive,
      title: this.title,
      startsAt: isoOrNull(this.startsAt),
      endsAt: isoOrNull(this.endsAt),
      remainingSeconds: this.remainingSeconds,
      winnerGroup: this.winnerGroup,
      mottoText: this.mottoText,
      mottoActive: this.mottoActive,
      totalParticipants: this.totalParticipants,
      leaderboard: this.leaderboard.map((entry) => entry.toJson()),
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  isWinnerGroup(group: string): boolean {
    // Without the check on the winner, the bare word "Группа" would clean to an empty key and
    // match a record that names nobody.
    if (group.trim() === '' || this.winnerGroup === '') return false;
    return groupNameKey(group) === this.winnerGroup.toLowerCase();
  }

  findGroupEntry(group: string): LeaderboardEntry | undefined {
    // An entry sent without a group is held with an empty name, which a blank query would
    // otherwise find.
    if (group.trim() === '') return undefined;
    const key = groupNameKey(group);
    // With duplicate names the first in list order wins, whatever its rank.
    return this.leaderboard.find((entry) => entry.group.toLowerCase() === key);
  }

  /**
   * Time left until the final. Without an end date the backend's `remainingSeconds` stands still
   * between fetches, which is accepted: the next fetch brings a fresh figure.
   */
  formatCountdown(now: Date = new Date()): string {
    // Rounding down makes the last fraction of a second count as over: 0.5 becomes 0. `now` plays
    // no part when there is no end date.
    const secondsLeft = this.endsAt
      ? Math.floor((this.endsAt.getTime() - now.getTime()) / 1000)
      : this.remainingSeconds;
    // Has to come before the split below, where a negative count would produce negative days,
    // hours and minutes.
    if (secondsLeft <= 0) return 'Финал состоялся!';
    const days = Math.floor(secondsLeft / secondsPerDay);
    // The remainder drops the hours already counted as days. For 183 900 seconds: 2 days, 51 hours
    // in all leaving 3, and 3 065 minutes in all leaving 5.
    const hours = Math.floor(secondsLeft / 3600) % 24;
    const minutes = Math.floor(secondsLeft / 60) % 60;
    return days < 1
      ? `До финала: ${hours} ч. ${minutes} мин.`
      : `До финала: ${days} дн. ${hours} ч. ${minutes} мин.`;
  }

  /** The Russian word for "participant" that agrees with `n`. */
  static participantsWord(n: number): string {
    // `%` keeps the sign in JavaScript, so without `Math.abs` -1 would stay -1 and miss the
    // singular.
    const lastTwo = Math.abs(n) % 100;
    // Must be tested before the last digit: 112 leaves 12 and takes 'участников', although its
    // final 2 alone would give 'участника'.
    if (lastTwo >= 11 && lastTwo <= 19) return 'участников';
    const last = lastTwo % 10;
    if (last === 1) return 'участник';
    return last >= 2 && last <= 4 ? 'участника' : 'участников';
  }
}

export interface HallOfFameRecordJson {
  id: number;
  season: string;
  groupName: string;
  studentsCount: number;
  description: string;
  wonAt: string | null;
}

export interface HallOfFameFields {
  id: number;
  season: string;
  groupName: string;
  studentsCount: number;
  description: string;
  wonAt: Date | undefined;
}

/** The winner group of one past season. */
export class HallOfFameRecord extends ValueRecord<HallOfFameFields>() {
  /** Reads the record leniently, also from the backend's snake-case keys. */
  static fromJson(json: JsonObject): HallOfFameRecord {
    // The choice between the two keys is made on the raw value, because `lenientInt` returns 0 for
    // unreadable input and `??` would not pass over that. A present but unreadable `studentsCount`
    // therefore gives 0 and does not fall back to `students_count`.
    const count = memberOf(json, 'studentsCount');
    return new HallOfFameRecord({
      id: lenientInt(memberOf(json, 'id')),
      season: optionalTextOf(json, 'season') ?? optionalTextOf(json, 'season_title') ?? defaultSeason,
      groupName: cleanGroupName(
        optionalTextOf(json, 'groupName') ?? optionalTextOf(json, 'group_name') ?? '',
      ),
      studentsCount: lenientInt(count ?? memberOf(json, 'students_count')),
      description: optionalTextOf(json, 'description') ?? '',
      wonAt: optionalDateOf(json, 'wonAt'),
    });
  }

  /**
   * Values that came from snake-case keys are written under the main ones, which `fromJson` tries
   * first when reading them back.
   */
  toJson(): HallOfFameRecordJson {
    return {
      id: this.id,
      season: this.season,
      groupName: this.groupName,
      studentsCount: this.studentsCount,
      description: this.description,
      wonAt: isoOrNull(this.wonAt),
    };
  }
}
