import { PreferencesService } from './services/preferences_service';
import type { ThemeMode } from './theme/app_theme';

export interface StartUpState {
  group: string;
  themeMode: ThemeMode;
  onboardingCompleted: boolean;
}

/**
 * Reads every setting the first screens need, strictly one after another, so that each observable
 * value is settled before the first frame. Every read falls back to its default on its own.
 */
export async function readStartUpState(): Promise<StartUpState> {
  const group = await PreferencesService.getSelectedGroup();
  const themeMode = await PreferencesService.getThemeMode();
  const onboardingCompleted = await PreferencesService.isOnboardingCompleted();
  await PreferencesService.publishStoredValues();
  // Uses the battle event published just above, so a gold look that is no longer allowed never shows.
  await PreferencesService.syncGoldThemeEligibility();
  return { group, themeMode, onboardingCompleted };
}
