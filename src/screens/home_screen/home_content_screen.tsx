/*
 * Loads today's lessons for one group and draws the home tab around them. Each load goes through
 * loadToday, which is run by the mount, a group change, a schedule change, a pull or the hero
 * card's retry, and ends in one state value plus a widget sync. The rendered texts are derived
 * again on each render from that state and the ticking clock, through the helpers of home_logic.
 * Refs carry the newest lessons and sync callback into long-lived listeners, and a counter decides
 * which of several overlapping loads may write its result.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { format, isSunday } from 'date-fns';
import { cafeOutline, chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { weekHasLessons, type Lesson } from '../../models/lesson';
import { weekKeyOf } from '../../models/schedule_target';
import {
  battleEventNotifier,
  lockscreenWidgetNotifier,
  profileNotifier,
} from '../../services/preferences_service';
import { useFirstScreenPicture } from '../../first_paint/use_first_screen_picture';
import { ScheduleService, scheduleNotifier } from '../../services/schedule_service';
import { WidgetService } from '../../services/widget_service';
import { bellTable, LessonTimeUtils, type ScheduleSlot } from '../../utils/lesson_time_utils';
import { useMountSignal } from '../../utils/use_mount_signal';
import { useNotifier } from '../../utils/use_notifier';
import { useNow } from '../../utils/use_now';
import {
  dayLine,
  greetingLine,
  heroState,
  homeWeekParity,
  lessonsOfToday,
  sameLessons,
  type TodayKnowledge,
} from './home_logic';
import { LazyGroupSelectorModal } from '../../widgets/group_selector_modal';
import { EmojiText } from '../../widgets/emoji_text';
import type { LecturerJump } from '../../widgets/lesson_details_notes_modal/lesson_details_notes_modal';
import { useLessonDetailsModal } from '../../widgets/lesson_details_notes_modal/use_lesson_details_modal';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { AnnouncementBanner } from '../../widgets/update_and_announcement_dialog/announcement_banner';
import { BattleEventSection } from './battle_section';
import { SessionSection } from '../session_screen/session_section';
import { DeadlinesCard } from './deadlines_card';
import { HeroCard } from './hero_card';
import { SlotPreview } from './slot_preview';
import { universityNow } from '../../utils/university_time';
import { UniversityTimeNote } from '../../widgets/university_time_note/university_time_note';
import { PlainIcon } from '../../widgets/plain_icon';
import './home_content_screen.css';

export interface HomeContentScreenProps {
  group: string;
  onOpenSchedule: () => void;
  onGroupChanged: (group: string) => void;
  announcement?: string | undefined;
  onAnnouncementDismissed: () => void;
  /**
   * Called at the start of each load, before the schedule is requested, so it runs on pulls and
   * retries as well as on the first load.
   */
  onServerSync: () => void;
  onJumpToLecturer: (lecturer: LecturerJump) => void;
  onJumpToClassroom: (room: string, building: string) => void;
}

/**
 * Hands the widget its own copy of the list and swallows a rejected sync, so callers need not wait
 * and a widget failure never disturbs the screen.
 */
function syncWidgetQuietly(lessons: readonly Lesson[]): void {
  void WidgetService.syncWidget([...lessons]).catch(() => undefined);
}

/** Today's lessons as the last load left them. */
interface TodayState {
  /**
   * Kept in one object with the failure flag, so one update changes both and no render can pair
   * new lessons with an old flag.
   */
  readonly lessons: Lesson[];
  /** The load failed and nothing of the week is cached: no lesson list is known, none is claimed. */
  readonly failed: boolean;
}

/**
 * Half a minute between ticks, because the header clock and the countdowns show whole minutes.
 */
const clockIntervalMs = 30_000;

