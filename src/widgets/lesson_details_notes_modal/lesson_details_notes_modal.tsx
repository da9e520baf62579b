/*
 * Draws the bottom sheet for one lesson: its facts as pills, a card per lecturer, a link to the
 * room's timetable and the tasks of its subject. The owner passes the lesson and the jump
 * callbacks in `request` and controls `isOpen`. A jump is not run from the click: it is parked in
 * a ref, the sheet is dismissed, and the dismissal handler first reports the closing and then runs
 * the jump. A schedule chosen in the nested teacher profile takes the same path.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  arrowForward,
  bookOutline,
  calendarOutline,
  close,
  documentTextOutline,
  flaskOutline,
  informationCircleOutline,
  listOutline,
  medalOutline,
  megaphoneOutline,
  peopleOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { typeColor, unnamedLecturer, type Lesson } from '../../models/lesson';
import { TeacherInfo } from '../../models/teacher_info';
import { argbToCss } from '../../theme/app_theme';
import { tintedChip } from '../../theme/readable_tones';
import { useColors, useReadableTones } from '../../theme/theme_context';
import { Sheet } from '../sheet';
import { useTeacherDetailsModal } from '../teacher_details_modal/use_teacher_details_modal';
import { hasClassroomLink, roomPillText } from './lesson_details_logic';
import { LessonTasks } from './lesson_tasks';
import './lesson_details_notes_modal.css';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineDatetime();
// `LessonTasks` renders `ion-datetime` and `ion-input` as bare tags without defining them itself.
// These calls run as the module loads, so both elements are registered before the sheet first
// renders.
defineInput();

/** A lecturer to show: a directory record (jump by its id) or free text from the timetable. */
export type LecturerJump = string | TeacherInfo;

/**
 * What the sheet needs to know about the opened lesson, and where its jumps lead. Both callbacks
 * are called after the sheet has been dismissed and `onClosed` has run, so they may navigate away
 * from the screen or open something else.
 */
export interface LessonDetailsRequest {
  lesson: Lesson;
  /**
   * The group that new tasks are stored under. It does not narrow the list, which shows the
   * subject's tasks from every group.
   */
  group: string;
  onJumpToClassroom: (room: string, building: string) => void;
  /**
   * Receives the directory record when the teacher was found there, and otherwise the teacher text
   * exactly as the lesson holds it.
   */
  onJumpToLecturer: (lecturer: LecturerJump) => void;
}

/**
 * The owner keeps `isOpen`. `onClosed` reports each finished dismissal, whether it came from the
 * close button, a jump or a swipe, and the owner must lower `isOpen` in answer so that its state
 * matches the screen.
 */
export interface LessonDetailsNotesModalProps {
  request: LessonDetailsRequest;
  isOpen: boolean;
  onClosed: () => void;
}

/**
 * Keyed by the name of the lesson type. A type missing here gets the plain document icon where the
 * pill is drawn, so a new type does not break the sheet.
 */
const typeIcons: Record<string, string> = {
  lecture: bookOutline,
  practice: documentTextOutline,
  lab: flaskOutline,
  exam: medalOutline,
  credit: listOutline,
  consultation: megaphoneOutline,
};
/**
 * The pills that do not depend on the lesson type have fixed colours; `Pill` adapts them to the
 * current theme's background.
 */
const roomBlue = '#60a5fa';
const subgroupOrange = '#f59e0b';

