/*
 * Checks how raw lesson data becomes a normalised record and how whole weeks are kept within
 * display limits. Most checks are tables of input and expected output, while fast-check properties
 * cover rules that must hold for arbitrary text. Cleaning is tested on its own first, then through
 * JSON reading, where the cleaned subject also helps decide the kind. A recurring demand is
 * stability: cleaned or stored data, read again, must come out the same. Tests on colour,
 * subgroups and weeks build records directly and so skip that cleaning.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Lesson, LessonType, WeekType, boundedWeek, emptyWeek } from './lesson';

/**
 * Every value is already in normal form, so a read and write must return it untouched. The keys
 * stand in the order `toJson` writes them, because one test compares that order.
 */
const fullJson = {
  pairNumber: 3,
  startTime: '11:40',
  endTime: '13:15',
  subject: 'Физика',
  type: 'lab',
  teacher: 'Орлова А.В., Климов Д.С.',
  room: '214',
  building: 'Лабораторный корпус (L)',
  weekType: 'numerator',
  subgroup: '2 п.г.',
  groups: '610, 611',
  isDistance: true,
};

/**
 * Calls the constructor, not `fromJson`, so the subject stays exactly as given. The subgroup tests
 * depend on this: "Физика п.г. 2" would lose its mark in cleaning.
 */
function lesson(fields: Partial<ConstructorParameters<typeof Lesson>[0]> = {}): Lesson {
  return new Lesson({
    pairNumber: 1,
    startTime: '',
    endTime: '',
    subject: 'Физика',
    type: LessonType.practice,
    teacher: '',
    room: '',
    building: 'Главный корпус (C)',
    weekType: WeekType.all,
    isDistance: false,
    ...fields,
  });
}

describe('Lesson.cleanSubject', () => {
  // Two traces: "Лекция ауд." loses its kind word, then its dot, and the "ауд" left over is
  // dropped as a debris piece, so the default title steps in. In "Экскурсия на В" the final "В"
  // goes as a building letter, but the "а" before it stays, since it follows "н" and not a
  // separator.
  it.each([
    ['', 'Учебное занятие'],
    ['   ', 'Учебное занятие'],
    ['Лекция ауд.', 'Учебное занятие'],
    ['Лек. Физика', 'Физика'],
    ['Лабораторная Химия', 'Химия'],
    ['Лекарственные растения', 'Лекарственные растения'],
    ['Физика ауд. 214 C', 'Физика'],
    ['Физика, 214 C', 'Физика'],
    ['Физика, C', 'Физика'],
    ['Физика (СДО)', 'Физика'],
    ['Дистанционное обучение Физика', 'Физика'],
    // `\b` is ASCII-only: Cyrillic letters are not word characters, so a free-standing СДО is no match.
    ['Физика СДО', 'Физика СДО'],
    ['Физика (1 п.г.)', 'Физика'],
    ['Физика (п.г. 2)', 'Физика'],
    ['Физика подгруппа 2', 'Физика'],
    ['Физика 1 подгруппы', 'Физика'],
    ['Физкультура, Спортзал 2', 'Физкультура'],
    ['Физкультура, Стадион ВАРДУ', 'Физкультура'],
    ['Экономика, кафедра', 'Экономика'],
    ['Физика, физика; ФИЗИКА', 'Физика'],
    ['Физика; Химия', 'Физика, Химия'],
    ['Физика ( )', 'Физика'],
    ['Физика  и   химия', 'Физика и химия'],
    ['Экскурсия на В', 'Экскурсия на'],
  ])('%j → %j', (text, cleaned) => {
    expect(Lesson.cleanSubject(text)).toBe(cleaned);
  });

  it.each([
    ['Суп гороховый', 'Суп гороховый'],
    ['История тирании', 'История тирании'],
    ['Практикум по аудиту', 'Практикум по аудиту'],
    ['Управление корпоративными финансами', 'Управление корпоративными финансами'],
    ['Физика пг', 'Физика'],
    ['Физика ауд214', 'Физика'],
    ['Физика, Тир', 'Физика'],
    ['Физика, Тир2', 'Физика'],
    ['Физика корп.', 'Физика'],
    ['Физика, 2-корпус', 'Физика'],
  ])('cuts marks only as words of their own: %j → %j', (text, cleaned) => {
    expect(Lesson.cleanSubject(text)).toBe(cleaned);
  });

  it('never answers an empty or untrimmed title', () => {
    // `fc.string()` draws ASCII text by default, so the Cyrillic marks are exercised by the
    // tables, not here.
    fc.assert(
      fc.property(fc.string(), (text) => {
        const cleaned = Lesson.cleanSubject(text);
        expect(cleaned).not.toBe('');
        expect(cleaned).toBe(cleaned.trim());
      }),
    );
  });

  // "1 п.г. Лаб. Химия" needs three passes: the first cuts the subgroup mark, the second the kind
  // word now in front, the third finds nothing to change. Twenty "Лек. " go in one match, but
  // "Экз. ." peels one layer a pass, because its extra dot breaks the run. That takes 20 passes,
  // which only titles of up to 300 characters are allowed; longer ones stop after 8.
  it.each([
    ['1 п.г. Лаб. Химия', 'Химия'],
    ['(СДО) Лек. Физика', 'Физика'],
    ['• Лек. Физика', 'Физика'],
    ['Зачёт Экз. Физика', 'Физика'],
    // More layers than a few passes peel: a title a lesson may keep is cleaned to its end.
    [`${'Лек. '.repeat(20)}Физика`, 'Физика'],
    [`${'Экз. .'.repeat(20)}Физика`, 'Физика'],
  ])('also cuts what cutting uncovers: %j → %j, which cleans to itself', (text, cleaned) => {
    expect(Lesson.cleanSubject(text)).toBe(cleaned);
    expect(Lesson.cleanSubject(cleaned)).toBe(cleaned);
  });

  // Quadratic steps would run far past the test's time-out on these.
  it.each([
    [';', 'x', 'Физика, x'],
    [', ', 'x', 'Физика, x'],
    ['\t ', 'x', 'Физика x'],
    [' C', '', 'Физика'],
    ['1', ' x', `Физика${'1'.repeat(100_000)} x`],
  ])('cleans a title holding a run of %j a hundred thousand long', (unit, end, cleaned) => {
    // Cleaning does not limit length: the digit case must come back whole, as its digits follow a
    // letter directly and so form no room number.
    expect(Lesson.cleanSubject(`Физика${unit.repeat(100_000)}${end}`)).toBe(cleaned);
  });
});

