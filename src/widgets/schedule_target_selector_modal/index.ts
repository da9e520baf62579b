import { lazySheet } from '../sheet_support';
import type { ScheduleTargetSelectorModalProps } from './schedule_target_selector_modal';

/** `ScheduleTargetSelectorModal`, its code loaded on the first opening. */
export const LazyScheduleTargetSelectorModal = lazySheet<ScheduleTargetSelectorModalProps>(() =>
  import('./schedule_target_selector_modal').then((module) => module.ScheduleTargetSelectorModal),
);
