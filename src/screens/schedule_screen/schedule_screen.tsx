/*
 * Runs the timetable tab around one reducer state that holds the target, the shown Monday, the
 * selected date and that week's lessons. A swipe, a button, a jump or a request from another tab
 * first dispatches the new date or target, then moves whichever pager lags behind, and loads the
 * week if it changed. Loading goes through loadWeek, which reports its start, success or failure
 * back to the reducer. Handlers that outlive a drawing read the state through a ref refreshed
 * after each commit, and two guards keep the pagers from answering the screen's own moves. On
 * start a request waiting from another tab takes precedence over the stored target.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { weekHasLessons, type Lesson, type WeekMap } from '../../models/lesson';
import { ScheduleTarget } from '../../models/schedule_target';
import { PreferencesService, profileNotifier } from '../../services/preferences_service';
import { ScheduleService, scheduleNotifier } from '../../services/schedule_service';
import { AppHaptics } from '../../utils/app_haptics';
import { addCalendarDays, formatDateKey, mondayOf, startOfLocalDay } from '../../utils/date_utils';
import { LessonTimeUtils } from '../../utils/lesson_time_utils';
import { useMountSignal } from '../../utils/use_mount_signal';
import { useNotifier } from '../../utils/use_notifier';
import { useNow } from '../../utils/use_now';
import type { LecturerJump } from '../../widgets/lesson_details_notes_modal/lesson_details_notes_modal';
import { useLessonDetailsModal } from '../../widgets/lesson_details_notes_modal/use_lesson_details_modal';
import { LazyScheduleTargetSelectorModal } from '../../widgets/schedule_target_selector_modal';
import { useTeacherDetailsModal } from '../../widgets/teacher_details_modal/use_teacher_details_modal';
import { ChangeHistorySheet } from '../../widgets/change_history_sheet/change_history_sheet';
import { LazyCalendarExportSheet } from './calendar_export';
import { CalendarStrip } from './calendar_strip';
import { ChangeMarksContext, PageDayContext, type ChangeMarksValue } from './change_mark_chip';
import { changeMarksOf } from './change_marks';
import { freshnessText, onUniversityClock } from './freshness';
import { FreshnessLine } from './freshness_line';
import { DayLessonsPage, type DayPageMode } from './day_lessons_page';
import { ParticipatingGroupsModal } from './participating_groups_modal';
import {
  dateFromDayPage,
  dayPageCount,
  dayPageFromDate,
  getLessonsWord,
  isSameDate,
  mondayDateString,
  mondayFromWeekPage,
  parityText,
  sameWeekdayIn,
  selectedDayTitle,
  weekdayOf,
  weekMonthLabel,
  weekPageFromMonday,
} from './schedule_calendar';
import { FavouriteGroupsRow, ForeignTargetBanner, isForeignTarget, ScheduleHeader } from './schedule_header';
import { wifiOffIcon } from './schedule_icons';
import {
  followsHomeGroup,
  initialViewState,
  memoryWeekOf,
  restoredTarget,
  scheduleViewReducer,
  shownWeekRequest,
  type ScheduleViewState,
  type WeekRequest,
} from './schedule_view_state';
import {
  scheduleTargetStore,
  takeScheduleTargetRequest,
  type ScheduleTargetRequest,
} from '../schedule_target_store';
import { classroomJump, groupJump, lecturerJump, type JumpOutcome } from './target_jumps';
import { useTargetHistory } from './use_target_history';
import { VirtualPager, type PagerController } from './virtual_pager';
import { instantOfUniversityTime, universityNow } from '../../utils/university_time';
import { UniversityTimeNote } from '../../widgets/university_time_note/university_time_note';
import { noticeOptions, useNotice } from '../../widgets/notice';
import { renderFailureMessage } from '../../widgets/restartable_part';
import './schedule_screen.css';

export interface ScheduleScreenProps {
  /** The home group; may be empty. */
  group: string;
}

/**
 * How often the screen's clock ticks: half a minute. The day title, the freshness line, the change
 * marks and the lesson pages are redrawn from that tick.
 */
const refreshIntervalMs = 30_000;
/**
 * The three slides differ by what started them: the strip following a change of week, the days
 * following a week button or "today", and the days following a tapped cell.
 */
