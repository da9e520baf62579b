/*
 * Invents the directory entry of one lecturer from a seeded generator. A rank is drawn first, and
 * the degree, academic title, years of service and post all follow from it; the graduation year
 * follows from the service, and the education text from the degree. The helpers share the caller's
 * generator, so the number and order of their draws decide the result. Adding, removing or moving
 * a draw changes this entry and those generated after it from the same generator.
 */
import type { TeacherInfoFields } from '../../src/models/teacher_info';
import { departments, type Department } from './departments';
import type { Gender } from './russian_names';
import type { SeededRandom } from './seeded_random';

/**
 * The id and the names belong to the caller, which merges them with these details.
 */
type DirectoryDetails = Omit<TeacherInfoFields, 'id' | 'fullName' | 'shortName'>;

type Rank = 'assistant' | 'lecturer' | 'senior' | 'docent' | 'professor' | 'head';

/**
 * Relative weights that add up to 100, so each reads as a percentage: 35 in 100 lecturers are
 * docents.
 */
const rankWeights: readonly (readonly [Rank, number])[] = [
  ['assistant', 12],
  ['lecturer', 10],
  ['senior', 25],
  ['docent', 35],
  ['professor', 12],
  ['head', 6],
];

/** Usual years of service for each rank, least and most. */
const serviceYears: Readonly<Record<Rank, readonly [number, number]>> = {
  assistant: [1, 8],
  lecturer: [2, 15],
  senior: [5, 30],
  docent: [8, 35],
  professor: [18, 45],
  head: [15, 40],
};

/**
 * The head is left out because that title depends on gender; positionText builds it separately.
 */
const postTitles: Readonly<Record<Exclude<Rank, 'head'>, string>> = {
  assistant: 'Ассистент',
  lecturer: 'Преподаватель',
  senior: 'Старший преподаватель',
  docent: 'Доцент',
  professor: 'Профессор',
};

const additionalPosts: readonly string[] = [
  'заместитель декана по учебной работе',
  'руководитель научно-образовательного центра',
  'учёный секретарь кафедры',
];

const outsideJobs: readonly string[] = [
  'Ведущий инженер',
  'Главный специалист',
  'Инженер-программист',
  'Руководитель отдела разработки',
  'Консультант',
];

const outsideEmployers: readonly string[] = [
  'АО «Тарвинский приборный завод»',
  'ООО «Верескрадио»',
  'АО «НИИ связи Тарвы»',
  'ООО «Ковыль Софт»',
  'ООО «Камышинские измерительные системы»',
];

/**
 * The first entry is listed twice so that an even pick returns it two times in five.
 */
const institutions: readonly string[] = [
  'ВАРДУ',
  'ВАРДУ',
  'Тарвинский политехнический институт',
  'Верхнекамышинский государственный университет',
  'Белоключинский педагогический институт',
];

/** The year the invented directory describes; lengths of service are counted up to it. */
const directoryYear = 2025;

