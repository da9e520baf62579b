import { memo } from 'react';
import { slotSentence } from '../../services/lesson_texts';
import { LessonTimeStatus, LessonTimeUtils, type ScheduleSlot } from '../../utils/lesson_time_utils';
import { useColors, useReadableTones } from '../../theme/theme_context';
import { roomAndTeacher, slotLessonLabel, slotTimeLine } from './home_logic';

interface SlotPreviewProps {
  slot: ScheduleSlot;
  now: Date;
  subgroup: number;
  onOpen?: (slot: ScheduleSlot) => void;
}

/** One time slot of today: its pair, subject, time and who teaches where. */
export const SlotPreview = memo(function SlotPreview({ slot, now, subgroup, onOpen }: SlotPreviewProps) {
  const colors = useColors();
  const tones = useReadableTones();
  const status = LessonTimeUtils.getSlotTimeInfo(slot, now).status;
  const isCurrent = status === LessonTimeStatus.current;
  const isPassed = status === LessonTimeStatus.passed;
  const single = slot.lessons.length === 1;
  const first = slot.primaryLesson;
  const notMine = single && subgroup !== 0 && !first.isForSubgroup(subgroup);
  let tag: string | undefined;
  if (single && first.subgroup !== undefined) tag = notMine ? `${first.subgroup} • др. п/г` : first.subgroup;
  else if (!single) tag = `${slot.lessons.length} подгруппы`;

  return (
    <button
      type="button"
      className={`home-card home-slot${isCurrent ? ' is-current' : ''}${isPassed ? ' is-passed' : ''}`}
      // A passed slot is muted by its surface, not by fading: its texts stay legible.
      style={{
        background: isPassed ? colors.surfaceVariant : colors.card,
        borderColor: isCurrent ? colors.accent : colors.border,
        opacity: notMine ? 0.45 : 1,
      }}
      onClick={() => onOpen?.(slot)}
      aria-label={slotSentence(slot, status)}
      data-testid="home-slot"
    >
      <div className="home-slot-head">
        <span
          className="home-badge"
          style={{
            background: isCurrent ? tones.accentInk : colors.surfaceVariant,
            color: isCurrent ? tones.onAccentInk : colors.textSecondary,
          }}
        >
          {slot.pairNumber} пара
        </span>
        <span className="home-slot-title" style={{ color: colors.textPrimary }}>
          {slot.isAllSameSubject ? first.subject : 'Занятие по подгруппам'}
        </span>
        {tag !== undefined && (
          <span
            className="home-badge"
            style={{ background: colors.surfaceVariant, color: colors.textSecondary }}
          >
            {tag}
          </span>
        )}
      </div>
      <div className="home-slot-time" style={{ color: isCurrent ? tones.accentInk : colors.textSecondary }}>
        {slotTimeLine(slot, now)}
      </div>
      {single ? (
        <div className="home-slot-line" style={{ color: tones.caption }}>
          {roomAndTeacher(first)}
        </div>
      ) : (
        slot.lessons.map((lesson, index) => {
          const label = slotLessonLabel(lesson, index, subgroup);
          return (
            <div
              key={index}
              className="home-slot-line"
              style={{ color: tones.caption, opacity: label.dimmed ? 0.38 : 1 }}
            >
              {label.text}: {roomAndTeacher(lesson)}
              {slot.isAllSameSubject ? '' : ` • ${lesson.subject}`}
            </div>
          );
        })
      )}
    </button>
  );
});
