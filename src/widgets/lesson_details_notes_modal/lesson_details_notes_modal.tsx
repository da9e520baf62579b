import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import {
  alarmOutline,
  arrowForward,
  bookOutline,
  calendarOutline,
  checkbox,
  checkmarkCircleOutline,
  close,
  documentTextOutline,
  flaskOutline,
  informationCircleOutline,
  listOutline,
  medalOutline,
  megaphoneOutline,
  peopleOutline,
  personOutline,
  squareOutline,
  timeOutline,
  trashOutline,
  addOutline,
} from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import { typeColor, unnamedLecturer, type Lesson } from '../../models/lesson';
import { TeacherInfo } from '../../models/teacher_info';
import { notesNotifier, PreferencesService } from '../../services/preferences_service';
import { argbToCss } from '../../theme/app_theme';
import { textTone, tintedChip } from '../../theme/readable_tones';
import { useColors, useReadableTones } from '../../theme/theme_context';
import { useNotifier } from '../../utils/use_notifier';
import { nameInRussian } from '../russian_names';
import { focusOnAppear } from '../sheet_parts';
import { useTeacherDetailsModal } from '../teacher_details_modal/use_teacher_details_modal';
import {
  deadlinePickerRange,
  formatDeadline,
  hasClassroomLink,
  isOverdue,
  newTask,
  notesForSubject,
  roomPillText,
} from './lesson_details_logic';
import './lesson_details_notes_modal.css';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineDatetime();
defineInput();

/** A lecturer to show: a directory record (jump by its id) or free text from the timetable. */
export type LecturerJump = string | TeacherInfo;

export interface LessonDetailsRequest {
  lesson: Lesson;
  group: string;
  onJumpToClassroom: (room: string, building: string) => void;
  onJumpToLecturer: (lecturer: LecturerJump) => void;
}

export interface LessonDetailsNotesModalProps {
  request: LessonDetailsRequest;
  isOpen: boolean;
  onClosed: () => void;
}

const typeIcons: Record<string, string> = {
  lecture: bookOutline,
  practice: documentTextOutline,
  lab: flaskOutline,
  exam: medalOutline,
  credit: listOutline,
  consultation: megaphoneOutline,
};
const roomBlue = '#60a5fa';
const subgroupOrange = '#f59e0b';
const overdueRed = '#ef4444';

/** A lesson's facts, its lecturers and rooms to jump to, and the user's tasks for its subject. */
export function LessonDetailsNotesModal({ request, isOpen, onClosed }: LessonDetailsNotesModalProps) {
  const { lesson, group } = request;
  const colors = useColors();
  const tones = useReadableTones();
  const modal = useRef<HTMLIonModalElement>(null);
  // A jump runs only once this sheet has gone.
  const pendingJump = useRef<(() => void) | undefined>(undefined);
  const teacherDetails = useTeacherDetailsModal();

  const closeThen = (jump: () => void) => {
    pendingJump.current = jump;
    void modal.current?.dismiss();
  };
  const onDidDismiss = () => {
    const jump = pendingJump.current;
    pendingJump.current = undefined;
    onClosed();
    jump?.();
  };

  const teacher = lesson.teacher.trim();
  const showLecturers = teacher !== '' && teacher !== unnamedLecturer;
  const records = showLecturers ? TeacherInfo.findAllByRawName(lesson.teacher) : [];
  const color = argbToCss(typeColor(lesson.type));

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 0.8, 1]}
      initialBreakpoint={0.8}
      handle
      className="lesson-sheet"
      aria-label={lesson.subject}
    >
      <IonContent className="lesson-sheet-content">
        <div className="lesson-sheet-body" style={{ color: colors.textPrimary }} data-testid="lesson-sheet">
          <div className="lesson-sheet-top">
            <h2>{lesson.subject}</h2>
            <button
              type="button"
              className="lesson-sheet-close"
              aria-label="Закрыть"
              onClick={() => void modal.current?.dismiss()}
            >
              <IonIcon icon={close} aria-hidden="true" style={{ color: tones.caption }} />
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
                      onSelectSchedule: (chosen) => closeThen(() => request.onJumpToLecturer(chosen)),
                    })
                  }
                  onSchedule={() => closeThen(() => request.onJumpToLecturer(record))}
                />
              ))
            ) : (
              <section
                className="lesson-card"
                style={{ background: colors.surfaceVariant, borderColor: colors.border }}
              >
                <div className="lesson-card-person">
                  <span className="lesson-avatar" style={{ background: colors.card, color: tones.accentInk }}>
                    <IonIcon icon={personOutline} aria-hidden="true" />
                  </span>
                  <div>
                    <div className="lesson-card-name">{lesson.teacher}</div>
                    <div className="lesson-card-muted" style={{ color: tones.caption }}>
                      Преподаватель ВАРДУ
                    </div>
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
              style={{
                background: colors.surfaceVariant,
                borderColor: colors.border,
                color: colors.textPrimary,
              }}
              onClick={() => closeThen(() => request.onJumpToClassroom(lesson.room, lesson.building))}
            >
              <span>
                <span className="lesson-card-name">Расписание аудитории ({roomPillText(lesson)})</span>
                {lesson.building !== '' && (
                  <span className="lesson-card-muted" style={{ color: tones.caption }}>
                    {lesson.building}
                  </span>
                )}
              </span>
              <IonIcon icon={arrowForward} aria-hidden="true" style={{ color: colors.accent }} />
            </button>
          )}

          <hr style={{ borderColor: colors.divider }} />
          <LessonTasks lesson={lesson} group={group} />
        </div>
      </IonContent>
      {teacherDetails.element}
    </IonModal>
  );
}

