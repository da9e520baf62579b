import { BattleEventStatus, HallOfFameRecord } from '../models/battle_event';
import { goldThemeModeNotifier } from '../theme/app_theme';
import { Notifier } from '../utils/notifier';
import { storeKeys } from './store_schema';
import { readKey } from './store_values';
import { writeKey } from './store_writes';

/**
 * The copies of what the server last said about the battle event and its hall of fame, the gold
 * look chosen for a winning group, and the announcement the user dismissed.
 */

export const battleEventNotifier = new Notifier<BattleEventStatus | undefined>(undefined);
export const hallOfFameNotifier = new Notifier<readonly HallOfFameRecord[]>(Object.freeze([]));

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const EventCaches = {
  async readBattleEvent(): Promise<BattleEventStatus | undefined> {
    try {
      return BattleEventStatus.fromJsonString(await readKey(storeKeys.battleEventCache));
    } catch {
      return undefined;
    }
  },

  /** Publishes the status at once (it is what the server just said), then stores it. */
  async saveBattleEvent(status: BattleEventStatus): Promise<boolean> {
    // An answer equal to the season shown changes nothing on screen: no listener is woken for it.
    if (battleEventNotifier.value?.toJsonString() !== status.toJsonString()) battleEventNotifier.set(status);
    const stored = await writeKey(storeKeys.battleEventCache, status.toJsonString());
    await EventCaches.syncGoldThemeEligibility();
    return stored;
  },

  /** The stored hall of fame; the published one when nothing readable is stored. */
  async readHallOfFame(): Promise<readonly HallOfFameRecord[]> {
    try {
      const text = await readKey(storeKeys.hallOfFameCache);
      if (text === undefined || text === '') return hallOfFameNotifier.value;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return hallOfFameNotifier.value;
      return Object.freeze(
        list.map((entry: unknown) => {
          if (!isJsonObject(entry)) throw new TypeError('Hall of fame entry is not an object');
          return HallOfFameRecord.fromJson(entry);
        }),
      );
    } catch {
      return hallOfFameNotifier.value;
    }
  },

  saveHallOfFame(records: readonly HallOfFameRecord[]): Promise<boolean> {
    const text = JSON.stringify(records.map((record) => record.toJson()));
    // An answer equal to the list shown changes nothing on screen: no listener is woken for it.
    if (JSON.stringify(hallOfFameNotifier.value.map((record) => record.toJson())) !== text) {
      hallOfFameNotifier.set(Object.freeze([...records]));
    }
    return writeKey(storeKeys.hallOfFameCache, text);
  },

  readGoldThemePreference(): Promise<string> {
    return readKey(storeKeys.goldThemeMode);
  },

  async setGoldThemeMode(mode: string): Promise<boolean> {
    const stored = await writeKey(storeKeys.goldThemeMode, mode);
    await EventCaches.syncGoldThemeEligibility();
    return stored;
  },

  /** Puts the stored gold choice into effect only while the home group is the battle winner. */
  async syncGoldThemeEligibility(): Promise<void> {
    const choice = await EventCaches.readGoldThemePreference();
    if (choice !== 'gold_dark' && choice !== 'gold_light') {
      goldThemeModeNotifier.set('none');
      return;
    }
    const group = await readKey(storeKeys.selectedGroup);
    const status = battleEventNotifier.value ?? (await EventCaches.readBattleEvent());
    try {
      goldThemeModeNotifier.set(status?.isWinnerGroup(group) ? choice : 'none');
    } catch {
      goldThemeModeNotifier.set('none');
    }
  },

  readDismissedAnnouncement(): Promise<string | undefined> {
    return readKey(storeKeys.dismissedAnnouncement);
  },

  setDismissedAnnouncement(text: string): Promise<boolean> {
    return writeKey(storeKeys.dismissedAnnouncement, text);
  },
};
