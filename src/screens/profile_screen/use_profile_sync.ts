import { checkmarkCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PreferencesService } from '../../services/preferences_service';
import { ScheduleService } from '../../services/schedule_service';
import { TarvoApiService } from '../../services/tarvo_api_service';
import type { ThemeMode } from '../../theme/app_theme';
import { formatLocalIsoDateTime } from '../../utils/date_utils';
import { useMountSignal } from '../../utils/use_mount_signal';
import type { NotificationSettings, Toast } from './notification_settings';
import { refreshFailedMessage, refreshSucceededMessage } from './profile_logic';
import { useNotice } from '../../widgets/notice';

/** What the profile tab reads from the store for its settings and its sync row. */
export interface SyncInfo extends NotificationSettings {
  lastSyncTime: string | undefined;
  cachedLessonCount: number;
  themeMode: ThemeMode;
}

const initialSyncInfo: SyncInfo = {
  lastSyncTime: undefined,
  cachedLessonCount: 0,
  themeMode: 'dark',
  remindersEnabled: true,
  reminderMinutesBefore: 15,
  vibrationEnabled: true,
  hapticsEnabled: true,
};

/** Reads the settings card's values one after another, as they are stored. */
async function loadSyncInfo(group: string): Promise<SyncInfo> {
  const lastSyncTime = await PreferencesService.getLastSyncTime();
  const cachedLessonCount = await PreferencesService.getCachedLessonCount(group);
  const themeMode = await PreferencesService.getThemeMode();
  // Read in its place of the order; the tab shows the profile through its observable value.
  await PreferencesService.getUserProfile();
  const remindersEnabled = await PreferencesService.getLessonRemindersEnabled();
  const reminderMinutesBefore = await PreferencesService.getReminderMinutesBefore();
  const vibrationEnabled = await PreferencesService.getNotificationVibrationEnabled();
  const hapticsEnabled = await PreferencesService.getHapticFeedbackEnabled();
  return {
    lastSyncTime,
    cachedLessonCount,
    themeMode,
    remindersEnabled,
    reminderMinutesBefore,
    vibrationEnabled,
    hapticsEnabled,
  };
}

export interface ProfileSync {
  info: SyncInfo;
  /** Applies changes made by a card or sheet, unless the tab is gone meanwhile. */
  updateInfo: (changes: Partial<SyncInfo>) => void;
  isRefreshing: boolean;
  /** The manual refresh of the home group's timetable, with its closing message. */
  refreshSchedule: () => Promise<void>;
  toast: Toast;
}

/**
 * The profile tab's loading and messages: the stored settings (again on every change of the home
 * group), the manual refresh and the floating messages that report it.
 */
export function useProfileSync(group: string): ProfileSync {
  const [info, setInfo] = useState<SyncInfo>(initialSyncInfo);
  const [isRefreshing, setRefreshing] = useState(false);
  const [presentToast, dismissToast] = useNotice();
  const mountSignal = useMountSignal();
  const refreshing = useRef(false);

  useEffect(() => {
    const loading = new AbortController();
    void loadSyncInfo(group).then((loaded) => {
      if (!loading.signal.aborted) setInfo(loaded);
    });
    return () => loading.abort();
  }, [group]);

  const updateInfo = useCallback(
    (changes: Partial<SyncInfo>) => {
      if (!mountSignal().aborted) setInfo((old) => ({ ...old, ...changes }));
    },
    [mountSignal],
  );

  // The hook keeps one message up and drops any other shown meanwhile, so a refresh that succeeds
  // right after a failed one would leave the failure on screen: the newer message replaces the last.
  const toast = useCallback<Toast>(
    (message, icon, duration = 3000) => {
      const signal = mountSignal();
      if (signal.aborted) return;
      void dismissToast().then(() => {
        if (!signal.aborted)
          void presentToast({ message, icon, duration, position: 'bottom', cssClass: 'tarvo-toast' });
      });
    },
    [dismissToast, mountSignal, presentToast],
  );

  const refreshSchedule = async () => {
    if (refreshing.current) return;
    const signal = mountSignal();
    refreshing.current = true;
    setRefreshing(true);
    void TarvoApiService.sendAnalyticsPing();
    try {
      const fetched = await ScheduleService.refreshScheduleForGroup(group);
      const time = formatLocalIsoDateTime(new Date());
      await PreferencesService.setLastSyncTime(time);
      const count = await PreferencesService.getCachedLessonCount(group);
      if (signal.aborted) return;
      setInfo((old) => ({ ...old, lastSyncTime: time, cachedLessonCount: count }));
      toast(refreshSucceededMessage(group, fetched), checkmarkCircleOutline);
    } catch {
      const count = await PreferencesService.getCachedLessonCount(group);
      if (signal.aborted) return;
      setInfo((old) => ({ ...old, cachedLessonCount: count }));
      toast(refreshFailedMessage(count), cloudOfflineOutline);
    } finally {
      refreshing.current = false;
      if (!signal.aborted) setRefreshing(false);
    }
  };

  return { info, updateInfo, isRefreshing, refreshSchedule, toast };
}
