import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { ChangeEntry, ChangeSource, TargetHistory } from '../../services/change_history';
import { parseIsoDateTime } from '../../utils/date_utils';
import { universityNow } from '../../utils/university_time';

/** The entries of one week, newest first. */
export interface WeekEntries {
  readonly weekKey: string;
  readonly title: string;
  readonly entries: readonly ChangeEntry[];
}

const sourceNames: Readonly<Record<ChangeSource, string>> = {
  backend: 'сервер Тарво',
  site: 'сайт ВАРДУ',
};

export function sourceText(source: ChangeSource): string {
  return sourceNames[source];
}

/** "12–18 января", or "29 декабря – 4 января" across a month's end. */
function weekDays(weekKey: string): string {
  const monday = parseIsoDateTime(weekKey);
  if (!monday) return weekKey;
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const sameMonth = sunday.getMonth() === monday.getMonth();
  return sameMonth
    ? `${monday.getDate()}–${format(sunday, 'd MMMM', { locale: ru })}`
    : `${format(monday, 'd MMMM', { locale: ru })} – ${format(sunday, 'd MMMM', { locale: ru })}`;
}

/** "Неделя 12–18 января". */
export function weekTitle(weekKey: string): string {
  return `Неделя ${weekDays(weekKey)}`;
}

/** When an entry was noticed, on the university's clock: "14 января, 09:00". */
export function noticedText(entry: ChangeEntry): string {
  return format(universityNow(entry.noticedAt), 'd MMMM, HH:mm', { locale: ru });
}

/**
 * The entries grouped by the week they concern; the groups in the order of their newest entry, so
 * the latest change is on top.
 */
export function entriesByWeek(history: TargetHistory | undefined): WeekEntries[] {
  const groups = new Map<string, ChangeEntry[]>();
  for (const entry of history?.entries ?? []) {
    const group = groups.get(entry.weekKey);
    if (group) group.push(entry);
    else groups.set(entry.weekKey, [entry]);
  }
  return [...groups].map(([weekKey, entries]) => ({ weekKey, title: weekTitle(weekKey), entries }));
}

/** What the sheet says without entries: since when nothing changed. */
export function emptyHistoryText(history: TargetHistory | undefined): string {
  if (!history) return 'Изменений пока не было';
  return `Изменений не было с ${format(universityNow(history.since), 'd MMMM', { locale: ru })}`;
}
