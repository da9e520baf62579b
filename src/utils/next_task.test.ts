/*
 * Checks that the promise from nextTask settles only after microtasks that are already queued.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves in a later task, after the jobs queued by the current one', async () => {
    const order: string[] = [];
    const waited = nextTask().then(() => order.push('next task'));
    void Promise.resolve().then(() => order.push('microtask'));
    // These awaits give queued microtasks their turn, so a microtask-based nextTask would show up
    // too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['microtask']);
    await waited;
    expect(order).toEqual(['microtask', 'next task']);
  });
});
