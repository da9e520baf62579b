import { lecturerDirectory } from '../../data/lecturer_directory';
import { type ScheduleTarget, ScheduleTargetType } from '../../models/schedule_target';
import { TeacherInfo } from '../../models/teacher_info';
import { unnamedLecturer } from '../../models/lesson';
import { parseDecimalInteger } from '../../utils/json_values';

function byName(name: string): TeacherInfo | undefined {
  const key = name.toLowerCase().trim();
  // A blank name is contained in every name: it names nobody.
  if (key === '') return undefined;
  return lecturerDirectory.find((record) => {
    const shortName = record.shortName.toLowerCase();
    return record.fullName.toLowerCase().includes(key) || shortName.includes(key) || key.includes(shortName);
  });
}

/**
 * The directory record of the lecturer whose timetable is shown, for the details sheet: by the
 * timetable id first, then by name, else a record made of what the target itself knows. Absent
 * when the target is not a lecturer.
 */
export function currentLecturerRecord(target: ScheduleTarget): TeacherInfo | undefined {
  if (target.type !== ScheduleTargetType.lecturer) return undefined;
  const id = parseDecimalInteger(target.id);
  const name = target.subtitle ?? target.title;
  const byId = id !== undefined && id >= 1 ? lecturerDirectory.find((record) => record.id === id) : undefined;
  if (byId && byId.fullName !== '') return byId;
  return (
    byName(name) ??
    new TeacherInfo({
      id,
      fullName: name,
      shortName: target.title,
      position: unnamedLecturer,
      degree: '',
      academicTitle: '',
      experience: '',
      education: '',
      disciplines: [],
      programs: [],
    })
  );
}
