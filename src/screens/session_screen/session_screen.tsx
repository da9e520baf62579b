/*
 * Shows the session as a modal page. The outer component holds only the modal and mounts the
 * content while it is open; the content gathers the loaded weeks, the profile and the notes, turns
 * the weeks into entries for the profile's subgroup, splits them into upcoming and past date
 * groups, and hands those down to the rows. A tap on a row travels back up to open the lesson
 * sheet, whose jumps close the page before they move on. The reminder switch is separate from the
 * schedule data: its state is read from and written to the preferences.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonModal } from '../../widgets/modal_element';
import { arrowBack, cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { notesNotifier, PreferencesService, profileNotifier } from '../../services/preferences_service';
import { collectSessionEntries, sessionWeekCount, type SessionEntry } from '../../services/session_lessons';
import { namedTeacher, roomLabel } from '../../services/lesson_texts';
import { WidgetService } from '../../services/widget_service';
import { argbToCss } from '../../theme/app_theme';
import { textTone } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import { LessonTimeUtils } from '../../utils/lesson_time_utils';
import { universityNow } from '../../utils/university_time';
import { useNotifier } from '../../utils/use_notifier';
import type { LecturerJump } from '../../widgets/lesson_details_notes_modal/lesson_details_notes_modal';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLessonDetailsModal } from '../../widgets/lesson_details_notes_modal/use_lesson_details_modal';
import { deadlineLabel } from '../home_screen/deadlines_logic';
import { missingWeeksText, sessionRows, taskDeadlineOf, type SessionDateGroup } from './session_logic';
import { useSessionWeeks } from './use_session_weeks';
import './session_screen.css';

// Registers the ion-toggle element once, when the module loads. The page writes the bare tag
// instead of a React wrapper, and without the registration the browser would treat it as an
// unknown element with no switch behaviour.
defineToggle();

/**
 * The parent owns isOpen: the page never closes itself, it only asks through onClose. Everything
 * except isOpen is passed on to the content.
 */
export interface SessionScreenProps {
  isOpen: boolean;
  group: string;
  onClose: () => void;
  onJumpToClassroom: (room: string, building: string) => void;
  onJumpToLecturer: (lecturer: LecturerJump) => void;
}

/** The full page of the session: every exam, credit and consultation of the home group ahead. */
export function SessionScreen({ isOpen, onClose, ...content }: SessionScreenProps) {
  // The content exists only while isOpen is true, so each opening starts with a new moment and a
  // new lookup, and closing unmounts it, which aborts a lookup still running. onDidDismiss reports
  // a dismissal to the parent too, so that isOpen does not stay true behind a closed modal.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="session-page" aria-label="Сессия">
      {isOpen && <SessionPageContent {...content} onClose={onClose} />}
    </IonModal>
  );
}

