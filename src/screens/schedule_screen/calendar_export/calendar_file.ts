import { TZDate } from '@date-fns/tz';
import ical, { ICalAlarmType, ICalEventStatus, type ICalCalendar } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import { appConfig } from '../../../config';
import type { CalendarEvent } from './calendar_events';
import type { CancelledEvent } from './export_memory';

/*
 * The iCalendar file. Folding, escaping and the zone's VTIMEZONE block are the libraries' work; what
 * is ours is handing them times that mean the university's clock whatever the phone's zone: each
 * wall-clock text becomes a date in the university's zone (TZDate), which the generator writes with
 * TZID as that zone reads it.
 */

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

type CalendarEventEntry =
  | { readonly kind: 'lesson'; readonly event: CalendarEvent }
  | { readonly kind: 'cancelled'; readonly event: CancelledEvent };

/** The generator folds a whole file at once, slowly: it gets files of this many events at a time. */
const eventsPerPiece = 100;

function calendarOf(content: CalendarFileContent, timeZone: string): ICalCalendar {
  return ical({
    name: calendarNameText(content.name),
    prodId: { company: 'Тарво', product: 'Расписание ВАРДУ', language: 'RU' },
    // No calendar-wide zone: with one, the generator writes DTSTAMP in it without "Z", which RFC 5545
    // forbids. The events carry TZID; the generator adds the VTIMEZONE of every zone they use.
    timezone: { name: null, generator: vtimezoneOf },
    x: [['X-WR-TIMEZONE', timeZone]],
  });
}

function addEvent(
  calendar: ICalCalendar,
  entry: CalendarEventEntry,
  content: CalendarFileContent,
  timeZone: string,
): void {
  const { event } = entry;
  const common = {
    id: event.uid,
    timezone: timeZone,
    sequence: content.sequence,
    stamp: content.stamp,
    start: zonedTime(event.start, timeZone),
    end: zonedTime(event.end, timeZone),
  };
  if (entry.kind === 'cancelled') {
    calendar.createEvent({
      ...common,
      summary: `Отменено: ${entry.event.summary}`,
      status: ICalEventStatus.CANCELLED,
    });
    return;
  }
  const lesson = entry.event;
  calendar.createEvent({
    ...common,
    summary: lesson.summary,
    location: lesson.location,
    description: lesson.description === '' ? null : lesson.description,
    categories: [{ name: lesson.category }],
    alarms:
      content.reminderMinutes === undefined
        ? []
        : [{ type: ICalAlarmType.display, trigger: content.reminderMinutes * 60 }],
  });
}

const eventsStart = 'BEGIN:VEVENT\r\n';
const eventsEnd = 'END:VEVENT\r\n';

/**
 * The file, written in pieces of a hundred events with a pause between them: the generator
 * takes seconds for the thousands of events of a big export, and the screen must not freeze that
 * long. Each piece is a whole calendar of the generator; the file is the first piece's head, every
 * piece's events, and the first piece's tail.
 */
export async function calendarFileText(
  content: CalendarFileContent,
  pause: () => Promise<void>,
  timeZone = appConfig.universityTimeZone,
): Promise<string> {
  const entries: CalendarEventEntry[] = [
    ...content.events.map((event) => ({ kind: 'lesson' as const, event })),
    ...content.cancelled.map((event) => ({ kind: 'cancelled' as const, event })),
  ];
  if (entries.length === 0) return calendarOf(content, timeZone).toString();
  let head = '';
  let tail = '';
  const bodies: string[] = [];
  for (let first = 0; first < entries.length; first += eventsPerPiece) {
    const calendar = calendarOf(content, timeZone);
    for (const entry of entries.slice(first, first + eventsPerPiece))
      addEvent(calendar, entry, content, timeZone);
    const text = calendar.toString();
    const from = text.indexOf(eventsStart);
    const to = text.lastIndexOf(eventsEnd) + eventsEnd.length;
    if (first === 0) {
      head = text.slice(0, from);
      tail = text.slice(to);
    }
    bodies.push(text.slice(from, to));
    await pause();
  }
  return head + bodies.join('') + tail;
}
