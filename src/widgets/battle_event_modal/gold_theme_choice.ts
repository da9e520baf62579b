import { PreferencesService } from '../../services/preferences_service';
import type { GoldThemeMode } from '../../theme/app_theme';

export type GoldThemeChoice = Exclude<GoldThemeMode, 'none'>;

/** The gold looks of the profile's theme sheet, in their order there. */
export const goldThemeOptions: readonly { value: GoldThemeChoice; label: string }[] = [
  { value: 'gold_dark', label: '✨ Золотая тёмная (Royal Dark)' },
  { value: 'gold_light', label: '☀️ Золотая светлая (Royal Light)' },
];

/** The three looks the winner's card of the battle sheet offers. */
export const winnerThemeButtons: readonly { value: GoldThemeMode; label: string }[] = [
  { value: 'gold_dark', label: '✨ Золотая тёмная' },
  { value: 'gold_light', label: '☀️ Золотая светлая' },
  { value: 'none', label: 'Базовая' },
];

export const goldThemeLockedMessage =
  '👑 Золотая тема доступна только группе «Царь во дворца»! Приглашайте одногруппников в Битве групп.';
export const goldThemeLockedMessageMs = 4000;

export function goldOptionSubtitle(isWinner: boolean): string {
  return isWinner ? 'Доступно вашей группе-чемпиону' : 'Доступно только группе-победителю сезона';
}

/**
 * A tap on a gold option of the theme sheet, after the sheet has closed: the winner's choice is
 * stored and put into effect; anyone else's changes nothing and is to be answered with
 * `goldThemeLockedMessage`.
 */
export async function applyGoldThemeChoice(
  value: GoldThemeChoice,
  isWinner: boolean,
): Promise<'applied' | 'locked'> {
  if (!isWinner) return 'locked';
  await PreferencesService.setGoldThemeMode(value);
  return 'applied';
}
