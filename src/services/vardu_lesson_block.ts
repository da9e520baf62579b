/*
 * One lesson block of the schedule site's timetable (a div of a day cell, or a whole cell) read into
 * a lesson: kind, subgroup, groups, lecturer, room and building from the badge, the links and the
 * text, and the subject from what is left.
 */
import { Lesson, LessonType, WeekType } from '../models/lesson';
import { ScheduleTargetType, type ScheduleTarget } from '../models/schedule_target';
import type { ElementMatch } from './html_scan';
import { collapseBlanks, linkTextOf, plainTextReaches, textWithBlanksOf } from './html_text';
import { blockPartsOf, type BlockParts } from './vardu_block_parts';
import { unnamedLecturer } from '../models/lesson';
import { subjectOf } from './vardu_subject';

/** Start and end of a pair as the site's row gives them. */
export interface PairTimes {
  readonly startTime: string;
  readonly endTime: string;
}

/** What all blocks of one page share. */
export interface PageContext {
  readonly target: ScheduleTarget;
  /** `Lesson.cleanSubject`, remembered for the page: its subjects repeat from block to block. */
  readonly cleanSubject: (text: string) => string;
  /** The kind a badge's content names, remembered for the page: a few badges serve all its lessons. */
  readonly kindOfBadge: (content: string) => LessonType;
}

/** `compute`, remembered for each text it is given. */
function remembered<Value>(compute: (text: string) => Value): (text: string) => Value {
  const values = new Map<string, Value>();
  return (text) => {
    let value = values.get(text);
    if (value === undefined) {
      value = compute(text);
      values.set(text, value);
    }
    return value;
  };
}

/** A context for the blocks of one page of a target. */
export function pageContextOf(target: ScheduleTarget): PageContext {
  return { target, cleanSubject: remembered(Lesson.cleanSubject), kindOfBadge: remembered(lessonTypeOf) };
}

const mainBuilding = 'Главный корпус (C)';
const distanceRoom = 'СДО';
const distanceBuilding = 'Дистанционное обучение';
const shortestBlockText = 5;

// The leading (?<!\d) only skips starts inside a run of digits, where no match can begin that does
// not also begin at the run's first digit: the same first match, without rescanning the run.
// Without the u flag: п and г fold to the same letters either way, and it runs faster.
const subgroupMark = /(?:п\.?\s*г\.?\s*(\d+)|(?<!\d)(\d+)\s*п\.?\s*г\.?)/i;
const lecturerInText =
  /((?:зав\.?\s*каф\.?|доц\.?|проф\.?|асс\.?|ст\.?\s*преп\.?|преп\.?)\s+(?:ИнЯз\s+)?[А-ЯЁ][а-яё-]+(?:\s+[А-ЯЁ][а-яё-]+)?\s+[А-ЯЁ]\.[А-ЯЁ]\.?)/;
const roomInText = /ауд\.\s*([0-9a-zA-Zа-яА-Я\-/]+(?:\s*[CLBF])?)/;
const sportsRoomWords = ['стадион', 'спортзал', 'бассейн'];

function linkTexts(links: readonly ElementMatch[]): string[] {
  return links.map((link) => linkTextOf(link.content)).filter((text) => text !== '');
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

/**
 * The block's text, made only when needed, with blanks uncollapsed: the patterns read from it find
 * the same in either form, and only what they capture needs collapsing.
 */
class BlockText {
  private text: string | undefined;

  constructor(readonly html: string) {}

  get withBlanks(): string {
    this.text ??= textWithBlanksOf(this.html);
    return this.text;
  }
}

function teacherOf(parts: BlockParts, block: BlockText, target: ScheduleTarget): string {
  if (target.type === ScheduleTargetType.lecturer) return target.title;
  const linked = linkTexts(parts.lecturerLinks);
  if (linked.length > 0) return (linked.length === 1 ? linked : [...new Set(linked)]).join(', ');
  const written = lecturerInText.exec(block.withBlanks)?.[1];
  return written === undefined ? unnamedLecturer : collapseBlanks(written);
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

function placeOf(parts: BlockParts, block: BlockText, target: ScheduleTarget, isDistance: boolean): Place {
  if (target.type === ScheduleTargetType.classroom) {
    return { room: target.title, building: target.subtitle ?? mainBuilding };
  }
  if (isDistance) return { room: distanceRoom, building: distanceBuilding };
  const [link] = parts.classroomLinks;
  if (link) {
    const linkedRoom = linkTextOf(link.content);
    const lower = linkedRoom.toLowerCase();
    if (sportsRoomWords.some((word) => lower.includes(word)))
      return { room: linkedRoom, building: mainBuilding };
    return { room: `ауд. ${linkedRoom}`, building: buildingOfRoom(linkedRoom) };
  }
  const text = block.withBlanks;
  if (text.includes('Стадион')) return { room: 'Стадион ВАРДУ C', building: mainBuilding };
  if (text.includes('Спортзал')) return { room: 'Спортзал C', building: mainBuilding };
  const captured = roomInText.exec(text)?.[1];
  const written = captured === undefined ? undefined : collapseBlanks(captured);
  if (written === undefined) return { room: 'ауд. ВАРДУ', building: mainBuilding };
  return { room: `ауд. ${written}`, building: buildingOfRoom(written) };
}

/**
 * The lesson of one block, or undefined when its text is too short to be one. `pairNumber` and the
 * times come from the block's row; the week type is always every week, the page being one week's.
 */
export function readLessonBlock(
  rawBlock: string,
  page: PageContext,
  pairNumber: number,
  times: PairTimes,
): Lesson | undefined {
  const { target } = page;
  if (!plainTextReaches(rawBlock, shortestBlockText)) return undefined;
  const block = new BlockText(rawBlock);
  const isDistance =
    rawBlock.includes('СДО') ||
    rawBlock.includes('Дистанционное обучение') ||
    rawBlock.includes('badge-distance');
  // Lecturer names must not be read as marks: "Константинов" is no consultation and the initials in
  // "Петров П.Г. 215 C" are no subgroup, so kind and subgroup are read without the links.
  const parts = blockPartsOf(rawBlock);
  // Blanks are left uncollapsed: the marks are found the same in either form.
  const { unlinkedText } = parts;
  const [badge] = parts.badges;
  const type = badge === undefined ? lessonTypeOf(unlinkedText) : page.kindOfBadge(badge.content);
  const teacher = teacherOf(parts, block, target);
  const { room, building } = placeOf(parts, block, target, isDistance);
  const groups = linkTexts(parts.groupLinks);
  return new Lesson({
    pairNumber,
    startTime: times.startTime,
    endTime: times.endTime,
    subject: subjectOf(parts.subjectText, teacher, page.cleanSubject),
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
