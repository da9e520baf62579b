import { lazySheet } from '../sheet_support';
import type { BattleEventModalProps } from './battle_event_modal';

/** `BattleEventModal`, its code loaded on the first opening. */
export const LazyBattleEventModal = lazySheet<BattleEventModalProps>(() =>
  import('./battle_event_modal').then((module) => module.BattleEventModal),
);
