/*
 * Checks that `publishedTogether` delays the wakes of notifiers but not their values. Each test
 * counts wakes through a listener, starts a round on a promise it settles by hand, sets values in
 * between, and awaits the round before counting, because the release happens only after the work
 * has settled.
 */
import { describe, expect, it } from 'vitest';
import { Notifier, publishedTogether } from './notifier';

/**
 * Answers a function rather than a number, so that each call reads the count as it stands then.
 */
function counted<T>(notifier: Notifier<T>): { wakes: () => number } {
  let wakes = 0;
  notifier.addListener(() => (wakes += 1));
  return { wakes: () => wakes };
}

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  // Placeholders for the type checker: the promise runs its executor synchronously, so both are
  // replaced before the return.
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('publishedTogether', () => {
  it('wakes each notifier set during the work once, after it, and leaves the others asleep', async () => {
    const season = new Notifier('весна');
    const winners = new Notifier<readonly string[]>([]);
    const untouched = new Notifier(0);
    const [seasonWakes, winnerWakes, untouchedWakes] = [
      counted(season),
      counted(winners),
      counted(untouched),
    ];
    const work = deferred();

    const published = publishedTogether([season, winners, untouched], work.promise);
    season.set('осень');
    season.set('зима');
    winners.set(['3413М']);
    // A hold delays only the listeners; the value reads the latest `set` at once.
    expect(season.value).toBe('зима');
    expect([seasonWakes.wakes(), winnerWakes.wakes()]).toEqual([0, 0]);

    work.resolve();
    await published;
    expect([seasonWakes.wakes(), winnerWakes.wakes(), untouchedWakes.wakes()]).toEqual([1, 1, 0]);
    // With no hold left, a `set` wakes at once again: the count goes from 1 to 2.
    season.set('весна');
    expect(seasonWakes.wakes()).toBe(2);
  });

  it('releases when the work fails, and passes the failure on', async () => {
    const season = new Notifier('весна');
    const wakes = counted(season);
    const work = deferred();
    const published = publishedTogether([season], work.promise);
    season.set('осень');
    work.reject(new Error('нет сети'));
    await expect(published).rejects.toThrow('нет сети');
    expect(wakes.wakes()).toBe(1);
  });

  it('wakes only when the last of two overlapping rounds has settled', async () => {
    const season = new Notifier('весна');
    const wakes = counted(season);
    const [first, second] = [deferred(), deferred()];
    const firstRound = publishedTogether([season], first.promise);
    const secondRound = publishedTogether([season], second.promise);
    season.set('осень');
    // Two rounds make two holds; this one's release leaves one, so the value set meanwhile stays
    // unannounced.
    first.resolve();
    await firstRound;
    expect(wakes.wakes()).toBe(0);
    second.resolve();
    await secondRound;
    expect(wakes.wakes()).toBe(1);
  });
});
