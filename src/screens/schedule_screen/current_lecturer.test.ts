/*
 * Checks how a timetable target is resolved to a lecturer's record: by id, then by name, then by a
 * record built from the target itself. The expected ids and names are those of the real lecturer
 * directory, so changing its entries can break these cases.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleTarget, ScheduleTargetType } from '../../models/schedule_target';
import { currentLecturerRecord } from './current_lecturer';

/**
 * Takes the id as a string, so the cases can also pass ids that are not numbers.
 */
function lecturerTarget(id: string, title: string, subtitle?: string): ScheduleTarget {
  return new ScheduleTarget({ type: ScheduleTargetType.lecturer, id, title, subtitle });
}

describe('the record behind the lecturer information button', () => {
  it('is absent for a group or a classroom', () => {
    expect(currentLecturerRecord(ScheduleTarget.group('610'))).toBeUndefined();
    expect(
      currentLecturerRecord(ScheduleTarget.classroom(317, '103 C', 'Главный корпус (C)')),
    ).toBeUndefined();
  });

  it.each([
    // By the timetable id, whatever the target calls itself: namesakes keep their own records.
    ['1673', 'Клёнов А.П.', 'Клёнов Антон Петрович', 1673, 'Клёнов Антон Петрович'],
    ['1077', 'Клёнов А.П.', undefined, 1077, 'Клёнов Андрей Павлович'],
    ['472', 'Кто-то', 'Кто-то другой', 472, 'Доценюк Инна Игоревна'],
    // An id the directory does not have: by the full name, else the short name.
    ['99999', 'Доценюк И.И.', 'Доценюк Инна Игоревна', 472, 'Доценюк Инна Игоревна'],
    ['x', 'Профатова Е.В.', undefined, 243, 'Профатова Елена Викторовна'],
    ['0', 'доц. Профатова Е.В.', undefined, 243, 'Профатова Елена Викторовна'],
  ])('id %s, "%s" / "%s" → record %d (%s)', (id, title, subtitle, recordId, fullName) => {
    // Optional chaining turns an absent record into two undefined values, so a failed lookup shows
    // up as a plain mismatch. In the last row the id 0 is below 1 and is skipped; the name still
    // matches because it contains the short name after its prefix.
    const record = currentLecturerRecord(lecturerTarget(id, title, subtitle));
    expect([record?.id, record?.fullName]).toEqual([recordId, fullName]);
  });

  it('is made of the target itself when the directory does not know the lecturer', () => {
    const record = currentLecturerRecord(
      ScheduleTarget.lecturer(480, 'Калинников А.Л.', 'Калинников Артём Львович'),
    );
    expect(record).toMatchObject({
      id: 480,
      fullName: 'Калинников Артём Львович',
      shortName: 'Калинников А.Л.',
      position: 'Преподаватель ВАРДУ',
      degree: '',
      academicTitle: '',
      experience: '',
      education: '',
      disciplines: [],
      programs: [],
    });
    // This value is not among the fields the fallback passes in; it comes from TeacherInfo itself.
    expect(record?.hasOnlineSchedule).toBe(true);
    // An id that does not parse stays undefined, and without a subtitle the title serves as both
    // names.
    expect(currentLecturerRecord(lecturerTarget('без номера', 'Незнакомов П.П.'))).toMatchObject({
      id: undefined,
      fullName: 'Незнакомов П.П.',
      shortName: 'Незнакомов П.П.',
    });
  });

  it('never takes a blank name for every name', () => {
    // The empty subtitle is not nullish, so it is used instead of the title. An empty string is
    // contained in every name, so without the blank check the search would return the directory's
    // first record.
    const record = currentLecturerRecord(lecturerTarget('99999', ' ', ''));
    expect([record?.id, record?.fullName, record?.position]).toEqual([99999, '', 'Преподаватель ВАРДУ']);
  });
});
