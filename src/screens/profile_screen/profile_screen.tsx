/*
 * Draws the profile tab and connects its cards to the stores, the sheets and the home group's
 * owner. The profile, the battle and the gold look come from notifiers, while the other settings
 * come from useProfileSync as one `info` object that the cards and the theme sheet change through
 * `updateInfo`. The home group is not kept here: it arrives as a prop, and a new choice goes up
 * through `onGroupChanged`, after which the changed prop makes the hook load the settings again.
 * Messages of the screen and its parts go through the hook's one `toast`, so a newer message
 * replaces the older.
 */
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonModal } from '../../widgets/modal_element';
import {
  alertCircleOutline,
  contrastOutline,
  createOutline,
  moonOutline,
  personOutline,
  refreshOutline,
  ribbonOutline,
  saveOutline,
  schoolOutline,
  sunnyOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { facultyLabelOf } from '../../data/vardu_groups';
import {
  battleEventNotifier,
  PreferencesService,
  profileNotifier,
  storeFullMessage,
} from '../../services/preferences_service';
import { WidgetService } from '../../services/widget_service';
import { goldThemeModeNotifier } from '../../theme/app_theme';
import { useNotifier } from '../../utils/use_notifier';
import { useBattleEventModal } from '../../widgets/battle_event_modal/use_battle_event_modal';
import { EmojiText } from '../../widgets/emoji_text';
import { IconButton } from '../../widgets/icon_button';
import { LazyGroupSelectorModal } from '../../widgets/group_selector_modal';
import { LazyOnboardingScreen } from '../onboarding_screen';
import { EditProfileSheet } from './edit_profile_sheet';
import { NotificationsCard, WidgetsCard } from './notification_settings';
import {
  avatarLetter,
  headerTitle,
  offlineSubtitle,
  subgroupChoices,
  themeRowSubtitle,
} from './profile_logic';
import { ChoiceChips, SettingsRow } from './profile_parts';
import { ThemeSheet } from './theme_sheet';
import { useProfileSync } from './use_profile_sync';
import './profile_screen.css';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineTitle();

/**
 * The parent owns the home group. The screen reports a choice and keeps showing the old group
 * until a new prop arrives.
 */
export interface ProfileScreenProps {
  group: string;
  onGroupChanged: (group: string) => void;
}

/** Who the user is, and every setting of the app. */
export function ProfileScreen({ group, onGroupChanged }: ProfileScreenProps) {
  // Observed rather than loaded with `info`, so an edit made in the sheet reaches the header and
  // the subgroup chips without a reload.
  const profile = useNotifier(profileNotifier);
  // May be undefined while no battle is known; the derived values below have to allow for that.
  const battle = useNotifier(battleEventNotifier);
  const gold = useNotifier(goldThemeModeNotifier);
  // `info` holds built-in defaults until the store has been read, so the first render may show the
  // dark theme and an empty cache. `updateInfo` merges only the fields it is given and leaves the
  // rest alone.
  const { info, updateInfo, isRefreshing, refreshSchedule, toast } = useProfileSync(group);
  // One value for three sheets keeps them mutually exclusive: setting one closes whichever was
  // open, and undefined closes them all. Each sheet compares it with its own key.
  const [openSheet, setOpenSheet] = useState<'edit' | 'theme' | 'group' | undefined>();
  // Kept apart from `openSheet` because it also decides whether the onboarding is mounted at all.
  // Ending a replay unmounts it, so the next one starts from fresh component state.
  const [isReplaying, setReplaying] = useState(false);
  // The hook supplies both the functions that open the battle sheets and the element that holds
  // them; that element has to stay in the tree below for the community rows to show anything.
  const battleSheets = useBattleEventModal();

  // Stores the subgroup first and reschedules the reminders only if that worked, so they never
  // follow a choice that was not saved. The chips are not set here: their selection is
  // `profile.subgroup`, which moves when the profile notifier publishes the change.
  const chooseSubgroup = async (subgroup: number) => {
    // A false result means the value was not stored. The user then sees the storage message for
    // 4000 ms and the reminders stay as they were.
    if (!(await PreferencesService.setSelectedSubgroup(subgroup))) {
      toast(storeFullMessage, alertCircleOutline, 4000);
      return;
    }
    // The new subgroup is passed explicitly because `profile` in this closure is still the one
    // from the render in which the chip was tapped.
    await WidgetService.rescheduleSmartReminders({ group, userSubgroup: subgroup });
  };

  // The header card opens the profile editor itself: its buttons must not open it as well.
  const openFromHeader = (sheet: 'edit' | 'group') => (event: MouseEvent) => {
    // Otherwise a tap on the group button would set 'group', bubble up to the card and set 'edit';
    // the last one wins, so the editor would open in place of the group selector.
    event.stopPropagation();
    setOpenSheet(sheet);
  };

  // Without a battle nobody is a winner. The flag drives the crown, the badge and the avatar
  // style, and is passed to the theme sheet, where it decides on the gold looks.
  const isWinner = battle?.isWinnerGroup(group) ?? false;
  // The community card outlives the battle as long as a winner is named: an inactive battle won by
  // '610' still shows it, while an inactive one whose winner is only spaces does not. An active
  // battle shows it even with no winner yet.
  const showCommunity = battle !== undefined && (battle.isActive || battle.winnerGroup.trim() !== '');
  const letter = avatarLetter(profile.name);
  // Follows the same precedence as themeRowSubtitle, gold before mode, so the icon and the text of
  // the theme row agree. With 'gold_light' and 'dark' the ribbon is shown, not the moon; a mode
  // that is neither light nor dark gets the contrast icon.
  const themeIcon =
    gold === 'gold_dark' || gold === 'gold_light'
      ? ribbonOutline
      : info.themeMode === 'light'
        ? sunnyOutline
        : info.themeMode === 'dark'
          ? moonOutline
          : contrastOutline;

  // The whole header card is a tap target for the editor. During a refresh the refresh row gets no
  // `onClick`, which makes SettingsRow draw a plain div instead of a button, so it cannot be
  // tapped again until the refresh ends. The offline row has no action at any time.
  return (
    <IonPage className="profile-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <ion-title>Профиль</ion-title>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="profile-body">
          <section
            className={`profile-card profile-header${isWinner ? ' is-winner' : ''}`}
            onClick={() => setOpenSheet('edit')}
            data-testid="profile-header"
          >
            <div className="profile-avatar-wrap">
              {isWinner && (
                <span className="profile-crown" aria-hidden="true">
                  👑
                </span>
              )}
              <span className={`profile-avatar${isWinner ? ' is-winner' : ''}`} aria-hidden="true">
                {letter ?? <IonIcon icon={personOutline} aria-hidden="true" />}
              </span>
            </div>
            <div className="profile-header-texts">
              <h2 className="profile-name">{headerTitle(profile.name, group)}</h2>
              {isWinner && (
                <span className="profile-winner-badge">
                  <EmojiText text="👑 Царь во дворца" />
                </span>
              )}
              <span className="profile-secondary">
                {profile.status} • Группа {group}
              </span>
              <span className="profile-caption">Факультет {facultyLabelOf(group)} • ВАРДУ</span>
            </div>
            <div className="profile-header-buttons">
              <IconButton
                label="Редактировать профиль"
                icon={createOutline}
                onClick={openFromHeader('edit')}
              />
              <IconButton
                label="Выбрать группу"
                icon={swapHorizontalOutline}
                onClick={openFromHeader('group')}
              />
            </div>
          </section>

          {showCommunity && (
            <section className="profile-card profile-rows" data-testid="community-card">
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

          <section className="profile-card">
            <h3 className="profile-card-title">Моя подгруппа</h3>
            <p className="profile-card-subtitle profile-caption">Пары другой подгруппы приглушаются</p>
            <ChoiceChips
              label="Моя подгруппа"
              choices={subgroupChoices}
              selected={profile.subgroup}
              onSelect={(subgroup) => void chooseSubgroup(subgroup)}
            />
          </section>

          <section className="profile-card profile-rows">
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
              gold={gold !== 'none'}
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
          <NotificationsCard group={group} settings={info} onChanged={updateInfo} toast={toast} />

          <section className="profile-card profile-about">
            <img src="assets/images/logo_glyph.png" alt="" />
            <div>
              <h3 className="profile-card-title">О приложении «Тарво»</h3>
              <p className="profile-secondary">Студенческий помощник для студентов и преподавателей ВАРДУ</p>
              <p className="profile-caption">Версия 1.0.1</p>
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
          onThemeModeChosen={(themeMode) => updateInfo({ themeMode })}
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
                // Closes the replay itself, since finishing the onboarding does not dismiss the
                // modal. The modal's own dismissal sets the same false again, which changes
                // nothing.
                setReplaying(false);
                // The replay ends with a group just as the selector sheet does, so both report it
                // through the same callback.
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
