import { lazySheet } from '../sheet_support';
import type { GroupSelectorModalProps } from './group_selector_modal';

/** `GroupSelectorModal`, its code loaded on the first opening. */
export const LazyGroupSelectorModal = lazySheet<GroupSelectorModalProps>(() =>
  import('./group_selector_modal').then((module) => module.GroupSelectorModal),
);
