import { battleEventNotifier, hallOfFameNotifier } from '../../services/event_caches';
import { PreferencesService } from '../../services/preferences_service';
import { ScheduleService } from '../../services/schedule_service';
import { TarvoApiService } from '../../services/tarvo_api_service';
import { nextTask } from '../../utils/next_task';
import { publishedTogether } from '../../utils/notifier';
import { UpdateDialog } from '../../widgets/update_and_announcement_dialog/update_dialog';

/** What a finished sync decided about the home tab's banner. */
export type AnnouncementDecision = { show: string } | 'hide' | 'keep';

let currentRound: { readonly group: string; readonly decision: Promise<AnnouncementDecision> } | undefined;

/**
 * The server sync of this start or of this return to the foreground. The root's first frame, the home
 * tab's loads and a schedule change all ask for it; the first asker starts it and every later one
 * joins it, so each backend address is asked once per round. A new home group starts a new round.
 */
export function serverSyncOfThisRound(
  group: string,
  isMounted: () => boolean,
): Promise<AnnouncementDecision> {
  if (currentRound?.group !== group) currentRound = { group, decision: runServerSync(group, isMounted) };
  return currentRound.decision;
}

/** The app came back to the foreground: the next sync asks the servers again. */
export function startNewSyncRound(): void {
  currentRound = undefined;
}

/**
 * One server synchronisation: the usage ping and the event fetches are started and left to run,
 * the home group's timetable is refreshed when it is due, and the version check decides the update
 * dialog and the announcement banner. Never fails.
 */
export async function runServerSync(group: string, isMounted: () => boolean): Promise<AnnouncementDecision> {
  // Signing and sending the requests is a task of its own, not part of the first screen's effects.
  await nextTask();
  void TarvoApiService.sendAnalyticsPing();
  // A new season and a new hall of fame reach the screen in one render, not one per answer. (Not the
  // gold look: the user's own choice of it must never wait for the network.)
  void publishedTogether(
    [battleEventNotifier, hallOfFameNotifier],
    Promise.allSettled([TarvoApiService.fetchBattleEvent(), TarvoApiService.fetchHallOfFame()]),
  );
  void ScheduleService.syncPrimaryGroupIfNeeded(group);

  const info = await TarvoApiService.checkAppVersion();
  if (!isMounted() || !info) return 'keep';
  if (info.forceUpdate || info.updateAvailable) void UpdateDialog.show(info);
  const announcement = info.announcement;
  if (announcement === undefined || announcement === '') return 'hide';
  const dismissed = await PreferencesService.getDismissedAnnouncement();
  return dismissed === announcement ? 'keep' : { show: announcement };
}

/** The usage ping, then (whatever it answered) the battle event, neither waited for. */
export function pingThenFetchBattle(): void {
  void TarvoApiService.sendAnalyticsPing().finally(() => void TarvoApiService.fetchBattleEvent());
}