describe('Lesson.cleanSubgroup', () => {
  // Only the first run of digits counts, so "12, 3" gives 12. Text without digits is kept, merely
  // trimmed.
  it.each([
    [undefined, false, undefined],
    [null, false, undefined],
    ['  ', false, undefined],
    [' весь поток ', false, 'весь поток'],
    ['Подгруппа 12, 3', false, '12 п.г.'],
    ['2 п.г.', true, '2 подгруппа'],
  ])('%j (full: %j) → %j', (text, full, cleaned) => {
    expect(Lesson.cleanSubgroup(text, { full })).toBe(cleaned);
  });

  it('is idempotent', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (text, full) => {
        const once = Lesson.cleanSubgroup(text, { full });
        expect(Lesson.cleanSubgroup(once, { full })).toBe(once);
      }),
    );
  });
});

describe('LessonType.fromString', () => {
  // A whole member name is tried before the keywords, which are then searched in a fixed order,
  // whatever their place in the text: "зач" comes before "конс", and "lecture" before "lab".
  it.each([
    [undefined, LessonType.practice],
    ['', LessonType.practice],
    ['семинар', LessonType.practice],
    [' Consultation ', LessonType.consultation],
    ['ЛАБОРАТОРНАЯ РАБОТА', LessonType.lab],
    ['лекция, экзамен', LessonType.exam],
    ['зачёт с консультацией', LessonType.credit],
    ['консультация к лекции', LessonType.consultation],
    ['lecture-lab', LessonType.lecture],
  ])('%j → %s', (text, type) => {
    expect(LessonType.fromString(text)).toBe(type);
  });
});

