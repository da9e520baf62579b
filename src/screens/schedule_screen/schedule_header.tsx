/*
 * Draws the top of the timetable tab from props: the week line, the chip naming the shown target,
 * the network badge, the quick group chips and the banner over someone else's timetable. No part
 * keeps state of its own; a tap is handed to the parent through a callback, and the new target
 * comes back as a prop. Two values bypass the props: the battle event, which can crown the chip,
 * and the saved groups, which are read through notifiers. The parent decides with isForeignTarget
 * whether the banner is drawn at all, and the banner then words itself by the target's type.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowBack,
  calendarNumberOutline,
  chevronDown,
  cloudDoneOutline,
  cloudOfflineOutline,
  easelOutline,
  informationCircleOutline,
  personOutline,
  refresh,
  school,
  schoolOutline,
  star,
  warningOutline,
} from 'ionicons/icons';
import { ScheduleTarget, ScheduleTargetType } from '../../models/schedule_target';
import { groupTargetOf } from '../../widgets/schedule_target_selector_modal/target_filters';
import { battleEventNotifier, savedGroupsNotifier } from '../../services/preferences_service';
import { useNotifier } from '../../utils/use_notifier';
import { IconButton } from '../../widgets/icon_button';
import './schedule_header.css';

/**
 * Looked up by the type of the shown target; a type added to ScheduleTargetType needs an entry
 * here, or its chip is drawn without a picture.
 */
const targetIcons = new Map([
  [ScheduleTargetType.group, schoolOutline],
  [ScheduleTargetType.lecturer, personOutline],
  [ScheduleTargetType.classroom, easelOutline],
]);

