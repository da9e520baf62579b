/*
 * Runs raw JSON through the models' `fromJson` and then through the hall's text functions, so the
 * cases pin down both steps together: trimming, fallbacks and accepted key styles as well as the
 * final wording.
 */
import { describe, expect, it } from 'vitest';
import { BattleEventStatus, HallOfFameRecord } from '../../models/battle_event';
import { championOf, hallOfFameRowTexts } from './hall_of_fame_logic';

describe('champion card', () => {
  it.each([
    ['no record', undefined, undefined],
    ['a record without a winner', { winnerGroup: null, mottoText: 'Вперёд' }, undefined],
    ['a winner of blanks', { winnerGroup: 'Группа   ' }, undefined],
    ['a winner without a motto', { winnerGroup: 'Группа 3415М' }, { group: '3415М', motto: undefined }],
    [
      'a winner with a motto, shown even while switched off',
      { winnerGroup: '610', mottoText: ' Вместе — сила ', mottoActive: false },
      { group: '610', motto: '«Вместе — сила»' },
    ],
  ])('with %s', (_, json, champion) => {
    // `json &&` passes undefined on as "no record" instead of parsing it.
    expect(championOf(json && BattleEventStatus.fromJson(json))).toEqual(champion);
  });
});

describe('season rows', () => {
  it.each([
    [
      'a record in the snake-case keys',
      { id: 4, season_title: 'Весна 2026', group_name: 'Группа 3415', students_count: 25 },
      { season: 'ВЕСНА 2026', group: '👑 Группа 3415', description: undefined, students: '25 чел.' },
    ],
    [
      'a record without a season and with counts as text',
      { season: null, groupName: '610', studentsCount: '18', description: 'Рекорд недели' },
      { season: 'СЕЗОН #1', group: '👑 Группа 610', description: 'Рекорд недели', students: '18 чел.' },
    ],
  ])('show %s', (_, json, texts) => {
    // In the first case 'Группа 3415' comes out with a single 'Группа': parsing drops the word and
    // the row text puts it back. In the second, the null season becomes 'СЕЗОН #1' and the text
    // '18' reads '18 чел.'.
    expect(hallOfFameRowTexts(HallOfFameRecord.fromJson(json))).toEqual(texts);
  });
});
