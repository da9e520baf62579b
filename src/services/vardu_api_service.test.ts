/*
 * Checks how the HTML of a schedule page turns into a week of lessons, mostly on small pieces of
 * markup written out in the cases. A case gives a block of a cell, lessonOf sets it into a whole
 * page as Monday's first pair, and the one lesson read back is compared field by field. The target
 * passed along matters too, since a lecturer or classroom target overrides what the page says
 * about teacher or room. Further cases feed random and very large broken markup, and the last ones
 * check the errors for targets the university does not know.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LessonType, type Lesson, type WeekMap } from '../models/lesson';
import { ScheduleTarget, ScheduleTargetType } from '../models/schedule_target';
import { pageSoupArb } from '../testing/site_page_mutations';
import { UnknownTargetError } from './unknown_target_error';
import { VarduApiService } from './vardu_api_service';

const group = ScheduleTarget.group('610');
/**
 * Its title is the short name, and that is what its lessons must show as their teacher, not the
 * full name.
 */
const lecturer = ScheduleTarget.lecturer(30, 'Вересков Н.К.', 'Вересков Николай Константинович');
const classroom = ScheduleTarget.classroom(433, '001 C', 'Главный корпус (C)');

/** A page with site markup around a timetable of the given rows of day cells, and a second table after it. */
function page(rows: readonly (readonly string[])[]): string {
  // The first cell holds the pair's label, so the first given cell becomes Monday. The header
  // names two days only, but a row may have more cells than that.
  const dataRows = rows.map(
    (cells, i) => `<tr><td>${i + 1} пара</td>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`,
  );
  // The link before the timetable and the table after it are bait: a reader that went beyond the
  // first table would add "Лишняя таблица" to Monday.
  return (
    '<html><head><title>Расписание</title></head><body><nav><a href="/">ВАРДУ</a></nav>\n' +
    `<table class="schedule"><tr><th>Время</th><th>Пн</th><th>Вт</th></tr>\n${dataRows.join('\n')}\n</table>\n` +
    '<table><tr><th>x</th></tr><tr><td>t</td><td><div>Лишняя таблица</div></td></tr></table></body></html>'
  );
}

const days = (week: WeekMap) =>
  [...week].map(([day, lessons]) => [day, lessons.map((lesson) => lesson.subject)]);

/** The one lesson a block in Monday's first pair gives. */
function lessonOf(block: string, target: ScheduleTarget = group): Lesson {
  // The block stands directly in its cell without a div, so this also relies on such a cell being
  // read as one block. A block of fewer than five characters gives no lesson and fails the length
  // check.
  const lessons = VarduApiService.parseHtmlTable(page([[block]]), target).get(1) ?? [];
  expect(lessons).toHaveLength(1);
  return lessons[0] as Lesson;
}

const badge = (text: string) => `<span class="schedule-lesson-type-badge">${text}</span>`;
/**
 * Cases reuse id 1 with different texts, because the names expected of a lesson come from the
 * link's text and not from its address.
 */
const link = (kind: string, id: number, text: string) =>
  `<a class="l" href="/schedule-frame/${kind}?${kind}=${id}&amp;date=2026-09-07">${text}</a>`;