const weekSlide = { durationMs: 300, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' };
const daySlide = { durationMs: 280, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' };
const cellSlide = { durationMs: 250, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' };
const exportMessageMs = 4000;
/**
 * This notice and the next are used only after a refresh the user asked for that was answered from
 * the cache.
 */
const offlineNotice = 'Нет подключения к интернету. Показано сохраненное расписание.';
const damagedPageNotice = 'Сервер расписания прислал повреждённую страницу. Показано сохраненное расписание.';
/**
 * One shared array for every empty day, so such a day keeps the same reference between drawings.
 * It is frozen because a lesson pushed into it would appear on all of them.
 */
const noLessons: readonly Lesson[] = Object.freeze([]);

/**
 * The shown week comes from the view state, other weeks from the service's cache, so a
 * neighbouring day page can show its lessons during a swipe before its week has become the shown
 * one.
 */
function weekOfDay(state: ScheduleViewState, date: Date): WeekMap {
  const monday = mondayOf(date);
  return isSameDate(monday, state.currentMonday)
    ? state.weekSchedule
    : ScheduleService.getCachedTargetWeek(state.target, mondayDateString(monday));
}

/**
 * Sunday is answered without looking at the week. A weekday missing from the map also counts as a
 * day without lessons.
 */
function lessonsOfDay(state: ScheduleViewState, date: Date): readonly Lesson[] {
  const weekday = weekdayOf(date);
  return weekday === 7 ? noLessons : (weekOfDay(state, date).get(weekday) ?? noLessons);
}

/** The target picker while it is on screen; what it was opened for stays fixed until it closes. */
interface PickerRequest {
  /**
   * Closing only turns this to false and keeps the rest of the request, so the modal stays mounted
   * with its contents instead of vanishing at once. The other sheets here close the same way.
   */
  readonly isOpen: boolean;
  readonly currentTarget: ScheduleTarget;
  /**
   * Undefined when the picker is opened from the header chip; a jump that ends in a choice passes
   * its tab.
   */
  readonly initialTab: number | undefined;
}

/** The participating groups sheet of one lesson. */
interface GroupsRequest {
  readonly isOpen: boolean;
  readonly lesson: Lesson;
  readonly names: readonly string[];
}

/** Counts the screen's own moves of a pager, during which the pager's page changes are its own echo. */
class MoveGuard {
  /**
   * A counter and not a flag, because moves can overlap: two quick taps make it 2, the first
   * slide's end leaves 1, and the guard stays active until the second ends too.
   */
  private running = 0;

  get active(): boolean {
    return this.running > 0;
  }

  /**
   * Holds the guard for the whole move, not just its start.
   */
  async around(move: () => Promise<void> | void): Promise<void> {
    this.running += 1;
    try {
      // The await matters: without it the counter would drop as soon as the animation began, and
      // the page changes along the way would be taken for the user's swipes.
      await move();
    } finally {
      // In a finally block, so a move that fails still releases the guard; a count left above zero
      // would make the screen ignore that pager's swipes from then on.
      this.running -= 1;
    }
  }
}

type Slide = { durationMs: number; easing: string };

/**
 * Does nothing while the pager is not mounted or when it already stands on the page. The animation
 * is not awaited, so callers can start both pagers and the load together.
 */
function slidePager(pager: PagerController | null, guard: MoveGuard, page: number, slide: Slide): void {
  if (!pager || pager.page === page) return;
  void guard.around(() => pager.animateTo(page, slide.durationMs, slide.easing));
}

/**
 * The timetable tab: a strip of weeks above a pager of days, both endless and tied to the calendar,
 * kept in step with each other and with the shown week, which is loaded on every change of week or
 * target. Other tabs change the target through the schedule target store.
 */
export function ScheduleScreen({ group }: ScheduleScreenProps) {
  // The initial state is built once, on mount, from the home group and the university's current
  // time; a later change of group is handled by an effect below.
  const [view, dispatch] = useReducer(scheduleViewReducer, group, (home) =>
    initialViewState(home, universityNow()),
  );
  const now = useNow(refreshIntervalMs);
  // Gives the signal that loadWeek checks after each wait, so a reply arriving after the screen is
  // gone changes nothing.
  const mountSignal = useMountSignal();
  // The view as last drawn, for the handlers handed to the pagers and sheets, which stay the same
  // from one drawing to the next. A change is always dispatched; this is only read.
  const shown = useRef(view);
  // Needed by the restore on start, which waits for storage and must then use the home group of
  // that moment, not the one it began with.
  const groupRef = useRef(group);
  const weekPagerRef = useRef<PagerController>(null);
  const dayPagerRef = useRef<PagerController>(null);
  // Each pager has its own guard, so while the screen slides one of them a swipe on the other is
  // still obeyed.
  const weekMoves = useRef(new MoveGuard());
  const dayMoves = useRef(new MoveGuard());
  const toastAnchorRef = useRef<HTMLDivElement>(null);
  const [presentToast] = useNotice();
  const profile = useNotifier(profileNotifier);

  // Has no dependency list, so it runs after every commit. As a layout effect it also precedes the
  // ordinary effects of the same commit, which therefore already read the new view and group.
  useLayoutEffect(() => {
    shown.current = view;
    groupRef.current = group;
  });

  // Dispatches what memory holds for the week first, so something can be drawn before the service
  // answers. Every action carries its request, because answers to several loads may arrive in
  // another order than they were started.
  const loadWeek = useCallback(
    async (request: WeekRequest, forceRefresh = false) => {
      const signal = mountSignal();
      dispatch({ type: 'startLoading', request, memory: memoryWeekOf(request.target, request.weekKey) });
      try {
        const result = await ScheduleService.getScheduleForTargetWeekResult(
          request.target,
          request.weekKey,
          forceRefresh,
        );
        // Stops a late answer from reaching the reducer or raising a notice once the screen is
        // unmounted.
        if (signal.aborted) return;
        dispatch({ type: 'loaded', request, result });
        // An ordinary change of week served from the cache stays silent; the badge and freshness
        // line are enough there. After a forced refresh the user expects new data and is told why
        // the old is shown.
        if (forceRefresh && result.fromCache) {
          void presentToast({
            message: ScheduleService.servesCopyOfDamagedPage(request.target, request.weekKey)
              ? damagedPageNotice
              : offlineNotice,
            icon: wifiOffIcon,
            duration: 3000,
            position: 'bottom',
            cssClass: 'schedule-toast',
            positionAnchor: toastAnchorRef.current ?? undefined,
          });
        }
      } catch (error) {
        if (signal.aborted) return;
        // The stored copy is read before the failure is reported, so the reducer receives the
        // error together with whatever can still be shown.
        const cached = await ScheduleService.getCachedTargetWeekAsync(request.target, request.weekKey);
        // Checked a second time because reading the copy was another wait, during which the screen
        // may have closed.
        if (signal.aborted) return;
        dispatch({ type: 'failed', request, cached, error });
      }
    },
    [mountSignal, presentToast],
  );

  /** Loads the week of `monday` for the shown target (the week about to be shown). */
  const loadWeekOf = useCallback(
    (monday: Date) => void loadWeek({ target: shown.current.target, weekKey: mondayDateString(monday) }),
    [loadWeek],
  );

  // Returns the load's promise, which the day pages receive through onRefresh. The target and week
  // are those last drawn at the moment of the call.
  const forceRefresh = useCallback(() => loadWeek(shownWeekRequest(shown.current), true), [loadWeek]);

  // Keeps the shown week and changes whose timetable it is. The target is passed to the load
  // directly, because the ref still holds the old one until the next drawing. Failing to store the
  // choice is ignored: the switch itself stands.
  const switchToTarget = useCallback(
    (target: ScheduleTarget) => {
      dispatch({ type: 'showTarget', target });
      void PreferencesService.setSelectedTarget(target).catch(() => undefined);
      void loadWeek({ target, weekKey: mondayDateString(shown.current.currentMonday) });
    },
    [loadWeek],
  );

  const [picker, setPicker] = useState<PickerRequest>();
  const showTargetSelector = useCallback((initialTab?: number) => {
    // The target is copied at opening, which is what keeps the picker's request fixed while the
    // tab moves on.
    setPicker({ isOpen: true, currentTarget: shown.current.target, initialTab });
  }, []);
  // An undefined request stays undefined, so a close arriving before any opening creates nothing.
  const onPickerClosed = useCallback(
    () => setPicker((current) => current && { ...current, isOpen: false }),
    [],
  );

  /** Follows a jump; true when it switched the target. */
  const followJump = useCallback(
    (outcome: JumpOutcome): boolean => {
      // A switch changes the target at once, a pick opens the selector on the outcome's tab, and
      // any other outcome leaves the screen as it is.
      if (outcome.kind === 'switch') switchToTarget(outcome.target);
      else if (outcome.kind === 'pick') showTargetSelector(outcome.tab);
      return outcome.kind === 'switch';
    },
    [showTargetSelector, switchToTarget],
  );
  const jumpToClassroom = useCallback((room: string) => void followJump(classroomJump(room)), [followJump]);
  const jumpToLecturer = useCallback(
    (lecturer: LecturerJump) => void followJump(lecturerJump(lecturer)),
    [followJump],
  );
  const jumpToGroup = useCallback((name: string) => void followJump(groupJump(name)), [followJump]);

  /** A request of another tab; true when it switched the target. */
  const followRequest = useEffectEvent((request: ScheduleTargetRequest): boolean => {
    // A classroom or lecturer request may end in the picker and then yields false, as no target
    // has been settled yet.
    switch (request.kind) {
      case 'target':
        switchToTarget(request.target);
        return true;
      case 'classroom':
        return followJump(classroomJump(request.room));
      case 'lecturer':
        return followJump(lecturerJump(request.lecturer));
    }
  });

  const [groupsSheet, setGroupsSheet] = useState<GroupsRequest>();
  const onGroupsClosed = useCallback(
    () => setGroupsSheet((current) => current && { ...current, isOpen: false }),
    [],
  );
  const onGroups = useCallback(
    (lesson: Lesson, names: readonly string[]) => {
      // One participating group leaves nothing to choose, so it is opened directly. An empty list
      // goes to the sheet, like a list of several.
      const [only] = names;
      if (names.length === 1 && only !== undefined) jumpToGroup(only);
      else setGroupsSheet({ isOpen: true, lesson, names });
    },
    [jumpToGroup],
  );

  // The export is of the target shown when it opened, whatever the tab shows meanwhile.
  const [exportSheet, setExportSheet] = useState<{ isOpen: boolean; target: ScheduleTarget }>();
  const onExportClosed = useCallback(
    () => setExportSheet((current) => current && { ...current, isOpen: false }),
    [],
  );
  const showExportMessage = useCallback(
    (message: string) => {
      void presentToast({
        message,
        duration: exportMessageMs,
        position: 'bottom',
        cssClass: 'schedule-toast',
        positionAnchor: toastAnchorRef.current ?? undefined,
      });
    },
    [presentToast],
  );

  const lessonSheet = useLessonDetailsModal();
  // Taken out so that openLesson depends on this function and not on the whole object the hook
  // returns.
  const showLessonSheet = lessonSheet.show;
  const openLesson = useCallback(
    (lesson: Lesson) =>
      showLessonSheet({
        lesson,
        group,
        onJumpToClassroom: jumpToClassroom,
        onJumpToLecturer: jumpToLecturer,
      }),
    [group, jumpToClassroom, jumpToLecturer, showLessonSheet],
  );

  const history = useTargetHistory(view.target);
  const [historySheet, setHistorySheet] = useState<{ isOpen: boolean; focusEntryId?: string }>();
  const openHistory = useCallback(
    (focusEntryId?: string) => setHistorySheet({ isOpen: true, focusEntryId }),
    [],
  );
  // Memoised because it is a context value: a new object on every drawing would redraw each
  // consumer even when neither the history nor the clock had changed.
  const marks = useMemo<ChangeMarksValue>(
    // The marks' seven days are counted in instants, from the moment of the tab's last tick.
    () => ({ marks: changeMarksOf(history, instantOfUniversityTime(now)), onOpen: openHistory }),
    [history, now, openHistory],
  );

  const teacherDetails = useTeacherDetailsModal();
  // The lecturer directory is large and read here only on a tap: it is loaded then, not with the
  // tab, which is loaded while the start-up is still settling.
  const openCurrentLecturerDetails = () => {
    // Fixed at the tap, so the details belong to the lecturer shown then, even if the target
    // changes while the module loads.
    const target = view.target;
    // The failure handler is the second argument of then, so it answers for a failed import and
    // not for an error thrown while showing the record.
    import('./current_lecturer').then(
      ({ currentLecturerRecord }) => {
        const record = currentLecturerRecord(target);
        // Without a directory record the tap has no effect.
        if (record) teacherDetails.show(record, { isAlreadyInSchedule: true });
      },
      () => void presentToast(noticeOptions(renderFailureMessage, 3000)),
    );
  };

  // Offers the reducer the service's newer content for the shown week and starts no load, so an
  // update announced by a load cannot set off another one.
  const onScheduleServiceUpdated = useEffectEvent(() => {
    const request = shownWeekRequest(shown.current);
    dispatch({ type: 'memoryUpdated', request, memory: memoryWeekOf(request.target, request.weekKey) });
  });

  /** The stored target, unless another tab asked for one meanwhile; then the week's load. */
  const restoreTargetAndLoad = useEffectEvent(async (signal: AbortSignal, askedMeanwhile: () => boolean) => {
    let target = shown.current.target;
    try {
      const stored = await PreferencesService.getSelectedTarget();
      // A target asked for while storage was being read wins; going on would replace it with the
      // older stored one.
      if (signal.aborted || askedMeanwhile()) return;
      const restored = restoredTarget(stored, groupRef.current);
      // Assigned before the storing below, so if that write fails the load still uses the restored
      // target.
      target = restored.target;
      dispatch({ type: 'showTarget', target });
      if (restored.store) await PreferencesService.setSelectedTarget(target);
    } catch {
      // The week is loaded for the home group the screen started with.
    }
    // Asked again because storing was a further wait. A request that switched the target has
    // started its own load, and a second one here would be for the wrong target.
    if (signal.aborted || askedMeanwhile()) return;
    void loadWeek({ target, weekKey: mondayDateString(shown.current.currentMonday) });
  });

  // Start: listeners, the favourites, a request made before this tab was built, the stored target.
  useEffect(() => {
    const lifetime = new AbortController();
    // Set only when a request really switched the target. One that merely opened the picker leaves
    // it false, so the stored target is still restored behind the picker.
    let asked = false;
    const onRequest = () => {
      const request = takeScheduleTargetRequest();
      if (request !== undefined && followRequest(request)) asked = true;
    };
    scheduleNotifier.addListener(onScheduleServiceUpdated);
    scheduleTargetStore.addListener(onRequest);
    void PreferencesService.loadSavedGroups().catch(() => undefined);
    // Called once by hand because a request left before the listener was added will not be
    // announced again.
    onRequest();
    void restoreTargetAndLoad(lifetime.signal, () => asked);
    return () => {
      // Makes the restore stop at its next check; the listeners are removed separately, as the
      // signal does not cover them.
      lifetime.abort();
      scheduleNotifier.removeListener(onScheduleServiceUpdated);
      scheduleTargetStore.removeListener(onRequest);
    };
  }, []);

  // A new home group moves a group target along; a lecturer or classroom stays.
  const previousGroupRef = useRef(group);
  useEffect(() => {
    const previous = previousGroupRef.current;
    // Updated before the decision, whatever its result, so the next change is compared with the
    // group that directly preceded it.
    previousGroupRef.current = group;
    if (followsHomeGroup(shown.current, previous, group)) switchToTarget(ScheduleTarget.group(group));
  }, [group, switchToTarget]);

  // Keeps the weekday while moving by whole weeks. From Wednesday 9 September 2026 with delta -1,
  // the Monday goes from 7 September to 31 August, and the day becomes that Monday plus 2,
  // Wednesday 2 September.
  const changeWeek = (delta: number) => {
    AppHaptics.selectionClick();
    const monday = addCalendarDays(view.currentMonday, 7 * delta);
    const day = sameWeekdayIn(monday, view.selectedDate);
    dispatch({ type: 'selectDate', date: day });
    // Both slides run under their guards, so the page handlers below ignore the changes they
    // cause; the date is already dispatched and the week is loaded once, here.
    slidePager(weekPagerRef.current, weekMoves.current, weekPageFromMonday(monday), weekSlide);
    slidePager(dayPagerRef.current, dayMoves.current, dayPageFromDate(day), daySlide);
    loadWeekOf(monday);
  };

  const jumpToToday = () => {
    AppHaptics.selectionClick();
    // Reads the clock afresh, as the ticking time may be up to half a minute old and just past
    // midnight would still name yesterday.
    const today = startOfLocalDay(universityNow());
    const weekChanged = !isSameDate(mondayOf(today), view.currentMonday);
    dispatch({ type: 'selectDate', date: today });
    slidePager(weekPagerRef.current, weekMoves.current, weekPageFromMonday(mondayOf(today)), weekSlide);
    slidePager(dayPagerRef.current, dayMoves.current, dayPageFromDate(today), daySlide);
    // Within the shown week the lessons are already in the view, so moving the day is enough.
    if (weekChanged) loadWeekOf(mondayOf(today));
  };

  // Answers the user's swipe of the strip: page 1, for instance, is Monday 8 January 2024, and the
  // selected weekday is carried into that week.
  const onWeekPageChanged = useCallback(
    (page: number) => {
      if (weekMoves.current.active) return;
      const state = shown.current;
      const monday = mondayFromWeekPage(page);
      // Landing back on the shown week changes nothing, so it neither dispatches nor loads.
      if (isSameDate(monday, state.currentMonday)) return;
      const day = sameWeekdayIn(monday, state.selectedDate);
      dispatch({ type: 'selectDate', date: day });
      const dayPager = dayPagerRef.current;
      const dayPage = dayPageFromDate(day);
      // The day pager jumps without animation, still under its guard, since its page change would
      // otherwise come back as a swipe of days.
      if (dayPager && dayPager.page !== dayPage) void dayMoves.current.around(() => dayPager.jumpTo(dayPage));
      loadWeekOf(monday);
    },
    [loadWeekOf],
  );

  // Answers a swipe of the days and brings the strip along when the swipe crosses a week's edge.
  // From Sunday 7 January 2024, page 6, to Monday, page 7, the strip goes from week page 0 to 1.
  const onDayPageChanged = useCallback(
    (page: number) => {
      if (dayMoves.current.active) return;
      const state = shown.current;
      const date = dateFromDayPage(page);
      if (isSameDate(date, state.selectedDate)) return;
      AppHaptics.selectionClick();
      // Compared before the dispatch, with the week last drawn; it decides below whether the strip
      // moves and a load starts.
      const weekChanged = !isSameDate(mondayOf(date), state.currentMonday);
      dispatch({ type: 'selectDate', date });
      if (!weekChanged) return;
      slidePager(weekPagerRef.current, weekMoves.current, weekPageFromMonday(mondayOf(date)), weekSlide);
      loadWeekOf(mondayOf(date));
    },
    [loadWeekOf],
  );

  // The tap comes from the strip itself, so only the day pager is moved. The Monday is passed
  // along with the date, and a load starts if it differs from the shown week's.
  const onDaySelected = useCallback(
    (date: Date, monday: Date) => {
      AppHaptics.selectionClick();
      const weekChanged = !isSameDate(monday, shown.current.currentMonday);
      dispatch({ type: 'selectDate', date });
      if (weekChanged) loadWeekOf(monday);
      slidePager(dayPagerRef.current, dayMoves.current, dayPageFromDate(date), cellSlide);
    },
    [loadWeekOf],
  );

  const selectGroupChip = (target: ScheduleTarget) => {
    AppHaptics.selectionClick();
    switchToTarget(target);
  };

  // Draws any page the pager asks for, not just the selected day, so everything about the day is
  // worked out from the page number.
  const renderDayPage = (page: number) => {
    const date = dateFromDayPage(page);
    const lessons = lessonsOfDay(view, date);
    // Loading and error describe the view's own week. A page of another week stays in lessons mode
    // and shows what the cache has.
    const isShown = isSameDate(mondayOf(date), view.currentMonday);
    // Lessons already on hand keep the page in lessons mode during a refresh or after a failure; a
    // spinner or an error replaces it only when the shown week has none.
    const anyLesson = weekHasLessons(view.weekSchedule);
    let mode: DayPageMode = 'lessons';
    if (isShown && !anyLesson && view.isLoading) mode = 'loading';
    else if (isShown && !anyLesson && view.errorMessage !== undefined) mode = 'error';
    // The context names this page's own week and day, which may differ from the selected ones
    // while a neighbouring page is drawn.
    return (
      <PageDayContext.Provider value={{ weekKey: mondayDateString(mondayOf(date)), day: weekdayOf(date) }}>
        <DayLessonsPage
          dateKey={formatDateKey(date)}
          weekday={weekdayOf(date)}
          lessons={lessons}
          lessonsCut={weekOfDay(view, date).incompleteDays?.has(weekdayOf(date)) ?? false}
          mode={mode}
          errorMessage={view.errorMessage}
          weekHasLessons={anyLesson}
          now={now}
          isToday={isSameDate(date, now)}
          subgroup={profile.subgroup}
          onRefresh={forceRefresh}
          onOpenLesson={openLesson}
          onGroups={onGroups}
        />
      </PageDayContext.Provider>
    );
  };

  const weekLabel = weekMonthLabel(view.currentMonday);
  // Counts slots, not lessons, so lessons grouped into the same slot add one to the number beside
  // the week buttons.
  const slotCount = LessonTimeUtils.groupIntoSlots(lessonsOfDay(view, view.selectedDate)).length;

  // The sheets at the end are mounted on first opening and then stay, closed through isOpen. Of
  // these, the export keeps the target it was opened with, while the history sheet follows the
  // shown target.
  return (
    <div className="schedule-screen" data-testid="schedule-screen">
      <ScheduleHeader
        target={view.target}
        weekLabel={weekLabel}
        parity={parityText(view.currentMonday)}
        isOnline={view.isOnline}
        onRefresh={() => void forceRefresh()}
        onExport={() => setExportSheet({ isOpen: true, target: shown.current.target })}
        onPickTarget={() => showTargetSelector()}
      />
      <FreshnessLine
        text={freshnessText(
          onUniversityClock(ScheduleService.freshnessOf(view.target, mondayDateString(view.currentMonday))),
          now,
        )}
        onOpen={() => openHistory()}
      />
      <FavouriteGroupsRow target={view.target} group={group} onSelect={selectGroupChip} />
      {isForeignTarget(view.target, group) && (
        <ForeignTargetBanner
          target={view.target}
          group={group}
          onReturn={() => switchToTarget(ScheduleTarget.group(group))}
          onLecturerDetails={openCurrentLecturerDetails}
        />
      )}
      <div className="schedule-screen__week-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{weekLabel}</span>
        <UniversityTimeNote />
      </div>
      <CalendarStrip
        target={view.target}
        currentMonday={view.currentMonday}
        selectedDate={view.selectedDate}
        weekSchedule={view.weekSchedule}
        pagerRef={weekPagerRef}
        onWeekPageChanged={onWeekPageChanged}
        onDaySelected={onDaySelected}
      />
      <h2 className="schedule-screen__day-title" data-testid="day-title">
        {selectedDayTitle(view.selectedDate, now)}
      </h2>
      <nav className="schedule-screen__nav" aria-label="Недели">
        <button
          type="button"
          className="week-button"
          title="Предыдущая неделя"
          onClick={() => changeWeek(-1)}
        >
          ← нед
        </button>
        <button
          type="button"
          className="week-button week-button--today"
          title="Перейти к сегодняшнему дню"
          onClick={jumpToToday}
        >
          сегодня
        </button>
        <button type="button" className="week-button" title="Следующая неделя" onClick={() => changeWeek(1)}>
          нед →
        </button>
        <span className="schedule-screen__count" data-testid="slot-count">
          {`${slotCount} ${getLessonsWord(slotCount)}`}
        </span>
      </nav>
      <ChangeMarksContext.Provider value={marks}>
        <VirtualPager
          ref={dayPagerRef}
          className="schedule-screen__days"
          pageCount={dayPageCount}
          initialPage={dayPageFromDate(view.selectedDate)}
          onPageChanged={onDayPageChanged}
          renderPage={renderDayPage}
        />
      </ChangeMarksContext.Provider>
      <div ref={toastAnchorRef} className="schedule-screen__toast-anchor" />
      {picker && (
        <LazyScheduleTargetSelectorModal
          isOpen={picker.isOpen}
          onClose={onPickerClosed}
          currentTarget={picker.currentTarget}
          group={group}
          initialTab={picker.initialTab}
          onSelected={switchToTarget}
        />
      )}
      {groupsSheet && (
        <ParticipatingGroupsModal
          isOpen={groupsSheet.isOpen}
          onClose={onGroupsClosed}
          lesson={groupsSheet.lesson}
          names={groupsSheet.names}
          currentTarget={view.target}
          onSelected={jumpToGroup}
        />
      )}
      {exportSheet && (
        <LazyCalendarExportSheet
          isOpen={exportSheet.isOpen}
          onClose={onExportClosed}
          target={exportSheet.target}
          onFinished={showExportMessage}
        />
      )}
      {historySheet && (
        <ChangeHistorySheet
          isOpen={historySheet.isOpen}
          onClose={() => setHistorySheet((current) => current && { ...current, isOpen: false })}
          targetTitle={view.target.title}
          history={history}
          focusEntryId={historySheet.focusEntryId}
        />
      )}
      {lessonSheet.element}
      {teacherDetails.element}
    </div>
  );
}
