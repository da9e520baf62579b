/*
 * One lesson block of the schedule site's timetable (a div of a day cell, or a whole cell) read into
 * a lesson: kind, subgroup, groups, lecturer, room and building from the badge, the links and the
 * text, and the subject from what is left.
 *
 * Character references: "&nbsp;" becomes a blank before tags are cut, every other reference is
 * decoded after that, as a browser shows the text ("&quot;" is a quote, "&amp;" an ampersand).
 */
import { decodeHTML } from 'entities';
import { Lesson, LessonType, WeekType } from '../models/lesson';
import { ScheduleTargetType, type ScheduleTarget } from '../models/schedule_target';
import {
  linkMatches,
  literalElementMatches,
  replaceTags,
  withoutMatches,
  type ElementMatch,
} from './html_scan';
import { unnamedLecturer } from './vardu_site_layout';

/** Start and end of a pair as the site's row gives them. */
export interface PairTimes {
  readonly startTime: string;
  readonly endTime: string;
}

const mainBuilding = 'Главный корпус (C)';
const distanceRoom = 'СДО';
const distanceBuilding = 'Дистанционное обучение';
const untitledSubject = 'Учебное занятие';
const shortestBlockText = 5;

const badgeOpening = '<span class="schedule-lesson-type-badge">';
const badgeClosing = '</span>';

// Links are told apart by a word in their address; the lecturers' are removed first.
const linkWords = ['lecturer', 'classroom', 'group'] as const;

const whiteSpaceRun = /\s+/gu;
// The leading (?<!\d) only skips starts inside a run of digits, where no match can begin that does
// not also begin at the run's first digit: the same first match, without rescanning the run.
const subgroupMark = /(?:п\.?\s*г\.?\s*(\d+)|(?<!\d)(\d+)\s*п\.?\s*г\.?)/iu;
const lecturerInText =
  /((?:зав\.?\s*каф\.?|доц\.?|проф\.?|асс\.?|ст\.?\s*преп\.?|преп\.?)\s+(?:ИнЯз\s+)?[А-ЯЁ][а-яё-]+(?:\s+[А-ЯЁ][а-яё-]+)?\s+[А-ЯЁ]\.[А-ЯЁ]\.?)/u;
const roomInText = /ауд\.\s*([0-9a-zA-Zа-яА-Я\-/]+(?:\s*[CLBF])?)/u;
const sportsRoomWords = ['стадион', 'спортзал', 'бассейн'];

// A kind mark only counts as a word of its own: "Практикум" and "Управление" keep their letters.
const leadingKindMark = /^(?:Лек|Лаб|Упр|Прак)(?![A-Za-zА-Яа-яЁё])\.?\s*/u;
// Room, group, sports and distance debris, removed in this order. "гр" and "ауд" without their
// details only count as words of their own, so "Программирование" and "аудирование" survive.
const subjectDebris: readonly (RegExp | string)[] = [
  /ауд\.\s*[0-9a-zA-Zа-яА-Я\-/]+(?:\s*[CLBF])?/gu,
  /гр\.\s*[0-9a-zA-Zа-яА-Я\-/,\s]+/gu,
  /(?<![A-Za-zА-Яа-яЁё])гр(?![A-Za-zА-Яа-яЁё])\.?/gu,
  /Стадион(?:\s*ВАРДУ)?(?:\s*[CLBF])?/giu,
  /Спортзал(?:\s*[CLBF])?/giu,
  '(СДО)',
  'Дистанционное обучение',
  /п\.г\.\s*\d+,?/gu,
  /(?<![A-Za-zА-Яа-яЁё])ауд(?![A-Za-zА-Яа-яЁё])\.?/gu,
  /\(\s*\)/gu,
];
const leadingSubjectPunctuation = /^[,.\s•()]+/u;
// (?<!…) lets only the start of the trailing run try: the same match without rescanning every run.
const trailingSubjectPunctuation = /(?<![,.\s•()])[,.\s•()]+$/u;

/** Text of a piece of HTML: blanks for "&nbsp;" and for tags, references decoded. */
function textWithBlanksOf(html: string): string {
  return decodeHTML(replaceTags(html.replaceAll('&nbsp;', ' '), ' '));
}

/** The text with every run of blanks collapsed to one blank, trimmed. */
function plainTextOf(html: string): string {
  return textWithBlanksOf(html).replace(whiteSpaceRun, ' ').trim();
}

/** Text of a link's content: tags cut out rather than blanked. */
function linkTextOf(content: string): string {
  return decodeHTML(replaceTags(content.replaceAll('&nbsp;', ' '), '')).trim();
}

function linkTexts(rawBlock: string, word: string): string[] {
  return [...linkMatches(rawBlock, word)]
    .map((link) => linkTextOf(link.content))
    .filter((text) => text !== '');
}

/** The block without its lecturer, classroom and group links, removed in that order. */
function withoutLinks(html: string): string {
  return linkWords.reduce((text, word) => withoutMatches(text, linkMatches(text, word)), html);
}

function lessonTypeOf(kindText: string): LessonType {
  const lower = kindText.toLowerCase();
  if (lower.includes('экз') || lower.includes('аттест')) return LessonType.exam;
  if (lower.includes('зач')) return LessonType.credit;
  if (lower.includes('конс')) return LessonType.consultation;
  if (kindText.includes('Лек')) return LessonType.lecture;
  if (kindText.includes('Лаб')) return LessonType.lab;
  return LessonType.practice;
}