/** Russian word for a count: one, few (2–4) or many, with 11–14 taking the "many" form. */
function pluralForm(count: number, one: string, few: string, many: string): string {
  // The teens are tested before the last digit: 112 ends in 2 but has 12 as its last two digits,
  // so it takes "many", while 22 takes "few" and 21 takes "one".
  const lastTwo = count % 100;
  const last = count % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** "12 лет 3 месяца"; a part that is zero is left out, so zero service gives an empty text. */
export function experienceInWords(years: number, months: number): string {
  // Joining a list keeps the space out when only one part is present: 0 and 4 give "4 месяца".
  const parts: string[] = [];
  if (years > 0) parts.push(`${years} ${pluralForm(years, 'год', 'года', 'лет')}`);
  if (months > 0) parts.push(`${months} ${pluralForm(months, 'месяц', 'месяца', 'месяцев')}`);
  return parts.join(' ');
}

/**
 * About 3 in 100 posts are left empty. Otherwise an additional post follows after a comma and an
 * outside job after a slash, each drawn independently, so a post may carry both.
 */
function positionText(random: SeededRandom, rank: Rank, department: Department, gender: Gender): string {
  if (random.chance(0.03)) return '';
  let post =
    rank === 'head'
      ? `${gender === 'male' ? 'Заведующий' : 'Заведующая'} кафедрой ${department.name}`
      : `${postTitles[rank]} кафедры ${department.name}`;
  if (random.chance(0.08)) post += `, ${random.pick(additionalPosts)}`;
  if (random.chance(0.1)) post += ` / ${random.pick(outsideJobs)} ${random.pick(outsideEmployers)}`;
  return post;
}

function degreeFor(random: SeededRandom, rank: Rank): string {
  // Chances of a doctor's degree; the candidate's chances below are separate shares, not what
  // remains. For a docent 0.05 and 0.9 leave 0.05 for no degree, while for a professor 0.65 and
  // 0.35 leave nothing.
  const doctor = rank === 'professor' || rank === 'head' ? 0.65 : rank === 'docent' ? 0.05 : 0;
  const candidate = {
    assistant: 0.08,
    lecturer: 0.08,
    senior: 0.35,
    docent: 0.9,
    professor: 0.35,
    head: 0.35,
  }[rank];
  return random.weighted([
    ['Доктор наук', doctor],
    ['Кандидат наук', candidate],
    ['', Math.max(0, 1 - doctor - candidate)],
  ]);
}

function academicTitleFor(random: SeededRandom, rank: Rank, degree: string): string {
  if (rank === 'professor')
    return random.weighted([
      ['Профессор', 75],
      ['Доцент', 10],
      ['', 15],
    ]);
  if (rank === 'head')
    return random.weighted([
      ['Профессор', 50],
      ['Доцент', 40],
      ['', 10],
    ]);
  if (rank === 'docent')
    return random.weighted([
      ['Доцент', 70],
      ['', 30],
    ]);
  // Assistants, lecturers and seniors can hold a title only with a degree. Without one the chance
  // is not drawn at all.
  return degree !== '' && random.chance(0.1) ? 'Доцент' : '';
}

function educationText(
  random: SeededRandom,
  graduated: number,
  department: Department,
  degree: string,
): string {
  if (random.chance(0.06)) return '';
  const diploma = `Высшее, ${random.pick(institutions)}, ${graduated}, специальность «${department.diplomaSubject}»`;
  // Postgraduate study is mentioned only for holders of a degree, and for about 60 in 100 of
  // those.
  if (degree === '' || random.chance(0.4)) return diploma;
  return `${diploma}; аспирантура, ${random.pick(institutions)}, ${graduated + random.between(3, 6)}`;
}

/** Post, degree, title, service and teaching of one invented lecturer, consistent with one another. */
export function directoryDetails(random: SeededRandom, gender: Gender): DirectoryDetails {
  const department = random.pick(departments);
  const rank = random.weighted(rankWeights);
  const degree = degreeFor(random, rank);
  const years = random.between(...serviceYears[rank]);
  // Graduation comes up to three years before the service began: 20 years of service give a year
  // from 2002 to 2005.
  const graduated = directoryYear - years - random.between(0, 3);
  const experience = random.chance(0.05) ? '' : experienceInWords(years, random.between(0, 11));
  const disciplineCount = random.chance(0.06)
    ? 0
    : random.between(1, Math.min(5, department.disciplines.length));
  // The empty list is checked first because between(1, 0) would still return 1.
  const programCount =
    department.programs.length === 0 || random.chance(0.25)
      ? 0
      : random.between(1, department.programs.length);
  // The properties are evaluated from top to bottom and most of them draw from the generator, so
  // their order here is part of the result.
  return {
    position: positionText(random, rank, department, gender),
    degree,
    academicTitle: academicTitleFor(random, rank, degree),
    experience,
    education: educationText(random, graduated, department, degree),
    disciplines: random.sample(department.disciplines, disciplineCount),
    programs: random.sample(department.programs, programCount),
  };
}
