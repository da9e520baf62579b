import {
  alarmOutline,
  caretDown,
  checkboxOutline,
  chevronForward,
  createOutline,
  laptopOutline,
  locationOutline,
  personOutline,
  schoolOutline,
} from 'ionicons/icons';
import type { CSSProperties, SyntheticEvent } from 'react';
import type { Lesson } from '../../models/lesson';
import { slotSentence } from '../../services/lesson_texts';
import { notesNotifier } from '../../services/preferences_service';
import { argbToCss, type AppThemeColors } from '../../theme/app_theme';
import { textTone } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import { LessonTimeStatus, type LessonTimeInfo, type ScheduleSlot } from '../../utils/lesson_time_utils';
import { useNotifier } from '../../utils/use_notifier';
import { ChangeMarkChip } from './change_mark_chip';
import {
  isDimmedSlot,
  parseGroupNames,
  singleLessonSubgroupBadge,
  subgroupItemLabel,
  tasksBadgeFor,
} from './day_page_logic';
import { PlainIcon } from '../../widgets/plain_icon';
import './slot_card.css';

/** The lesson's colour for the bar, and its readable tone for the kind's text. */
function lessonColorStyle(lesson: Lesson, colors: AppThemeColors): CSSProperties {
  const color = argbToCss(lesson.color);
  return { ['--lesson-color' as string]: color, ['--lesson-ink' as string]: textTone(color, colors) };
}

function PlaceLine({
  lesson,
  passed,
  suffix,
  spoken,
}: {
  lesson: Lesson;
  passed: boolean;
  suffix: string;
  /** False where the card's sentence already says the place. */
  spoken: boolean;
}) {
  const tone = passed ? 'muted' : lesson.isDistance ? 'distance' : 'accent';
  return (
    <div className={`slot-card__line slot-card__place slot-card__place--${tone}`} aria-hidden={!spoken}>
      <PlainIcon icon={lesson.isDistance ? laptopOutline : locationOutline} />
      <span>{`${lesson.room} • ${lesson.building}${suffix}`}</span>
    </div>
  );
}

function TeacherLine({ lesson }: { lesson: Lesson }) {
  return (
    <div className="slot-card__line slot-card__teacher">
      <PlainIcon icon={personOutline} />
      <span>{lesson.teacher}</span>
    </div>
  );
}

/** The open tasks of the lesson's subject; red when one of them is due within three days. */
function TasksBadge({ subject, now }: { subject: string; now: Date }) {
  const notes = useNotifier(notesNotifier);
  const badge = tasksBadgeFor(notes, subject, now);
  if (!badge) return null;
  return (
    <span className={`slot-chip slot-chip--tasks${badge.urgent ? ' slot-chip--urgent' : ''}`}>
      <PlainIcon icon={badge.urgent ? alarmOutline : checkboxOutline} />
      {badge.text}
    </span>
  );
}

function GroupsChip({ lesson, onGroups }: Pick<LessonCardActions, 'onGroups'> & { lesson: Lesson }) {
  const names = parseGroupNames(lesson.groups);
  if (names.length === 0) return null;
  return (
    <button
      type="button"
      className="slot-chip slot-chip--groups"
      data-testid="groups-chip"
      onClick={(event) => {
        // The chip has its own action: the card under it must not open as well.
        event.stopPropagation();
        onGroups(lesson, names);
      }}
    >
      <PlainIcon icon={schoolOutline} />
      <span className="slot-chip__groups-text">{`гр. ${names.join(', ')}`}</span>
      {names.length > 1 && <PlainIcon className="slot-chip__arrow" icon={caretDown} />}
    </button>
  );
}

interface SubgroupItemProps extends Pick<LessonCardActions, 'onOpenLesson'> {
  passed: boolean;
  lesson: Lesson;
  showSubject: boolean;
  index: number;
  subgroup: number;
}

/** One lesson inside a card of several; the other subgroup's lesson is faded. */
function SubgroupItem({ passed, lesson, showSubject, index, subgroup, onOpenLesson }: SubgroupItemProps) {
  const label = subgroupItemLabel(lesson, index, subgroup);
  const own = label.mine && !passed;
  const open = (event: SyntheticEvent) => {
    // This item's own lesson, not the card's first one.
    event.stopPropagation();
    onOpenLesson(lesson);
  };
  return (
    <div
      className={`subgroup-item${own ? ' subgroup-item--mine' : ''}${label.other ? ' subgroup-item--other' : ''}`}
      data-testid="subgroup-item"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') open(event);
      }}
    >
      <div className="subgroup-item__head">
        <span className={`slot-chip${own ? ' slot-chip--mine' : ''}`}>{label.text}</span>
        {showSubject && <span className="subgroup-item__subject">{lesson.subject}</span>}
      </div>
      <PlaceLine lesson={lesson} passed={passed} suffix="" spoken />
      <TeacherLine lesson={lesson} />
    </div>
  );
}

