import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { WeekFreshness } from '../../services/schedule_service';
import { calendarDaysBetween } from '../../utils/date_utils';
import { universityNow } from '../../utils/university_time';
import { russianPlural } from '../../utils/russian_plural';

const minuteMillis = 60_000;
/** Up to this many hours a fetch reads as "N часов назад", later by its clock time. */
const hoursAgoLimit = 6;

/** "12 января", with the year when it is not this year's. */
function dateText(time: Date, now: Date): string {
  return format(time, time.getFullYear() === now.getFullYear() ? 'd MMMM' : 'd MMMM yyyy', { locale: ru });
}

/**
 * How long ago a fetch was: "только что" under a minute, "N мин назад", "N часа назад" for a few
 * hours, then "сегодня в 08:14", "вчера в 22:01", and the date further back. A time ahead of the
 * clock (the phone's clock was set back) reads as just now.
 */
export function fetchedAgo(fetchedAt: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - fetchedAt.getTime()) / minuteMillis);
  if (minutes < 1) return 'только что';
  if (minutes < 60) return `${minutes} мин назад`;
  const hours = Math.floor(minutes / 60);
  if (hours < hoursAgoLimit) return `${hours} ${russianPlural(hours, 'час', 'часа', 'часов')} назад`;
  const days = calendarDaysBetween(fetchedAt, now);
  if (days === 0) return `сегодня в ${format(fetchedAt, 'HH:mm')}`;
  if (days === 1) return `вчера в ${format(fetchedAt, 'HH:mm')}`;
  return dateText(fetchedAt, now);
}

/** The freshness with its fetch time read on the university's clock, as the tab's `now` is. */
export function onUniversityClock(freshness: WeekFreshness | undefined): WeekFreshness | undefined {
  return freshness?.fetchedAt ? { ...freshness, fetchedAt: universityNow(freshness.fetchedAt) } : freshness;
}

/**
 * The quiet line under the schedule tab's header for the shown week: when it was fetched, or that it
 * is the stored copy kept after a failed fetch; undefined while memory holds no copy of the week.
 * Both times are on the university's clock.
 */
export function freshnessText(freshness: WeekFreshness | undefined, now: Date): string | undefined {
  if (!freshness) return undefined;
  const { fetchedAt, afterFailedFetch } = freshness;
  if (!fetchedAt) return 'Сохранённая копия';
  if (afterFailedFetch) return `Сохранённая копия от ${dateText(fetchedAt, now)}`;
  return `Обновлено ${fetchedAgo(fetchedAt, now)}`;
}
