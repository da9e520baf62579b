import { addCalendarDays, formatDateKey, mondayOf } from '../../../utils/date_utils';
import { getLessonsWord, monthNamesGenitive, russianPlural } from '../schedule_calendar';

/*
 * What an export covers and what it says: the weeks of a chosen range, the semester's end, the file's
 * name and the finish message.
 */

export const exportRanges = ['Эта неделя', '2 недели', '4 недели', 'До конца семестра'] as const;
export type ExportRange = (typeof exportRanges)[number];
export const defaultExportRange: ExportRange = '4 недели';

const fixedRangeWeeks = new Map<ExportRange, number>([
  ['Эта неделя', 1],
  ['2 недели', 2],
  ['4 недели', 4],
]);
const monthsWithoutSemester = 4;

/**
 * The last day of the semester that `today` lies in: 31 December from September to December, 30 June
 * from February to June. January and July–August belong to no semester: undefined.
 */
export function semesterEnd(today: Date): Date | undefined {
  const month = today.getMonth() + 1;
  if (month >= 9) return new Date(today.getFullYear(), 11, 31);
  if (month >= 2 && month <= 6) return new Date(today.getFullYear(), 5, 30);
  return undefined;
}

/** The days an export covers: whole weeks from this week's on, except that a semester ends on its own day. */
export interface ExportSpan {
  /** The Mondays ("yyyy-MM-dd") of the weeks to fetch. */
  readonly weekKeys: string[];
  /** The range's last day ("yyyy-MM-dd"): the last week's Sunday, or the semester's last day. */
  readonly lastDayKey: string;
}

export function exportSpan(range: ExportRange, today: Date): ExportSpan {
  const firstMonday = mondayOf(today);
  const end = range === 'До конца семестра' ? semesterEnd(today) : undefined;
  const weekCount =
    end === undefined
      ? (fixedRangeWeeks.get(range) ?? monthsWithoutSemester)
      : Math.floor((end.getTime() - firstMonday.getTime()) / (7 * 86_400_000)) + 1;
  const weekKeys = Array.from({ length: Math.max(1, weekCount) }, (_, index) =>
    formatDateKey(addCalendarDays(firstMonday, 7 * index)),
  );
  const lastSunday = addCalendarDays(firstMonday, 7 * weekKeys.length - 1);
  return { weekKeys, lastDayKey: formatDateKey(end ?? lastSunday) };
}

// Characters that some file system or share target refuses in a name, and control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is matched here
const unsafeInFileName = /[\\/:*?"<>|\u0000-\u001f\u007f]/gu;

/** "Тарво-610-2026-03-02.ics", with characters unsafe in file names replaced by "_". */
export function exportFileName(targetTitle: string, firstWeekKey: string): string {
  return `Тарво-${targetTitle.trim()}-${firstWeekKey}.ics`.replace(unsafeInFileName, '_');
}

function dateOfKey(key: string): Date {
  const [year = 0, month = 1, day = 1] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** "12–18 января"; across months "29 декабря – 4 января". */
export function weekSpanLabel(weekKey: string): string {
  const monday = dateOfKey(weekKey);
  const sunday = addCalendarDays(monday, 6);
  const mondayMonth = monthNamesGenitive[monday.getMonth()] ?? '';
  const sundayMonth = monthNamesGenitive[sunday.getMonth()] ?? '';
  return mondayMonth === sundayMonth
    ? `${monday.getDate()}–${sunday.getDate()} ${sundayMonth}`
    : `${monday.getDate()} ${mondayMonth} – ${sunday.getDate()} ${sundayMonth}`;
}

/** "Экспортировано 46 пар", then the weeks that could not be loaded, when any. */
export function exportFinishMessage(lessonCount: number, failedWeekKeys: readonly string[]): string {
  const exported = `Экспортировано ${lessonCount} ${getLessonsWord(lessonCount)}`;
  if (failedWeekKeys.length === 0) return exported;
  const weeks = russianPlural(failedWeekKeys.length, 'неделю', 'недели', 'недель');
  const spans = failedWeekKeys.map(weekSpanLabel).join(', ');
  return `${exported}. Не удалось загрузить ${failedWeekKeys.length} ${weeks} (${spans})`;
}

export const noLessonsMessage = 'В выбранном диапазоне нет пар';

/** "Загружаю неделю K из N…": K is the week under way, never past N. */
export function progressText(done: number, total: number): string {
  return `Загружаю неделю ${Math.min(done + 1, total)} из ${total}…`;
}
