/*
 * Checks the pure functions behind the lecturer sheet without rendering it: which footer is
 * offered, which facts are listed and what stands in for a missing post. Each case starts from one
 * complete record and overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { TeacherInfo, type TeacherInfoFields } from '../../models/teacher_info';
import { detailsAction, positionLabel, presentFacts } from './teacher_facts';

/**
 * The overrides are spread last, so an explicit `{ id: undefined }` replaces the default 12 rather
 * than falling back to it.
 */
function teacher(fields: Partial<TeacherInfoFields> = {}): TeacherInfo {
  return new TeacherInfo({
    id: 12,
    fullName: 'Ковылина Елена Викторовна',
    shortName: 'Ковылина Е.В.',
    position: 'Доцент кафедры иностранных языков',
    degree: 'Кандидат наук',
    academicTitle: 'Доцент',
    experience: '9 лет 1 месяц',
    education: '',
    disciplines: [],
    programs: [],
    ...fields,
  });
}

describe('lecturer facts', () => {
  // Only a positive id offers the timetable: 12 and 1 do, while 0, -4 and undefined do not. The
  // last two rows show that the flag wins over either kind of id.
  it.each([
    [{}, false, 'openSchedule'],
    [{ id: 1 }, false, 'openSchedule'],
    [{ id: 0 }, false, 'noSchedule'],
    [{ id: -4 }, false, 'noSchedule'],
    [{ id: undefined }, false, 'noSchedule'],
    [{}, true, 'alreadyViewing'],
    [{ id: undefined }, true, 'alreadyViewing'],
  ])('the sheet of %j opened from its own timetable: %s offers %s', (fields, isAlreadyInSchedule, action) => {
    expect(detailsAction(teacher(fields), isAlreadyInSchedule)).toBe(action);
  });

  it('names degree, title and service in that order, skipping the empty ones', () => {
    expect(presentFacts(teacher())).toEqual([
      { fact: 'degree', text: 'Кандидат наук' },
      { fact: 'academicTitle', text: 'Доцент' },
      { fact: 'experience', text: '9 лет 1 месяц' },
    ]);
    expect(presentFacts(teacher({ degree: '', experience: '' }))).toEqual([
      { fact: 'academicTitle', text: 'Доцент' },
    ]);
    // With all three facts empty the result is an empty array, which the sheet can map over
    // without a check.
    expect(presentFacts(teacher({ degree: '', academicTitle: '', experience: '' }))).toEqual([]);
  });

  it('says "Преподаватель" for a record without a post', () => {
    expect(positionLabel(teacher({ position: '' }))).toBe('Преподаватель');
    expect(positionLabel(teacher())).toBe('Доцент кафедры иностранных языков');
  });
});
