/*
 * Lists the tasks of the lesson's subject and holds the form that adds one. The list is derived on
 * each render from the shared notes notifier, while the draft's text, deadline and flags are local
 * state. Saving builds a note with `newTask` and hands it to the preferences service; the draft is
 * cleared only after the store accepts it. The date picker sits beside the form and exchanges day
 * strings with it through the two converters at the end. Toggling and deleting go through
 * `useTaskActions`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '../modal_element';
import { format } from 'date-fns';
import {
  addOutline,
  alarmOutline,
  calendarOutline,
  checkbox,
  checkmarkCircleOutline,
  close,
  squareOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { Lesson } from '../../models/lesson';
import { notesNotifier, PreferencesService, storeFullMessage } from '../../services/preferences_service';
import { useNotifier } from '../../utils/use_notifier';
import { nameInRussian } from '../russian_names';
import { focusOnAppear } from '../sheet_parts';
import { useTaskActions } from '../task_actions';
import {
  deadlinePickerRange,
  formatDeadline,
  isOverdue,
  newTask,
  notesForSubject,
  showsTaskCounter,
  taskTextLimit,
} from './lesson_details_logic';

/** The user's tasks for a lesson's subject: the list, and the form that adds one. */
export function LessonTasks({ lesson, group }: { lesson: Lesson; group: string }) {
  // Filtered by subject alone, so tasks made under another group appear too. The heading's count
  // is the length of this list and includes completed tasks.
  const notes = notesForSubject(useNotifier(notesNotifier), lesson.subject);
  const tasks = useTaskActions();
  const [isAdding, setAdding] = useState(false);
  const [text, setText] = useState('');
  // `undefined` means a task without a deadline, which is allowed; such a task is never overdue.
  const [deadline, setDeadline] = useState<Date | undefined>(undefined);
  // Choosing a day, cancelling and dismissing the modal each lower this flag; if one of them left
  // it raised, the next press of the deadline button would change nothing.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Stays raised until a later save succeeds or the form is cancelled, so the message remains
  // visible while the user edits the text.
  const [saveFailed, setSaveFailed] = useState(false);
  // One moment serves the picker's range and all the rows of this render. No timer refreshes it,
  // so a row turns overdue at the next render after its time, not by itself.
  const now = new Date();
  // With a deadline already chosen the picker opens on it; otherwise it opens a week ahead.
  const range = deadlinePickerRange(now, deadline);

  // Runs from both the Enter key and the save button. It takes a fresh time instead of the
  // render's `now`, because the task's id and creation time come from it and the form may have
  // been open for a while.
  const save = async () => {
    const task = newTask(text, lesson, group, deadline, new Date());
    // A text of blanks gives no task: the form stays open as it was, with no message.
    if (!task) return;
    // A task the store refused stays in the form, so nothing the user typed is lost.
    const stored = await PreferencesService.saveLessonNote(task);
    // Set on success as well, which clears the message left by an earlier refused attempt.
    setSaveFailed(!stored);
    if (!stored) return;
    // Reached only once the task is stored. Text and deadline are reset together, so the next task
    // starts from an empty form.
    setAdding(false);
    setText('');
    setDeadline(undefined);
  };

  return (
    <section className="lesson-tasks">
      <div className="lesson-tasks-header">
        <h3>Задания и дедлайны ({notes.length})</h3>
        {!isAdding && (
          <button type="button" className="lesson-add-chip" onClick={() => setAdding(true)}>
            <IonIcon icon={addOutline} aria-hidden="true" />
            Добавить
          </button>
        )}
      </div>

      {isAdding && (
        <div className="lesson-task-form">
          <strong>Новое задание по предмету</strong>
          <ion-input
            className="lesson-task-input"
            value={text}
            placeholder="Что нужно сделать? (напр. Сдать лабу №3)"
            aria-label="Текст задания"
            maxlength={taskTextLimit}
            counter={showsTaskCounter(text)}
            ref={focusOnAppear}
            onionInput={(event) => setText(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              // The input is not inside an HTML form, so Enter has to be handled here to submit.
              if (event.key === 'Enter') void save();
            }}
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
          {saveFailed && (
            <p className="lesson-task-error" role="alert">
              {storeFullMessage}
            </p>
          )}
          <div className="lesson-task-actions">
            <IonButton
              fill="clear"
              color="medium"
              onClick={() => {
                setAdding(false);
                // Without this, the error of a refused save would greet the user when the form is
                // next opened.
                setSaveFailed(false);
                setText('');
              }}
            >
              Отмена
            </IonButton>
            <IonButton onClick={() => void save()}>Сохранить</IonButton>
          </div>
        </div>
      )}
      {/* Outside the form, so that the picker's element is never taken away while it is shown. */}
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
            // The element's value can also be an array or empty; just a single day string changes
            // the deadline. The picker closes in either case.
            if (typeof value === 'string') setDeadline(fromPickerValue(value));
            setPickerOpen(false);
          }}
          onionCancel={() => setPickerOpen(false)}
        />
      </IonModal>

      {notes.length === 0 && !isAdding ? (
        <div className="lesson-no-tasks">
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          Пока нет заметок и заданий по этой дисциплине
        </div>
      ) : (
        notes.map((note) => {
          // A completed task is never overdue, so a row does not get the overdue and completed
          // classes together.
          const overdue = isOverdue(note, now);
          // Conditions that don't hold leave `false` or `undefined` in the array;
          // `filter(Boolean)` removes them before the names are joined.
          const classes = [
            'lesson-task-row',
            overdue && 'lesson-task-overdue',
            note.isCompleted && 'lesson-task-completed',
          ];
          return (
            <div key={note.id} className={classes.filter(Boolean).join(' ')} data-testid="lesson-task">
              <button
                type="button"
                className="lesson-task-check"
                role="checkbox"
                aria-checked={note.isCompleted}
                aria-label={note.title}
                onClick={() => tasks.toggle(note)}
              >
                <IonIcon icon={note.isCompleted ? checkbox : squareOutline} aria-hidden="true" />
              </button>
              <div className="lesson-task-text">
                <span className="lesson-task-title">{note.title}</span>
                {note.deadline && (
                  <span className="lesson-task-deadline-line">
                    <IonIcon icon={alarmOutline} aria-hidden="true" />
                    Дедлайн: {formatDeadline(note.deadline)}
                  </span>
                )}
              </div>
              <button
                type="button"
                className="lesson-task-delete"
                aria-label={`Удалить задание: ${note.title}`}
                onClick={() => tasks.remove(note)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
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
  // Formats the local calendar day. `toISOString()` would convert to UTC first, and east of
  // Greenwich a local midnight would come out as the day before.
  return format(date, 'yyyy-MM-dd');
}

/**
 * Builds local midnight from the parts, because `new Date('2026-03-09')` would be read as UTC
 * midnight and could fall on another local day. The slice drops a time part if there is one:
 * "2026-03-09T00:00:00" gives 2026, 3 and 9.
 */
function fromPickerValue(value: string): Date {
  const [year = 0, month = 1, day = 1] = value.slice(0, 10).split('-').map(Number);
  // Months count from 0 in `Date`, so March, 3 in the string, is passed as 2.
  return new Date(year, month - 1, day);
}
