import { PreferencesService } from '../../services/preferences_service';
import { ScheduleService } from '../../services/schedule_service';
import { TarvoApiService } from '../../services/tarvo_api_service';
import { UpdateDialog } from '../../widgets/update_and_announcement_dialog/update_dialog';

/** What a finished sync decided about the home tab's banner. */
export type AnnouncementDecision = { show: string } | 'hide' | 'keep';

/**
 * One server synchronisation: the usage ping and the event fetches are started and left to run,
 * the home group's timetable is refreshed when it is due, and the version check decides the update
 * dialog and the announcement banner. Never fails.
 */
export async function runServerSync(group: string, isMounted: () => boolean): Promise<AnnouncementDecision> {
  void TarvoApiService.sendAnalyticsPing();
  void TarvoApiService.fetchBattleEvent();
  void TarvoApiService.fetchHallOfFame();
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