function subgroupOf(text: string): string | undefined {
  const match = subgroupMark.exec(text);
  return match === null ? undefined : Lesson.cleanSubgroup(match[1] ?? match[2]);
}

function teacherOf(rawBlock: string, plainText: string, target: ScheduleTarget): string {
  if (target.type === ScheduleTargetType.lecturer) return target.title;
  const linked = [...new Set(linkTexts(rawBlock, 'lecturer'))];
  if (linked.length > 0) return linked.join(', ');
  return lecturerInText.exec(plainText)?.[1]?.trim() ?? unnamedLecturer;
}

function buildingOfRoom(room: string): string {
  switch (room.at(-1)) {
    case 'L':
      return 'Лабораторный корпус (L)';
    case 'B':
      return 'Бизнес-инкубатор (B)';
    case 'F':
      return '1-й корпус (F)';
    default:
      return mainBuilding;
  }
}

interface Place {
  readonly room: string;
  readonly building: string;
}

function placeOf(rawBlock: string, plainText: string, target: ScheduleTarget, isDistance: boolean): Place {
  if (target.type === ScheduleTargetType.classroom) {
    return { room: target.title, building: target.subtitle ?? mainBuilding };
  }
  if (isDistance) return { room: distanceRoom, building: distanceBuilding };
  const link = linkMatches(rawBlock, 'classroom').next();
  if (!link.done) {
    const linkedRoom = linkTextOf(link.value.content);
    const lower = linkedRoom.toLowerCase();
    if (sportsRoomWords.some((word) => lower.includes(word)))
      return { room: linkedRoom, building: mainBuilding };
    return { room: `ауд. ${linkedRoom}`, building: buildingOfRoom(linkedRoom) };
  }
  if (plainText.includes('Стадион')) return { room: 'Стадион ВАРДУ C', building: mainBuilding };
  if (plainText.includes('Спортзал')) return { room: 'Спортзал C', building: mainBuilding };
  const written = roomInText.exec(plainText)?.[1]?.trim();
  if (written === undefined) return { room: 'ауд. ВАРДУ', building: mainBuilding };
  return { room: `ауд. ${written}`, building: buildingOfRoom(written) };
}

/** Pieces split at ",", without empty ones and without a piece repeating the one kept before it. */
function withoutRepeatedPieces(text: string): string {
  const kept: string[] = [];
  for (const raw of text.split(',')) {
    const piece = raw.trim();
    if (piece === '' || piece.toLowerCase() === kept.at(-1)?.toLowerCase()) continue;
    kept.push(piece);
  }
  return kept.join(', ');
}

function badgeMatches(rawBlock: string): Generator<ElementMatch> {
  return literalElementMatches(rawBlock, badgeOpening, badgeClosing);
}

function subjectOf(rawBlock: string, teacher: string): string {
  let text = textWithBlanksOf(withoutLinks(withoutMatches(rawBlock, badgeMatches(rawBlock))));
  text = text.replace(leadingKindMark, '');
  if (teacher !== unnamedLecturer) text = text.replaceAll(teacher, '');
  for (const debris of subjectDebris) text = text.replaceAll(debris, '');
  text = text
    .replace(whiteSpaceRun, ' ')
    .trim()
    .replace(leadingSubjectPunctuation, '')
    .replace(trailingSubjectPunctuation, '')
    .trim();
  const subject = withoutRepeatedPieces(text);
  return Lesson.cleanSubject(subject === '' ? untitledSubject : subject);
}

/**
 * The lesson of one block, or undefined when its text is too short to be one. `pairNumber` and the
 * times come from the block's row; the week type is always every week, the page being one week's.
 */
export function readLessonBlock(
  rawBlock: string,
  target: ScheduleTarget,
  pairNumber: number,
  times: PairTimes,
): Lesson | undefined {
  const plainText = plainTextOf(rawBlock);
  if (plainText.length < shortestBlockText) return undefined;
  const isDistance =
    rawBlock.includes('СДО') ||
    rawBlock.includes('Дистанционное обучение') ||
    rawBlock.includes('badge-distance');
  // Lecturer names must not be read as marks: "Константинов" is no consultation and the initials in
  // "Петров П.Г. 215 C" are no subgroup, so kind and subgroup are read without the links.
  const unlinkedText = plainTextOf(withoutLinks(rawBlock));
  const badge = badgeMatches(rawBlock).next();
  const type = lessonTypeOf(badge.done ? unlinkedText : badge.value.content);
  const teacher = teacherOf(rawBlock, plainText, target);
  const { room, building } = placeOf(rawBlock, plainText, target, isDistance);
  const groups = linkTexts(rawBlock, 'group');
  return new Lesson({
    pairNumber,
    startTime: times.startTime,
    endTime: times.endTime,
    subject: subjectOf(rawBlock, teacher),
    type,
    teacher,
    room,
    building,
    weekType: WeekType.all,
    subgroup: subgroupOf(unlinkedText),
    groups: groups.length > 0 ? groups.join(', ') : undefined,
    isDistance,
  });
}
