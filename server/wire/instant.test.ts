/*
 * Checks which texts parseInstant reads, against times from Date.UTC, and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseInstant } from './instant';

describe('parseInstant', () => {
  // 09:00 at +03:00 is 06:00 UTC, at -01:30 it is 10:30; ".5" means 500 milliseconds.
  it.each([
    ['2027-01-11T09:00:00+03:00', Date.UTC(2027, 0, 11, 6)],
    ['2027-01-11T09:00Z', Date.UTC(2027, 0, 11, 9)],
    ['2027-01-11T09:00:00.5-01:30', Date.UTC(2027, 0, 11, 10, 30, 0, 500)],
    ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
  ])('reads %s', (text, time) => {
    expect(parseInstant(text)?.getTime()).toBe(time);
  });

  // Covers impossible fields, years below 100 and texts without a zone.
  it.each([
    '2027-02-29T00:00:00Z',
    '2027-01-11T24:00:00Z',
    '2027-01-11T09:60Z',
    '2027-01-11T09:00:60Z',
    '0000-01-01T00:00:00Z',
    '0099-01-01T00:00:00Z',
    '2027-01-11T09:00:00',
    '2027-01-11',
    'soon',
  ])('refuses %j', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });
});
