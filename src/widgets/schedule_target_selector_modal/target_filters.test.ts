/*
 * Checks the pure functions behind the target selector: how groups are ordered and filtered, how
 * lecturers and classrooms are searched, and which texts, tabs and targets follow. The filters run
 * over the real data tables, so the expected counts and names change along with those tables.
 * Queries go in as typed, since trimming and case folding belong to the functions under test. The
 * favourite label cases also write through the preferences service, which is why they start from a
 * new memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { varduClassrooms } from '../../data/vardu_classrooms';
import { groupSiteIds } from '../../data/vardu_groups';
import { varduLecturers } from '../../data/vardu_lecturers';
import { BattleEventStatus } from '../../models/battle_event';
import { SavedGroup } from '../../models/saved_group';
import { ScheduleTarget } from '../../models/schedule_target';
import { createMemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { PreferencesService, savedGroupsNotifier } from '../../services/preferences_service';
import {
  anyGroupMatches,
  buildingChips,
  buildingColorOf,
  favouriteLabelOf,
  filterClassrooms,
  filterGroups,
  filterLecturers,
  groupOrder,
  groupTargetOf,
  initialTabOf,
  lecturerInitialsOf,
  savedLabelOf,
  searchHintOf,
} from './target_filters';

const winner = (group: string) => BattleEventStatus.fromJson({ winnerGroup: group });
const plainNumber = /^\d+$/;

describe('group order', () => {
  it.each([
    ['no battle', undefined, ['0011', '110', '310', '1Подготовительные курсы', '310М']],
    [
      'a winner with letters',
      winner('Группа 310М'),
      ['310М', '0011', '110', '310', '1Подготовительные курсы'],
    ],
    ['a winner among numbers', winner('310'), ['310', '0011', '110', '1Подготовительные курсы', '310М']],
    ['a winner outside the list', winner('999'), ['0011', '110', '310', '1Подготовительные курсы', '310М']],
  ])('%s', (_case, battle, expected) => {
    // Built anew in each case because `sort` reorders in place. Without a winner, 0011 reads as 11
    // and leads 110 and 310; the two names with letters follow, "1" before "3".
    const names = ['310М', '1Подготовительные курсы', '310', '110', '0011'];
    expect(names.sort(groupOrder(battle))).toEqual(expected);
  });

  it.each([
    ['1011', '110', 1],
    ['0011', '11', 0],
    ['999', '1000', -1],
    ['ГШП1', 'ГШП10', -1],
    ['Курсы  Роснефть', 'Курсы по математике', -1],
    ['Я', 'а', -1],
  ])('%j against %j has the sign %d', (a, b, sign) => {
    // Two plain numbers compare by subtraction, so 1011 against 110 gives 901; only the sign is
    // part of the contract. 0011 and 11 tie although the strings differ.
    expect(Math.sign(groupOrder(undefined)(a, b))).toBe(sign);
  });
});

describe('group filter', () => {
  it('the search 31 over all faculties lists the plain numbers by value, then the rest by code units', () => {
    const found = filterGroups('Все', '31', undefined);
    expect(found.every((name) => name.includes('31'))).toBe(true);
    expect(found).toEqual(expect.arrayContaining(['131', '310', '3110', '310М']));
    expect(found.slice(0, 4)).toEqual(['131', '231', '310', '311']);
    // The slices below need a name with letters: `findIndex` would otherwise give -1 and cut off
    // the last number. The 310М asserted above guarantees one.
    const firstWithLetters = found.findIndex((name) => !plainNumber.test(name));
    const numbers = found.slice(0, firstWithLetters);
    const others = found.slice(firstWithLetters);
    expect(numbers.map(Number)).toEqual(numbers.map(Number).sort((a, b) => a - b));
    expect(others.every((name) => !plainNumber.test(name))).toBe(true);
    expect(others).toEqual([...others].sort());
    // The checks above would also pass on a shortened list; the length shows that no match was
    // dropped.
    expect(found).toHaveLength([...groupSiteIds.keys()].filter((name) => name.includes('31')).length);
  });

  // An unknown faculty yields an empty list, not an error. 610 finds nothing under ОА though ФРТ
  // has it, because the search stays inside the chosen faculty.
  it.each([
    ['Все', '', 590],
    ['ОА', '', 3],
    ['ФРТ', '', 80],
    ['ИДО', '', 57],
    ['Нет такого', '', 0],
    ['ОА', 'аспир', 3],
    ['ОА', '610', 0],
  ])('faculty %j with the search %j keeps %d groups', (faculty, query, count) => {
    expect(filterGroups(faculty, query, undefined)).toHaveLength(count);
  });

  it('the search is trimmed and ignores letter case', () => {
    expect(filterGroups('Все', '  гшп1 ', undefined)).toEqual(['ГШП1']);
    expect(filterGroups('ФРТ', ' 610м', undefined)).toEqual(['610М']);
  });

  it('the winner leads a faculty list and a search alike', () => {
    expect(filterGroups('ФВТ', '', winner('6845М'))[0]).toBe('6845М');
    // By value alone 346 would come after 134 and 334, so its first place is due to the win.
    expect(filterGroups('Все', '34', winner('346')).slice(0, 3)).toEqual(['346', '134', '334']);
  });

  it.each([
    ['610', true],
    ['аспиранты', true],
    ['  гшп ', true],
    ['9999', false],
  ])('the query %j is found in some faculty: %s', (query, expected) => {
    expect(anyGroupMatches(query)).toBe(expected);
  });
});

describe('lecturer filter', () => {
  const [first] = varduLecturers;
  if (!first) throw new Error('the lecturer table is empty');
  // The expected result is worked out with plain lower-casing, independently of the search code.
  // `part` must already be in lower case, and ё and е stay different here.
  const holding = (part: string) =>
    varduLecturers.filter(
      (l) => l.fullName.toLowerCase().includes(part) || l.shortName.toLowerCase().includes(part),
    );

  it('an empty search keeps the whole table in its order', () => {
    expect(filterLecturers('  ')).toEqual(varduLecturers);
  });

  it('matches short and full names, ignoring case and surrounding blanks, in table order', () => {
    const byShort = filterLecturers(` ${first.shortName.toUpperCase()} `);
    expect(byShort).toContain(first);
    expect(byShort).toEqual(holding(first.shortName.toLowerCase()));
    // With fewer than three words this falls back to an empty string, and both sides then hold the
    // whole table.
    const patronymic = (first.fullName.split(' ')[2] ?? '').toLowerCase();
    expect(filterLecturers(patronymic)).toEqual(holding(patronymic));
  });

  it.each([
    ['звонарев', 'Звонарёв'],
    ['Звонарёв', 'Звонарёв'],
    ['клЕнов', 'Клёнов'],
    ['семенович', 'Семёнович'],
    ['Берёзняк', 'Березняк'],
  ])('%j finds the names spelled %j', (query, spelled) => {
    const expected = varduLecturers.filter((l) => l.fullName.includes(spelled));
    // Keeps a case from passing on two empty lists once the table no longer has that spelling.
    expect(expected.length).toBeGreaterThan(0);
    expect(filterLecturers(query)).toEqual(expected);
  });
});

describe('classroom filter', () => {
  // The four buildings add up to the whole: 141 + 64 + 12 + 7 = 224. A chip without a known
  // bracketed letter filters nothing.
  it.each([
    ['Все', 224],
    ['Главный (C)', 141],
    ['Лабораторный (L)', 64],
    ['Бизнес-инкубатор (B)', 12],
    ['1-й корпус (F)', 7],
    ['Без буквы', 224],
  ])('the chip %j keeps %d classrooms', (chip, count) => {
    expect(filterClassrooms(chip, '')).toHaveLength(count);
  });

  it('the laboratory chip with the search 10 keeps its rooms whose name or building contains 10', () => {
    const found = filterClassrooms('Лабораторный (L)', ' 10 ');
    expect(found.map((room) => room.name)).toEqual([
      '103а L',
      '103б L',
      '106 L',
      '107 L',
      '108 L',
      '109 L',
      '110 L',
      '210 L',
      '410а L',
      '510 L',
    ]);
  });

  it('the search matches building labels too, ignoring case', () => {
    expect(filterClassrooms('Все', 'БИЗНЕС')).toHaveLength(12);
    expect(filterClassrooms('Главный (C)', 'стадион').map((room) => room.name)).toEqual(['Стадион ВАРДУ C']);
  });

  it('the rooms keep the table order', () => {
    const found = filterClassrooms('Все', '03');
    // `includes` compares by identity, so the filter has to return the table's own room objects,
    // not copies.
    expect(varduClassrooms.filter((room) => found.includes(room))).toEqual(found);
  });

  it('each building has its own colour, and every classroom one of them', () => {
    // The first chip is "Все", which has no building letter and so no colour.
    const colours = buildingChips.slice(1).map(buildingColorOf);
    expect(new Set(colours).size).toBe(4);
    expect(varduClassrooms.every((room) => colours.includes(buildingColorOf(room.building)))).toBe(true);
    expect(buildingColorOf('Все')).toBeUndefined();
  });
});

describe('selector texts and targets', () => {
  it.each([
    [0, 'Поиск по номеру группы...'],
    [1, 'Поиск преподавателя...'],
    [2, 'Поиск аудитории...'],
    [3, 'Поиск...'],
  ])('tab %d hints %j', (tab, hint) => {
    expect(searchHintOf(tab)).toBe(hint);
  });

  // The requested tab 0 must win over a lecturer target: testing it for truthiness instead of
  // `undefined` would open tab 1.
  it.each([
    [ScheduleTarget.group('610'), undefined, 0],
    [ScheduleTarget.lecturer(217, 'Аистов В.Г.'), undefined, 1],
    [ScheduleTarget.classroom(433, '001 C'), undefined, 2],
    [ScheduleTarget.lecturer(217, 'Аистов В.Г.'), 0, 0],
    [ScheduleTarget.group('610'), 2, 2],
  ])('%o with the tab %j asked for opens on tab %d', (target, asked, tab) => {
    expect(initialTabOf(target, asked)).toBe(tab);
  });

  // Repeated blanks make empty words when split; they are dropped before the first two words are
  // taken.
  it.each([
    ['Аистов Виктор Григорьевич', 'АВ'],
    ['  Аистов   Виктор ', 'АВ'],
    ['Аистов', 'А'],
    ['', 'П'],
    ['   ', 'П'],
  ])('the initials of %j are %j', (fullName, initials) => {
    expect(lecturerInitialsOf(fullName)).toBe(initials);
  });

  it.each([
    ['610', 'ФРТ'],
    ['Аспиранты', 'ОА'],
    ['Не из таблицы', 'ВАРДУ'],
  ])('the group target of %j has the subtitle %j', (name, subtitle) => {
    const target = groupTargetOf(name);
    // Equality is checked against a target built from the name alone, so title and subtitle need
    // their own check.
    expect(target.equals(ScheduleTarget.group(name))).toBe(true);
    expect([target.title, target.subtitle]).toEqual([name, subtitle]);
  });

  it('a saved group is found by its exact name, its first entry giving the label', () => {
    const saved = [new SavedGroup('610', ''), new SavedGroup('611', 'Друг'), new SavedGroup('611', 'Поток')];
    // An empty label still means the group is saved; only `undefined` means it is not, so callers
    // can't rely on truthiness.
    expect(savedLabelOf(saved, '610')).toBe('');
    expect(savedLabelOf(saved, '611')).toBe('Друг');
    expect(savedLabelOf(saved, ' 611')).toBeUndefined();
  });
});

describe('favourite labels', () => {
  // Both the store and the shared notifier are reset, so that no case sees a group saved by the
  // one before.
  beforeEach(() => {
    setKeyValueStore(createMemoryKeyValueStore());
    savedGroupsNotifier.set([]);
  });

  it.each([
    ['', 'Группа'],
    ['   ', 'Группа'],
    ['  Кент ', 'Кент'],
  ])('the typed label %j is stored as %j', async (typed, stored) => {
    // Blanks trim to an empty string, which `||` replaces with "Группа"; `??` would let it
    // through.
    await PreferencesService.addOrUpdateSavedGroup('610', favouriteLabelOf(typed));
    expect((await PreferencesService.getSavedGroups()).map((g) => g.toJson())).toEqual([
      { group: '610', label: stored },
    ]);
  });
});
