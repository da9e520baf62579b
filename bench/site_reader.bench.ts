/*
 * The schedule site reader against a document parser on real week pages, and on a page that opens
 * elements without ever closing them: its time must grow with the page, not with its square.
 * vitest prints each group's figures as ratios ("… x faster than …").
 */
import { parseDocument } from 'htmlparser2';
import { bench, describe } from 'vitest';
import { groupSiteIds } from '../src/data/vardu_groups';
import { ScheduleTarget } from '../src/models/schedule_target';
import { VarduApiService } from '../src/services/vardu_api_service';
import { renderSchedulePage } from '../server/site/schedule_page';
import { dayOfDateKey, mondayOf } from '../server/university/calendar';
import { groupClasses } from '../server/university/timetable';

const weekKey = '2026-08-31';
const lessonCount = (name: string) => [...(groupClasses(name, weekKey)?.values() ?? [])].flat().length;
const byLessons = [...groupSiteIds.keys()].sort((a, b) => lessonCount(a) - lessonCount(b));

function weekPage(name: string): { page: string; target: ScheduleTarget } {
  const classes = groupClasses(name, weekKey) ?? new Map();
  const monday = mondayOf(dayOfDateKey(weekKey) ?? 0);
  return {
    page: renderSchedulePage({ heading: `Группа ${name}`, monday, classes }),
    target: ScheduleTarget.group(name),
  };
}

const weekPages = [
  ['the fullest week page', byLessons.at(-1) ?? ''],
  ['a week page of the median group', byLessons[Math.floor(byLessons.length / 2)] ?? ''],
] as const;

for (const [label, name] of weekPages) {
  const { page, target } = weekPage(name);
  describe(`${label} (group ${name}, ${lessonCount(name)} lessons, ${page.length} characters)`, () => {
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
