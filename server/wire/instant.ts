// An instant as the settings and the test switches write it: date, time and a zone, always.
const instantPattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(?:Z|([+-])(\d{2}):(\d{2}))$/u;

/**
 * The instant of an ISO 8601 date-time with "Z" or an offset such as "+03:00"; undefined for any
 * other text and for fields no calendar or clock has (30 February, 24:00, the year 0).
 */
export function parseInstant(text: string): Date | undefined {
  const match = instantPattern.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', sign, offsetHours = '0', offsetMinutes = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, Number(fraction.padEnd(3, '0'))));
  const fields = [
    utc.getUTCFullYear(),
    utc.getUTCMonth() + 1,
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
  ];
  // Date.UTC rolls 30 February over into March and reads the years 0 to 99 as 19xx.
  if (fields.join() !== [year, month, day, hour, minute].join() || second > 59) return undefined;
  const offset = (Number(offsetHours) * 60 + Number(offsetMinutes)) * (sign === '-' ? -1 : 1);
  return new Date(utc.getTime() - offset * 60_000);
}