describe('VarduApiService.parseHtmlTable: the timetable', () => {
  // The unclosed table does hold a lesson, but without "</table>" it must not count as a
  // timetable.
  it.each([
    ['no table', '<html><body><p>Вход в сеть</p></body></html>'],
    ['an unclosed table', '<table><tr><th>h</th></tr><tr><td>t</td><td>Физика ауд. 1</td></tr>'],
    ['only the header row', '<table><tr><th>Время</th><th>Пн</th></tr></table>'],
    ['a table without rows', '<table>Физика</table>'],
  ])('gives six empty days for a page with %s', (_, html) => {
    const week = VarduApiService.parseHtmlTable(html, group);
    // Every day keeps its key with an empty list, so an empty week still has six entries.
    expect(days(week)).toEqual([1, 2, 3, 4, 5, 6].map((day) => [day, []]));
  });

  // The pair number comes from the row's position, not from the lessons found so far. With row 2
  // emptied, row 3 is still pair 3 and starts at 11:40. Row 9 has no bells, so its start reads
  // "Пара 9" and its end is empty.
  it('reads row i as pair i with its bells, past the eighth row too, keeping the place of a row without day cells', () => {
    const rows = Array.from({ length: 9 }, (_, i) => [`Предмет ${i + 1}`]);
    // The replaced text must match the markup of page() exactly; otherwise nothing is replaced and
    // pair 2 turns up in the result.
    const html = page(rows).replace('<tr><td>2 пара</td><td>Предмет 2</td></tr>', '<tr><td>2 пара</td></tr>');
    const monday = VarduApiService.parseHtmlTable(html, group).get(1) ?? [];
    expect(monday.map((l) => [l.pairNumber, l.startTime, l.endTime])).toEqual([
      [1, '08:10', '09:45'],
      [3, '11:40', '13:15'],
      [4, '13:35', '15:10'],
      [5, '15:20', '16:55'],
      [6, '17:05', '18:40'],
      [7, '18:50', '20:15'],
      [8, '20:25', '21:50'],
      [9, 'Пара 9', ''],
    ]);
  });

  // Days are counted over td cells alone. The th after Monday does not push Tuesday to Wednesday,
  // and the seventh day cell is dropped because the week ends with Saturday.
  it('takes cells 1 to 6 as Monday to Saturday, ignoring header cells and a seventh day', () => {
    const cells = [
      'Понедельник',
      '<th>Заголовок</th>',
      'Вторник',
      'Среда',
      'Четверг',
      'Пятница',
      'Суббота',
      'Воскресенье',
    ];
    const row = `<tr><td>1 пара</td>${cells.map((c) => (c.startsWith('<th>') ? c : `<td>${c}</td>`)).join('')}</tr>`;
    const html = `<table><tr><th>Время</th></tr>${row}</table>`;
    expect(days(VarduApiService.parseHtmlTable(html, group))).toEqual([
      [1, ['Понедельник']],
      [2, ['Вторник']],
      [3, ['Среда']],
      [4, ['Четверг']],
      [5, ['Пятница']],
      [6, ['Суббота']],
    ]);
  });

  // Length is measured on the decoded, trimmed text. " Хим " counts three characters, and "&nbsp;"
  // counts none, although its six raw characters would pass the limit of five. The two subgroups
  // share pair 1 as separate lessons.
  it('makes a lesson of every div of a cell in page order, skipping blocks of fewer than five characters', () => {
    const cell = '<div>Физика 1 п.г.</div><div> Хим </div><div>Химия 2 п.г.</div><div>&nbsp;</div>';
    const monday = VarduApiService.parseHtmlTable(page([[cell]]), group).get(1) ?? [];
    expect(monday.map((l) => [l.pairNumber, l.subject, l.subgroup])).toEqual([
      [1, 'Физика', '1 п.г.'],
      [1, 'Химия', '2 п.г.'],
    ]);
  });
});