describe('Lesson.fromJson', () => {
  it('reads every key and writes them back unchanged, in order', () => {
    const json = Lesson.fromJson(fullJson).toJson();
    expect(json).toEqual(fullJson);
    // `toEqual` ignores key order, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual(Object.keys(fullJson));
  });

  it('fills defaults for missing keys and treats null as missing', () => {
    const expected = {
      pairNumber: 1,
      startTime: '',
      endTime: '',
      subject: 'Учебное занятие',
      type: 'practice',
      teacher: '',
      room: '',
      building: 'Главный корпус (C)',
      weekType: 'all',
      subgroup: null,
      groups: null,
      isDistance: false,
    };
    expect(Lesson.fromJson({}).toJson()).toEqual(expected);
    const allNull = Object.fromEntries(Object.keys(fullJson).map((key) => [key, null]));
    expect(Lesson.fromJson(allNull).toJson()).toEqual(expected);
  });

  it('normalises subject, subgroup and week type', () => {
    const read = Lesson.fromJson({
      subject: 'Лек. Физика (2 п.г.) ауд. 214 C',
      subgroup: ' Подгруппа 2 ',
      weekType: 'Numerator',
    });
    expect(read.subject).toBe('Физика');
    expect(read.subgroup).toBe('2 п.г.');
    // Week type names are compared with their case, so "Numerator" matches none and falls back to
    // every week.
    expect(read.weekType).toBe(WeekType.all);
  });

  // The subject is consulted only when the type resolves to practice, which missing or
  // unrecognised types such as 42 also do. An explicit lecture therefore stays a lecture.
  it.each([
    ['practice', 'Зачёт: Физика', LessonType.credit],
    ['lecture', 'Зачёт: Физика', LessonType.lecture],
    [undefined, 'Экзамен по физике', LessonType.exam],
    ['practice', 'Экз. Физика', LessonType.exam],
    ['practice', 'Аттестация', LessonType.exam],
    ['practice', 'зач физика', LessonType.credit],
    ['practice', 'Конс. по физике', LessonType.consultation],
    ['practice', 'Экзистенциальная психология', LessonType.practice],
    ['practice', 'Конструирование и технология РЭС', LessonType.practice],
    ['practice', 'Конституционное право', LessonType.practice],
    [42, 'Конс физика', LessonType.consultation],
    [['lab'], 'Физика', LessonType.lab],
  ])('type %j with subject %j → %s', (type, subject, expected) => {
    expect(Lesson.fromJson({ type, subject }).type).toBe(expected);
  });

  it.each([
    ['a number', 5],
    ['an array', []],
    ['null', null],
    ['text', '{}'],
  ])('rejects %s in place of an object', (_, json) => {
    expect(() => Lesson.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['subject', 5],
    ['startTime', 930],
    ['endTime', false],
    ['teacher', ['Орлова А.В.']],
    ['room', 214],
    ['building', {}],
    ['subgroup', 1],
    ['groups', ['610']],
    ['pairNumber', '3'],
    ['pairNumber', 2.5],
    ['isDistance', 'true'],
    ['isDistance', 1],
  ])('rejects %s holding %j', (key, value) => {
    // The rest of the object is valid, so the swapped value alone must cause the error. `type` and
    // `weekType` are not in the table because odd values there fall back to a default.
    expect(() => Lesson.fromJson({ ...fullJson, [key]: value })).toThrow(TypeError);
  });

  it('reads a lesson back from its own JSON unchanged, also where cleaning uncovers a kind word', () => {
    // The raw subject opens with "Упр." and names no special kind; only the cleaned one does. Were
    // the raw text alone consulted, the first read would give practice and the second
    // consultation.
    const lesson = Lesson.fromJson({ subject: 'Упр. Консультация', type: 'practice' });
    expect([lesson.subject, lesson.type]).toEqual(['Консультация', LessonType.consultation]);
    expect(Lesson.fromJson(lesson.toJson()).toJson()).toEqual(lesson.toJson());
  });
});

describe('lesson colour', () => {
  it.each([
    [LessonType.lecture, false, 0xff6c5ce7],
    [LessonType.lab, false, 0xffff7675],
    [LessonType.consultation, false, 0xff10b981],
    [LessonType.lecture, true, 0xfff39c12],
    [LessonType.consultation, true, 0xfff39c12],
    [LessonType.exam, true, 0xffef4444],
    [LessonType.credit, true, 0xfff59e0b],
  ])('%s, distance %j → %i', (type, isDistance, color) => {
    expect(lesson({ type, isDistance }).color).toBe(color);
  });
});

describe('subgroups', () => {
  // The subgroup field wins over a mark in the subject. The subject is searched when the field is
  // absent, empty or without digits.
  it.each([
    [undefined, 'Физика', 0],
    ['1 п.г.', 'Физика', 1],
    ['весь поток', 'Физика', 0],
    ['', 'Физика п.г. 2', 2],
    [undefined, 'Физика (2 подгруппа)', 2],
    [undefined, 'Физика подгруппы 1', 1],
    ['2 п.г.', 'Физика 1 п.г.', 2],
  ])('subgroup %j, subject %j → number %i', (subgroup, subject, number) => {
    expect(lesson({ subgroup, subject }).subgroupNumber).toBe(number);
  });

  // Zero on either side means no restriction: a user without a subgroup attends everything, and a
  // lesson without one is for everybody.
  it.each([
    [undefined, 1, true],
    ['1 п.г.', 1, true],
    ['2 п.г.', 1, false],
    ['2 п.г.', 0, true],
    ['1 п.г.', 2, false],
  ])('subgroup %j is for a user of subgroup %i: %j', (subgroup, n, expected) => {
    expect(lesson({ subgroup }).isForSubgroup(n)).toBe(expected);
  });

  it('reads no subgroup out of a long run of digits', () => {
    // The look-behind in the pattern lets only the first digit of the run start a match. Without
    // it, each digit would rescan the rest, at quadratic cost.
    expect(lesson({ subject: `Физика ${'1'.repeat(100_000)} x` }).subgroupNumber).toBe(0);
  });

  it('gives the full label', () => {
    expect(lesson({ subgroup: '1 п.г.' }).subgroupFullLabel).toBe('1 подгруппа');
    expect(lesson().subgroupFullLabel).toBeUndefined();
  });
});

describe('emptyWeek', () => {
  it('holds days 1 to 6 with lists of their own', () => {
    const week = emptyWeek();
    expect([...week.entries()]).toEqual([1, 2, 3, 4, 5, 6].map((day) => [day, []]));
    week.get(1)?.push(lesson());
    expect(emptyWeek().get(1)).toEqual([]);
    expect(week.get(2)).toEqual([]);
  });
});

describe('boundedWeek', () => {
  it('cuts texts to 300 or 100 characters with "…", never inside a surrogate pair, and leaves the rest', () => {
    const emoji = '😀';
    // The prefix is 7 + 291 = 298 characters, so the cut at 299 falls between the two halves of
    // the emoji. The lone half is dropped too, leaving 298 characters and the "…".
    const long = lesson({
      subject: `Физика ${'а'.repeat(291)}${emoji}хвост`,
      room: '1'.repeat(101),
      groups: '610',
    });
    const short = lesson({ subject: 'Химия' });
    const week = boundedWeek(emptyWeek().set(1, [long, short]));
    const [cut, kept] = week.get(1) ?? [];
    expect(cut?.subject).toBe(`Физика ${'а'.repeat(291)}…`);
    expect(cut?.room).toBe(`${'1'.repeat(99)}…`);
    expect([cut?.groups, cut?.teacher]).toEqual([long.groups, long.teacher]);
    // Identity, not equality: a lesson that already fits is passed on without a copy.
    expect(kept).toBe(short);
    expect(week.incompleteDays).toBeUndefined();
  });

  it('keeps the first 40 lessons of a day and marks the day, also when it was marked before', () => {
    // One lesson over the limit of 40. The varying pair numbers let the comparison notice lessons
    // kept in the wrong order.
    const day = Array.from({ length: 41 }, (_, index) => lesson({ pairNumber: 1 + (index % 8) }));
    const week = boundedWeek(emptyWeek().set(3, day));
    expect(week.get(3)).toEqual(day.slice(0, 40));
    expect(week.incompleteDays).toEqual(new Set([3]));
    // The second call sees exactly 40 lessons and cuts nothing, so the mark survives only because
    // earlier marks are carried over.
    expect(boundedWeek(week).incompleteDays).toEqual(new Set([3]));
  });
});
