import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  calendarOutline,
  checkmarkCircle,
  checkmarkDoneOutline,
  ellipseOutline,
  listOutline,
} from 'ionicons/icons';
import type { LessonNote } from '../../models/lesson_note';
import { notesNotifier } from '../../services/preferences_service';
import { textTone } from '../../theme/readable_tones';
import { useColors, useReadableTones } from '../../theme/theme_context';
import { useNotifier } from '../../utils/use_notifier';
import { useTaskActions } from '../../widgets/task_actions';
import { deadlineLabel, openTasksInOrder, shownTaskCount, type DeadlineTone } from './deadlines_logic';

const overdueRed = '#ef4444';
const todayOrange = '#f97316';

/** The user's open tasks across all lessons; a tap ticks one off, with a few seconds to undo it. */
export function DeadlinesCard({ now }: { now: Date }) {
  const colors = useColors();
  const tones = useReadableTones();
  const notes = useNotifier(notesNotifier);
  const open = openTasksInOrder(notes);
  const tasks = useTaskActions();
  const toneColor: Record<DeadlineTone, string> = {
    overdue: textTone(overdueRed, colors),
    today: textTone(todayOrange, colors),
    tomorrow: tones.accentInk,
    later: tones.caption,
  };

  return (
    <section
      className="home-card deadlines-card"
      style={{ background: colors.card, borderColor: colors.border }}
      data-testid="deadlines-card"
    >
      <header className="deadlines-header">
        <IonIcon icon={listOutline} aria-hidden="true" style={{ color: colors.accent }} />
        <h2 style={{ color: colors.textPrimary }}>Дедлайны и задания</h2>
        {open.length > 0 && (
          <span
            className="home-badge deadlines-count"
            style={{ background: tones.accentInk, color: tones.onAccentInk }}
            data-testid="deadlines-count"
          >
            {open.length}
          </span>
        )}
      </header>
      {open.length === 0 ? (
        <div className="deadlines-empty" style={{ color: colors.textSecondary }}>
          <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" style={{ color: colors.accent }} />
          <span>Все задания выполнены! Нажмите на любую пару в расписании, чтобы добавить ДЗ.</span>
        </div>
      ) : (
        <>
          {open.slice(0, shownTaskCount).map((note) => (
            <TaskRow key={note.id} note={note} now={now} toneColor={toneColor} onTap={tasks.toggle} />
          ))}
          {open.length > shownTaskCount && (
            <p className="deadlines-more" style={{ color: tones.caption }}>
              И ещё {open.length - shownTaskCount} задач в расписании
            </p>
          )}
        </>
      )}
    </section>
  );
}

function TaskRow({
  note,
  now,
  toneColor,
  onTap,
}: {
  note: LessonNote;
  now: Date;
  toneColor: Record<DeadlineTone, string>;
  onTap: (note: LessonNote) => void;
}) {
  const colors = useColors();
  const label = deadlineLabel(note.deadline, now);
  const urgent = label?.tone === 'overdue' || label?.tone === 'today';
  return (
    <button
      type="button"
      className="deadlines-row"
      style={{ borderColor: colors.divider }}
      onClick={() => onTap(note)}
      aria-label={`Отметить выполненным: ${note.title}`}
      data-testid="deadline-row"
    >
      <IonIcon
        icon={note.isCompleted ? checkmarkCircle : ellipseOutline}
        aria-hidden="true"
        style={{ color: note.isCompleted ? colors.accent : colors.textMuted }}
      />
      <span className="deadlines-row-text">
        <span
          className="deadlines-title"
          style={{ color: colors.textPrimary, textDecoration: note.isCompleted ? 'line-through' : undefined }}
        >
          {note.title}
        </span>
        <span className="deadlines-meta">
          <span
            className="home-badge deadlines-subject"
            style={{ background: colors.surfaceVariant, color: colors.textSecondary }}
          >
            {note.subject}
          </span>
          {label && (
            <span
              className="deadlines-label"
              style={{ color: toneColor[label.tone], fontWeight: urgent ? 700 : 500 }}
            >
              <IonIcon icon={urgent ? alarmOutline : calendarOutline} aria-hidden="true" />
              {label.text}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
