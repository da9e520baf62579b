import { TZDate } from '@date-fns/tz';
import ical, { ICalAlarmType, ICalEventStatus } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { CalendarEvent } from './calendar_events';
import type { CancelledEvent } from './export_memory';

/*
 * The iCalendar file. Folding, escaping and the zone's VTIMEZONE block are the libraries' work; what
 * is ours is handing them times that mean the university's clock whatever the phone's zone: each
 * wall-clock text becomes a date in the university's zone (TZDate), which the generator writes with
 * TZID as that zone reads it.
 */

export const universityTimeZone = 'Europe/Moscow';
export const calendarMimeType = 'text/calendar';

export interface CalendarFileContent {
  /** "Тарво — <target title>". */
  readonly name: string;
  readonly events: readonly CalendarEvent[];
  readonly cancelled: readonly CancelledEvent[];
  /** A display alarm this many minutes before each lesson; undefined for none. */
  readonly reminderMinutes: number | undefined;
  /** Raised by each export, so that its events supersede those of earlier files. */
  readonly sequence: number;
  /** When the file is made (DTSTAMP). */
  readonly stamp: Date;
}

function zonedTime(wallClock: string, timeZone: string): TZDate {
  const [date = '', time = ''] = wallClock.split('T');
  const [year = 1970, month = 1, day = 1] = date.split('-').map(Number);
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return new TZDate(year, month - 1, day, hour, minute, timeZone);
}

/** The zone's VTIMEZONE block; none for a zone the library does not know. */
function vtimezoneOf(timeZone: string): string | null {
  const block = tzlib_get_ical_block(timeZone);
  const [component] = Array.isArray(block) ? block : [];
  return component === undefined || component === '' ? null : component;
}

/**
 * The generator writes the calendar's name as it is given: a comma, semicolon, backslash or line
 * break of a target's title would break the property, so the name is escaped here as RFC 5545 TEXT.
 */
function calendarNameText(name: string): string {
  return name.replace(/[\\;,]/gu, (char) => `\\${char}`).replace(/\r\n|\r|\n/gu, ' ');
}

export function calendarFileText(content: CalendarFileContent, timeZone = universityTimeZone): string {
  const calendar = ical({
    name: calendarNameText(content.name),
    prodId: { company: 'Тарво', product: 'Расписание ВАРДУ', language: 'RU' },
    // No calendar-wide zone: with one, the generator writes DTSTAMP in it without "Z", which RFC 5545
    // forbids. The events carry TZID; the generator adds the VTIMEZONE of every zone they use.
    timezone: { name: null, generator: vtimezoneOf },
    x: [['X-WR-TIMEZONE', timeZone]],
  });
  const common = { timezone: timeZone, sequence: content.sequence, stamp: content.stamp };
  for (const event of content.events) {
    calendar.createEvent({
      ...common,
      id: event.uid,
      start: zonedTime(event.start, timeZone),
      end: zonedTime(event.end, timeZone),
      summary: event.summary,
      location: event.location,
      description: event.description === '' ? null : event.description,
      categories: [{ name: event.category }],
      alarms:
        content.reminderMinutes === undefined
          ? []
          : [{ type: ICalAlarmType.display, trigger: content.reminderMinutes * 60 }],
    });
  }
  for (const event of content.cancelled) {
    calendar.createEvent({
      ...common,
      id: event.uid,
      start: zonedTime(event.start, timeZone),
      end: zonedTime(event.end, timeZone),
      summary: `Отменено: ${event.summary}`,
      status: ICalEventStatus.CANCELLED,
    });
  }
  return calendar.toString();
}
