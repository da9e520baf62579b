/*
 * A timetable page of the university's schedule site. The first table of the page is the timetable:
 * a header row, then one row per pair of the bell schedule, a time cell and six day cells, one div
 * per lesson. The site writes its lessons in several ways, as the real one does: the kind as a badge
 * or as a word before the subject, the room as a link or as text, the subgroup and the distance
 * mark in different spellings. Which way a class is written depends on the class alone, so its
 * page is the same on every request.
 */
import { escapeUTF8 as escapeHtml } from 'entities';
import { groupSiteIds } from '../../src/data/vardu_groups';
import { LessonType } from '../../src/models/lesson';
import { bellTimes } from '../university/bell_times';
import { dateKeyOfDay, isNumeratorWeek } from '../university/calendar';
import type { ClassWeek } from '../university/class_lessons';
import { sportsHallNames } from '../university/class_planner';
import { hashOf } from '../university/random';
import type { UniversityClass } from '../university/university_class';

export interface SchedulePage {
  /** "Группа 610", a lecturer's full name, "Аудитория 001 C". */
  readonly heading: string;
  /** The week's Monday. */
  readonly monday: number;
  readonly classes: ClassWeek;
}

const dayNames = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];

const kindWords: ReadonlyMap<LessonType, string> = new Map([
  [LessonType.lecture, 'Лек. '],
  [LessonType.practice, ''],
  [LessonType.lab, 'Лаб. '],
  [LessonType.exam, 'Экз. '],
  [LessonType.credit, 'Зач. '],
  [LessonType.consultation, 'Конс. '],
]);

// Rooms the site sometimes writes as text: a plain designation and the building letter.
const plainRoomName = /^[0-9a-zA-Zа-яА-Я\-/]+ [CLBF]$/u;

function link(kind: 'group' | 'lecturer' | 'classroom', id: number, text: string, date: string): string {
  const href = `/schedule-frame/${kind}?${kind}=${id}&date=${date}`;
  return `<a class="schedule-link schedule-link-${kind}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}

function kindOf(held: UniversityClass, style: number): string {
  if (style % 4 !== 0) {
    return `<span class="schedule-lesson-type-badge">${held.type.label}</span>`;
  }
  return kindWords.get(held.type) ?? '';
}

function subgroupOf(held: UniversityClass, style: number): string {
  if (held.subgroup === undefined) return '';
  const spellings = [`${held.subgroup} п.г.`, `п.г. ${held.subgroup}`, `(${held.subgroup} п.г.)`];
  return ` <span class="schedule-lesson-subgroup">${spellings[style % 3]}</span>`;
}

function roomOf(held: UniversityClass, style: number, date: string): string {
  const room = held.classroom;
  if (room === undefined) {
    return style % 2 === 0
      ? '<span class="badge-distance">(СДО)</span>'
      : '<span class="schedule-lesson-place">Дистанционное обучение</span>';
  }
  if (style % 5 === 0 && sportsHallNames.has(room.name)) {
    return `<span class="schedule-lesson-place">${room.name.startsWith('Стадион') ? 'Стадион ВАРДУ' : 'Спортзал'}</span>`;
  }
  if (style % 5 === 0 && plainRoomName.test(room.name)) {
    return `<span class="schedule-lesson-place">ауд. ${escapeHtml(room.name)}</span>`;
  }
  return link('classroom', room.id, room.name, date);
}

function lessonBlock(held: UniversityClass, date: string): string {
  const style = hashOf(held.day, held.pair, held.subject, held.groups.join(), held.subgroup ?? 0);
  const lecturers = held.lecturers.map((lecturer) => link('lecturer', lecturer.id, lecturer.shortName, date));
  const groups = held.groups.map((group) => link('group', groupSiteIds.get(group) ?? 0, group, date));
  // The subject follows the kind directly: the site puts no blank between them.
  return (
    `<div class="schedule-lesson">${kindOf(held, style >>> 3)}${escapeHtml(held.subject)}` +
    `${subgroupOf(held, style >>> 6)}<br>` +
    `<span class="schedule-lesson-people">${lecturers.join(', ')}</span> ${roomOf(held, style >>> 9, date)}<br>` +
    `<span class="schedule-lesson-groups">${groups.join(', ')}</span></div>`
  );
}

function dayCell(classes: readonly UniversityClass[], date: string): string {
  if (classes.length === 0) return '<td class="schedule-cell schedule-cell-empty">&nbsp;</td>';
  return `<td class="schedule-cell">${classes.map((held) => lessonBlock(held, date)).join('')}</td>`;
}

function shortDateOf(day: number): string {
  const [year, month, dayOfMonth] = dateKeyOfDay(day).split('-');
  return `${dayOfMonth}.${month}.${year}`;
}

function timetable(page: SchedulePage): string {
  const date = dateKeyOfDay(page.monday);
  const header = dayNames.map((name, i) => `<th>${name}<br>${shortDateOf(page.monday + i).slice(0, 5)}</th>`);
  const rows = bellTimes.map(([start, end], index) => {
    const pair = index + 1;
    const cells = dayNames.map((_, i) => {
      const classes = page.classes.get(i + 1) ?? [];
      return dayCell(
        classes.filter((held) => held.pair === pair),
        date,
      );
    });
    return `<tr><td class="schedule-time">${pair} пара<br>${start} – ${end}</td>${cells.join('')}</tr>`;
  });
  return (
    '<table class="schedule-table">\n<thead><tr><th>Время</th>' +
    `${header.join('')}</tr></thead>\n<tbody>\n${rows.join('\n')}\n</tbody>\n</table>`
  );
}

/** The whole page: site header, week picker, the timetable, a legend table and the footer. */
export function renderSchedulePage(page: SchedulePage): string {
  const date = dateKeyOfDay(page.monday);
  const parity = isNumeratorWeek(page.monday) ? 'числитель' : 'знаменатель';
  const heading = escapeHtml(page.heading);
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<title>Расписание: ${heading}</title>
<style>
body { font-family: sans-serif; margin: 0; }
.schedule-table td, .schedule-table th { border: 1px solid #ccc; vertical-align: top; padding: 4px; }
.schedule-lesson + .schedule-lesson { border-top: 1px dashed #aaa; }
.schedule-lesson-type-badge { font-weight: bold; margin-right: 4px; }
</style>
</head>
<body>
<header class="site-header"><a href="/">ВАРДУ</a> <nav><a href="/schedule">Расписание</a> <a href="/news">Новости</a></nav></header>
<main>
<h1>${heading}</h1>
<p class="schedule-week">Неделя с ${shortDateOf(page.monday)} (${parity})</p>
<form class="schedule-week-picker" method="get"><input type="date" name="date" value="${date}"> <button type="submit">Показать</button></form>
${timetable(page)}
<section class="schedule-legend"><h2>Обозначения</h2>
<table class="legend-table"><tr><th>Вид</th><th>Сокращение</th></tr>
${LessonType.values.map((type) => `<tr><td><div>${type.label}</div></td><td>${type.shortLabel}</td></tr>`).join('\n')}
</table></section>
</main>
<footer class="site-footer"><p>&copy; ВАРДУ &amp; учебный отдел</p></footer>
<script>document.querySelector('.schedule-week-picker')?.addEventListener('change', (e) => e.currentTarget.submit());</script>
</body>
</html>
`;
}
