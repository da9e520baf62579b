// Records what the site reader answers on a fixed set of damaged and made-up pages, for the
// differential test that every change of the reader must pass. Rerun this only when the reader's
// answers are meant to change; a faster reader must pass the recorded set as it is.
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { renderSchedulePage } from '../server/site/schedule_page';
import { dayOfDateKey, mondayOf } from '../server/university/calendar';
import { classroomClasses, groupClasses, lecturerClasses } from '../server/university/timetable';
import { varduClassrooms } from '../src/data/vardu_classrooms';
import { groupSiteIds } from '../src/data/vardu_groups';
import { varduLecturers } from '../src/data/vardu_lecturers';
import { ScheduleTarget } from '../src/models/schedule_target';
import { VarduApiService } from '../src/services/vardu_api_service';
import { mutate, mutationArb, pageSoupArb } from '../src/testing/site_page_mutations';
import {
  recordedOutputsPath,
  recordedTargetOf,
  targetOf,
  inLessonCell,
  weekDigest,
  type RecordedOutputs,
} from '../src/testing/site_reader_outputs';

const damagedCases = 3000;
const soupCases = 3000;
const seed = 20261221;

const groupNames = [...groupSiteIds.keys()];
/**
 * A week key that is not a date falls back to day 0 instead of failing, so the keys written below
 * must be valid.
 */
const monday = (weekKey: string) => mondayOf(dayOfDateKey(weekKey) ?? 0);
const room = varduClassrooms[3];
const lecturer = varduLecturers[7];
// Besides stopping on short tables, this narrows both values to defined for the page list below.
if (room === undefined || lecturer === undefined) throw new RangeError('reference tables too small');

/**
 * A group without a timetable for the week still gives a page, rendered from an empty map of
 * classes.
 */
const pages = [
  { name: '610', week: '2026-09-07' },
  { name: groupNames[100] ?? '', week: '2026-08-31' },
  { name: groupNames[400] ?? '', week: '2027-01-11' },
].map(({ name, week }) => ({
  target: ScheduleTarget.group(name),
  html: renderSchedulePage({
    heading: `Группа ${name}`,
    monday: monday(week),
    classes: groupClasses(name, week) ?? new Map(),
  }),
}));
pages.push(
  {
    target: ScheduleTarget.lecturer(lecturer.id, lecturer.shortName, lecturer.fullName),
    html: renderSchedulePage({
      heading: lecturer.fullName,
      monday: monday('2026-09-07'),
      classes: lecturerClasses(lecturer.id, '2026-09-07') ?? new Map(),
    }),
  },
  {
    target: ScheduleTarget.classroom(room.id, room.name, room.building),
    html: renderSchedulePage({
      heading: `Аудитория ${room.name}`,
      monday: monday('2026-09-14'),
      classes: classroomClasses(room.id, '2026-09-14') ?? new Map(),
    }),
  },
);

/**
 * The target goes through its recorded form and back in read(), so a digest depends only on what
 * the recording itself holds.
 */
const recordedPages = pages.map(({ target, html }) => ({ target: recordedTargetOf(target), html }));
/**
 * Parses the html as the page at this index and returns its digest. The index chooses the target
 * only; the html may be damaged or unrelated to that page.
 */
function read(html: string, page: number): string {
  const recorded = recordedPages[page];
  if (recorded === undefined) throw new RangeError(`no page ${page}`);
  return weekDigest(VarduApiService.parseHtmlTable(html, targetOf(recorded.target)));
}

/**
 * Each case stores its page index and its one to six mutations, not the damaged html. The
 * mutations are applied left to right from the recorded page, so a replay must use the same order
 * to reach the same digest.
 */
const damaged = fc
  .sample(fc.tuple(fc.nat(pages.length - 1), fc.array(mutationArb, { minLength: 1, maxLength: 6 })), {
    seed,
    numRuns: damagedCases,
  })
  .map(([page, mutations]) => ({
    page,
    mutations,
    digest: read(mutations.reduce(mutate, recordedPages[page]?.html ?? ''), page),
  }));

/**
 * Soups have no page to start from, so their html is stored whole. The same text is read twice,
 * bare and placed inside a lesson cell, and each reading gets its own digest.
 */
const soups = fc
  .sample(fc.tuple(fc.nat(pages.length - 1), pageSoupArb), { seed: seed + 1, numRuns: soupCases })
  .map(([target, html]) => ({
    target,
    html,
    digest: read(html, target),
    cellDigest: read(inLessonCell(html), target),
  }));

const outputs: RecordedOutputs = { pages: recordedPages, damaged, soups };
writeFileSync(recordedOutputsPath, gzipSync(JSON.stringify(outputs), { level: 9 }));
console.log(`recorded ${damaged.length} damaged pages and ${soups.length} soups`);
