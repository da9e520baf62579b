/*
 * Checks the room, lecturer and group jumps against the program's own reference tables, so the ids
 * and names expected here are records of those tables and have to change with them.
 * describeOutcome flattens an outcome to one line, which lets a table row hold input and result
 * side by side. The two text cleaners are tested apart from the jumps that call them: when a jump
 * fails while its cleaner's rows pass, the lookup is the place to search.
 */
import { describe, expect, it } from 'vitest';
import { lecturerDirectory } from '../../data/lecturer_directory';
import { BattleEventStatus } from '../../models/battle_event';
import { TeacherInfo } from '../../models/teacher_info';
import {
  classroomJump,
  cleanLecturerText,
  groupJump,
  lecturerJump,
  normalizeRoom,
  winnersFirst,
  type JumpOutcome,
} from './target_jumps';

/** What a jump does, in one line: "classroom 317 103 C (Главный корпус (C))", "pick 1", "stay". */
function describeOutcome(outcome: JumpOutcome): string {
  if (outcome.kind === 'stay') return 'stay';
  if (outcome.kind === 'pick') return `pick ${outcome.tab}`;
  const { type, id, title, subtitle } = outcome.target;
  return `${type.name} ${id} ${title} (${subtitle ?? '-'})`;
}

/**
 * Throws instead of returning undefined, so that a record gone from the directory is reported by
 * its id.
 */
function directoryRecord(id: number): TeacherInfo {
  const record = lecturerDirectory.find((entry) => entry.id === id);
  if (!record) throw new Error(`no directory record ${id}`);
  return record;
}

describe('room normalisation', () => {
  it.each([
    ['ауд. 103 С', '103c'], // Cyrillic С
    ['103 C', '103c'],
    ['ауд.103с', '103c'],
    ['ауд 212 Л', '212l'],
    ['  ауд. 02/1 В ', '02/1b'],
    ['ауд. 112\tф', '112f'],
    ['ауд. 038 а C', '038аc'], // "а" is no building letter and stays Cyrillic
    ['Спортзал С', 'cпортзаlc'], // every building letter is replaced, wherever it stands
    ['ауд. ', ''],
  ])('"%s" → "%s"', (text, key) => {
    // The dotted word has to be cut before the bare one: in the other order "ауд. 103 С" would
    // keep its dot and give ".103c".
    expect(normalizeRoom(text)).toBe(key);
  });
});

describe('the classroom jump', () => {
  it.each([
    ['ауд. 103 С', 'classroom 317 103 C (Главный корпус (C))'],
    ['ауд.103с', 'classroom 317 103 C (Главный корпус (C))'],
    // A bare number: the first room in list order that contains it (103 C precedes 103а L).
    ['103', 'classroom 317 103 C (Главный корпус (C))'],
    ['ауд. 103а Л', 'classroom 299 103а L (Лабораторный корпус (L))'],
    // The exact room wins over an earlier room that contains it or that it contains.
    ['ауд. 42 C', 'classroom 114 42 C (Главный корпус (C))'],
    ['ауд. 444 С', 'classroom 507 444 C (Главный корпус (C))'],
    ['Спортзал C', 'classroom 296 Спортзал C (Главный корпус (C))'],
    ['ауд. 9999 Z', 'pick 2'],
    ['СДО', 'stay'],
    ['ауд. 103 С (СДО)', 'stay'],
    ['  ', 'stay'],
    ['ауд.', 'stay'],
  ])('"%s" → %s', (room, outcome) => {
    // СДО is looked for in the raw text, so a room number beside it changes nothing. An empty key
    // has to stop before the search, because every key contains the empty string and the first
    // room would open.
    expect(describeOutcome(classroomJump(room))).toBe(outcome);
  });
});

