/*
 * The schedule site reader against a document parser on real week pages — the fullest and the
 * median page of each kind of target — and on a page that opens elements without ever closing them:
 * its time must grow with the page, not with its square — and on a page dense with attributes, set
 * beside the floor of any scan of it: finding each of its "<". vitest prints each group's figures
 * as ratios ("… x faster than …").
 */
import { parseDocument } from 'htmlparser2';
import { bench, describe } from 'vitest';
import { varduClassrooms } from '../src/data/vardu_classrooms';
import { groupSiteIds } from '../src/data/vardu_groups';
import { varduLecturers } from '../src/data/vardu_lecturers';
import { ScheduleTarget } from '../src/models/schedule_target';
import { VarduApiService } from '../src/services/vardu_api_service';
import { renderSchedulePage } from '../server/site/schedule_page';
import { dayOfDateKey, mondayOf } from '../server/university/calendar';
import type { ClassWeek } from '../server/university/class_lessons';
import { classroomClasses, groupClasses, lecturerClasses } from '../server/university/timetable';

const weekKey = '2026-08-31';
const monday = mondayOf(dayOfDateKey(weekKey) ?? 0);

interface WeekPage {
  readonly label: string;
  readonly target: ScheduleTarget;
  readonly classes: ClassWeek;
}

const lessonCount = (classes: ClassWeek) => [...classes.values()].flat().length;

/** The fullest and the median page of one kind of target. */
function fullestAndMedian(kind: string, pages: readonly WeekPage[]): [string, WeekPage][] {
  const byLessons = [...pages].sort((a, b) => lessonCount(a.classes) - lessonCount(b.classes));
  const fullest = byLessons.at(-1);
  const median = byLessons[Math.floor(byLessons.length / 2)];
  if (fullest === undefined || median === undefined) return [];
  return [
    [`the fullest ${kind} page`, fullest],
    [`the median ${kind} page`, median],
  ];
}

const groupPages = [...groupSiteIds.keys()].map((name) => ({
  label: `Группа ${name}`,
  target: ScheduleTarget.group(name),
  classes: groupClasses(name, weekKey) ?? new Map(),
}));
const lecturerPages = varduLecturers.map((lecturer) => ({
  label: lecturer.fullName,
  target: ScheduleTarget.lecturer(lecturer.id, lecturer.shortName, lecturer.fullName),
  classes: lecturerClasses(lecturer.id, weekKey) ?? new Map(),
}));
const classroomPages = varduClassrooms.map((room) => ({
  label: `Аудитория ${room.name}`,
  target: ScheduleTarget.classroom(room.id, room.name, room.building),
  classes: classroomClasses(room.id, weekKey) ?? new Map(),
}));

const weekPages = [
  ...fullestAndMedian('group', groupPages),
  ...fullestAndMedian('lecturer', lecturerPages),
  ...fullestAndMedian('classroom', classroomPages),
];

const renderedPages = weekPages.map(
  ([kindLabel, week]) =>
    [kindLabel, week, renderSchedulePage({ heading: week.label, monday, classes: week.classes })] as const,
);

for (const [kindLabel, { label, target, classes }, page] of renderedPages) {
  describe(`${kindLabel} (${label}, ${lessonCount(classes)} lessons, ${page.length} characters)`, () => {
    bench('parseHtmlTable', () => {
      VarduApiService.parseHtmlTable(page, target);
    });
    bench('htmlparser2 parseDocument (baseline)', () => {
      parseDocument(page);
    });
  });
}

function unclosedOpenings(bytes: number): string {
  const opening = '<tr><td><div>';
  return `<html><body><table><tr><th>Время</th></tr>${opening.repeat(Math.ceil(bytes / opening.length))}</table></body></html>`;
}

const megabyte = unclosedOpenings(1 << 20);
const twoMegabytes = unclosedOpenings(2 << 20);
const anyGroup = ScheduleTarget.group('610');

describe('a page of unclosed <tr><td><div> openings', () => {
  bench('1 MB', () => {
    VarduApiService.parseHtmlTable(megabyte, anyGroup);
  });
  bench('2 MB', () => {
    VarduApiService.parseHtmlTable(twoMegabytes, anyGroup);
  });
});

/**
 * A week page with a run of attributes in every opening tag, to about `bytes` characters: the
 * attributes a site writes (a class, an address-like data attribute) over and over.
 */
function denseWithAttributes(page: string, bytes: number): string {
  const openings = page.match(/<[a-z]/g)?.length ?? 1;
  const attribute = ' class="schedule-cell" data-href="/schedule-frame/lecturer?lecturer=1"';
  const run = attribute.repeat(Math.max(1, Math.round((bytes - page.length) / openings / attribute.length)));
  return page.replace(/<[a-z][a-z0-9]*/g, (opening) => opening + run);
}

const [, fullestWeek, fullestPage] = renderedPages[0] ?? [];
if (fullestWeek !== undefined && fullestPage !== undefined) {
  const soup = denseWithAttributes(fullestPage, 1 << 20);
  const megabytes = (soup.length / (1 << 20)).toFixed(2);
  describe(`the fullest group page dense with attributes (${megabytes} MB: a figure's mean over ${megabytes} is its time per MB)`, () => {
    bench('parseHtmlTable', () => {
      VarduApiService.parseHtmlTable(soup, fullestWeek.target);
    });
    bench('scan floor: every "<" found with indexOf', () => {
      let found = 0;
      for (let at = soup.indexOf('<'); at >= 0; at = soup.indexOf('<', at + 1)) found++;
      if (found === 0) throw new Error('a page without tags');
    });
    bench('htmlparser2 parseDocument (baseline)', () => {
      parseDocument(soup);
    });
  });
}
