/*
 * Draws one time slot as a button, in one of two shapes: a single lesson with its room and
 * teacher, or a line for each of several parallel lessons. The slot's status at the given moment
 * sets the styling and the spoken label, and the user's subgroup decides what is marked as someone
 * else's. It keeps no state, and a tap hands the whole slot back to the parent.
 */
import { memo } from 'react';
import { slotSentence } from '../../services/lesson_texts';
import { LessonTimeStatus, LessonTimeUtils, type ScheduleSlot } from '../../utils/lesson_time_utils';
import { roomAndTeacher, slotLessonLabel, slotTimeLine } from './home_logic';

interface SlotPreviewProps {
  slot: ScheduleSlot;
  now: Date;
  subgroup: number;
  /**
   * Optional: without it a tap does nothing.
   */
  onOpen?: (slot: ScheduleSlot) => void;
}

/** One time slot of today: its pair, subject, time and who teaches where. */
export const SlotPreview = memo(function SlotPreview({ slot, now, subgroup, onOpen }: SlotPreviewProps) {
  const status = LessonTimeUtils.getSlotTimeInfo(slot, now).status;
  const isCurrent = status === LessonTimeStatus.current;
  const isPassed = status === LessonTimeStatus.passed;
  const single = slot.lessons.length === 1;
  const first = slot.primaryLesson;
  // Only a lone lesson can dim the whole card; with several lessons each line is marked by itself.
  // A user subgroup of 0 means none is chosen, so nothing is foreign then.
  const notMine = single && subgroup !== 0 && !first.isForSubgroup(subgroup);
  // Stays undefined for a lone lesson without a subgroup, and the badge is then left out. Three
  // lessons give "3 подгруппы".
  let tag: string | undefined;
  if (single && first.subgroup !== undefined) tag = notMine ? `${first.subgroup} • др. п/г` : first.subgroup;
  else if (!single) tag = `${slot.lessons.length} подгруппы`;

  return (
    <button
      type="button"
      className={`home-card home-slot${isCurrent ? ' is-current' : ''}${isPassed ? ' is-passed' : ''}${notMine ? ' is-other-subgroup' : ''}`}
      onClick={() => onOpen?.(slot)}
      aria-label={slotSentence(slot, status)}
      data-testid="home-slot"
    >
      <div className="home-slot-head">
        <span className="home-badge home-badge--pair">{slot.pairNumber} пара</span>
        <span className="home-slot-title">
          {slot.isAllSameSubject ? first.subject : 'Занятие по подгруппам'}
        </span>
        {tag !== undefined && <span className="home-badge">{tag}</span>}
      </div>
      <div className="home-slot-time">{slotTimeLine(slot, now)}</div>
      {single ? (
        <div className="home-slot-line">{roomAndTeacher(first)}</div>
      ) : (
        slot.lessons.map((lesson, index) => {
          // The index stands in for a missing subgroup label, so the order of the slot's lessons
          // shows in the text.
          const label = slotLessonLabel(lesson, index, subgroup);
          return (
            <div key={index} className={`home-slot-line${label.dimmed ? ' home-slot-line--other' : ''}`}>
              {label.text}: {roomAndTeacher(lesson)}
              {slot.isAllSameSubject ? '' : ` • ${lesson.subject}`}
            </div>
          );
        })
      )}
    </button>
  );
});
