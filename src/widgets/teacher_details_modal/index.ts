import { lazySheet } from '../sheet_support';
import type { TeacherDetailsModalProps } from './teacher_details_modal';

/** `TeacherDetailsModal`, its code loaded on the first opening. */
export const LazyTeacherDetailsModal = lazySheet<TeacherDetailsModalProps>(() =>
  import('./teacher_details_modal').then((module) => module.TeacherDetailsModal),
);
