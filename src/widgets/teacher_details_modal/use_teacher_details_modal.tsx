import { type ReactElement, useCallback, useState } from 'react';
import type { TeacherInfo } from '../../models/teacher_info';
import { LazyTeacherDetailsModal } from './index';
import type { TeacherDetailsModalProps } from './teacher_details_modal';

export type TeacherDetailsOptions = Pick<
  TeacherDetailsModalProps,
  'isAlreadyInSchedule' | 'onSelectSchedule'
>;

export type ShowTeacherDetails = (teacher: TeacherInfo, options?: TeacherDetailsOptions) => void;

/**
 * The lecturer details sheet of one screen: render `element` anywhere in the screen and call `show`
 * to open the sheet. `show` returns at once; a timetable request comes back through the options'
 * `onSelectSchedule` after the sheet has closed.
 */
export function useTeacherDetailsModal(): { element: ReactElement | null; show: ShowTeacherDetails } {
  const [shown, setShown] = useState<{
    teacher: TeacherInfo;
    options: TeacherDetailsOptions;
    isOpen: boolean;
  }>();

  const show = useCallback<ShowTeacherDetails>(
    (teacher, options = {}) => setShown({ teacher, options, isOpen: true }),
    [],
  );
  // The record stays while the sheet slides away; the next `show` replaces it.
  const onClose = useCallback(() => setShown((current) => current && { ...current, isOpen: false }), []);

  const element = shown ? (
    <LazyTeacherDetailsModal
      isOpen={shown.isOpen}
      onClose={onClose}
      teacher={shown.teacher}
      isAlreadyInSchedule={shown.options.isAlreadyInSchedule}
      onSelectSchedule={shown.options.onSelectSchedule}
    />
  ) : null;
  return { element, show };
}
