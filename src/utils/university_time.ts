import { appConfig } from '../config';

/*
 * Lesson times are the university's wall-clock times. The app reckons "now" as a Date whose local
 * fields (hours, minutes, date, weekday) read the university's clock, so every comparison of the
 * timing rules, every day key and every Monday comes out as it would on a phone in the university's
 * zone. Only where a real instant leaves the app (a reminder's alarm) is such a wall-clock Date
 * turned back into one.
 */

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    // An unknown zone in the build's settings: the university keeps Moscow time.
    return zoneFormatter('Europe/Moscow');
  }
}

// Made on first use: the first formatter of a page loads the platform's zone data, a long step that
// need not lengthen the loading of the app's code as well.
let universityClock: Intl.DateTimeFormat | undefined;

/** The university clock's fields at an instant: [year, month 1–12, day, hour, minute, second]. */
function clockFields(instantMs: number): number[] {
  universityClock ??= zoneFormatter(appConfig.universityTimeZone);
  const fields = new Map(
    universityClock.formatToParts(new Date(instantMs)).map((part) => [part.type, Number(part.value)]),
  );
  const order: Intl.DateTimeFormatPartTypes[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
  return order.map((type) => fields.get(type) ?? 0);
}

/** How far the university's clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffsetMs(instantMs: number): number {
  const [year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0] = clockFields(instantMs);
  const wholeSeconds = Math.floor(instantMs / 1000) * 1000;
  return Date.UTC(year, month - 1, day, hour, minute, second) - wholeSeconds;
}

/** The university's wall-clock time at `instant` (now by default), read through the local fields. */
export function universityNow(instant: Date = new Date()): Date {
  const [year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0] = clockFields(instant.getTime());
  const wall = new Date(year, month - 1, day, hour, minute, second, instant.getMilliseconds());
  // The constructor reads years below 100 as 19xx.
  wall.setFullYear(year);
  return wall;
}

/** The instant at which the university's clock reads the local fields of `wall`. */
export function instantOfUniversityTime(wall: Date): Date {
  const asUtc = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
    wall.getMilliseconds(),
  );
  // The offset at the first guess may differ from the one at the answer across a clock change.
  const guess = asUtc - zoneOffsetMs(asUtc);
  return new Date(asUtc - zoneOffsetMs(guess));
}

/** True when the phone's clock reads another time than the university's (its zone differs now). */
export function phoneClockDiffersFromUniversity(instant: Date = new Date()): boolean {
  return Math.abs(universityNow(instant).getTime() - instant.getTime()) >= 60_000;
}
