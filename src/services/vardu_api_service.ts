/*
 * The university's public schedule site: the page of one target and one week, cut into lessons.
 * The page is not parsed as a document; its first table is cut into rows, cells and lesson blocks
 * (see html_scan for why that stays linear on any page).
 */
import { appConfig } from '../config';
import { varduClassroomIds } from '../data/vardu_classrooms';
import { groupSiteIds } from '../data/vardu_groups';
import { varduLecturerIds } from '../data/vardu_lecturers';
import { emptyWeek, type Lesson, type WeekMap } from '../models/lesson';
import { ScheduleTargetType, type ScheduleTarget } from '../models/schedule_target';
import { httpRequest } from '../platform/http';
import { elementMatches } from './html_scan';
import { decodeSitePage } from './site_page_charset';
import { DamagedPageError } from './damaged_page_error';
import { UnknownTargetError } from './unknown_target_error';
import { pageContextOf, readLessonBlock, type PairTimes } from './vardu_lesson_block';
import { bellTimes } from './vardu_site_layout';

const requestTimeoutMs = 15_000;
const userAgent = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) TarvoVARDU/1.0';
const lastDay = 6;

const notFoundStatus = 404;
const damagedPageMessage = 'Сервер расписания прислал повреждённую страницу';
const cutShortPageMessage = 'Сервер расписания прислал страницу не полностью';

const decimalInteger = /^[+-]?\d+$/u;

function decimalIntegerOf(text: string): number | undefined {
  if (!decimalInteger.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

let groupIdsCache: ReadonlySet<number> | undefined;

function knownGroupIds(): ReadonlySet<number> {
  groupIdsCache ??= new Set(groupSiteIds.values());
  return groupIdsCache;
}

/** The target's id on the site; raises the user-facing message when the target is not known. */
function siteIdOf(target: ScheduleTarget): number {
  switch (target.type) {
    case ScheduleTargetType.classroom: {
      const id = decimalIntegerOf(target.id) ?? varduClassroomIds.get(target.title);
      if (id === undefined) throw new UnknownTargetError(target);
      return id;
    }
    case ScheduleTargetType.lecturer: {
      const id = decimalIntegerOf(target.id) ?? varduLecturerIds.get(target.title);
      if (id === undefined) throw new UnknownTargetError(target);
      return id;
    }
    default: {
      // A group. Its own name comes first, even when it is a number that is also another group's id.
      const byName = groupSiteIds.get(target.id.trim());
      if (byName !== undefined) return byName;
      const asId = decimalIntegerOf(target.id);
      if (asId !== undefined && knownGroupIds().has(asId)) return asId;
      throw new UnknownTargetError(target);
    }
  }
}

/**
 * Whether the page ends inside its timetable or before its document's end: a connection that broke
 * off, whose lessons are partly missing. A complete page without a table is a week without lessons.
 */
function isCutShort(page: string): boolean {
  const tableAt = page.indexOf('<table');
  if (tableAt >= 0 && page.indexOf('</table>', tableAt) < 0) return true;
  const documentAt = page.search(/<html[\s>]/i);
  return documentAt >= 0 && page.slice(documentAt).search(/<\/html\s*>/i) < 0;
}

// The site's own answer for a target it has no timetable of, where it does not answer 404.
const notFoundText = /не\s+найден/i;

function isNotFoundPage(page: string): boolean {
  return !page.includes('<table') && notFoundText.test(page);
}

const lessonTexts = (lesson: Lesson) => [
  lesson.subject,
  lesson.teacher,
  lesson.room,
  lesson.building,
  lesson.groups,
];

/** Whether a lesson still holds bytes that no charset could read: a garbled page, not a week. */
function hasUnreadableText(week: WeekMap): boolean {
  for (const lessons of week.values()) {
    for (const lesson of lessons)
      if (lessonTexts(lesson).some((text) => text?.includes('\uFFFD'))) return true;
  }
  return false;
}

function timesOfRow(row: number): PairTimes {
  const bells = bellTimes[row - 1];
  return bells ? { startTime: bells[0], endTime: bells[1] } : { startTime: `Пара ${row}`, endTime: '' };
}

export const VarduApiService = {
  /**
   * The lessons of a target's week from the site, its page read in the charset it declares. Raises
   * `UnknownTargetError` for a target the university does not know (not in the reference tables,
   * or the site answers it has none), `DamagedPageError` for a page cut off before its end and a page
   * whose lessons hold unreadable bytes, and a Russian message for any other status than 200; time-outs (15 s) and
   * connection errors propagate unchanged.
   */
  async fetchOnlineScheduleForTarget(target: ScheduleTarget, weekKey: string): Promise<WeekMap> {
    const siteId = siteIdOf(target);
    const kind = target.type.name;
    const query = new URLSearchParams([
      [kind, String(siteId)],
      ['date', weekKey],
    ]);
    const response = await httpRequest({
      method: 'GET',
      url: `${appConfig.scheduleSiteBaseUrl}/schedule-frame/${kind}?${query.toString()}`,
      headers: { 'User-Agent': userAgent },
      timeoutMs: requestTimeoutMs,
    });
    if (response.status === notFoundStatus) throw new UnknownTargetError(target);
    if (response.status !== 200) throw new Error(`Сервер расписания вернул код ${response.status}`);
    const page = decodeSitePage(response.bytes, response.contentType);
    if (isCutShort(page)) throw new DamagedPageError(cutShortPageMessage);
    if (isNotFoundPage(page)) throw new UnknownTargetError(target);
    const week = VarduApiService.parseHtmlTable(page, target);
    if (hasUnreadableText(week)) throw new DamagedPageError(damagedPageMessage);
    return week;
  },

  /**
   * The week in a page's first table: row i is pair i (the first row is the header), cells 1 to 6
   * are Monday to Saturday, each div of a cell (or the whole cell) a lesson. Never fails; a page
   * without such a table is the empty week.
   */
  parseHtmlTable(page: string, target: ScheduleTarget): WeekMap {
    const week = emptyWeek();
    const [table] = elementMatches(page, 'table', 1);
    if (table === undefined) return week;
    const rows = elementMatches(table.content, 'tr');
    if (rows.length < 2) return week;
    const context = pageContextOf(target);
    for (let rowIndex = 1; rowIndex < rows.length; rowIndex++) {
      const cells = elementMatches(rows[rowIndex]?.content ?? '', 'td');
      if (cells.length < 2) continue;
      const times = timesOfRow(rowIndex);
      for (let day = 1; day < cells.length && day <= lastDay; day++) {
        const cell = cells[day]?.content ?? '';
        const lessons = week.get(day);
        const divs = elementMatches(cell, 'div');
        // A cell without divs is one block as a whole.
        for (let index = 0; index < Math.max(divs.length, 1); index++) {
          const lesson = readLessonBlock(divs[index]?.content ?? cell, context, rowIndex, times);
          if (lesson) lessons?.push(lesson);
        }
      }
    }
    return week;
  },
};