/** Where taps on a lesson card lead. */
export interface LessonCardActions {
  /** Opens the details sheet of a lesson of the card. */
  onOpenLesson: (lesson: Lesson) => void;
  /** The groups chip of a lesson was tapped; `names` are the lesson's groups (at least one). */
  onGroups: (lesson: Lesson, names: readonly string[]) => void;
}

export interface SlotCardProps extends LessonCardActions {
  slot: ScheduleSlot;
  status: LessonTimeStatus;
  timeInfo: LessonTimeInfo | undefined;
  subgroup: number;
  now: Date;
}

/** The card of one time slot: its times, kind, badges and lesson (or the lessons of its subgroups). */
export function SlotCard({ slot, status, timeInfo, subgroup, now, onOpenLesson, onGroups }: SlotCardProps) {
  const colors = useColors();
  const lesson = slot.primaryLesson;
  const passed = status === LessonTimeStatus.passed;
  const current = status === LessonTimeStatus.current;
  const isSingle = slot.lessons.length === 1;
  const single = isSingle ? singleLessonSubgroupBadge(lesson, subgroup) : undefined;
  const kindSuffix =
    current && timeInfo
      ? ` • идёт, ещё ${timeInfo.minutes} мин`
      : status === LessonTimeStatus.next
        ? ' • следующая'
        : '';
  const classes = [
    'slot-card',
    `slot-card--${status.name}`,
    isDimmedSlot(slot, subgroup) ? 'slot-card--dimmed' : '',
  ].join(' ');

  return (
    // A tap anywhere on the card opens its first lesson; keyboards reach the same through the buttons
    // inside ("Подробнее", the subgroup items). Screen readers get the card as one sentence, and of
    // its visible texts only what the sentence leaves out.
    <article
      className={classes}
      style={lessonColorStyle(lesson, colors)}
      aria-label={slotSentence(slot, status)}
      data-testid="slot-card"
      onClick={() => onOpenLesson(lesson)}
    >
      <div className="slot-card__times" aria-hidden="true">
        <span className="slot-card__start">{slot.startTime}</span>
        <span className="slot-card__end">{slot.endTime}</span>
      </div>
      <div className="slot-card__bar" />
      <div className="slot-card__content">
        <div className="slot-card__chips">
          <span
            className="slot-card__kind"
            aria-hidden="true"
          >{`${lesson.type.shortLabel}${kindSuffix}`}</span>
          {isSingle ? (
            single && (
              <span className={`slot-chip${single.mine ? ' slot-chip--mine' : ''}`}>{single.text}</span>
            )
          ) : (
            <span className="slot-chip" aria-hidden="true">{`${slot.lessons.length} подгруппы`}</span>
          )}
          <GroupsChip lesson={lesson} onGroups={onGroups} />
          <TasksBadge subject={lesson.subject} now={now} />
          <ChangeMarkChip lessons={slot.lessons} />
        </div>
        {isSingle ? (
          <>
            <div className="slot-card__subject-row" aria-hidden="true">
              <h3 className="slot-card__subject">{lesson.subject}</h3>
              <PlainIcon className="slot-card__note-icon" icon={createOutline} />
            </div>
            <PlaceLine lesson={lesson} passed={passed} suffix={passed ? ' • прошла' : ''} spoken={false} />
            <div className="slot-card__footer">
              <TeacherLine lesson={lesson} />
              <button type="button" className="slot-card__more">
                Подробнее
                <PlainIcon icon={chevronForward} />
              </button>
            </div>
          </>
        ) : (
          <div className="slot-card__subgroups">
            {slot.isAllSameSubject && (
              <h3 className="slot-card__subject" aria-hidden="true">
                {lesson.subject}
              </h3>
            )}
            {slot.lessons.map((item, index) => (
              <SubgroupItem
                key={index}
                passed={passed}
                lesson={item}
                showSubject={!slot.isAllSameSubject}
                index={index}
                subgroup={subgroup}
                onOpenLesson={onOpenLesson}
              />
            ))}
          </div>
        )}
        {current && timeInfo && (
          <div
            className="slot-card__progress"
            role="progressbar"
            aria-label="Прошло от пары"
            aria-valuenow={Math.round(timeInfo.progress * 100)}
          >
            <div style={{ width: `${timeInfo.progress * 100}%` }} />
          </div>
        )}
      </div>
    </article>
  );
}