function SessionPageContent({
  group,
  onClose,
  onJumpToClassroom,
  onJumpToLecturer,
}: Omit<SessionScreenProps, 'isOpen'>) {
  // With revalidate on, stored weeks appear first and are then fetched again. It also means that
  // the hook does not listen for schedule changes made elsewhere; refresh, wired to the pull
  // gesture, fetches the whole range anew.
  const [state, refresh] = useSessionWeeks(group, { revalidate: true });
  const profile = useNotifier(profileNotifier);
  const notes = useNotifier(notesNotifier);
  const lessonSheet = useLessonDetailsModal();
  // Taken once per opening, so that the past and upcoming split, the countdowns and the deadlines
  // all refer to the same moment. A lesson that ends while the page is open stays under upcoming
  // until the next opening.
  const [now] = useState(() => universityNow());
  const [remindEvening, setRemindEvening] = useState(false);

  // Runs once per opening. The mounted flag drops a preference that arrives after the page has
  // closed.
  useEffect(() => {
    let mounted = true;
    void PreferencesService.getSessionRemindersEnabled().then((on) => {
      if (mounted) setRemindEvening(on);
    });
    // The result is dropped here: the rows take their notes from notesNotifier.
    void PreferencesService.getLessonNotes();
    return () => {
      mounted = false;
    };
  }, []);

  // The order matters. The choice is stored first, then read back so that the switch shows what
  // the preferences really hold, and the reminders are rescheduled last, when the new setting is
  // already in place. If storing rejects, the switch keeps its old position and nothing is
  // rescheduled.
  const changeReminders = async (on: boolean) => {
    await PreferencesService.setSessionRemindersEnabled(on);
    setRemindEvening(await PreferencesService.getSessionRemindersEnabled());
    await WidgetService.rescheduleSmartReminders();
  };

  // Jumps leave the session page: the timetable they open is on another tab.
  const openEntry = (entry: SessionEntry) =>
    lessonSheet.show({
      lesson: entry.lesson,
      group,
      onJumpToClassroom: (room, building) => {
        onClose();
        onJumpToClassroom(room, building);
      },
      onJumpToLecturer: (lecturer) => {
        onClose();
        onJumpToLecturer(lecturer);
      },
    });

  // Derived anew on each render, so a settled pass or a change of subgroup shows at once. The
  // grouping merges an entry only with the group directly before it, so entries must arrive in
  // date order; otherwise one date would give two groups with the same React key.
  const entries = collectSessionEntries(state.weeks, profile.subgroup);
  const rows = sessionRows(entries, now);
  const rowProps = { now, notes, onOpen: openEntry };

  // The note about an empty session waits for isKnown, so it cannot flash before the first pass
  // settles. Weeks without data are named separately at the bottom, even when the lists above are
  // empty.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Назад">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="session-title-block">
            <h1 className="session-title">Сессия</h1>
            <p className="session-subtitle">Группа {group}</p>
          </div>
          {state.isOffline && (
            <span slot="end" className="session-offline-badge" data-testid="session-offline">
              <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
              Офлайн
            </span>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        <div className="session-body">
          {/* Only a pass over the whole range is shown; a background check of stored copies is not. */}
          {state.progress?.total === sessionWeekCount && state.progress.done < sessionWeekCount && (
            <div className="session-progress" role="status">
              <progress max={state.progress.total} value={state.progress.done} aria-label="Загрузка недель" />
              <span>
                Проверяю недели: {state.progress.done} из {sessionWeekCount}
              </span>
            </div>
          )}
          {state.isOffline && <p className="session-note">Показаны сохранённые недели</p>}
          <div className="session-switch">
            <span>Напомнить накануне в 19:00</span>
            <ion-toggle
              checked={remindEvening}
              aria-label="Напомнить накануне в 19:00"
              onionChange={(event) => {
                // Read the wanted value before the element is set back. For a switch that is off,
                // a tap gives true here, the element returns to false, and it turns on when
                // changeReminders has stored the choice and updated the state.
                const on = event.detail.checked;
                // The switch shows the stored state: it turns only once the change is stored.
                event.target.checked = remindEvening;
                void changeReminders(on);
              }}
            />
          </div>
          {state.isKnown && rows.upcoming.length === 0 && rows.past.length === 0 && (
            <p className="session-note" data-testid="session-empty">
              Экзаменов, зачётов и консультаций в ближайшие 8 недель нет
            </p>
          )}
          <div data-testid="session-upcoming">
            {rows.upcoming.map((dateGroup) => (
              <DateGroup key={dateGroup.dateKey} group={dateGroup} {...rowProps} />
            ))}
          </div>
          {rows.past.length > 0 && (
            <section className="session-past" data-testid="session-past">
              <h2 className="session-past-heading">Прошли</h2>
              {rows.past.map((dateGroup) => (
                <DateGroup key={dateGroup.dateKey} group={dateGroup} {...rowProps} />
              ))}
            </section>
          )}
          {state.missing.length > 0 && (
            <p className="session-note session-missing" data-testid="session-missing">
              {missingWeeksText(state.missing)}
            </p>
          )}
        </div>
        {lessonSheet.element}
      </IonContent>
    </>
  );
}

/**
 * What each row needs beyond its own entry, passed unchanged through the date group. The type of
 * notes is taken from taskDeadlineOf, so the two cannot drift apart.
 */
interface RowProps {
  now: Date;
  notes: Parameters<typeof taskDeadlineOf>[0];
  onOpen: (entry: SessionEntry) => void;
}

/**
 * The index in the row key keeps two entries with the same start time apart. The preparation line
 * follows an exam date only if whole days lie before the next exam in the same list: exams on 12
 * and 16 January give 16 − 12 − 1 = 3 days, while exams on neighbouring days give 0 and no line.
 * Past and upcoming are grouped separately, so no gap is counted from a past exam to an upcoming
 * one.
 */
function DateGroup({ group, ...rowProps }: RowProps & { group: SessionDateGroup }) {
  return (
    <section className="session-date" data-testid="session-date">
      <h2 className="session-date-heading">
        <span>{group.title}</span>
        <span className="session-countdown">{group.countdown}</span>
      </h2>
      {group.entries.map((entry, index) => (
        <SessionRow key={`${entry.start.getTime()}-${index}`} entry={entry} {...rowProps} />
      ))}
      {group.preparation !== undefined && <p className="session-preparation">{group.preparation}</p>}
    </section>
  );
}

function SessionRow({ entry, now, notes, onOpen }: RowProps & { entry: SessionEntry }) {
  const colors = useColors();
  const { lesson } = entry;
  // Subjects match regardless of letter case, completed tasks are skipped and the earliest
  // deadline wins: open tasks due on the 14th and the 10th give the 10th, even if that day has
  // passed. An empty label leaves the badge out.
  const deadline = deadlineLabel(taskDeadlineOf(notes, lesson.subject), now);
  // Empty parts are removed before joining, so a lone room or building gets no stray comma. With
  // both empty the text is '' and the bullet before it is left out as well.
  const place = [roomLabel(lesson.room), lesson.building].filter((part) => part !== '').join(', ');
  const teacher = namedTeacher(lesson);
  return (
    <button type="button" className="session-row" data-testid="session-row" onClick={() => onOpen(entry)}>
      <span className="session-kind" style={{ color: textTone(argbToCss(lesson.color), colors) }}>
        {lesson.type.label}
      </span>
      <span className="session-subject">{lesson.subject}</span>
      <span className="session-meta">
        {LessonTimeUtils.getStartTime(lesson).trim()} – {LessonTimeUtils.getEndTime(lesson).trim()}
        {place !== '' && ` • ${place}`}
      </span>
      {teacher !== '' && <span className="session-meta">{teacher}</span>}
      {deadline && (
        <span className="session-task-badge" data-testid="session-task-badge">
          Задание: {deadline.text}
        </span>
      )}
    </button>
  );
}
