/*
 * Checks how the reducer folds the results of lookup passes into the state shown on screen, with
 * no network, storage or React involved. Small builders make one result per status, and each test
 * feeds settled passes through the reducer, handing the state of one pass to the next where the
 * history matters.
 */
import { describe, expect, it } from 'vitest';
import { emptyWeek } from '../../models/lesson';
import { ScheduleTarget } from '../../models/schedule_target';
import type { WeekLookupResult } from '../../services/bulk_week_lookup';
import { initialSessionWeeks, sessionWeeksReducer } from './use_session_weeks';

const target = ScheduleTarget.group('610');
/**
 * One empty week serves all results, since the assertions compare week keys and flags, not
 * lessons.
 */
const week = emptyWeek();
/**
 * The reducer takes the offline state from isStoredCopy, not from origin; origin is set only to
 * agree with it.
 */
const loaded = (weekKey: string, isStoredCopy: boolean): WeekLookupResult => ({
  status: 'loaded',
  request: { target, weekKey },
  week,
  origin: isStoredCopy ? 'disk' : 'site',
  isStoredCopy,
});
const failed = (weekKey: string): WeekLookupResult => ({
  status: 'failed',
  request: { target, weekKey },
  error: new Error('down'),
});
/**
 * A cancelled week matches neither branch of the reducer, so it is neither shown nor missing.
 */
const cancelled = (weekKey: string): WeekLookupResult => ({
  status: 'cancelled',
  request: { target, weekKey },
});

describe('folding lookup passes into the session weeks', () => {
  it('names weeks without any copy as missing, in date order, and is not offline for them alone', () => {
    const state = sessionWeeksReducer(initialSessionWeeks, {
      type: 'settled',
      results: [
        failed('2027-01-18'),
        loaded('2026-12-21', true),
        failed('2027-01-04'),
        cancelled('2027-01-11'),
      ],
      viaNetwork: false,
    });
    // The failed keys go in as 18 and then 4 January and come out sorted. The stored copy of 21
    // December does not count as offline, because this pass did not go over the network.
    expect(state).toMatchObject({ isKnown: true, missing: ['2027-01-04', '2027-01-18'], isOffline: false });
    expect(state.weeks.map((loadedWeek) => loadedWeek.weekKey)).toEqual(['2026-12-21']);
  });

  it('is offline when a fetch over the network still leaves a stored copy, and online again after a fresh pass', () => {
    const first = sessionWeeksReducer(initialSessionWeeks, {
      type: 'settled',
      results: [loaded('2026-12-21', true), loaded('2026-12-28', true)],
      viaNetwork: false,
    });
    const revalidated = sessionWeeksReducer(first, {
      type: 'settled',
      results: [loaded('2026-12-21', true), loaded('2026-12-28', false)],
      viaNetwork: true,
    });
    // One stored copy left after a network pass is enough, although 28 December came back fresh.
    expect(revalidated.isOffline).toBe(true);
    const refreshed = sessionWeeksReducer(revalidated, {
      type: 'settled',
      results: [loaded('2026-12-21', false), loaded('2026-12-28', false)],
      viaNetwork: true,
    });
    // A network pass judges the offline state from its own results alone, so the earlier true does
    // not carry over.
    expect(refreshed.isOffline).toBe(false);
  });

  it('keeps a shown week when its refresh fails, and drops it from missing once loaded', () => {
    const withMissing = sessionWeeksReducer(initialSessionWeeks, {
      type: 'settled',
      results: [loaded('2026-12-21', false), failed('2026-12-28')],
      viaNetwork: false,
    });
    const refreshed = sessionWeeksReducer(withMissing, {
      type: 'settled',
      results: [failed('2026-12-21'), loaded('2026-12-28', false)],
      viaNetwork: true,
    });
    // 21 December failed, but its week from the first pass is still held, so it stays shown and is
    // not added to missing.
    expect(refreshed.weeks.map((loadedWeek) => loadedWeek.weekKey)).toEqual(['2026-12-21', '2026-12-28']);
    expect(refreshed.missing).toEqual([]);
  });
});
