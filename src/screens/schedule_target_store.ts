import type { ScheduleTarget } from '../models/schedule_target';
import { Notifier } from '../utils/notifier';
import type { LecturerJump } from '../widgets/lesson_details_notes_modal/lesson_details_notes_modal';

/**
 * What another tab asks the schedule tab to show: a target as it is, or the room or lecturer of a
 * lesson, which the schedule tab resolves against the reference tables (they load with it, not
 * with the first screen). A room or lecturer it cannot resolve opens its target picker.
 */
export type ScheduleTargetRequest =
  | { readonly kind: 'target'; readonly target: ScheduleTarget }
  | { readonly kind: 'classroom'; readonly room: string }
  | { readonly kind: 'lecturer'; readonly lecturer: LecturerJump };

/**
 * The target the schedule tab is to show next, set by the home, lecturers and profile tabs instead
 * of calling into the schedule tab. The request waits here until the schedule tab takes it, so one
 * made before that tab is built is not lost.
 */
export const scheduleTargetStore = new Notifier<ScheduleTargetRequest | undefined>(undefined);

export function requestScheduleTarget(request: ScheduleTargetRequest): void {
  scheduleTargetStore.set(request);
}

/** The waiting request, which no longer waits once taken. */
export function takeScheduleTargetRequest(): ScheduleTargetRequest | undefined {
  const request = scheduleTargetStore.value;
  if (request !== undefined) scheduleTargetStore.set(undefined);
  return request;
}