describe('VarduApiService.parseHtmlTable: a lesson block', () => {
  // A badge outweighs a mark in the text: "Практика" before "Лек. Физика" gives a practice.
  // Without a badge the text decides, "Аттестация" counts as an exam, and a block with no mark at
  // all is a practice.
  it.each([
    [`${badge('Экзамен')}Физика`, LessonType.exam],
    [`${badge('Лек')}Физика`, LessonType.lecture],
    [`${badge('Лабораторная')}Физика`, LessonType.lab],
    [`${badge('Консультация')}Физика`, LessonType.consultation],
    [`${badge('Практика')}Лек. Физика`, LessonType.practice],
    ['Зачёт по физике', LessonType.credit],
    ['Аттестация по физике', LessonType.exam],
    ['Лаб. Физика', LessonType.lab],
    ['Физика', LessonType.practice],
  ])('reads the kind of %s', (block, type) => {
    expect(lessonOf(block).type).toBe(type);
  });

  // The letter after the room chooses the building, so "215 L" lies in the "L" one. Numbered rooms
  // get "ауд." in front, a sports hall does not, and a block naming no room falls back to "ауд.
  // ВАРДУ" in the main building. A distance mark wins over a linked room.
  it.each([
    [`Физика ${link('classroom', 1, '215 L')}`, 'ауд. 215 L', 'Лабораторный корпус (L)', false],
    [`Физика ${link('classroom', 1, '12&nbsp;<b>B</b>')}`, 'ауд. 12 B', 'Бизнес-инкубатор (B)', false],
    [`Физика ${link('classroom', 1, '112 F')}`, 'ауд. 112 F', '1-й корпус (F)', false],
    [`Физкультура ${link('classroom', 1, 'Спортзал C')}`, 'Спортзал C', 'Главный корпус (C)', false],
    ['Физкультура Стадион', 'Стадион ВАРДУ C', 'Главный корпус (C)', false],
    ['Физкультура Спортзал', 'Спортзал C', 'Главный корпус (C)', false],
    ['Физика ауд. 305 B', 'ауд. 305 B', 'Бизнес-инкубатор (B)', false],
    ['Физика', 'ауд. ВАРДУ', 'Главный корпус (C)', false],
    [
      `Физика <span class="badge-distance"></span> ${link('classroom', 1, '215 L')}`,
      'СДО',
      'Дистанционное обучение',
      true,
    ],
    ['Физика Дистанционное обучение', 'СДО', 'Дистанционное обучение', true],
  ])('places %s', (block, room, building, isDistance) => {
    expect(lessonOf(block)).toMatchObject({ room, building, isDistance });
  });

  // The target's own title and building replace whatever the block names, while the distance flag
  // is still read from the block.
  it('puts every lesson of a classroom target in that classroom, also one marked as distance learning', () => {
    expect(lessonOf(`Физика (СДО) ${link('classroom', 1, '215 L')}`, classroom)).toMatchObject({
      room: '001 C',
      building: 'Главный корпус (C)',
      isDistance: true,
    });
    // Without a building in the target, the main one is used. Neither the "B" in the title nor the
    // one in the block's text is consulted.
    const withoutBuilding = ScheduleTarget.classroom(1, '12 B');
    expect(lessonOf('Физика ауд. 305 B', withoutBuilding)).toMatchObject({
      room: '12 B',
      building: 'Главный корпус (C)',
    });
  });

  // The first and last links name the same person, but their texts are equal only once "&nbsp;"
  // has become a plain blank, so names must be normalised before repeats are dropped. A name found
  // in plain text keeps its "доц.".
  it('names the lecturers of the links once each, else one written in the text, else the placeholder', () => {
    const twice = `Физика ${link('lecturer', 1, 'Петров&nbsp;П.Г.')}, ${link('lecturer', 2, 'Сидоров А.А.')}, ${link('lecturer', 1, 'Петров П.Г.')}`;
    expect(lessonOf(twice).teacher).toBe('Петров П.Г., Сидоров А.А.');
    expect(lessonOf('Физика доц. Петров П.Г. ауд. 215 C').teacher).toBe('доц. Петров П.Г.');
    expect(lessonOf('Физика ауд. 215 C').teacher).toBe('Преподаватель ВАРДУ');
  });

  // The linked second lecturer is ignored: the page was asked for one person, and all its lessons
  // are that person's.
  it("gives a lecturer target's lessons its title and takes the title out of the subject", () => {
    const lesson = lessonOf(`Физика Вересков Н.К. ${link('lecturer', 9, 'Сидоров А.А.')}`, lecturer);
    expect(lesson).toMatchObject({ teacher: 'Вересков Н.К.', subject: 'Физика' });
  });

  // Unlike lecturers, repeated groups stay. The link with a blank text adds nothing, and a block
  // without group links gives undefined rather than an empty string.
  it('lists the linked groups in page order, repeats included', () => {
    const links = [
      link('group', 1, '610'),
      link('group', 2, '<i>611</i>'),
      link('group', 1, '610'),
      link('group', 3, ' '),
    ];
    expect(lessonOf(`Физика ${links.join(', ')}`).groups).toBe('610, 611, 610');
    expect(lessonOf('Физика').groups).toBeUndefined();
  });

  // The number may stand on either side of the mark or touch it. In "2024 год" a number is
  // followed by "г" alone, which is no subgroup mark.
  it.each([
    ['Физика 2 п.г.', '2 п.г.'],
    ['Физика п.г. 1', '1 п.г.'],
    ['Физика (12пг)', '12 п.г.'],
    ['Физика 2024 год', undefined],
  ])('reads the subgroup of %s', (block, subgroup) => {
    expect(lessonOf(block).subgroup).toBe(subgroup);
  });

  // A group link inside a badge still counts as a group, although the badge is cut from the
  // subject. With two badges the first sets the kind, so "Лек" wins over the later "Практика".
  it.each([
    [
      `${link('group', 1, '610')} ${badge('Лекционное занятие')}Физика ауд. 215 C`,
      'Физика',
      LessonType.lecture,
      '610',
    ],
    [`${badge('Лек <a href="/group?id=1">610</a>')}Физика`, 'Физика', LessonType.lecture, '610'],
    [`${badge('Лек')}Физика ${badge('Практика')}1 п.г.`, 'Физика', LessonType.lecture, undefined],
    [`<b>Физика</b> ${badge('Экзамен')} ${link('group', 1, '610')}`, 'Физика', LessonType.exam, '610'],
  ])('cuts badges and links wherever they stand: %s', (block, subject, type, groups) => {
    expect(lessonOf(block)).toMatchObject({ subject, type, groups });
  });

  // Of the whole block only "Физика" remains: the second "физика" is dropped as a repeat that
  // differs in case alone, and every other piece is a mark, a number belonging to one, or a link.
  it('cleans the subject of kind, room, group, sports and distance debris', () => {
    const block = `Лек. Физика, физика (СДО) п.г. 2 гр. 610 ауд. 215 C ${link('lecturer', 1, 'Петров П.Г.')}`;
    expect(lessonOf(block)).toMatchObject({
      subject: 'Физика',
      subgroup: '2 п.г.',
      type: LessonType.lecture,
    });
    // When only punctuation is left over, a placeholder takes the subject's place, so that it is
    // never empty.
    expect(lessonOf(`${badge('Лекция')} ( ) • ауд. 215 C`).subject).toBe('Учебное занятие');
  });
});

