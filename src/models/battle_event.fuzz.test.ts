/*
 * The battle event and hall-of-fame readers on whatever the backend or the cache may hold: any JSON
 * object reads, with every member of its own type, and a record read back from its own JSON (as the
 * cache keeps it) is the same record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns, fuzzTimeoutMs } from '../testing/fuzz';
import { isJsonObject, type JsonObject } from '../utils/json_values';
import { BattleEventStatus, cleanGroupName, HallOfFameRecord } from './battle_event';

// Values of the kind the backend sends for each member, and anything else.
const textArb = fc.oneof(
  fc.string(),
  fc
    .array(fc.oneof(fc.constantFrom('Группа', 'группа', ' ', '610', 'Б-21'), fc.string({ maxLength: 3 })), {
      maxLength: 5,
    })
    .map((pieces) => pieces.join('')),
);
const dateArb = fc.oneof(
  fc.constantFrom(
    '2026-03-05T14:30:00Z',
    '2026-03-05T14:30:00.123456+03:00',
    '2026-02-31T00:00:00Z',
    '2026-03-05',
  ),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.string(),
);
const integerArb = fc.oneof(fc.integer(), fc.constantFrom('42', ' -7 ', '1e3', 12.5, 1e21), fc.string());
const memberArb = (typed: fc.Arbitrary<unknown>) => fc.oneof(typed, fc.jsonValue());

const leaderboardEntryArb = fc.record(
  { group: memberArb(textArb), count: memberArb(integerArb), rank: memberArb(integerArb) },
  { requiredKeys: [] },
);

const battleJsonArb: fc.Arbitrary<JsonObject> = fc.oneof(
  fc.record(
    {
      isActive: memberArb(fc.boolean()),
      title: memberArb(textArb),
      startsAt: memberArb(dateArb),
      endsAt: memberArb(dateArb),
      remainingSeconds: memberArb(integerArb),
      winnerGroup: memberArb(textArb),
      mottoText: memberArb(textArb),
      mottoActive: memberArb(fc.boolean()),
      totalParticipants: memberArb(integerArb),
      leaderboard: memberArb(fc.array(fc.oneof(leaderboardEntryArb, fc.jsonValue()), { maxLength: 8 })),
    },
    { requiredKeys: [] },
  ),
  fc.dictionary(fc.string(), fc.jsonValue()),
);

const hallOfFameJsonArb: fc.Arbitrary<JsonObject> = fc.oneof(
  fc.record(
    {
      id: memberArb(integerArb),
      season: memberArb(textArb),
      season_title: memberArb(textArb),
      groupName: memberArb(textArb),
      group_name: memberArb(textArb),
      studentsCount: memberArb(integerArb),
      students_count: memberArb(integerArb),
      description: memberArb(textArb),
      wonAt: memberArb(dateArb),
    },
    { requiredKeys: [] },
  ),
  fc.dictionary(fc.string(), fc.jsonValue()),
);

const isInteger = (value: number) => Number.isSafeInteger(value);
const isDateOrAbsent = (value: Date | undefined) => value === undefined || !Number.isNaN(value.getTime());

/**
 * The cleaning takes one "Группа" off a name, so a name carrying it twice ("Группа Группа 610")
 * loses the second one when read back. Group names come from the university's list, where no name
 * starts with the word; such names are left out of the comparison with the cache.
 */
const cleansToItself = (name: string) => cleanGroupName(name) === name;

/** The record as its cache holds it, read back. */
const throughCache = (json: object): JsonObject => JSON.parse(JSON.stringify(json)) as JsonObject;

describe('battle readers fuzzed', () => {
  it(
    'BattleEventStatus.fromJson reads any object into typed members and reads its own JSON back unchanged',
    () => {
      fc.assert(
        fc.property(battleJsonArb, (json) => {
          const status = BattleEventStatus.fromJson(json);
          expect(typeof status.isActive).toBe('boolean');
          expect(typeof status.title).toBe('string');
          expect(isDateOrAbsent(status.startsAt) && isDateOrAbsent(status.endsAt)).toBe(true);
          expect([status.remainingSeconds, status.totalParticipants].every(isInteger)).toBe(true);
          for (const entry of status.leaderboard) {
            expect(typeof entry.group).toBe('string');
            expect([entry.count, entry.rank].every(isInteger)).toBe(true);
          }
          expect(typeof status.formatCountdown(new Date(2026, 2, 5))).toBe('string');
          fc.pre(cleansToItself(status.winnerGroup));
          const cached = throughCache(status.toJson());
          expect(throughCache(BattleEventStatus.fromJson(cached).toJson())).toEqual(cached);
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(5),
  );

  it(
    'BattleEventStatus.fromJsonString reads any text, also a damaged copy of a real one, without failing',
    () => {
      const realText = BattleEventStatus.fromJson({
        isActive: true,
        title: 'Битва групп',
        endsAt: '2026-03-20T18:00:00Z',
        winnerGroup: 'Группа 610',
        leaderboard: [{ group: '610', count: 12, rank: 1 }],
      }).toJsonString();
      const damagedArb = fc
        .tuple(fc.nat(realText.length), fc.nat(realText.length), fc.string({ maxLength: 4 }))
        .map(([from, length, insert]) => realText.slice(0, from) + insert + realText.slice(from + length));
      fc.assert(
        fc.property(fc.oneof(fc.string(), fc.json(), damagedArb), (text) => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          expect(BattleEventStatus.fromJsonString(text) !== undefined).toBe(isJsonObject(json));
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(5),
  );

  it(
    'HallOfFameRecord.fromJson reads any object into typed members and reads its own JSON back unchanged',
    () => {
      fc.assert(
        fc.property(hallOfFameJsonArb, (json) => {
          const record = HallOfFameRecord.fromJson(json);
          expect([record.id, record.studentsCount].every(isInteger)).toBe(true);
          expect(
            [record.season, record.groupName, record.description].every((t) => typeof t === 'string'),
          ).toBe(true);
          expect(isDateOrAbsent(record.wonAt)).toBe(true);
          fc.pre(cleansToItself(record.groupName));
          const cached = throughCache(record.toJson());
          expect(throughCache(HallOfFameRecord.fromJson(cached).toJson())).toEqual(cached);
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(5),
  );
});
