/*
 * Draws one day of the timetable: a spinner, an error, an empty-day message, or the lessons along
 * a timeline. The mode is decided by the caller; in the lessons mode the list is grouped into
 * slots, turned into entries (slots, breaks and the edges of the day), and each entry is drawn by
 * the row for its kind. The scroll area outlives a change of day, so a hook returns it to the top
 * when the date key changes.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { cafeOutline, calendarClearOutline, refresh } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { Lesson } from '../../models/lesson';
import { LessonTimeUtils } from '../../utils/lesson_time_utils';
import { EmojiText } from '../../widgets/emoji_text';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { buildDayEntries, type BreakEntry, type DayEntry, type SlotEntry } from './day_page_logic';
import { dayNames } from './schedule_calendar';
import { wifiOffIcon } from './schedule_icons';
import { SlotCard, type LessonCardActions } from './slot_card';
import { BreakRail, TimelineRail } from './timeline_rails';
import './day_lessons_page.css';

/** Which of its states a day page shows before it looks at its own lessons. */
export type DayPageMode = 'loading' | 'error' | 'lessons';

export interface DayLessonsPageProps extends LessonCardActions {
  /**
   * Identifies the shown day; a change of this key, not of the lessons, is what resets the scroll
   * position.
   */
  dateKey: string;
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number;
  /**
   * Keep the same array while the lessons are unchanged: the grouping into slots is cached by its
   * identity.
   */
  lessons: readonly Lesson[];
  /** The source sent more lessons for the day than are shown. */
  lessonsCut: boolean;
  mode: DayPageMode;
  /**
   * Read only in the error mode; undefined falls back to a general text about the connection.
   */
  errorMessage: string | undefined;
  /** Whether the shown week has any lesson at all (also on a page of another week). */
  weekHasLessons: boolean;
  /** The moment of the last rebuild; the slots' states follow it on today's page only. */
  now: Date;
  isToday: boolean;
  subgroup: number;
  onRefresh: () => Promise<void>;
}

function EmptyDayState({
  weekday,
  weekHasLessons,
  onRefresh,
}: {
  weekday: number;
  weekHasLessons: boolean;
  onRefresh: () => Promise<void>;
}) {
  // Sunday gets the day-off message even when the whole week is empty, so the suggestion to check
  // the timetable appears only from Monday to Saturday.
  if (weekHasLessons || weekday === 7) {
    return (
      <div className="day-state" data-testid="day-empty">
        <IonIcon className="day-state__icon" icon={cafeOutline} aria-hidden="true" />
        <h2 className="day-state__title">
          <EmojiText text={`${dayNames[weekday - 1] ?? ''} — пар нет! ☕`} />
        </h2>
        <p className="day-state__text">В расписании на этот день ничего не запланировано</p>
      </div>
    );
  }
  return (
    <div className="day-state" data-testid="day-empty">
      <IonIcon className="day-state__icon" icon={calendarClearOutline} aria-hidden="true" />
      <h2 className="day-state__title">На этой неделе пар нет</h2>
      <p className="day-state__text">В расписании ВАРДУ на выбранную неделю занятия не указаны</p>
      <IonButton fill="outline" onClick={() => void onRefresh()}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Проверить расписание
      </IonButton>
    </div>
  );
}

/**
 * An empty message would be shown as it is, since only null or undefined brings in the default
 * text.
 */
function ErrorState({ message, onRefresh }: { message: string | undefined; onRefresh: () => Promise<void> }) {
  return (
    <div className="day-state" data-testid="day-error">
      <IonIcon className="day-state__icon day-state__icon--error" icon={wifiOffIcon} aria-hidden="true" />
      <h2 className="day-state__title">Не удалось загрузить расписание</h2>
      <p className="day-state__text">{message ?? 'Проверьте подключение к сети или повторите попытку.'}</p>
      <IonButton onClick={() => void onRefresh()}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Повторить попытку
      </IonButton>
    </div>
  );
}