describe('VarduApiService.parseHtmlTable: words and references the site writes', () => {
  // A kind mark is cut only where no letter follows it: "Лек." goes, "Управление" stays whole, and
  // "Упр5" loses "Упр" but keeps the 5. Entities have to be decoded after the tags are removed, or
  // "&lt;графов&gt;" would become a tag and disappear from the subject.
  it.each([
    [`${badge('Лекция')}Управление проектами`, 'Управление проектами'],
    ['Практикум по информатике', 'Практикум по информатике'],
    [`Лабораторный практикум ${link('classroom', 1, '215 L')}`, 'Лабораторный практикум'],
    ['Лек. Управление проектами', 'Управление проектами'],
    ['Лаб.Схемотехника', 'Схемотехника'],
    // "ё" and "Ё" are letters too, a digit is not; any blank ends the mark.
    ['Лабё Химия', 'Лабё Химия'],
    ['ПракЁ Химия', 'ПракЁ Химия'],
    ['Упр5 по химии', '5 по химии'],
    ['Лаб.\nХимия', 'Химия'],
    ['Лек\u00a0Химия', 'Химия'],
    ['Программирование', 'Программирование'],
    ['Интегральное исчисление гр. 610', 'Интегральное исчисление'],
    ['Основы аудирования ауд. 215 C', 'Основы аудирования'],
    ['Сопромат гр ауд', 'Сопромат'],
    ['Учебная практика &quot;Ознакомительная&quot;', 'Учебная практика "Ознакомительная"'],
    ['Сети &amp; телекоммуникации', 'Сети & телекоммуникации'],
    ['Физика&nbsp;твёрдого&nbsp;тела', 'Физика твёрдого тела'],
    ['Теория &lt;графов&gt; <b>и</b> сетей', 'Теория <графов> и сетей'],
  ])('keeps the subject of %s', (block, subject) => {
    expect(lessonOf(block).subject).toBe(subject);
  });

  // With link texts left in, the initials "П.Г." followed by "215 C" would read as a subgroup, and
  // "Константинов" and "Лабутин" would look like a consultation and a lab. Names in links must
  // therefore stay out of the search for marks.
  it('reads no subgroup or kind out of lecturer names', () => {
    const initialsBeforeRoom = `Физика ${link('lecturer', 1, 'Петров П.Г.')} ${link('classroom', 2, '215 C')}`;
    expect(lessonOf(initialsBeforeRoom)).toMatchObject({ subgroup: undefined, room: 'ауд. 215 C' });
    expect(lessonOf(`Физика ${link('lecturer', 1, 'Константинов А.В.')}`).type).toBe(LessonType.practice);
    expect(lessonOf(`Физика ${link('lecturer', 1, 'Лабутин А.В.')}`).type).toBe(LessonType.practice);
    // Marks outside the links still count.
    expect(lessonOf(`Консультация п.г. 2 ${link('lecturer', 1, 'Петров П.Г.')}`)).toMatchObject({
      type: LessonType.consultation,
      subgroup: '2 п.г.',
    });
  });
});

