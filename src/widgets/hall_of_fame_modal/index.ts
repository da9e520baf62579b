import { lazySheet } from '../sheet_support';
import type { HallOfFameModalProps } from './hall_of_fame_modal';

/** `HallOfFameModal`, its code loaded on the first opening. */
export const LazyHallOfFameModal = lazySheet<HallOfFameModalProps>(() =>
  import('./hall_of_fame_modal').then((module) => module.HallOfFameModal),
);