function TargetChip({ target, onOpen }: { target: ScheduleTarget; onOpen: () => void }) {
  const battle = useNotifier(battleEventNotifier);
  // The type is checked first because ids are compared as plain values: a lecturer or classroom
  // whose id happened to equal a winning group's must not be crowned. Without a battle event
  // nobody wins.
  const winner =
    target.type === ScheduleTargetType.group && battle !== undefined && battle.isWinnerGroup(target.id);
  // Winning is tested before the type, so a winning group gets the winner style and not the
  // ordinary group style.
  const tone = winner ? 'winner' : target.type === ScheduleTargetType.group ? 'group' : 'other';
  return (
    <button
      type="button"
      className={`target-chip target-chip--${tone}`}
      data-testid="target-chip"
      aria-haspopup="dialog"
      onClick={onOpen}
    >
      {winner ? (
        <span className="target-chip__crown" aria-hidden="true">
          👑
        </span>
      ) : (
        <IonIcon icon={targetIcons.get(target.type)} aria-hidden="true" />
      )}
      <span className="target-chip__title">{target.title}</span>
      <IonIcon className="target-chip__arrow" icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

export interface ScheduleHeaderProps {
  target: ScheduleTarget;
  weekLabel: string;
  /**
   * Finished wording, such as "нечётная (числитель)"; the header only joins it to the week label
   * with a bullet.
   */
  parity: string;
  /**
   * Affects the badge alone; the refresh and export buttons stay usable offline.
   */
  isOnline: boolean;
  onRefresh: () => void;
  /** Opens the calendar export of the shown target. */
  onExport: () => void;
  /** The target chip opens the target picker. */
  onPickTarget: () => void;
}

/** The week and its parity, the title with what is shown, and whether it came from the network. */
export function ScheduleHeader(props: ScheduleHeaderProps) {
  const { target, weekLabel, parity, isOnline, onRefresh, onExport } = props;
  return (
    <header className="schedule-header">
      <div className="schedule-header__week">{`${weekLabel} • ${parity}`}</div>
      <div className="schedule-header__row">
        <div className="schedule-header__title-row">
          <h1 className="schedule-header__title">Пары</h1>
          <TargetChip target={target} onOpen={props.onPickTarget} />
        </div>
        <div className="schedule-header__actions">
          <span
            className={`network-badge network-badge--${isOnline ? 'online' : 'offline'}`}
            data-testid="network-badge"
          >
            <IonIcon icon={isOnline ? cloudDoneOutline : cloudOfflineOutline} aria-hidden="true" />
            {isOnline ? 'Онлайн' : 'Офлайн'}
          </span>
          <IconButton
            label="Экспорт в календарь"
            icon={calendarNumberOutline}
            className="icon-button"
            opensDialog
            onClick={onExport}
          />
          <IconButton label="Обновить" icon={refresh} className="icon-button" onClick={onRefresh} />
        </div>
      </div>
    </header>
  );
}

/** A group target as the favourites and the target picker build it: with its faculty as subtitle. */
export interface FavouriteGroupsRowProps {
  target: ScheduleTarget;
  /**
   * The home group's name. It is compared with the id of group targets, so the two must be written
   * alike.
   */
  group: string;
  onSelect: (target: ScheduleTarget) => void;
}

/**
 * Both type and id must match, so a classroom with the same id as a group does not light up that
 * group's chip.
 */
const isShownGroup = (target: ScheduleTarget, name: string) =>
  target.type === ScheduleTargetType.group && target.id === name;

/** The home group and the favourite groups, one tap away; absent while there are no favourites. */
export function FavouriteGroupsRow({ target, group, onSelect }: FavouriteGroupsRowProps) {
  const saved = useNotifier(savedGroupsNotifier);
  // Hides the home chip too. The return has to stay below the hook, since React needs the same
  // hooks to run on every drawing.
  if (saved.length === 0) return null;
  const homeSelected = isShownGroup(target, group);
  return (
    <div className="favourite-groups" role="group" aria-label="Избранные группы">
      <button
        type="button"
        className={`favourite-chip${homeSelected ? ' favourite-chip--selected' : ''}`}
        disabled={homeSelected}
        onClick={() => onSelect(ScheduleTarget.group(group))}
      >
        <IonIcon icon={school} aria-hidden="true" />
        {`Моя (${group})`}
      </button>
      {saved.map((entry) => {
        // A favourite that is also the home group is marked together with the home chip, as both
        // are compared with the same target.
        const selected = isShownGroup(target, entry.group);
        return (
          <button
            key={entry.group}
            type="button"
            className={`favourite-chip${selected ? ' favourite-chip--selected' : ''}`}
            aria-pressed={selected}
            onClick={() => {
              // Unlike the home chip, a selected favourite is not disabled, so the repeated tap is
              // stopped here; otherwise it would switch to the same target and load its week
              // again.
              if (!selected) onSelect(groupTargetOf(entry.group));
            }}
          >
            <IonIcon icon={star} aria-hidden="true" />
            {entry.label === '' ? entry.group : `${entry.group} • ${entry.label}`}
          </button>
        );
      })}
    </div>
  );
}

/** Whether the shown target is someone else's: a lecturer, a classroom or another group. */
export function isForeignTarget(target: ScheduleTarget, group: string): boolean {
  // With an empty home group there is nothing to compare with, so no group counts as foreign,
  // while a lecturer or classroom still does.
  return target.type !== ScheduleTargetType.group || (group !== '' && target.id !== group);
}

/**
 * Chooses the wording by type; a group target falls to the default branch.
 */
function bannerTexts(target: ScheduleTarget): { heading: string; line: string } {
  switch (target.type) {
    case ScheduleTargetType.lecturer:
      // The subtitle is preferred here, and the title stands in only when the subtitle is null or
      // undefined; an empty subtitle would be shown as it is.
      return { heading: 'ВЫ СМОТРИТЕ РАСПИСАНИЕ ПРЕПОДАВАТЕЛЯ', line: target.subtitle ?? target.title };
    case ScheduleTargetType.classroom:
      return {
        heading: 'ВЫ СМОТРИТЕ РАСПИСАНИЕ АУДИТОРИИ',
        line: `${target.title} (${target.subtitle ?? ''})`,
      };
    default:
      return { heading: 'ВЫ СМОТРИТЕ ЧУЖУЮ ГРУППУ', line: `Группа ${target.title}` };
  }
}

export interface ForeignTargetBannerProps {
  target: ScheduleTarget;
  /**
   * The home group, named on the return button; the shown target is worded separately by
   * bannerTexts.
   */
  group: string;
  onReturn: () => void;
  /** The information button of a lecturer's timetable. */
  onLecturerDetails: () => void;
}

/** Says whose timetable is shown and leads back to the home group. */
export function ForeignTargetBanner({
  target,
  group,
  onReturn,
  onLecturerDetails,
}: ForeignTargetBannerProps) {
  const { heading, line } = bannerTexts(target);
  return (
    <section className="foreign-banner" data-testid="foreign-banner">
      <div className="foreign-banner__head">
        <IonIcon className="foreign-banner__icon" icon={warningOutline} aria-hidden="true" />
        <div className="foreign-banner__texts">
          <div className="foreign-banner__heading">{heading}</div>
          <div className="foreign-banner__line">{line}</div>
        </div>
        {target.type === ScheduleTargetType.lecturer && (
          <IconButton
            label="О преподавателе"
            icon={informationCircleOutline}
            className="icon-button foreign-banner__info"
            onClick={onLecturerDetails}
          />
        )}
      </div>
      <button type="button" className="foreign-banner__return" onClick={onReturn}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
        {`ВЕРНУТЬСЯ К МОЕЙ ГРУППЕ (${group})`}
      </button>
    </section>
  );
}
