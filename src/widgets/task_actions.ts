import { useCallback, useRef } from 'react';
import type { LessonNote } from '../models/lesson_note';
import { PreferencesService } from '../services/preferences_service';
import { noticeOptions, useNotice } from './notice';

/** How long the undo of a completed or deleted task is offered. */
const undoOfferMs = 4000;
/**
 * How long after a completion the list ignores taps: the row leaves and the next one moves under
 * the finger, where a second tap of a double tap would complete it too.
 */
const settleMs = 400;

export interface TaskActions {
  /** Ticks a task off (offering to undo it) or, for a completed one, opens it again. */
  toggle: (note: LessonNote) => void;
  /** Deletes a task at once, offering to undo it. */
  remove: (note: LessonNote) => void;
}

/** Completing and deleting tasks of one list, each with "Отменить" for a few seconds. */
export function useTaskActions(): TaskActions {
  const [presentToast, dismissToast] = useNotice();
  const settling = useRef(false);

  const offerUndo = useCallback(
    (message: string, note: LessonNote) => {
      void dismissToast().finally(() =>
        presentToast({
          ...noticeOptions(message, undoOfferMs),
          buttons: [{ text: 'Отменить', handler: () => void PreferencesService.saveLessonNote(note) }],
        }),
      );
    },
    [presentToast, dismissToast],
  );

  const toggle = useCallback(
    (note: LessonNote) => {
      if (settling.current) return;
      void PreferencesService.toggleNoteCompleted(note.id);
      if (note.isCompleted) return;
      settling.current = true;
      setTimeout(() => {
        settling.current = false;
      }, settleMs);
      offerUndo('Задание выполнено', note);
    },
    [offerUndo],
  );

  const remove = useCallback(
    (note: LessonNote) => {
      void PreferencesService.deleteLessonNote(note.id);
      offerUndo('Задание удалено', note);
    },
    [offerUndo],
  );

  return { toggle, remove };
}
