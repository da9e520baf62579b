/*
 * Checks how a lecturer record presents itself and answers searches, how titles are stripped from
 * lecturer texts, how such texts are matched to directory records, and which filters a record
 * passes. Record and filter cases build their lecturer with a helper, replacing just the fields
 * under test. The lookup cases run against the shared directory, so their expected names depend on
 * the records it holds and on their order.
 */
import { describe, expect, it } from 'vitest';
import { lecturerDirectory } from '../data/lecturer_directory';
import { stripLecturerTitle } from './lecturer_title';
import { TeacherFilter, TeacherInfo, type TeacherInfoFields } from './teacher_info';

/**
 * The overrides are spread last, so an explicit undefined replaces the default: teacher({ id:
 * undefined }) has no id instead of 7.
 */
function teacher(fields: Partial<TeacherInfoFields> = {}): TeacherInfo {
  return new TeacherInfo({
    id: 7,
    fullName: 'Вересков Андрей Петрович',
    shortName: 'Вересков А.П.',
    position: 'Доцент кафедры радиотехники',
    degree: 'Кандидат наук',
    academicTitle: 'Доцент',
    experience: '12 лет 3 месяца',
    education: 'Высшее, Тарвинский политехнический институт, 2004',
    disciplines: ['Основы теории цепей', 'Схемотехника аналоговых электронных устройств'],
    programs: ['11.03.01 Радиотехника'],
    ...fields,
  });
}