function Pill({ icon, color, text }: { icon: string; color: string; text: string }) {
  const colors = useColors();
  return (
    <span className="lesson-pill" style={tintedChip(color, colors.background)}>
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

function LecturerCard({
  record,
  onProfile,
  onSchedule,
}: {
  record: TeacherInfo;
  onProfile: () => void;
  onSchedule: () => void;
}) {
  const colors = useColors();
  const tones = useReadableTones();
  const facts = [record.degreeAndRankSummary, record.experience !== '' ? `Стаж: ${record.experience}` : '']
    .filter((part) => part !== '')
    .join(' • ');
  return (
    <section
      className="lesson-card"
      style={{ background: colors.surfaceVariant, borderColor: colors.border }}
      data-testid="lecturer-card"
    >
      <button
        type="button"
        className="lesson-card-person"
        onClick={onProfile}
        style={{ color: colors.textPrimary }}
      >
        <span className="lesson-avatar" style={{ background: tones.accentInk, color: tones.onAccentInk }}>
          {record.initials}
        </span>
        <span>
          <span className="lesson-card-name">
            {record.fullName}{' '}
            <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: colors.textMuted }} />
          </span>
          {record.position !== '' && (
            <span className="lesson-card-muted" style={{ color: colors.textSecondary }}>
              {record.position}
            </span>
          )}
          {facts !== '' && (
            <span className="lesson-card-muted" style={{ color: tones.caption }}>
              {facts}
            </span>
          )}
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

function LessonTasks({ lesson, group }: { lesson: Lesson; group: string }) {
  const colors = useColors();
  const tones = useReadableTones();
  const notes = notesForSubject(useNotifier(notesNotifier), lesson.subject);
  const [isAdding, setAdding] = useState(false);
  const [text, setText] = useState('');
  const [deadline, setDeadline] = useState<Date | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  const now = new Date();
  const range = deadlinePickerRange(now, deadline);

  const save = async () => {
    const task = newTask(text, lesson, group, deadline, new Date());
    if (!task) return;
    await PreferencesService.saveLessonNote(task);
    setAdding(false);
    setText('');
    setDeadline(undefined);
  };

  return (
    <section className="lesson-tasks">
      <div className="lesson-tasks-header">
        <h3>Задания и дедлайны ({notes.length})</h3>
        {!isAdding && (
          <button
            type="button"
            className="lesson-add-chip"
            style={{ background: tones.accentInk, color: tones.onAccentInk }}
            onClick={() => setAdding(true)}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
            Добавить
          </button>
        )}
      </div>

      {isAdding && (
        <div
          className="lesson-task-form"
          style={{ background: colors.surfaceVariant, borderColor: colors.border }}
        >
          <strong>Новое задание по предмету</strong>
          <ion-input
            className="lesson-task-input"
            value={text}
            placeholder="Что нужно сделать? (напр. Сдать лабу №3)"
            aria-label="Текст задания"
            ref={focusOnAppear}
            onionInput={(event) => setText(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void save();
            }}
            style={{ '--background': colors.inputFill } as CSSProperties}
          />
          <div className="lesson-task-deadline">
            <IonButton size="small" fill="outline" onClick={() => setPickerOpen(true)}>
              <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
              {deadline ? format(deadline, 'dd.MM.yyyy') : 'Указать дедлайн'}
            </IonButton>
            {deadline && (
              <button
                type="button"
                className="lesson-clear-deadline"
                aria-label="Убрать дедлайн"
                onClick={() => setDeadline(undefined)}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            )}
          </div>
          <div className="lesson-task-actions">
            <IonButton
              fill="clear"
              color="medium"
              onClick={() => {
                setAdding(false);
                setText('');
              }}
            >
              Отмена
            </IonButton>
            <IonButton onClick={() => void save()}>Сохранить</IonButton>
          </div>
          <IonModal
            isOpen={pickerOpen}
            onDidDismiss={() => setPickerOpen(false)}
            className="lesson-date-picker"
            aria-label="Дедлайн"
            keepContentsMounted={false}
          >
            <ion-datetime
              ref={nameInRussian}
              presentation="date"
              locale="ru-RU"
              firstDayOfWeek={1}
              size="cover"
              min={toPickerValue(range.min)}
              max={toPickerValue(range.max)}
              value={toPickerValue(range.initial)}
              showDefaultButtons
              doneText="Готово"
              cancelText="Отмена"
              onionChange={(event) => {
                const value = event.detail.value;
                if (typeof value === 'string') setDeadline(fromPickerValue(value));
                setPickerOpen(false);
              }}
              onionCancel={() => setPickerOpen(false)}
            />
          </IonModal>
        </div>
      )}

      {notes.length === 0 && !isAdding ? (
        <div className="lesson-no-tasks" style={{ color: tones.caption }}>
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          Пока нет заметок и заданий по этой дисциплине
        </div>
      ) : (
        notes.map((note) => {
          const overdue = isOverdue(note, now);
          return (
            <div
              key={note.id}
              className="lesson-task-row"
              data-testid="lesson-task"
              style={{
                borderColor: overdue ? overdueRed : colors.border,
                opacity: note.isCompleted ? 0.6 : 1,
              }}
            >
              <button
                type="button"
                className="lesson-task-check"
                role="checkbox"
                aria-checked={note.isCompleted}
                aria-label={note.title}
                onClick={() => void PreferencesService.toggleNoteCompleted(note.id)}
              >
                <IonIcon
                  icon={note.isCompleted ? checkbox : squareOutline}
                  aria-hidden="true"
                  style={{ color: colors.accent }}
                />
              </button>
              <div className="lesson-task-text">
                <span
                  style={{
                    color: note.isCompleted ? tones.caption : colors.textPrimary,
                    textDecoration: note.isCompleted ? 'line-through' : undefined,
                  }}
                >
                  {note.title}
                </span>
                {note.deadline && (
                  <span
                    className="lesson-task-deadline-line"
                    style={{ color: overdue ? textTone(overdueRed, colors) : tones.caption }}
                  >
                    <IonIcon icon={alarmOutline} aria-hidden="true" />
                    Дедлайн: {formatDeadline(note.deadline)}
                  </span>
                )}
              </div>
              <button
                type="button"
                className="lesson-task-delete"
                aria-label={`Удалить задание: ${note.title}`}
                onClick={() => void PreferencesService.deleteLessonNote(note.id)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" style={{ color: colors.textMuted }} />
              </button>
            </div>
          );
        })
      )}
    </section>
  );
}

/** The picker speaks local "yyyy-MM-dd"; a picked day stands for its midnight. */
function toPickerValue(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

function fromPickerValue(value: string): Date {
  const [year = 0, month = 1, day = 1] = value.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}