function DividedText({ text, tone }: { text: string; tone: 'marker' | 'muted' | 'break' }) {
  return (
    <div className={`day-row__text day-row__text--${tone}`}>
      <span className="day-row__rule" />
      <span>{text}</span>
      <span className="day-row__rule" />
    </div>
  );
}

/**
 * What the list hands to each row. The clock text is made once per render of the list, so all
 * rails show the same minute.
 */
interface EntryRowProps extends LessonCardActions {
  entry: DayEntry;
  now: Date;
  isToday: boolean;
  nowText: string;
  subgroup: number;
}

/**
 * The rail and the card get the same status and time info from the entry, so the two sides of a
 * row cannot disagree about whether the slot is running.
 */
function SlotRow(props: EntryRowProps & { entry: SlotEntry }) {
  const { entry, now, isToday, nowText, subgroup } = props;
  return (
    <div className="day-row day-row--slot">
      <TimelineRail
        topInset={entry.topInset}
        bottomInset={entry.bottomInset}
        isToday={isToday}
        status={entry.status}
        timeInfo={entry.timeInfo}
        nowText={nowText}
      />
      <SlotCard
        slot={entry.slot}
        status={entry.status}
        timeInfo={entry.timeInfo}
        subgroup={subgroup}
        now={now}
        onOpenLesson={props.onOpenLesson}
        onGroups={props.onGroups}
      />
    </div>
  );
}

function BreakRow({ entry, isToday, nowText }: EntryRowProps & { entry: BreakEntry }) {
  return (
    <div className="day-row day-row--break" data-testid="break-row">
      <BreakRail
        passed={entry.passed}
        inBreak={entry.inBreak}
        isToday={isToday}
        nowText={nowText}
        fraction={entry.fraction}
      />
      <DividedText text={`перерыв ${entry.minutes} мин`} tone="break" />
    </div>
  );
}

/**
 * Chooses the row by the entry's kind. The entry is passed again after the spread because the
 * switch has narrowed its type, while the spread props still carry the wide one. A new kind needs
 * a case here, or nothing is drawn for it.
 */
function EntryRow(props: EntryRowProps) {
  const { entry, isToday, nowText } = props;
  switch (entry.kind) {
    case 'slot':
      return <SlotRow {...props} entry={entry} />;
    case 'break':
      return <BreakRow {...props} entry={entry} />;
    case 'beforeDay':
      // The rail's values are fixed rather than read from the entry: it is drawn as a current
      // break on today's page, with the fraction at 0.5.
      return (
        <div className="day-row day-row--edge">
          <BreakRail passed={false} inBreak isToday nowText={nowText} fraction={0.5} />
          <DividedText text="до начала занятий" tone="marker" />
        </div>
      );
    // The mirror case: the rail is passed in full, with fraction 1, but whether the day is today
    // still comes from the props.
    case 'afterDay':
      return (
        <div className="day-row day-row--edge">
          <BreakRail passed inBreak={false} isToday={isToday} nowText={nowText} fraction={1} />
          <DividedText text="занятия завершены" tone="muted" />
        </div>
      );
  }
}

type DayLessonsListProps = Pick<
  DayLessonsPageProps,
  'lessons' | 'lessonsCut' | 'now' | 'isToday' | 'subgroup' | 'onRefresh' | 'onOpenLesson' | 'onGroups'
>;

/** The day's slots along the timeline; pulling the list down reloads the week from the network. */
function DayLessonsList(props: DayLessonsListProps) {
  const { lessons, lessonsCut, now, isToday, subgroup, onRefresh } = props;
  // The page renders again as the clock moves, so the grouping is kept until the lessons array
  // itself changes.
  const slots = useMemo(() => LessonTimeUtils.groupIntoSlots(lessons), [lessons]);
  // Rebuilt on every render, since the entries depend on the time as well as on the slots. Other
  // days pass undefined, so the clock has no part in their entries.
  const entries = buildDayEntries(slots, isToday ? now : undefined);
  const nowText = format(now, 'HH:mm');
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <div className="day-list">
        {entries.map((entry) => (
          // Each entry is drawn in a layer of its own (see the style), so repainting one leaves the rest be.
          <div key={entry.key} className="day-list__entry">
            <EntryRow
              entry={entry}
              now={now}
              isToday={isToday}
              nowText={nowText}
              subgroup={subgroup}
              onOpenLesson={props.onOpenLesson}
              onGroups={props.onGroups}
            />
          </div>
        ))}
        {lessonsCut && <p className="day-list__cut">показаны не все пары</p>}
      </div>
    </>
  );
}

