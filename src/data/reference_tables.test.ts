/*
 * Checks the university's rooms, lecturers, groups and lecturer directory as the app sees them,
 * through their arrays and lookup maps. Expected counts, id ranges and sample rows are written out
 * here, so an intended change of the data has to change these numbers too. Beyond that the tables
 * are held against one another: rooms and groups against the generator's own registries, directory
 * records against the lecturer table. The last test closes the circle by running the generator
 * again and comparing its text with the committed files. The tests only read shared data, so they
 * need no particular order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateReferenceData } from '../../scripts/reference_data/generate';
import { surnameGenitive } from '../../scripts/reference_data/russian_names';
import { classroomsByBuilding, groupsByFaculty } from '../../scripts/reference_data/university_tables';
import { TeacherInfo } from '../models/teacher_info';
import { lecturerDirectory } from './lecturer_directory';
import { varduClassroomIds, varduClassrooms } from './vardu_classrooms';
import { facultyGroups, groupFaculty, groupSiteIds } from './vardu_groups';
import { varduLecturerIds, varduLecturers } from './vardu_lecturers';

/** Strictly ascending in code units, which also means no repeats. */
function expectCodeUnitOrder(texts: readonly string[]): void {
  // Each text is compared with its left neighbour alone, which is enough because `<` is
  // transitive. An equal pair fails as well: ['a', 'a'] leaves ['a']. Collecting the offenders
  // instead of a yes or no lets a failure show them.
  const outOfOrder = texts.filter((text, index) => index > 0 && !((texts[index - 1] as string) < text));
  expect(outOfOrder).toEqual([]);
}

/**
 * Both bounds are inclusive and neither has to be reached. An empty list passes, so the number of
 * rows has to be checked separately.
 */
function expectDistinctIdsIn(ids: readonly number[], min: number, max: number): void {
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.filter((id) => !Number.isInteger(id) || id < min || id > max)).toEqual([]);
}

/**
 * Restates the short-name rule independently of the tables, for both lecturers and directory
 * records: "Surname First Patronymic" gives "Surname F.P.". A missing word counts as empty, so a
 * two-word name would give "Surname F..".
 */
const shortNameOf = (fullName: string): string => {
  const [surname = '', first = '', patronymic = ''] = fullName.split(' ');
  return `${surname} ${first.charAt(0)}.${patronymic.charAt(0)}.`;
};

describe('classroom table', () => {
  it('lists 224 rooms by name in code-unit order, each building keeping its own order', () => {
    expect(varduClassrooms).toHaveLength(224);
    expectCodeUnitOrder(varduClassrooms.map((room) => room.name));
    // Filtering keeps the table's order, so this comparison covers both which rooms a building has
    // and their sequence. It can hold only while the registry lists each building's names in
    // code-unit order too.
    for (const { building, names } of classroomsByBuilding) {
      expect(varduClassrooms.filter((room) => room.building === building).map((room) => room.name)).toEqual(
        names,
      );
    }
  });

  it('has the four buildings with their counts, every name ending in its building letter', () => {
    const counts = new Map<string, number>();
    for (const room of varduClassrooms) counts.set(room.building, (counts.get(room.building) ?? 0) + 1);
    // The default sort compares the pairs as text, label first. Sorting both sides the same way
    // makes the order in which buildings first appear irrelevant. The four counts add up to the
    // 224 rooms: 141 + 64 + 12 + 7.
    expect([...counts].sort()).toEqual(
      [
        ['Главный корпус (C)', 141],
        ['Лабораторный корпус (L)', 64],
        ['Бизнес-инкубатор (B)', 12],
        ['1-й корпус (F)', 7],
      ].sort(),
    );
    // For "001 C" the last character is "C", so the building label has to end in "(C)".
    const mismatched = varduClassrooms.filter((room) => !room.building.endsWith(`(${room.name.slice(-1)})`));
    expect(mismatched).toEqual([]);
    expect(varduClassrooms.every((room) => /^\S.* [CLBF]$/.test(room.name))).toBe(true);
  });

  it('keeps the telling row and treats the sports grounds as ordinary rooms', () => {
    expect(varduClassrooms[0]).toEqual({ id: 433, name: '001 C', building: 'Главный корпус (C)' });
    for (const name of ['Стадион ВАРДУ C', 'Спортзал C']) {
      expect(varduClassrooms.find((room) => room.name === name)?.building).toBe('Главный корпус (C)');
    }
  });

  it('maps exactly the table pairs, with distinct ids in 83..509', () => {
    expectDistinctIdsIn(
      varduClassrooms.map((room) => room.id),
      83,
      509,
    );
    // A map spreads in insertion order, so this also pins the order of the keys. Two rooms with
    // one name would collapse into a single entry and leave the map shorter than the table.
    expect([...varduClassroomIds]).toEqual(varduClassrooms.map((room) => [room.name, room.id]));
    expect(varduClassroomIds.get('001 C')).toBe(433);
  });
});

