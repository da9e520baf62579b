/*
 * Pins down the rules behind the battle sheet and the home section: which rows the board shows,
 * how places and the user's group are worded, and which home blocks appear. Records are built with
 * `BattleEventStatus.fromJson` from raw fields, so the cases cover the parsing of odd input
 * together with the logic that reads it.
 */
import { describe, expect, it } from 'vitest';
import { BattleEventStatus } from '../../models/battle_event';
import {
  homeGroupLine,
  homeSectionBlocks,
  leaderboardView,
  mottoCaption,
  placeMark,
  sheetGroupLine,
} from './battle_logic';

/** A season whose leaderboard ranks `size` groups "g1", "g2", … with falling counts. */
function season(size: number, extra: Record<string, unknown> = {}): BattleEventStatus {
  // Counts fall from 100 as ranks rise from 1: g1 has 100, g25 has 76.
  const leaderboard = Array.from({ length: size }, (_, i) => ({
    group: `g${i + 1}`,
    count: 100 - i,
    rank: i + 1,
  }));
  // `extra` is spread last, so a case can replace any default, the leaderboard included.
  return BattleEventStatus.fromJson({ isActive: true, winnerGroup: 'g1', leaderboard, ...extra });
}

/**
 * Flattens a view into short strings, so that a failed comparison reads easily; `below` stays
 * undefined when there is no own row beneath the top.
 */
const shape = (view: ReturnType<typeof leaderboardView>) => ({
  top: view.top.map((row) => `${row.entry.group}${row.isOwn ? ' Вы' : ''}${row.isWinner ? ' 👑' : ''}`),
  below: view.ownBelow && `${view.ownBelow.entry.group}${view.ownBelow.isOwn ? ' Вы' : ''}`,
});

describe('leaderboard of the battle sheet', () => {
  it('lists the top 20 and then the own row of a group in 25th place', () => {
    // The prefix and the capital G check that the own group is found by its cleaned name,
    // regardless of case.
    const view = shape(leaderboardView(season(25), 'Группа G25'));
    expect(view.top).toHaveLength(20);
    expect(view.top[0]).toBe('g1 👑');
    expect(view.top.slice(1)).toEqual(Array.from({ length: 19 }, (_, i) => `g${i + 2}`));
    expect(view.below).toBe('g25 Вы');
  });

  // The 20th place is the boundary: still inside the top, so it must not appear a second time
  // below. In the last case a blank name meets an entry with an empty name, and the two must not
  // count as the same group.
  it.each([
    ['a group inside the top', season(25), 'g7', 'g7 Вы', undefined],
    ['a group in 20th place', season(25), 'g20', 'g20 Вы', undefined],
    ['a group without a place', season(25), '610', undefined, undefined],
    [
      'an empty group',
      season(3, { leaderboard: [{ group: '', count: 1, rank: 1 }] }),
      '  ',
      undefined,
      undefined,
    ],
  ])('marks only the own row for %s and adds nothing below', (_, status, group, ownRow, below) => {
    const view = shape(leaderboardView(status, group));
    // Compares the whole list of marked rows, so a second marked row would fail as well as a
    // missing one.
    expect(view.top.filter((row) => row.includes('Вы'))).toEqual(ownRow ? [ownRow] : []);
    expect(view.below).toBe(below);
  });

  it('keeps the order received, also when it is not by rank', () => {
    const status = BattleEventStatus.fromJson({
      leaderboard: [
        { group: '5214', count: 2, rank: 2 },
        { group: '610', count: 9, rank: 1 },
      ],
    });
    // Rank 2 stays ahead of rank 1, and the own mark follows the group's name, not its position.
    expect(leaderboardView(status, '610').top.map((row) => [row.entry.group, row.isOwn])).toEqual([
      ['5214', false],
      ['610', true],
    ]);
  });

  it('is empty for an empty leaderboard', () => {
    expect(leaderboardView(season(0), '610')).toEqual({ top: [], ownBelow: undefined });
  });

  // Medals end at 3. Rank 0 gets no medal either and is printed as it is.
  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '#4'],
    [25, '#25'],
    [0, '#0'],
  ])('place %i is marked %s', (rank, text) => {
    expect(placeMark(rank).text).toBe(text);
  });
});