/** Today at a glance for the home group. */
export function HomeContentScreen(props: HomeContentScreenProps) {
  const { group, onOpenSchedule, onServerSync, onGroupChanged, onJumpToClassroom, onJumpToLecturer } = props;
  const lessonSheet = useLessonDetailsModal();
  const [groupPickerOpen, setGroupPickerOpen] = useState(false);
  const profile = useNotifier(profileNotifier);
  const battle = useNotifier(battleEventNotifier);
  const [{ lessons, failed }, setToday] = useState<TodayState>({ lessons: [], failed: false });
  // The first load starts with the tab: until it answers, the list shows that it is loading.
  const [isLoading, setLoading] = useState(true);
  // Set by the first load that is accepted and never cleared, unlike isLoading, which returns to
  // true on each reload.
  const [hasLoaded, setLoaded] = useState(false);
  // Lets the clock tick and the notifier listeners read the newest lessons without being
  // subscribed again whenever the lessons change.
  const lessonsRef = useRef(lessons);
  // Only the latest load may replace what is shown (the group may change while one runs).
  const loadSequence = useRef(0);
  const mountSignal = useMountSignal();
  // Held in a ref so that a new callback from the parent does not change the identity of
  // loadToday, which would run the load effect again.
  const serverSync = useRef(onServerSync);
  // Has no dependency list, so both refs are refreshed after every commit. Layout effects run
  // before ordinary effects, so the load started by the effect below already sees the current
  // callback.
  useLayoutEffect(() => {
    lessonsRef.current = lessons;
    serverSync.current = onServerSync;
  });

  // The second argument turns true only once a load has been accepted and no other is running; the
  // third tells whether that load left the day known.
  useFirstScreenPicture('home', hasLoaded && !isLoading, !failed);
  // Each tick also sends the lessons to the widget again, through the ref, so the callback does
  // not depend on the lessons of the render that made it.
  const now = useNow(clockIntervalMs, () => syncWidgetQuietly(lessonsRef.current));

  // Tries the schedule service first and falls back to the cached week on any error, so it does
  // not reject when the request fails. Its identity changes with the group, which is what makes
  // the effects below reload and subscribe again.
  const loadToday = useCallback(async () => {
    serverSync.current();
    // Taken before the first await, so that the check after it concerns the mount this load began
    // in.
    const signal = mountSignal();
    // Gives this load its number. If the group changes while load 1 is waiting, load 2 raises the
    // counter to 2, and load 1 then finds 1 !== 2 and drops its result.
    const sequence = ++loadSequence.current;
    setLoading(true);
    // Read once and used for both the week and the weekday, so a load that runs over midnight
    // cannot take Monday's key from one day and the lesson list from another.
    const moment = universityNow();
    const monday = weekKeyOf(moment);
    let today: TodayState;
    try {
      today = {
        lessons: lessonsOfToday(await ScheduleService.getScheduleForWeekAsync(group, monday), moment),
        failed: false,
      };
    } catch {
      // The same group and Monday as the failed request, so the fallback can never show another
      // week's lessons.
      const cached = ScheduleService.getCachedWeek(group, monday);
      // A Sunday has no lessons whatever the week holds; any other day is unknown without its week.
      const known = isSunday(moment) || weekHasLessons(cached);
      today = { lessons: lessonsOfToday(cached, moment), failed: !known };
    }
    // Must stay ahead of all the state updates: a superseded load must not clear the spinner of
    // the newer one either.
    if (signal.aborted || sequence !== loadSequence.current) return;
    // A reload that found the same day (a background fetch that changed nothing) renders nothing.
    setToday((shown) =>
      shown.failed === today.failed && sameLessons(shown.lessons, today.lessons) ? shown : today,
    );
    setLoading(false);
    setLoaded(true);
    // Runs even when the state was kept as it was, since the widget is updated apart from
    // rendering.
    syncWidgetQuietly(today.lessons);
  }, [group, mountSignal]);

  // Runs on mount and again for each new group, because loadToday is rebuilt when the group
  // changes.
  useEffect(() => {
    void loadToday();
  }, [loadToday]);

  // A schedule change needs a fresh load, while a change of profile or widget settings leaves the
  // lessons as they are and only sends them again. The cleanup passes the very functions that were
  // added; otherwise old listeners would pile up with each group change.
  useEffect(() => {
    const onScheduleChanged = () => void loadToday();
    const onWidgetInputChanged = () => syncWidgetQuietly(lessonsRef.current);
    scheduleNotifier.addListener(onScheduleChanged);
    profileNotifier.addListener(onWidgetInputChanged);
    lockscreenWidgetNotifier.addListener(onWidgetInputChanged);
    return () => {
      scheduleNotifier.removeListener(onScheduleChanged);
      profileNotifier.removeListener(onWidgetInputChanged);
      lockscreenWidgetNotifier.removeListener(onWidgetInputChanged);
    };
  }, [loadToday]);

  // Memoised so that the slot previews get the same function on each render while its dependencies
  // hold. The sheet opens on the slot's primary lesson.
  const openLesson = useCallback(
    (slot: ScheduleSlot) =>
      lessonSheet.show({ lesson: slot.primaryLesson, group, onJumpToClassroom, onJumpToLecturer }),
    [lessonSheet, group, onJumpToClassroom, onJumpToLecturer],
  );

  // No battle event counts as not winning, so the crown and the winner style stay off.
  const isWinner = battle?.isWinnerGroup(group) ?? false;
  const slots = LessonTimeUtils.groupIntoSlots(lessons);
  // The order matters: before the first answer the failed flag is still false and would read as
  // known. During a later reload hasLoaded stays true, so the hero card and the day line keep
  // their content while only the list gives way to the spinner.
  const knowledge: TodayKnowledge = !hasLoaded ? 'loading' : failed ? 'failed' : 'known';
  const hero = heroState(lessons, now, profile.subgroup, knowledge);

  return (
    <IonPage className="home-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <button
            type="button"
            className="home-group-button"
            onClick={() => setGroupPickerOpen(true)}
            aria-label={`Сменить группу, сейчас ${group}`}
          >
            <img src="assets/images/logo_glyph.png" alt="" className="home-logo" />
            <span className="home-title-block">
              <span className="home-title">Тарво</span>
              <span className={`home-group-line${isWinner ? ' home-group-line--winner' : ''}`}>
                {isWinner ? `👑 Группа ${group}` : `Группа ${group}`}
                <PlainIcon icon={chevronDown} />
              </span>
            </span>
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={loadToday} />
        <div className="home-body">
          {props.announcement !== undefined && props.announcement !== '' && (
            <AnnouncementBanner announcement={props.announcement} onDismiss={props.onAnnouncementDismissed} />
          )}
          <BattleEventSection group={group} now={now} />
          <section className="home-header">
            <div className="home-header-texts">
              <h1 className="home-greeting">{greetingLine(now, profile.name)}</h1>
              <p className="home-day-line" data-testid="home-day-line">
                <EmojiText text={dayLine(lessons, now, knowledge)} />
              </p>
              <UniversityTimeNote />
            </div>
            <span className="home-chip">
              {format(now, 'HH:mm')} • {homeWeekParity(now)}
            </span>
          </section>

          <HeroCard
            hero={hero}
            subgroup={profile.subgroup}
            onOpenSchedule={onOpenSchedule}
            onRetry={() => void loadToday()}
          />

          <div className="home-row">
            <h2>{knowledge === 'known' ? `Пары на сегодня (${lessons.length})` : 'Пары на сегодня'}</h2>
            <IonButton fill="clear" size="small" onClick={onOpenSchedule}>
              Все дни →
            </IonButton>
          </div>

          {isLoading ? (
            <div className="home-loading">
              <IonSpinner aria-label="Загрузка" />
            </div>
          ) : failed ? null : slots.length === 0 ? (
            <div className="home-card home-empty">
              <PlainIcon icon={cafeOutline} />
              <span>Сегодня пар нет, отличный день для отдыха!</span>
            </div>
          ) : (
            <div className="home-slots" data-testid="home-slots">
              {slots.map((slot) => (
                <SlotPreview
                  key={`${slot.startTime}-${slot.endTime}-${slot.pairNumber}`}
                  slot={slot}
                  now={now}
                  subgroup={profile.subgroup}
                  onOpen={openLesson}
                />
              ))}
            </div>
          )}

          <DeadlinesCard now={now} />

          <SessionSection
            group={group}
            now={now}
            onJumpToClassroom={onJumpToClassroom}
            onJumpToLecturer={onJumpToLecturer}
          />

          <h2 className="home-section-title">Звонки пар ВАРДУ</h2>
          <div className="home-card home-bells">
            {[...bellTable].map(([pair, range]) => (
              <div key={pair} className="home-bell-row">
                <span className="home-bell-pair">{pair} пара</span>
                <span>{range}</span>
              </div>
            ))}
          </div>
        </div>
        {lessonSheet.element}
        <LazyGroupSelectorModal
          isOpen={groupPickerOpen}
          onClose={() => setGroupPickerOpen(false)}
          group={group}
          onSelected={onGroupChanged}
        />
      </IonContent>
    </IonPage>
  );
}
