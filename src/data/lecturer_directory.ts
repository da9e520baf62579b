import { TeacherInfo } from '../models/teacher_info';
import { lecturerDirectoryRows } from './lecturer_directory.generated';

/** The directory of lecturers in full-name order; the lecturers tab lists it as it stands. */
export const lecturerDirectory: readonly TeacherInfo[] = lecturerDirectoryRows.map((row) => new TeacherInfo(row));
