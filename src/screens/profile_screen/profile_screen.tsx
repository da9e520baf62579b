import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import {
  alertCircleOutline,
  chevronForward,
  cloudOfflineOutline,
  checkmarkCircleOutline,
  createOutline,
  moonOutline,
  personOutline,
  ribbonOutline,
  refreshOutline,
  saveOutline,
  schoolOutline,
  sunnyOutline,
  swapHorizontalOutline,
  contrastOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { facultyLabelOf } from '../../data/vardu_groups';
import { UserProfile } from '../../models/schedule_target';
import {
  battleEventNotifier,
  PreferencesService,
  profileNotifier,
  storeFullMessage,
} from '../../services/preferences_service';
import { ScheduleService } from '../../services/schedule_service';
import { TarvoApiService } from '../../services/tarvo_api_service';
import { WidgetService } from '../../services/widget_service';
import { brandColors, goldThemeModeNotifier, type ThemeMode } from '../../theme/app_theme';
import { textTone } from '../../theme/readable_tones';
import { useColors, useReadableTones } from '../../theme/theme_context';
import { formatLocalIsoDateTime } from '../../utils/date_utils';
import { useNotifier } from '../../utils/use_notifier';
import { useBattleEventModal } from '../../widgets/battle_event_modal/use_battle_event_modal';
import { EmojiText } from '../../widgets/emoji_text';
import { LazyGroupSelectorModal } from '../../widgets/group_selector_modal';
import { LazyOnboardingScreen } from '../onboarding_screen';
import { EditProfileSheet } from './edit_profile_sheet';
import {
  NotificationsCard,
  WidgetsCard,
  type NotificationSettings,
  type Toast,
} from './notification_settings';
import {
  avatarLetter,
  headerTitle,
  offlineSubtitle,
  refreshFailedMessage,
  refreshSucceededMessage,
  subgroupChoices,
  themeRowSubtitle,
} from './profile_logic';
import { ChoiceChips } from './profile_parts';
import { ThemeSheet } from './theme_sheet';
import './profile_screen.css';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineTitle();

export interface ProfileScreenProps {
  group: string;
  onGroupChanged: (group: string) => void;
}

interface SyncInfo extends NotificationSettings {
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
async function loadSyncInfo(group: string): Promise<{ info: SyncInfo; profile: UserProfile }> {
  const lastSyncTime = await PreferencesService.getLastSyncTime();
  const cachedLessonCount = await PreferencesService.getCachedLessonCount(group);
  const themeMode = await PreferencesService.getThemeMode();
  const profile = await PreferencesService.getUserProfile();
  const remindersEnabled = await PreferencesService.getLessonRemindersEnabled();
  const reminderMinutesBefore = await PreferencesService.getReminderMinutesBefore();
  const vibrationEnabled = await PreferencesService.getNotificationVibrationEnabled();
  const hapticsEnabled = await PreferencesService.getHapticFeedbackEnabled();
  return {
    info: {
      lastSyncTime,
      cachedLessonCount,
      themeMode,
      remindersEnabled,
      reminderMinutesBefore,
      vibrationEnabled,
      hapticsEnabled,
    },
    profile,
  };
}

/** Who the user is, and every setting of the app. */
export function ProfileScreen({ group, onGroupChanged }: ProfileScreenProps) {
  const colors = useColors();
  const tones = useReadableTones();
  const profile = useNotifier(profileNotifier);
  const battle = useNotifier(battleEventNotifier);
  const gold = useNotifier(goldThemeModeNotifier);
  const [info, setInfo] = useState<SyncInfo>(initialSyncInfo);
  const [isRefreshing, setRefreshing] = useState(false);
  const [openSheet, setOpenSheet] = useState<'edit' | 'theme' | 'group' | undefined>();
  const [isReplaying, setReplaying] = useState(false);
  const battleSheets = useBattleEventModal();
  const [presentToast, dismissToast] = useIonToast();
  const mounted = useRef(true);
  const refreshing = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    void loadSyncInfo(group).then(({ info: loaded }) => {
      if (current && mounted.current) setInfo(loaded);
    });
    return () => {
      current = false;
    };
  }, [group]);

  // The hook keeps one message up and drops any other shown meanwhile, so a refresh that succeeds
  // right after a failed one would leave the failure on screen: the newer message replaces the last.
  const toast = useCallback<Toast>(
    (message, icon, duration = 3000) => {
      if (!mounted.current) return;
      void dismissToast().then(() => {
        if (mounted.current)
          void presentToast({ message, icon, duration, position: 'bottom', cssClass: 'tarvo-toast' });
      });
    },
    [dismissToast, presentToast],
  );

  const refreshSchedule = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    void TarvoApiService.sendAnalyticsPing();
    try {
      const fetched = await ScheduleService.refreshScheduleForGroup(group);
      const time = formatLocalIsoDateTime(new Date());
      await PreferencesService.setLastSyncTime(time);
      const count = await PreferencesService.getCachedLessonCount(group);
      if (!mounted.current) return;
      setInfo((old) => ({ ...old, lastSyncTime: time, cachedLessonCount: count }));
      toast(refreshSucceededMessage(group, fetched), checkmarkCircleOutline);
    } catch {
      const count = await PreferencesService.getCachedLessonCount(group);
      if (!mounted.current) return;
      setInfo((old) => ({ ...old, cachedLessonCount: count }));
      toast(refreshFailedMessage(count), cloudOfflineOutline);
    } finally {
      refreshing.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const chooseSubgroup = async (subgroup: number) => {
    if (!(await PreferencesService.setSelectedSubgroup(subgroup))) {
      toast(storeFullMessage, alertCircleOutline, 4000);
      return;
    }
    await WidgetService.rescheduleSmartReminders({ group, userSubgroup: subgroup });
  };

  const isWinner = battle?.isWinnerGroup(group) ?? false;
  const showCommunity = battle !== undefined && (battle.isActive || battle.winnerGroup.trim() !== '');
  const letter = avatarLetter(profile.name);
  const themeIcon =
    gold === 'gold_dark' || gold === 'gold_light'
      ? ribbonOutline
      : info.themeMode === 'light'
        ? sunnyOutline
        : info.themeMode === 'dark'
          ? moonOutline
          : contrastOutline;
  const card = { background: colors.card, borderColor: colors.border };

  return (
    <IonPage className="profile-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <ion-title>Профиль</ion-title>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="profile-body" style={{ color: colors.textPrimary }}>
          <section
            className="profile-card profile-header"
            style={{ ...card, borderColor: isWinner ? brandColors.royalGold : colors.border }}
            onClick={() => setOpenSheet('edit')}
            data-testid="profile-header"
          >
            <div className="profile-avatar-wrap">
              {isWinner && (
                <span className="profile-crown" aria-hidden="true">
                  👑
                </span>
              )}
              <span
                className={`profile-avatar${isWinner ? ' is-winner' : ''}`}
                aria-hidden="true"
                style={{
                  background: tones.accentInk,
                  color: tones.onAccentInk,
                  borderColor: brandColors.royalGold,
                }}
              >
                {letter ?? <IonIcon icon={personOutline} aria-hidden="true" />}
              </span>
            </div>
            <div className="profile-header-texts">
              <h2 className="profile-name">{headerTitle(profile.name, group)}</h2>
              {isWinner && (
                <span
                  className="profile-winner-badge"
                  style={{
                    color: textTone(brandColors.crownAmber, colors),
                    borderColor: brandColors.crownAmber,
                  }}
                >
                  <EmojiText text="👑 Царь во дворца" />
                </span>
              )}
              <span style={{ color: colors.textSecondary }}>
                {profile.status} • Группа {group}
              </span>
              <span style={{ color: tones.caption }}>Факультет {facultyLabelOf(group)} • ВАРДУ</span>
            </div>
            <div className="profile-header-buttons">
              <button
                type="button"
                title="Редактировать профиль"
                aria-label="Редактировать профиль"
                onClick={(event) => {
                  event.stopPropagation();
                  setOpenSheet('edit');
                }}
              >
                <IonIcon icon={createOutline} aria-hidden="true" style={{ color: colors.accent }} />
              </button>
              <button
                type="button"
                title="Выбрать группу"
                aria-label="Выбрать группу"
                onClick={(event) => {
                  event.stopPropagation();
                  setOpenSheet('group');
                }}
              >
                <IonIcon icon={swapHorizontalOutline} aria-hidden="true" style={{ color: colors.accent }} />
              </button>
            </div>
          </section>

          {showCommunity && (
            <section className="profile-card profile-rows" style={card} data-testid="community-card">
              <SettingsRow
                emoji="👑"
                title="Битва групп: Царь во дворца"
                subtitle="Рейтинг групп, награды и правила"
                onClick={() => battleSheets.showBattleEventModal(group)}
              />
              <SettingsRow
                emoji="🏆"
                title="Зал славы Тарво"
                subtitle="Легендарные группы-победители всех сезонов"
                onClick={battleSheets.showHallOfFameModal}
              />
            </section>
          )}

          <section className="profile-card" style={card}>
            <h3 className="profile-card-title">Моя подгруппа</h3>
            <p className="profile-card-subtitle" style={{ color: tones.caption }}>
              Пары другой подгруппы приглушаются
            </p>
            <ChoiceChips
              label="Моя подгруппа"
              choices={subgroupChoices}
              selected={profile.subgroup}
              onSelect={(subgroup) => void chooseSubgroup(subgroup)}
            />
          </section>

          <section className="profile-card profile-rows" style={card}>
            <SettingsRow
              icon={saveOutline}
              title="Офлайн-режим"
              subtitle={offlineSubtitle(info.cachedLessonCount)}
            />
            <SettingsRow
              icon={refreshOutline}
              busy={isRefreshing}
              title="Обновить расписание"
              subtitle={
                isRefreshing
                  ? 'Синхронизация с сервером ВАРДУ...'
                  : info.lastSyncTime
                    ? `Обновлено: ${PreferencesService.formatLastSyncTime(info.lastSyncTime)}`
                    : 'Синхронизировать'
              }
              onClick={isRefreshing ? undefined : () => void refreshSchedule()}
            />
            <SettingsRow
              icon={themeIcon}
              iconColor={gold === 'none' ? undefined : brandColors.royalGold}
              title="Тема оформления"
              subtitle={themeRowSubtitle(gold, info.themeMode)}
              onClick={() => setOpenSheet('theme')}
            />
            <SettingsRow
              icon={schoolOutline}
              title="Обучение и возможности"
              subtitle="Показать первоначальную настройку"
              onClick={() => setReplaying(true)}
            />
          </section>

          <WidgetsCard toast={toast} />
          <NotificationsCard
            group={group}
            settings={info}
            onChanged={(changes) => {
              if (mounted.current) setInfo((old) => ({ ...old, ...changes }));
            }}
            toast={toast}
          />

          <section className="profile-card profile-about" style={card}>
            <img src="assets/images/logo_glyph.png" alt="" />
            <div>
              <h3 className="profile-card-title">О приложении «Тарво»</h3>
              <p style={{ color: colors.textSecondary }}>
                Студенческий помощник для студентов и преподавателей ВАРДУ
              </p>
              <p style={{ color: tones.caption }}>Версия 1.0.1</p>
            </div>
          </section>
        </div>

        <EditProfileSheet
          isOpen={openSheet === 'edit'}
          onClose={() => setOpenSheet(undefined)}
          profile={profile}
        />
        <ThemeSheet
          isOpen={openSheet === 'theme'}
          onClose={() => setOpenSheet(undefined)}
          themeMode={info.themeMode}
          isWinner={isWinner}
          onThemeModeChosen={(mode) => {
            if (mounted.current) setInfo((old) => ({ ...old, themeMode: mode }));
          }}
          toast={toast}
        />
        {battleSheets.element}
        <IonModal
          isOpen={isReplaying}
          onDidDismiss={() => setReplaying(false)}
          className="profile-replay"
          aria-label="Обучение и возможности"
        >
          {isReplaying && (
            <LazyOnboardingScreen
              group={group}
              onComplete={(chosen) => {
                setReplaying(false);
                onGroupChanged(chosen);
              }}
            />
          )}
        </IonModal>
        <LazyGroupSelectorModal
          isOpen={openSheet === 'group'}
          onClose={() => setOpenSheet(undefined)}
          group={group}
          onSelected={onGroupChanged}
        />
      </IonContent>
    </IonPage>
  );
}

interface SettingsRowProps {
  icon?: string;
  /** Shown in the icon's place. */
  emoji?: string;
  iconColor?: string | undefined;
  title: string;
  subtitle: string;
  busy?: boolean;
  onClick?: (() => void) | undefined;
}

export function SettingsRow({
  icon,
  emoji,
  iconColor,
  title,
  subtitle,
  busy = false,
  onClick,
}: SettingsRowProps) {
  const colors = useColors();
  const tones = useReadableTones();
  const content = (
    <>
      <span
        className="profile-row-icon"
        style={{ background: colors.surfaceVariant, color: iconColor ?? colors.accent }}
      >
        {busy ? (
          <IonSpinner name="crescent" aria-label="Синхронизация" />
        ) : emoji !== undefined ? (
          <span aria-hidden="true">{emoji}</span>
        ) : (
          <IonIcon icon={icon} aria-hidden="true" />
        )}
      </span>
      <span className="profile-row-texts">
        <span className="profile-row-title">{title}</span>
        <span className="profile-row-subtitle" style={{ color: tones.caption }}>
          <EmojiText text={subtitle} />
        </span>
      </span>
      {onClick && <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: colors.textMuted }} />}
    </>
  );
  return onClick ? (
    <button
      type="button"
      className="profile-row"
      style={{ borderColor: colors.divider, color: colors.textPrimary }}
      onClick={onClick}
    >
      {content}
    </button>
  ) : (
    <div className="profile-row" style={{ borderColor: colors.divider }}>
      {content}
    </div>
  );
}