describe('TeacherInfo record', () => {
  // Only the first two words count, so the patronymic adds no letter. The name is trimmed and
  // split on runs of whitespace, which is why the tab does no harm.
  it.each([
    ['Вересков Андрей Петрович', 'ВА'],
    ['  ковылина \t елена  ', 'КЕ'],
    ['Вересков', 'В'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of "%s" are %s', (fullName, initials) => {
    expect(teacher({ fullName }).initials).toBe(initials);
  });

  // A query of blanks trims to nothing and matches every record. The last three queries do occur
  // in the default record, but in education, experience and programs, which the search does not
  // read.
  it.each([
    ['   ', true],
    ['  ВЕРЕСК ', true],
    ['а.п.', true],
    ['кафедры радио', true],
    ['кандидат', true],
    ['схемотехника', true],
    ['политехнический', false],
    ['12 лет', false],
    ['11.03.01', false],
  ])('search "%s" in names, post, degree, title and disciplines only: %s', (query, matches) => {
    expect(teacher().matchesSearch(query)).toBe(matches);
  });

  it('searches "ё" and "е" as one letter, on both sides', () => {
    const withYo = teacher({ fullName: 'Фёдорцев Артём Олегович', shortName: 'Фёдорцев А.О.' });
    expect(['федорцев', 'артем', 'ФЕДОРЦЕВ А.О.'].map((query) => withYo.matchesSearch(query))).toEqual([
      true,
      true,
      true,
    ]);
    expect(teacher({ disciplines: ['Физика твердого тела'] }).matchesSearch('твёрдого')).toBe(true);
  });

  // In the second row degree and title are equal and must appear once. An empty part leaves no
  // stray comma.
  it.each([
    ['Кандидат наук', 'Доцент', 'Кандидат наук, Доцент'],
    ['Доктор наук', 'Доктор наук', 'Доктор наук'],
    ['', 'Профессор', 'Профессор'],
    ['Доктор наук', '', 'Доктор наук'],
    ['', '', ''],
  ])('summary of "%s" and "%s" is "%s"', (degree, academicTitle, summary) => {
    expect(teacher({ degree, academicTitle }).degreeAndRankSummary).toBe(summary);
  });

  it('has an online timetable only with an id of at least 1', () => {
    // 0 and -3 are numbers yet mean no timetable, so testing for undefined alone would not be
    // enough.
    expect([undefined, 0, -3, 1, 1821].map((id) => teacher({ id }).hasOnlineSchedule)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('cleaning lecturer texts', () => {
  // Titles are recognised with or without spaces after their dots, and in capitals too. The blank
  // between initials also goes: "А. П." becomes "А.П.".
  it.each([
    ['доц. Вересков А. П.', 'Вересков А.П.'],
    ['Вересков А.П.', 'Вересков А.П.'],
    ['  ст. преп. ИнЯз Ковылина Е. В. ', 'Ковылина Е.В.'],
    ['ст.преп.ИнЯз Ковылина Е.В.', 'Ковылина Е.В.'],
    ['зав. каф. Вересков А.П.', 'Вересков А.П.'],
    ['зав.каф.Вересков А.П.', 'Вересков А.П.'],
    ['ПРОФ. Вересков А.П.', 'Вересков А.П.'],
    ['доц Вересков А.П.', 'Вересков А.П.'],
    ['асс.Вересков А.П.', 'Вересков А.П.'],
    ['ИнЯз Ковылина Е.В.', 'Ковылина Е.В.'],
    ['Вересков А.  П.', 'Вересков А.П.'],
    // A title without its dot only counts before a non-letter: these surnames begin like titles.
    ['Доценко И.И.', 'Доценко И.И.'],
    ['Профатилова Е.В.', 'Профатилова Е.В.'],
    ['доц. Доценюк И. И.', 'Доценюк И.И.'],
    ['Ассонова Т.Б.', 'Ассонова Т.Б.'],
    ['Преподаватель ВАРДУ', 'Преподаватель ВАРДУ'],
  ])('"%s" → "%s"', (text, cleaned) => {
    expect(TeacherInfo.extractCleanShortName(text)).toBe(cleaned);
  });

  it('strips the title and department mark alone, leaving the spacing of the rest', () => {
    // The initials "Е. В." stay apart here, because joining them is a later step in
    // extractCleanShortName.
    expect(stripLecturerTitle('ст. преп. ИнЯз Ковылина Е. В.')).toBe('Ковылина Е. В.');
    expect(stripLecturerTitle('Профатова Е.В.')).toBe('Профатова Е.В.');
  });
});

describe('findAllByRawName', () => {
  const byName = (fullName: string): TeacherInfo | undefined =>
    lecturerDirectory.find((record) => record.fullName === fullName);

  // The text is split at commas and each piece is reduced to a name key. Blank pieces must be
  // skipped, because every short key starts with the empty string and the first record would
  // match. "Доценюк" is named twice in one row but returned once, and results follow the order of
  // the text.
  it.each([
    ['', []],
    ['  ', []],
    ['Преподаватель ВАРДУ', []],
    [' , ,', []],
    ['Незнакомцев Н.Н.', []],
    ['доц. Доценюк И. И., Доценюк И.И.', ['Доценюк Инна Игоревна']],
    ['Фёдорцев А.О., проф. Профатова Е.В.', ['Фёдорцев Артём Олегович', 'Профатова Елена Викторовна']],
    ['Федорцев А. О.', ['Фёдорцев Артём Олегович']],
    ['Профатова Елена Викторовна', ['Профатова Елена Викторовна']],
    // Prefix search: a surname alone, or a short name with something after it.
    ['Профатова', ['Профатова Елена Викторовна']],
    ['Доценюк И.И. (лаб.)', ['Доценюк Инна Игоревна']],
    // Two lecturers share "Клёнов А.П.": the first in directory order wins.
    ['Клёнов А.П.', ['Клёнов Андрей Павлович']],
    ['Клёнов', ['Клёнов Андрей Павлович']],
  ])('"%s" names %j', (text, fullNames) => {
    expect(TeacherInfo.findAllByRawName(text).map((record) => record.fullName)).toEqual(fullNames);
  });

  it('returns the directory records themselves', () => {
    const [found] = TeacherInfo.findAllByRawName('Клёнов А.П.');
    expect(found).toBe(byName('Клёнов Андрей Павлович'));
    // Confirms that a second record does share this short name, so the lookup above had two to
    // choose from.
    expect(byName('Клёнов Антон Петрович')?.shortName).toBe('Клёнов А.П.');
  });
});

describe('TeacherFilter', () => {
  it('lists its members in chip order with their labels and text forms', () => {
    expect(TeacherFilter.values.map((filter) => [filter.name, filter.label, String(filter)])).toEqual([
      ['all', 'Все', 'TeacherFilter.all'],
      ['withSchedule', 'С расписанием', 'TeacherFilter.withSchedule'],
      ['professors', 'Профессора', 'TeacherFilter.professors'],
      ['docents', 'Доценты', 'TeacherFilter.docents'],
      ['candidates', 'Кандидаты наук', 'TeacherFilter.candidates'],
      ['doctors', 'Доктора наук', 'TeacherFilter.doctors'],
    ]);
  });

  // Unless a row sets id, the helper's 7 applies, which is why withSchedule passes. Each row also
  // sets post, title and degree, since the defaults alone would pass docents and candidates. In
  // the third row "Доцент" comes from the title, as the post is "Старший преподаватель".
  it.each<[string, Partial<TeacherInfoFields>, string[]]>([
    [
      'a professor by post without the title',
      { position: 'Профессор кафедры физики', academicTitle: '', degree: '' },
      ['all', 'withSchedule', 'professors'],
    ],
    [
      'a doctor of sciences',
      { position: '', academicTitle: '', degree: 'Доктор наук' },
      ['all', 'withSchedule', 'doctors'],
    ],
    [
      'an associate professor by title',
      { position: 'Старший преподаватель', academicTitle: 'Доцент', degree: 'Кандидат наук' },
      ['all', 'withSchedule', 'docents', 'candidates'],
    ],
    [
      'a lecturer without id',
      { id: undefined, position: 'Ассистент', academicTitle: '', degree: '' },
      ['all'],
    ],
    ['a lecturer with id 0', { id: 0, position: 'Ассистент', academicTitle: '', degree: '' }, ['all']],
  ])('%s passes %j', (_, fields, passing) => {
    const record = teacher(fields);
    // Filtering values keeps chip order, so a row must list its expected names in that order.
    expect(
      TeacherFilter.values.filter((filter) => filter.matches(record)).map((filter) => filter.name),
    ).toEqual(passing);
  });
});
