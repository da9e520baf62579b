/*
 * Exercises the battle records from loose JSON through to the texts and lookups built on them.
 * Most cases build a record with the local `status` helper, which takes partial objects and leaves
 * the remaining members to their defaults, then check either its fields or its `toJson` form.
 * Round trips confirm that a written record reads back equal. Countdown cases pass a fixed `now`,
 * so their results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { BattleEventStatus, cleanGroupName, HallOfFameRecord } from './battle_event';

const status = (json: Record<string, unknown>) => BattleEventStatus.fromJson(json);

describe('BattleEventStatus.fromJson', () => {
  it('fills every default for an empty object', () => {
    expect(status({}).toJson()).toEqual({
      isActive: false,
      title: 'Битва групп: Царь во дворца',
      startsAt: null,
      endsAt: null,
      remainingSeconds: 0,
      winnerGroup: '',
      mottoText: '',
      mottoActive: false,
      totalParticipants: 0,
      leaderboard: [],
    });
  });

  // Fractions are not rounded: 12.5 and '12.5' both give 0. 1e21 is a whole number but lies beyond
  // the safe integer range, so it gives 0 as well.
  it.each([
    [120, 120],
    ['120', 120],
    [' -7 ', -7],
    ['abc', 0],
    [12.5, 0],
    ['12.5', 0],
    [true, 0],
    [null, 0],
    [{ n: 1 }, 0],
    [1e21, 0],
  ])('reads the integers %j as %i', (value, expected) => {
    const record = status({ remainingSeconds: value, totalParticipants: value });
    expect([record.remainingSeconds, record.totalParticipants]).toEqual([expected, expected]);
  });

  it('takes the booleans only when they are JSON true', () => {
    expect(status({ isActive: 'true', mottoActive: 1 })).toMatchObject({
      isActive: false,
      mottoActive: false,
    });
    expect(status({ isActive: true, mottoActive: true })).toMatchObject({
      isActive: true,
      mottoActive: true,
    });
  });

  // The numeric title shows that texts are read leniently: 42 is taken as '42' instead of falling
  // back to the default title.
  it('holds the winner without the "Группа" prefix and trims the motto', () => {
    const record = status({ winnerGroup: 'Группа 3415М', mottoText: '  Вперёд!  ', title: 42 });
    expect(record.winnerGroup).toBe('3415М');
    expect(record.mottoText).toBe('Вперёд!');
    expect(record.title).toBe('42');
  });

  // The array holding an object is dropped like the other junk because an array does not count as
  // a JSON object. The empty object does count, so it stays as an entry with a blank group and
  // zeros.
  it('keeps only object elements of the leaderboard, in order, and reads numbers sent as text', () => {
    const record = status({
      leaderboard: [
        { group: ' 610 ', count: '12', rank: 1 },
        'junk',
        null,
        [{ group: 'nested' }],
        7,
        { group: '3415М', count: 9, rank: '2' },
        {},
      ],
    });
    expect(record.leaderboard.map((entry) => entry.toJson())).toEqual([
      { group: '610', count: 12, rank: 1 },
      { group: '3415М', count: 9, rank: 2 },
      { group: '', count: 0, rank: 0 },
    ]);
  });

  it('gives an empty leaderboard for a value that is not a list', () => {
    expect(status({ leaderboard: { group: '610' } }).leaderboard).toEqual([]);
  });

  it('reads dates as ISO 8601 and drops those that do not parse', () => {
    const record = status({ startsAt: '2026-03-01T00:00:00Z', endsAt: 'next friday' });
    expect(record.startsAt?.toISOString()).toBe('2026-03-01T00:00:00.000Z');
    expect(record.endsAt).toBeUndefined();
  });

  // The start carries a +03:00 offset and is written back in UTC as 2026-02-28T21:00:00.000Z. The
  // records are still equal because the same instant is compared, not the text.
  it('round-trips through its JSON text', () => {
    const original = status({
      isActive: true,
      title: 'Весенний сезон',
      startsAt: '2026-03-01T00:00:00+03:00',
      endsAt: '2026-05-31T21:00:00Z',
      remainingSeconds: 3600,
      winnerGroup: '610',
      mottoText: 'Учимся!',
      mottoActive: true,
      totalParticipants: 40,
      leaderboard: [{ group: '610', count: 30, rank: 1 }],
    });
    expect(BattleEventStatus.fromJsonString(original.toJsonString())).toEqual(original);
  });

  // The last three texts are valid JSON, so they get past the parser and are refused only by the
  // object check.
  it.each([undefined, '', 'not json', '[1,2]', 'null', '"text"'])(
    'fromJsonString(%j) gives no record',
    (text) => {
      expect(BattleEventStatus.fromJsonString(text)).toBeUndefined();
    },
  );
});

describe('group matching', () => {
  const record = status({
    winnerGroup: 'Группа 3415М',
    leaderboard: [
      { group: '610', count: 3, rank: 1 },
      { group: '3415М', count: 2, rank: 2 },
    ],
  });

  // 'ГРУППА3415М' matches because the prefix ignores case and needs no space after it. '3415' does
  // not, since whole names are compared and the missing letter counts.
  it.each([
    ['3415м', true],
    ['Группа 3415М', true],
    ['группа    3415м', true],
    ['ГРУППА3415М', true],
    ['  3415М  ', true],
    ['', false],
    ['   ', false],
    ['3415', false],
  ])('isWinnerGroup(%j) is %s', (group, expected) => {
    expect(record.isWinnerGroup(group)).toBe(expected);
  });

  it('has no winner when the record names none', () => {
    expect(status({}).isWinnerGroup('610')).toBe(false);
  });

  it.each([
    ['Группа 3415м', 2],
    ['610', 1],
    ['611', undefined],
    ['  ', undefined],
  ])('findGroupEntry(%j) finds rank %s', (group, rank) => {
    expect(record.findGroupEntry(group)?.rank).toBe(rank);
  });

  it('cleans only a leading "Группа"', () => {
    expect(cleanGroupName('группа  ПО1 ')).toBe('ПО1');
    expect(cleanGroupName('Сборная группа 2')).toBe('Сборная группа 2');
  });
});

describe('formatCountdown', () => {
  const now = new Date('2026-03-05T12:00:00+03:00');
  // Sets the end relative to `now`; fractions survive as milliseconds, so 0.5 gives an end 500 ms
  // ahead.
  const endingIn = (seconds: number) =>
    status({ endsAt: new Date(now.getTime() + seconds * 1000).toISOString() });

  // Half a second rounds down to 0 and so counts as over, while 30 seconds is still running and
  // shows 0 minutes. In the last case 86 459 seconds are one day and 59 seconds, and the leftover
  // seconds are not shown.
  it.each([
    ['an end in the past', endingIn(-60), 'Финал состоялся!'],
    ['half a second left', endingIn(0.5), 'Финал состоялся!'],
    ['no end date and nothing remaining', status({ remainingSeconds: 0 }), 'Финал состоялся!'],
    ['no end date and negative remaining', status({ remainingSeconds: -5 }), 'Финал состоялся!'],
    ['5 400 seconds left', endingIn(5400), 'До финала: 1 ч. 30 мин.'],
    ['30 seconds left', endingIn(30), 'До финала: 0 ч. 0 мин.'],
    [
      '2 days, 3 hours and 5 minutes left',
      endingIn(2 * 86400 + 3 * 3600 + 5 * 60),
      'До финала: 2 дн. 3 ч. 5 мин.',
    ],
    [
      'a remaining count without end date',
      status({ remainingSeconds: 86400 + 59 }),
      'До финала: 1 дн. 0 ч. 0 мин.',
    ],
  ])('with %s', (_, record, text) => {
    expect(record.formatCountdown(now)).toBe(text);
  });

  // The count of 999 999 seconds would give 11 days, so a result of one hour can only come from
  // the end date.
  it('prefers the end date over the remaining count', () => {
    const record = status({
      endsAt: new Date(now.getTime() + 3600_000).toISOString(),
      remainingSeconds: 999_999,
    });
    expect(record.formatCountdown(now)).toBe('До финала: 1 ч. 0 мин.');
  });
});

// 111 and 112 end in 1 and 2 but take the plural of 11 and 12, whereas 101 and 21 follow their
// last digit. -1 checks that the sign is ignored.
describe('participantsWord', () => {
  it.each([
    [1, 'участник'],
    [21, 'участник'],
    [101, 'участник'],
    [-1, 'участник'],
    [2, 'участника'],
    [4, 'участника'],
    [22, 'участника'],
    [0, 'участников'],
    [5, 'участников'],
    [11, 'участников'],
    [12, 'участников'],
    [14, 'участников'],
    [111, 'участников'],
    [112, 'участников'],
  ])('%i → %s', (n, word) => {
    expect(BattleEventStatus.participantsWord(n)).toBe(word);
  });
});

describe('HallOfFameRecord', () => {
  // A null `season` counts as missing, which lets `season_title` step in. The whole output is
  // compared, so a snake-case key leaking into it would fail the test.
  it('reads the snake-case alternates and writes only the main keys', () => {
    const record = HallOfFameRecord.fromJson({
      id: '7',
      season: null,
      season_title: 'Осень 2025',
      group_name: 'Группа 3415',
      students_count: 25,
      wonAt: '2025-12-28T18:00:00Z',
    });
    expect(record.toJson()).toEqual({
      id: 7,
      season: 'Осень 2025',
      groupName: '3415',
      studentsCount: 25,
      description: '',
      wonAt: '2025-12-28T18:00:00.000Z',
    });
  });

  it('prefers the main keys and reads counts sent as text', () => {
    const record = HallOfFameRecord.fromJson({
      season: 'Весна',
      season_title: 'ignored',
      groupName: '610',
      group_name: 'ignored',
      studentsCount: '25',
      students_count: 3,
    });
    expect(record).toMatchObject({ season: 'Весна', groupName: '610', studentsCount: 25 });
  });

  // 'many' and 'soon' are present but unreadable: the count becomes 0 and the date null, and
  // neither voids the record.
  it('falls back to the defaults', () => {
    expect(HallOfFameRecord.fromJson({ studentsCount: 'many', wonAt: 'soon' }).toJson()).toEqual({
      id: 0,
      season: 'Сезон #1',
      groupName: '',
      studentsCount: 0,
      description: '',
      wonAt: null,
    });
  });

  // No `wonAt` is given, so this also covers an absent date going out as null and coming back as
  // undefined.
  it('round-trips through toJson', () => {
    const record = HallOfFameRecord.fromJson({ id: 3, season: 'Зима', groupName: '610', studentsCount: 9 });
    expect(HallOfFameRecord.fromJson({ ...record.toJson() })).toEqual(record);
  });
});