describe('lines about the user group', () => {
  // The place is fixed at 4, so that only the count varies between the cases.
  const withOwnCount = (count: number) =>
    BattleEventStatus.fromJson({ leaderboard: [{ group: '3415М', count, rank: 4 }] });

  // The counts cover the three Russian word forms: 12 takes the form of 5 although it ends in 2,
  // while 21 and 22 go back to those of 1 and 2.
  it.each([
    [1, '#4 место · 1 участник'],
    [3, '#4 место · 3 участника'],
    [5, '#4 место · 5 участников'],
    [12, '#4 место · 12 участников'],
    [21, '#4 место · 21 участник'],
    [22, '#4 место · 22 участника'],
  ])('with %i active students: "%s"', (count, place) => {
    const status = withOwnCount(count);
    // The record has a capital "М" and the user a small one: they match, and the line keeps the
    // user's spelling without doubling "Группа".
    expect(sheetGroupLine(status, 'Группа 3415м')).toBe(`🎓 Твоя группа 3415м: ${place}`);
    expect(homeGroupLine(status, 'Группа 3415м')).toBe(`Твоя группа 3415м: ${place}`);
  });

  // Without a place the two lines part: the sheet states zero participants, the home screen calls
  // for classmates.
  it('invites the group when it has no place yet', () => {
    const status = withOwnCount(3);
    expect(sheetGroupLine(status, '610')).toBe('🎓 Твоя группа 610: пока 0 активных участников в зачёте');
    expect(homeGroupLine(status, 'Группа 610 ')).toBe('Твоя группа 610: зови одногруппников в битву 🚀');
  });
});

describe('home section', () => {
  // The two blocks are independent: a motto outlives its season, and a season shows without one.
  // Values of the wrong type, such as the string 'true' or the number 1, do not switch a block on.
  it.each([
    ['no record', undefined, { motto: false, event: false }],
    [
      'an active season with a motto',
      { isActive: true, mottoActive: true, mottoText: 'Вперёд!' },
      { motto: true, event: true },
    ],
    [
      'a motto switched off',
      { isActive: true, mottoActive: false, mottoText: 'Вперёд!' },
      { motto: false, event: true },
    ],
    ['a motto of blanks', { mottoActive: true, mottoText: '   ' }, { motto: false, event: false }],
    [
      'a finished season with a motto',
      { isActive: false, mottoActive: true, mottoText: 'Мы лучшие' },
      { motto: true, event: false },
    ],
    [
      'a record of wrong types',
      { isActive: 'true', mottoActive: 1, mottoText: 42 },
      { motto: false, event: false },
    ],
  ])('with %s shows %j', (_, json, blocks) => {
    // A missing record skips the parsing and reaches the function as undefined.
    const status = json && BattleEventStatus.fromJson(json);
    expect(homeSectionBlocks(status)).toEqual(blocks);
  });

  it.each([
    ['Группа 3415М', 'ГРУППА 3415М (ЦАРЬ ВО ДВОРЦА)'],
    ['', 'ПРИВЕТСТВИЕ ОТ «ЦАРЯ ВО ДВОРЦА»'],
    [null, 'ПРИВЕТСТВИЕ ОТ «ЦАРЯ ВО ДВОРЦА»'],
  ])('a motto of the winner %j is captioned "%s"', (winnerGroup, caption) => {
    // The prefix appears once although the winner's name already carries it; an empty or null
    // winner gets the general caption.
    expect(mottoCaption(BattleEventStatus.fromJson({ winnerGroup }))).toBe(caption);
  });
});
