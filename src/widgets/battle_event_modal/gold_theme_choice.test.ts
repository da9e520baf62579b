/*
 * Checks that a gold choice by the winner reaches both the live notifier and the stored
 * preference, and that anyone else's reaches neither. Each case starts from a new in-memory store,
 * gold mode 'none' and a cached battle record whose winner is the selected group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BattleEventStatus } from '../../models/battle_event';
import { createMemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { PreferencesService } from '../../services/preferences_service';
import { goldThemeModeNotifier } from '../../theme/app_theme';
import { applyGoldThemeChoice } from './gold_theme_choice';

beforeEach(async () => {
  // The store is replaced first, so the group and the record saved below go into the new one.
  setKeyValueStore(createMemoryKeyValueStore());
  goldThemeModeNotifier.set('none');
  await PreferencesService.setSelectedGroup('3415М');
  await PreferencesService.saveBattleEventCache(BattleEventStatus.fromJson({ winnerGroup: 'Группа 3415М' }));
});

describe('a tap on a gold option of the theme sheet', () => {
  it.each(['gold_dark', 'gold_light'] as const)(
    'stores %s for the winner and puts it into effect',
    async (value) => {
      expect(await applyGoldThemeChoice(value, true)).toBe('applied');
      expect(goldThemeModeNotifier.value).toBe(value);
      expect(await PreferencesService.getSavedGoldThemePreference()).toBe(value);
    },
  );

  it('changes nothing when the sheet opened for a group that had not won', async () => {
    // Starts from the other gold look: with 'none' or 'gold_dark' here, a wrongful write would be
    // harder to tell from the expected state.
    await PreferencesService.setGoldThemeMode('gold_light');
    expect(await applyGoldThemeChoice('gold_dark', false)).toBe('locked');
    expect(goldThemeModeNotifier.value).toBe('gold_light');
    expect(await PreferencesService.getSavedGoldThemePreference()).toBe('gold_light');
  });
});