describe('lecturer table', () => {
  it('lists 452 distinct three-word full names in code-unit order', () => {
    expect(varduLecturers).toHaveLength(452);
    expectCodeUnitOrder(varduLecturers.map((lecturer) => lecturer.fullName));
    expect(varduLecturers.filter((lecturer) => !/^\S+ \S+ \S+$/.test(lecturer.fullName))).toEqual([]);
  });

  it('derives every short name as "Surname I.O." and shares exactly one between two lecturers', () => {
    expect(
      varduLecturers.filter((lecturer) => lecturer.shortName !== shortNameOf(lecturer.fullName)),
    ).toEqual([]);
    const bearers = new Map<string, number>();
    for (const { shortName } of varduLecturers) bearers.set(shortName, (bearers.get(shortName) ?? 0) + 1);
    // A single 2 means one short name with two bearers. A second shared name would give [2, 2],
    // and a third bearer [3], so a short name alone does not identify a lecturer.
    expect([...bearers.values()].filter((count) => count > 1)).toEqual([2]);
  });

  it('maps exactly the table pairs, with distinct ids in 12..1821', () => {
    expectDistinctIdsIn(
      varduLecturers.map((lecturer) => lecturer.id),
      12,
      1821,
    );
    expect([...varduLecturerIds]).toEqual(varduLecturers.map((lecturer) => [lecturer.fullName, lecturer.id]));
  });
});

describe('group tables', () => {
  const names = [...groupSiteIds.keys()];

  it('holds 590 names in code-unit order: 382 numbered, 140 master’s, 68 others', () => {
    expect(names).toHaveLength(590);
    expectCodeUnitOrder(names);
    // Both patterns are anchored at each end, so no name counts as numbered and master's at once.
    // The third figure is whatever remains: 590 - 382 - 140 = 68.
    const numbered = names.filter((name) => /^\d{3,4}$/.test(name));
    const masters = names.filter((name) => /^\d{3,4}М$/.test(name));
    expect([numbered.length, masters.length, names.length - numbered.length - masters.length]).toEqual([
      382, 140, 68,
    ]);
  });

  it('keeps the telling rows and distinct ids in 36..2279', () => {
    expect(groupSiteIds.get('0011')).toBe(267);
    expect(groupSiteIds.get('610')).toBe(2206);
    expect(groupSiteIds.get('Подготовительные курсы')).toBe(1121);
    expectDistinctIdsIn([...groupSiteIds.values()], 36, 2279);
  });

  it('compares names exactly: surrounding blanks miss, the double space is part of the name', () => {
    // The map does no trimming of its own: whoever looks up typed text has to trim it first, but
    // must leave inner spaces alone.
    expect(groupSiteIds.has(' 610 ')).toBe(false);
    expect(groupSiteIds.has(' 610 '.trim())).toBe(true);
    expect(groupSiteIds.has('Курсы  Роснефть')).toBe(true);
    expect(groupSiteIds.has('Курсы  Красное знамя')).toBe(true);
    expect(groupSiteIds.has('Курсы Роснефть')).toBe(false);
  });

  it('splits the groups over seven faculties in order, each list sorted, every group in exactly one', () => {
    // Spreading the map keeps insertion order, so the faculties' display order is checked along
    // with the sizes, which add up to 590.
    expect([...facultyGroups].map(([faculty, list]) => [faculty, list.length])).toEqual([
      ['ФРТ', 80],
      ['ФЭ', 119],
      ['ФАИТУ', 112],
      ['ФВТ', 139],
      ['ИЭФ', 80],
      ['ОА', 3],
      ['ИДО', 57],
    ]);
    for (const list of facultyGroups.values()) expectCodeUnitOrder(list);
    // Flattening keeps repeats, so a group listed under two faculties would make the left side
    // longer, and a forgotten one would make it shorter.
    expect([...facultyGroups.values()].flat().sort()).toEqual([...names].sort());
  });

  it('holds the registry’s lists, ИДО adding two combined groups named after lecturers', () => {
    for (const { faculty, names: registered } of groupsByFaculty) {
      const extra = (facultyGroups.get(faculty) ?? []).filter((name) => !registered.includes(name));
      if (faculty !== 'ИДО') {
        expect(facultyGroups.get(faculty)).toEqual(registered);
        continue;
      }
      expect(extra).toHaveLength(2);
      // A lecturer row does not record gender, so both genitive forms of each surname are
      // accepted.
      const genitives = varduLecturers.flatMap(({ fullName }) => {
        const surname = fullName.split(' ')[0] ?? '';
        return [surnameGenitive(surname, 'male'), surnameGenitive(surname, 'female')];
      });
      for (const name of extra) {
        expect(name.startsWith('Сборная ')).toBe(true);
        expect(genitives).toContain(name.slice('Сборная '.length));
      }
    }
  });

  it('maps every group to its faculty and back', () => {
    // This map has one faculty per name, so a group listed twice would silently keep the later
    // faculty and bring the size below 590.
    expect(groupFaculty.size).toBe(590);
    for (const [faculty, list] of facultyGroups) {
      // The name is put on both sides so that a failure tells which group is wrong.
      for (const name of list)
        expect([name, groupFaculty.get(name), groupSiteIds.has(name)]).toEqual([name, faculty, true]);
    }
    expect(names.filter((name) => !groupFaculty.has(name))).toEqual([]);
  });
});