/** A lesson's facts, its lecturers and rooms to jump to, and the user's tasks for its subject. */
export function LessonDetailsNotesModal({ request, isOpen, onClosed }: LessonDetailsNotesModalProps) {
  const { lesson, group } = request;
  const tones = useReadableTones();
  // Closing from inside goes through the element's own `dismiss()`, because `isOpen` belongs to
  // the owner and can't be changed here.
  const modal = useRef<HTMLIonModalElement>(null);
  // A jump runs only once this sheet has gone.
  const pendingJump = useRef<(() => void) | undefined>(undefined);
  // The profile sheet is driven from here, and its element is rendered inside this sheet, next to
  // the content.
  const teacherDetails = useTeacherDetailsModal();

  // Parks the jump and starts the dismissal without waiting for it; `onDidDismiss` does the rest.
  // The jump must be stored before `dismiss()` is called, so that the handler finds it. A second
  // choice made while the sheet is still leaving replaces the first.
  const closeThen = (jump: () => void) => {
    pendingJump.current = jump;
    void modal.current?.dismiss();
  };
  // The ref is emptied before anything is called, so a jump runs once and can't return at a later
  // closing. `onClosed` comes before the jump, so the owner already counts the sheet as closed
  // when navigation starts. After a plain close the ref is empty and just `onClosed` runs.
  const onDidDismiss = () => {
    const jump = pendingJump.current;
    pendingJump.current = undefined;
    onClosed();
    jump?.();
  };

  const teacher = lesson.teacher.trim();
  // A blank teacher and the placeholder for an unnamed one both hide the whole lecturer block, and
  // the directory is not searched for them.
  const showLecturers = teacher !== '' && teacher !== unnamedLecturer;
  // One raw name can match several directory records, and each gets a card. With no match the
  // sheet falls back to a plain card showing the timetable's own text, which has a schedule button
  // but no profile.
  const records = showLecturers ? TeacherInfo.findAllByRawName(lesson.teacher) : [];
  const color = argbToCss(typeColor(lesson.type));

  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 0.8, 1]}
      initialBreakpoint={0.8}
      handle
      className="lesson-sheet"
      label={lesson.subject}
    >
      <IonContent className="lesson-sheet-content">
        <div className="lesson-sheet-body" data-testid="lesson-sheet">
          <div className="lesson-sheet-top">
            <h2>{lesson.subject}</h2>
            <button
              type="button"
              className="lesson-sheet-close"
              aria-label="Закрыть"
              onClick={() => void modal.current?.dismiss()}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>

          <div className="lesson-pills">
            <Pill
              icon={timeOutline}
              color={tones.accentInk}
              text={`${lesson.startTime} – ${lesson.endTime}`}
            />
            <Pill
              icon={typeIcons[lesson.type.name] ?? documentTextOutline}
              color={color}
              text={lesson.type.label}
            />
            <Pill icon={informationCircleOutline} color={roomBlue} text={roomPillText(lesson)} />
            {lesson.subgroupFullLabel !== undefined && lesson.subgroupFullLabel !== '' && (
              <Pill icon={peopleOutline} color={subgroupOrange} text={lesson.subgroupFullLabel} />
            )}
          </div>

          {showLecturers &&
            (records.length > 0 ? (
              records.map((record) => (
                <LecturerCard
                  key={`${record.id ?? 'none'}-${record.fullName}`}
                  record={record}
                  onProfile={() =>
                    teacherDetails.show(record, {
                      // A schedule picked in the profile must close this sheet too, so it goes
                      // through `closeThen`. `chosen` comes from the profile and is passed on in
                      // place of `record`.
                      onSelectSchedule: (chosen) => closeThen(() => request.onJumpToLecturer(chosen)),
                    })
                  }
                  onSchedule={() => closeThen(() => request.onJumpToLecturer(record))}
                />
              ))
            ) : (
              <section className="lesson-card">
                <div className="lesson-card-person">
                  <span className="lesson-avatar lesson-avatar-plain">
                    <IonIcon icon={personOutline} aria-hidden="true" />
                  </span>
                  <div>
                    <div className="lesson-card-name">{lesson.teacher}</div>
                    <div className="lesson-card-muted">Преподаватель ВАРДУ</div>
                  </div>
                </div>
                <IonButton
                  size="small"
                  fill="outline"
                  onClick={() => closeThen(() => request.onJumpToLecturer(lesson.teacher))}
                >
                  <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
                  Расписание
                </IonButton>
              </section>
            ))}

          {hasClassroomLink(lesson) && (
            <button
              type="button"
              className="lesson-card lesson-room-link"
              onClick={() => closeThen(() => request.onJumpToClassroom(lesson.room, lesson.building))}
            >
              <span>
                <span className="lesson-card-name">Расписание аудитории ({roomPillText(lesson)})</span>
                {lesson.building !== '' && <span className="lesson-card-muted">{lesson.building}</span>}
              </span>
              <IonIcon icon={arrowForward} aria-hidden="true" className="lesson-room-arrow" />
            </button>
          )}

          <hr />
          <LessonTasks lesson={lesson} group={group} />
        </div>
      </IonContent>
      {teacherDetails.element}
    </Sheet>
  );
}

/**
 * One fact as a tinted chip. The tint is computed from the given colour and the theme's
 * background, so callers pass a plain CSS colour and need not care about light or dark themes.
 */
function Pill({ icon, color, text }: { icon: string; color: string; text: string }) {
  const colors = useColors();
  return (
    <span className="lesson-pill" style={tintedChip(color, colors.background)}>
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * A lecturer found in the directory. The person row and the first button both open the profile,
 * while the second button goes straight to the schedule. The card closes nothing itself; its owner
 * decides that in the callbacks.
 */
function LecturerCard({
  record,
  onProfile,
  onSchedule,
}: {
  record: TeacherInfo;
  onProfile: () => void;
  onSchedule: () => void;
}) {
  // Empty parts are dropped before joining, so the bullet stands just between two present facts.
  // With no degree summary and an experience of "10 лет" the line reads "Стаж: 10 лет"; with
  // neither it is empty and is not rendered.
  const facts = [record.degreeAndRankSummary, record.experience !== '' ? `Стаж: ${record.experience}` : '']
    .filter((part) => part !== '')
    .join(' • ');
  return (
    <section className="lesson-card" data-testid="lecturer-card">
      <button type="button" className="lesson-card-person" onClick={onProfile}>
        <span className="lesson-avatar">{record.initials}</span>
        <span>
          <span className="lesson-card-name">
            {record.fullName}{' '}
            <IonIcon icon={informationCircleOutline} aria-hidden="true" className="lesson-card-info" />
          </span>
          {record.position !== '' && (
            <span className="lesson-card-muted lesson-card-position">{record.position}</span>
          )}
          {facts !== '' && <span className="lesson-card-muted">{facts}</span>}
        </span>
      </button>
      <div className="lesson-card-buttons">
        <IonButton size="small" fill="outline" onClick={onProfile}>
          Профиль и дисциплины
        </IonButton>
        <IonButton size="small" onClick={onSchedule}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          Расписание
        </IonButton>
      </div>
    </section>
  );
}
