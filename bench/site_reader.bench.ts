/*
 * The schedule site reader against a document parser on real week pages — the fullest and the
 * median page of each kind of target — and on a page that opens elements without ever closing them:
 * its time must grow with the page, not with its square. vitest prints each group's figures as
 * ratios ("… x faster than …").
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

for (const [kindLabel, { label, target, classes }] of weekPages) {
  const page = renderSchedulePage({ heading: label, monday, classes });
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