describe('VarduApiService.parseHtmlTable on any page', () => {
  it('never fails and always gives six days of lessons with a subject', () => {
    // A property over random markup: the reader may find no lessons at all, but it must not throw,
    // lose a day or leave a subject empty.
    fc.assert(
      fc.property(pageSoupArb, (soup) => {
        const week = VarduApiService.parseHtmlTable(soup, group);
        expect([...week.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
        for (const lesson of [...week.values()].flat()) expect(lesson.subject).not.toBe('');
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['rows', '<tr><td><div>'],
    ['cells', '<td><div>Физика '],
    ['lesson blocks', '<div>Физика '],
    ['links', '<a href="/schedule-frame/group?group=1">610 '],
    ['links without an end of their opening', '<a href="/group'],
    ['tags without an end', '<b class="x"'],
    ['badges', '<span class="schedule-lesson-type-badge">Лек '],
  ])('reads a large page that opens %s and never closes them', (_, opening) => {
    // Repeats the opening up to about 300,000 characters; the 16 characters of the "cells" case,
    // for example, come 18,750 times. A reader that searched the rest of the page for an end at
    // each opening would need quadratic time and run past the test's time-out.
    const body = opening.repeat(Math.ceil(300_000 / opening.length));
    const html = `<table><tr><th>Время</th></tr><tr><td>1</td><td>${body}</td></tr></table>`;
    // Since nothing is closed, thousands of openings may give one lesson at most, not one each.
    expect(VarduApiService.parseHtmlTable(html, group).get(1)?.length).toBeLessThanOrEqual(1);
  });
});

describe('VarduApiService.fetchOnlineScheduleForTarget', () => {
  // The ids here are NaN and a text that is no number; the constructor is called directly to pass
  // the latter. Group names are trimmed in the message, but the word "Группа" in front of a name
  // is not stripped, so "Группа 610" stays unknown.
  it.each([
    [ScheduleTarget.classroom(Number.NaN, '999 Z'), 'Аудитория «999 Z» не найдена в расписании ВАРДУ'],
    [
      new ScheduleTarget({ type: ScheduleTargetType.lecturer, id: 'x', title: 'Никто Н.Н.' }),
      'Преподаватель «Никто Н.Н.» не найден в расписании ВАРДУ',
    ],
    [ScheduleTarget.group(' 999x '), 'Группа «999x» не найдена в расписании ВАРДУ'],
    [ScheduleTarget.group('Группа 610'), 'Группа «Группа 610» не найдена в расписании ВАРДУ'],
  ])('refuses a target the university does not know (%#)', async (target, message) => {
    // One call whose promise is awaited twice, so the error's class and its message are checked on
    // the same rejection.
    const read = VarduApiService.fetchOnlineScheduleForTarget(target, '2026-09-07');
    await expect(read).rejects.toThrow(UnknownTargetError);
    await expect(read).rejects.toThrow(message);
  });
});
