/*
 * Makes two requests of the shared store and takes twice, while a listener records the value at
 * each change.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleTarget } from '../models/schedule_target';
import {
  requestScheduleTarget,
  scheduleTargetStore,
  takeScheduleTargetRequest,
} from './schedule_target_store';

describe('the schedule target store', () => {
  it('keeps the latest request until it is taken, once, and tells its listeners of each', () => {
    const heard: unknown[] = [];
    const listener = () => heard.push(scheduleTargetStore.value);
    scheduleTargetStore.addListener(listener);
    const lecturer = { kind: 'target', target: ScheduleTarget.lecturer(17, 'Орлова А. В.') } as const;
    requestScheduleTarget({ kind: 'classroom', room: '103 С' });
    requestScheduleTarget(lecturer);
    expect(takeScheduleTargetRequest()).toBe(lecturer);
    expect(takeScheduleTargetRequest()).toBeUndefined();
    scheduleTargetStore.removeListener(listener);
    // The first take clears the store and is heard as undefined; the second finds nothing waiting
    // and sets nothing, so there is no fourth entry.
    expect(heard).toEqual([{ kind: 'classroom', room: '103 С' }, lecturer, undefined]);
  });
});