function DayLessonsPageContent(props: DayLessonsPageProps) {
  const { weekday, lessons, mode, errorMessage, weekHasLessons, onRefresh } = props;
  // The mode is checked before the lessons: an empty list during loading or after a failure would
  // otherwise be announced as a day without lessons.
  if (mode === 'loading') {
    return (
      <div className="day-state" data-testid="day-loading">
        <IonSpinner name="circular" className="day-state__spinner" />
      </div>
    );
  }
  if (mode === 'error') return <ErrorState message={errorMessage} onRefresh={onRefresh} />;
  if (lessons.length === 0) {
    return <EmptyDayState weekday={weekday} weekHasLessons={weekHasLessons} onRefresh={onRefresh} />;
  }
  // Pull to refresh exists only inside this list. The error state and the empty week offer a
  // button instead, and a free day in a week with lessons has neither.
  return (
    <DayLessonsList
      lessons={lessons}
      lessonsCut={props.lessonsCut}
      now={props.now}
      isToday={props.isToday}
      subgroup={props.subgroup}
      onRefresh={onRefresh}
      onOpenLesson={props.onOpenLesson}
      onGroups={props.onGroups}
    />
  );
}

/**
 * Shows each new day of a content area from its top, as an area built for that day would: the pager
 * hands its areas from one day to another. Only an area that was scrolled is moved, since moving one
 * waits for its layout.
 */
function useTopForEachDay(content: RefObject<HTMLIonContentElement | null>, dateKey: string): void {
  // Kept in a ref, so scrolling does not render the page again.
  const scrolled = useRef(false);
  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let ended = false;
    const onScroll = () => {
      // Scrolling back to the top by hand clears the flag as well, and the next change of day then
      // moves nothing.
      scrolled.current = (scroller?.scrollTop ?? 0) > 0;
    };
    void content.current?.getScrollElement().then((element) => {
      // The scroll element arrives through a promise. If the cleanup has run by then, adding the
      // listener now would leave it attached with nobody to remove it.
      if (ended) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    // Covers both orders: the flag stops a listener that is not yet attached, and the removal
    // takes off one that is.
    return () => {
      ended = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [content]);
  // Starts at the first day's key, so the first run of the effect below finds no change and does
  // not scroll.
  const shownKey = useRef(dateKey);
  // A layout effect runs before the browser paints, so the reset is requested before the new day
  // is first shown at the old offset.
  useLayoutEffect(() => {
    if (shownKey.current === dateKey) return;
    // Recorded before the scroll check, so a day that needed no move still counts as shown.
    shownKey.current = dateKey;
    if (!scrolled.current) return;
    // Cleared at once instead of waiting for the scroll event, so another change of day in between
    // does not request a second move.
    scrolled.current = false;
    // A duration of 0 jumps without animation.
    void content.current?.scrollToTop(0);
  }, [content, dateKey]);
}

/** One page of the day pager: the lessons of one calendar day along a timeline, or why there are none. */
export const DayLessonsPage = memo(function DayLessonsPage(props: DayLessonsPageProps) {
  // The content element carries no key tied to the date, so it stays mounted from day to day, and
  // so do this ref and the scroll listener.
  const content = useRef<HTMLIonContentElement>(null);
  useTopForEachDay(content, props.dateKey);
  return (
    <IonContent ref={content} className="day-page" data-day={props.dateKey}>
      <DayLessonsPageContent {...props} />
    </IonContent>
  );
});
