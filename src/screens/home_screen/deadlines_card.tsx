/*
 * Renders the home card of open tasks from the shared notes, and redraws when the notes notifier
 * reports a change. The notes are filtered and sorted by openTasksInOrder, the first few become
 * rows, and a tap on a row hands its note to the toggle from useTaskActions. That hook is called
 * once in the card, so all rows share the same toggle. Without open tasks a hint on adding
 * homework takes the place of the rows.
 */
import {
  alarmOutline,
  calendarOutline,
  checkmarkDoneOutline,
  ellipseOutline,
  listOutline,
} from 'ionicons/icons';
import type { LessonNote } from '../../models/lesson_note';
import { notesNotifier } from '../../services/preferences_service';
import { useNotifier } from '../../utils/use_notifier';
import { useTaskActions } from '../../widgets/task_actions';
import { deadlineLabel, openTasksInOrder, shownTaskCount } from './deadlines_logic';
import { PlainIcon } from '../../widgets/plain_icon';

/** The user's open tasks across all lessons; a tap ticks one off, with a few seconds to undo it. */
export function DeadlinesCard({ now }: { now: Date }) {
  const notes = useNotifier(notesNotifier);
  // This is the whole list, not just the visible part: the badge and the remainder line count from
  // it, while the rows take the first shownTaskCount. With 7 open tasks the badge says 7, four
  // rows appear and the last line speaks of 3 more.
  const open = openTasksInOrder(notes);
  const tasks = useTaskActions();

  return (
    <section className="home-card deadlines-card" data-testid="deadlines-card">
      <header className="deadlines-header">
        <PlainIcon icon={listOutline} />
        <h2>Дедлайны и задания</h2>
        {open.length > 0 && (
          <span className="home-badge deadlines-count" data-testid="deadlines-count">
            {open.length}
          </span>
        )}
      </header>
      {open.length === 0 ? (
        <div className="deadlines-empty">
          <PlainIcon icon={checkmarkDoneOutline} />
          <span>Все задания выполнены! Нажмите на любую пару в расписании, чтобы добавить ДЗ.</span>
        </div>
      ) : (
        <>
          {open.slice(0, shownTaskCount).map((note) => (
            <TaskRow key={note.id} note={note} now={now} onTap={tasks.toggle} />
          ))}
          {open.length > shownTaskCount && (
            <p className="deadlines-more">И ещё {open.length - shownTaskCount} задач в расписании</p>
          )}
        </>
      )}
    </section>
  );
}

/** An open task: the card lists no completed one, so each row offers to tick its task off. */
function TaskRow({ note, now, onTap }: { note: LessonNote; now: Date; onTap: (note: LessonNote) => void }) {
  // Undefined for a task without a deadline; the row then shows just the title and the subject.
  const label = deadlineLabel(note.deadline, now);
  // Overdue tasks and those due today get the alarm icon, later ones the calendar. The optional
  // chaining makes this false without a label, where no icon of this kind is drawn anyway.
  const urgent = label?.tone === 'overdue' || label?.tone === 'today';
  return (
    <button
      type="button"
      className="deadlines-row"
      onClick={() => onTap(note)}
      aria-label={`Отметить выполненным: ${note.title}`}
      data-testid="deadline-row"
    >
      <PlainIcon icon={ellipseOutline} />
      <span className="deadlines-row-text">
        <span className="deadlines-title">{note.title}</span>
        <span className="deadlines-meta">
          <span className="home-badge deadlines-subject">{note.subject}</span>
          {label && (
            <span className={`deadlines-label deadlines-label--${label.tone}`}>
              <PlainIcon icon={urgent ? alarmOutline : calendarOutline} />
              {label.text}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