describe('lecturer directory', () => {
  const lecturerByName = new Map(varduLecturers.map((lecturer) => [lecturer.fullName, lecturer]));

  it('holds 538 records with unique full names in code-unit order and short names by the rule', () => {
    expect(lecturerDirectory).toHaveLength(538);
    expect(lecturerDirectory.every((record) => record instanceof TeacherInfo)).toBe(true);
    expectCodeUnitOrder(lecturerDirectory.map((record) => record.fullName));
    expect(lecturerDirectory.filter((record) => record.shortName !== shortNameOf(record.fullName))).toEqual(
      [],
    );
  });

  it('gives a timetable id only to lecturers of the lecturer table, with their own id', () => {
    // An id of 0 and an absent id both count as having no timetable; real ids start at 1.
    const withId = lecturerDirectory.filter((record) => (record.id ?? 0) >= 1);
    const disagreeing = withId.filter((record) => {
      const lecturer = lecturerByName.get(record.fullName);
      return lecturer === undefined || lecturer.id !== record.id || lecturer.shortName !== record.shortName;
    });
    expect(disagreeing).toEqual([]);
    const withoutId = lecturerDirectory.filter((record) => (record.id ?? 0) < 1);
    // Both spellings of "no id" occur in the data, so code reading a record has to handle 0 as
    // well as undefined.
    expect(withoutId.some((record) => record.id === 0)).toBe(true);
    expect(withoutId.some((record) => record.id === undefined)).toBe(true);
    // The converse of the check above: a directory record whose full name is in the lecturer table
    // may not lack its id.
    expect(withoutId.filter((record) => lecturerByName.has(record.fullName))).toEqual([]);
  });

  it('uses only the known degrees and titles, service in words and coded programmes', () => {
    // Service may be empty, years, months, or both with one space between: "5 лет 3 месяца" and "3
    // месяца" pass, "5 лет3 месяца" does not. A programme needs a code such as "09.03.01", a space
    // and some text; an empty list of programmes passes.
    const offending = lecturerDirectory.filter(
      (record) =>
        !['', 'Кандидат наук', 'Доктор наук'].includes(record.degree) ||
        !['', 'Доцент', 'Профессор'].includes(record.academicTitle) ||
        !/^(?:\d+ (?:год|года|лет))?(?:(?:^| )\d+ (?:месяц|месяца|месяцев))?$/.test(record.experience) ||
        !record.programs.every((program) => /^\d{2}\.\d{2}\.\d{2} \S/.test(program)),
    );
    expect(offending).toEqual([]);
    expect(lecturerDirectory.some((record) => / \/ \S/.test(record.position))).toBe(true);
    expect(lecturerDirectory.some((record) => record.degree === 'Доктор наук')).toBe(true);
  });

  it('contains surnames that begin like a title or carry "ё"', () => {
    // "Доценюк" shares its first five letters with "Доцент", so a title matched by prefix would
    // swallow part of the surname. "Фёдорцев" has to keep its "ё", as the comparison is exact.
    const surnames = lecturerDirectory.map((record) => record.fullName.split(' ')[0]);
    expect(surnames).toContain('Доценюк');
    expect(surnames).toContain('Профатова');
    expect(surnames).toContain('Фёдорцев');
  });
});

describe('reference data generator', () => {
  it('is deterministic and its committed output is a fresh run', () => {
    const first = generateReferenceData();
    // Output that took in the current time or an unseeded random value could differ between these
    // two runs.
    expect(generateReferenceData()).toEqual(first);
    expect([...first.keys()].sort()).toEqual([
      'src/data/lecturer_directory.generated.ts',
      'src/data/vardu_classrooms.generated.ts',
      'src/data/vardu_groups.generated.ts',
      'src/data/vardu_lecturers.generated.ts',
    ]);
    for (const [path, content] of first) {
      // Paths are resolved from this test's folder, two levels up to the project root. The text
      // must match exactly, so a hand edit of a generated file fails, as does a generator change
      // committed without its new output. The path is passed as the message to name the stale
      // file.
      expect(readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8'), path).toBe(content);
    }
  });
});
