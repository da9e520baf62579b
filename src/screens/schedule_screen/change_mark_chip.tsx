import { createContext, useContext } from 'react';
import type { Lesson } from '../../models/lesson';
import { markOfLessons, type ChangeMark } from './change_marks';

/** The shown target's marks, and how a mark opens the history at its entry. */
export interface ChangeMarksValue {
  readonly marks: ReadonlyMap<string, ChangeMark>;
  readonly onOpen: (entryId: string) => void;
}

export const ChangeMarksContext = createContext<ChangeMarksValue | undefined>(undefined);

/** The week and weekday of the day page a card is on. */
export const PageDayContext = createContext<{ weekKey: string; day: number } | undefined>(undefined);

/** The small "изменено" chip of a card whose lesson a recent change added, moved or gave a new room. */
export function ChangeMarkChip({ lessons }: { lessons: readonly Lesson[] }) {
  const marks = useContext(ChangeMarksContext);
  const page = useContext(PageDayContext);
  const mark = marks && page && markOfLessons(marks.marks, page.weekKey, page.day, lessons);
  if (!marks || !mark) return null;
  return (
    <button
      type="button"
      className="slot-chip slot-chip--changed"
      aria-label={`Изменено: ${mark.line}`}
      data-testid="change-mark"
      onClick={(event) => {
        // The chip has its own action: the card under it must not open as well.
        event.stopPropagation();
        marks.onOpen(mark.entryId);
      }}
    >
      изменено
    </button>
  );
}