describe('lecturer text cleaning', () => {
  it.each([
    ['доц. Доценюк И.И.', 'Доценюк И.И.'],
    ['доц Доценюк И.И.', 'Доценюк И.И.'],
    // Surnames that begin like a title keep their letters.
    ['Доценюк И.И.', 'Доценюк И.И.'],
    ['Профатова Е.В.', 'Профатова Е.В.'],
    ['ПРОФ. Профатова Е.В.', 'Профатова Е.В.'],
    ['ст. преп. ИнЯз Ковылина  Е.В.', 'Ковылина Е.В.'],
    ['ст.преп.ИнЯз Ковылина Е.В.', 'Ковылина Е.В.'],
    ['ИнЯз   Ковылина Е.В.', 'Ковылина Е.В.'],
    ['зав. каф. Струнин М.И.', 'Струнин М.И.'],
    ['  асс.Иволгина О.С. ', 'Иволгина О.С.'],
    ['Дубняк Н.В., Пшенников К.Т.', 'Дубняк Н.В.'],
    ['  ', ''],
  ])('"%s" → "%s"', (text, cleaned) => {
    // The cut at the first comma comes before the title is stripped, so a second lecturer never
    // reaches the result.
    expect(cleanLecturerText(text)).toBe(cleaned);
  });
});

describe('the lecturer jump', () => {
  it.each([
    ['доц. Доценюк И.И.', 'lecturer 472 Доценюк И.И. (Доценюк Инна Игоревна)'],
    ['Доценюк И.И.', 'lecturer 472 Доценюк И.И. (Доценюк Инна Игоревна)'],
    [
      'ст. преп. ИнЯз Профатова Е.В., Дубняк Н.В.',
      'lecturer 243 Профатова Е.В. (Профатова Елена Викторовна)',
    ],
    // Known to the site, not to the directory.
    ['доц. Калинников А.Л.', 'lecturer 480 Калинников А.Л. (Калинников Артём Львович)'],
    // Free text cannot tell namesakes apart: the first in list order.
    ['Клёнов А.П.', 'lecturer 1077 Клёнов А.П. (Клёнов Андрей Павлович)'],
    ['Преподаватель ВАРДУ', 'pick 1'],
    ['доц. ', 'pick 1'],
    ['Незнакомов П.П.', 'pick 1'],
  ])('text "%s" → %s', (text, outcome) => {
    expect(describeOutcome(lecturerJump(text))).toBe(outcome);
  });

  it('jumps from a directory record by its own id, so a namesake never stands in', () => {
    // 1673 shares its short name with 1077, which the text search above answers; a record skips
    // that search.
    expect(describeOutcome(lecturerJump(directoryRecord(1673)))).toBe(
      'lecturer 1673 Клёнов А.П. (Клёнов Антон Петрович)',
    );
    const withoutTimetable = lecturerDirectory.find((record) => !record.hasOnlineSchedule);
    // Should every record have a timetable, find gives undefined and this fails rather than
    // passing unchecked.
    expect(withoutTimetable && describeOutcome(lecturerJump(withoutTimetable))).toBe('pick 1');
  });
});

describe('the group jump', () => {
  it.each([
    [' 611 ', 'group 611 611 (ФРТ)'],
    ['3415М', 'pick 0'],
    ['', 'pick 0'],
  ])('"%s" → %s', (name, outcome) => {
    // The name is trimmed but not case-folded, so it has to be spelt as in the group table.
    expect(describeOutcome(groupJump(name))).toBe(outcome);
  });

  it('lists the battle winners first and keeps the lesson order otherwise', () => {
    const battle = BattleEventStatus.fromJson({ winnerGroup: 'Группа 346' });
    expect(winnersFirst(['345', '346', '347'], battle)).toEqual(['346', '345', '347']);
    // Winners compare as 1 and the rest as 0; the sort is stable, so 347, 345 and 3415М keep their
    // order behind 346.
    expect(winnersFirst(['347', '345', '346', '3415М'], battle)).toEqual(['346', '347', '345', '3415М']);
    expect(winnersFirst(['347', '345', '346'], undefined)).toEqual(['347', '345', '346']);
  });
});
