/*
 * The one lesson record every source (backend JSON, the university site, the week cache) is read into,
 * with the normalisation they all share.
 *
 * Patterns: `\b` is ASCII-only (Cyrillic letters are not word characters), and where a short mark
 * must not be the start or end of an ordinary word, "a letter" means `[A-Za-zА-Яа-яЁё]`.
 */

import { isWhiteSpace } from '../utils/char_codes';
import { isJsonObject, memberOf, parseDecimalInteger, textForm, type JsonObject } from '../utils/json_values';

export type LessonTypeName = 'lecture' | 'practice' | 'lab' | 'exam' | 'credit' | 'consultation';

/** The lecturer text of a lesson whose lecturer the source does not name; it counts as no lecturer. */
export const unnamedLecturer = 'Преподаватель ВАРДУ';

/** The subject of a lesson whose source gives no title (or only debris). */
export const untitledSubject = 'Учебное занятие';

/** The distance-learning marks that sources write into a subject, removed from it in this order. */
export const distanceMarks = ['(СДО)', 'Дистанционное обучение'] as const;

/** The kind of a lesson; `name` is its JSON form, `index` its place in the declaration order. */
export class LessonType {
  static readonly lecture = new LessonType('lecture', 'Лекция', 'ЛЕК', 0);
  static readonly practice = new LessonType('practice', 'Практика', 'ПРАК', 1);
  static readonly lab = new LessonType('lab', 'Лабораторная', 'ЛАБ', 2);
  static readonly exam = new LessonType('exam', 'Экзамен', 'ЭКЗ', 3);
  static readonly credit = new LessonType('credit', 'Зачёт', 'ЗАЧ', 4);
  static readonly consultation = new LessonType('consultation', 'Консультация', 'КОНС', 5);

  static readonly values: readonly LessonType[] = [
    LessonType.lecture,
    LessonType.practice,
    LessonType.lab,
    LessonType.exam,
    LessonType.credit,
    LessonType.consultation,
  ];

  private constructor(
    readonly name: LessonTypeName,
    readonly label: string,
    readonly shortLabel: string,
    readonly index: number,
  ) {}

  /**
   * Recognises a kind in free text: a member name exactly, else the first keyword found, else practice.
   * The keyword order matters: "экз" wins over "лек" in a text holding both.
   */
  static fromString(text: string | null | undefined): LessonType {
    if (!text) return LessonType.practice;
    const s = text.trim().toLowerCase();
    const byName = LessonType.values.find((type) => type.name === s);
    if (byName) return byName;
    for (const [type, keywords] of lessonTypeKeywords) {
      if (keywords.some((keyword) => s.includes(keyword))) return type;
    }
    return LessonType.practice;
  }
}

const lessonTypeKeywords: readonly (readonly [LessonType, readonly string[]])[] = [
  [LessonType.exam, ['экз', 'exam']],
  [LessonType.credit, ['зач', 'credit']],
  [LessonType.consultation, ['конс', 'consult']],
  [LessonType.lecture, ['лек', 'lecture']],
  [LessonType.lab, ['лаб', 'lab']],
];

export type WeekTypeName = 'all' | 'numerator' | 'denominator';

/** Which weeks a lesson takes place in; `name` is its JSON form. */
export class WeekType {
  static readonly all = new WeekType('all', 'Каждая неделя', 0);
  static readonly numerator = new WeekType('numerator', 'Числитель (нечётная)', 1);
  static readonly denominator = new WeekType('denominator', 'Знаменатель (чётная)', 2);

  static readonly values: readonly WeekType[] = [WeekType.all, WeekType.numerator, WeekType.denominator];

  private constructor(
    readonly name: WeekTypeName,
    readonly label: string,
    readonly index: number,
  ) {}
}

/** The JSON form of a lesson, keys in the order they are written. */
export interface LessonJson {
  pairNumber: number;
  startTime: string;
  endTime: string;
  subject: string;
  type: LessonTypeName;
  teacher: string;
  room: string;
  building: string;
  weekType: WeekTypeName;
  subgroup: string | null;
  groups: string | null;
  isDistance: boolean;
}

export interface LessonFields {
  /** Pair (time slot) of the day, 1-based. */
  pairNumber: number;
  /** "HH:mm", or empty when the source gave none. */
  startTime: string;
  endTime: string;
  subject: string;
  type: LessonType;
  /** Several lecturers joined by ", ". */
  teacher: string;
  room: string;
  building: string;
  weekType: WeekType;
  /** Normalised, e.g. "1 п.г."; absent for the whole group. */
  subgroup?: string | undefined;
  /** Participating groups joined by ", ". */
  groups?: string | undefined;
  isDistance: boolean;
}

const defaultBuilding = 'Главный корпус (C)';

// What a screen can lay out without freezing: a source (or a copy stored before these bounds) may
// send texts of any length and days of thousands of lessons.
export const maxLessonsPerDay = 40;
const maxLongTextLength = 300;
const maxShortTextLength = 100;
const cutMark = '…';

/** The colour every distance lesson shares (its place line too). */
export const distanceColor = 0xfff39c12;

/** The accent colour of a kind of lesson as 32-bit ARGB, whatever the form of teaching. */
export function typeColor(type: LessonType): number {
  switch (type.name) {
    case 'lecture':
      return 0xff6c5ce7;
    case 'practice':
      return 0xff00adb5;
    case 'lab':
      return 0xffff7675;
    case 'exam':
      return 0xffef4444;
    case 'credit':
      return 0xfff59e0b;
    case 'consultation':
      return 0xff10b981;
  }
}

// A kind named at the start of a subject that the source sent as plain practice. The abbreviations
// must be followed by their dot or by a non-letter, so that "Конституционное право" stays practice.
const subjectKindPatterns: readonly (readonly [RegExp, LessonType])[] = [
  [/^(?:Экз(?:\.|(?![A-Za-zА-Яа-яЁё]))|Экзамен|Аттест)/iu, LessonType.exam],
  [/^(?:Зач(?:\.|(?![A-Za-zА-Яа-яЁё]))|Зачёт|Зачет)/iu, LessonType.credit],
  [/^(?:Конс(?:\.|(?![A-Za-zА-Яа-яЁё]))|Консультация)/iu, LessonType.consultation],
];

// The subject's cleaning steps, compiled once: every lesson of every source passes through them.
// A pattern that opens with a run of blanks, separators or digits lets only the first character of
// such a run start a match (the look-behinds below): a later start would match the same text or
// nothing, and trying each would make a long run cost quadratic time.
// All the kind words a title opens with go at once: one a pass would leave a long run of them
// ("Лек. Лек. …") to outlast the passes, and the title would change again when read back.
const leadingKindWord =
  /^(?:(?:Упр\.?|Лек\.?|Прак\.?|Лаб\.?|Конс\.?|Экз\.?|Зач\.?|Лекция|Лабораторная|Практика|Упражнение|Экзамен|Зачет|Зачёт|Консультация)\s+)+/giu;
const distanceMarkWord = /\bСДО\b/gu;
// A bare "п.г." only counts as a word of its own, never as letters inside "Суп гороховый". The
// opening `(?:\(|(?!\s)|(?<!\s))` is an optional "(" that no blank after another blank may start.
const subgroupMention =
  /(?:\(|(?!\s)|(?<!\s))\s*(?:(?:п\.?\s*г\.?\s*\d+|(?<!\d)\d+\s*п\.?\s*г\.?)(?:\s*п\.?\s*г\.?)*|подгрупп[аы]\s*\d+|(?<!\d)\d+\s*подгрупп[аы]|(?<![A-Za-zА-Яа-яЁё])п\.?\s*г(?![A-Za-zА-Яа-яЁё])\.?)\s*\)?/giu;
// The place word must end there: "История тирании" is not the shooting range "Тир".
const sportsPlace =
  /(?<![,;\s])[,;\s]+(?:Спортзал|Стадион(?:\s*ВАРДУ)?|Бассейн|Тир|ФОК|С\/З)(?![A-Za-zА-Яа-яЁё])(?:\s*[A-Za-zА-Яа-я0-9-])*/giu;
// "ауд" needs its dot or a non-letter after it, so "по аудиту" survives while "ауд214" goes.
const roomMention =
  /(?<![,;\s])[,;\s]+(?:ауд(?:\.|(?![A-Za-zА-Яа-яЁё]))|а\.)\s*[0-9A-Za-zА-Яа-я\-/]+(?:\s*[A-Za-zА-Яа-я])?/giu;
const roomWithBuildingLetter = /(?<![,;\s])[,;\s]+\d{2,4}[а-яА-Яa-zA-Z]?\s*[CcСсLlЛлBbВвFfФф](?=$|[,;\s])/giu;
const buildingWord = /(?<![,;\s])[,;\s]+(?:\d+[-е]\s*)?корп(?:ус)?(?![A-Za-zА-Яа-яЁё])\.?/giu;
const trailingDepartmentWord = /(?<![,;\s])[,;\s]+(?:каф\.?|кафедра)\s*$/giu;
// The debris steps in their order, each behind a cue: a text every match of the step must contain.
// Most titles hold no debris at all, and a plain search for the cue costs far less than the step.
const debrisSteps: readonly (readonly [cue: RegExp, step: RegExp])[] = [
  [/СДО/u, distanceMarkWord],
  [/п\.?\s*г|подгрупп/iu, subgroupMention],
  [/спортзал|стадион|бассейн|тир|фок|с\/з/iu, sportsPlace],
  [/ауд|а\./iu, roomMention],
  [/\d/u, roomWithBuildingLetter],
  [/корп/iu, buildingWord],
  [/каф/iu, trailingDepartmentWord],
];
const trailingPunctuationChar = /[,;\s•.\-_]/u;
const separatorChar = /[,;\s]/u;
const blankChar = /\s/u;
const roomWordChar = /а/iu;
const buildingLetterChar = /[CcСсLlЛлBbВвFfФф]/iu;
const leadingPunctuation = /^[,;\s•.\-_]+/u;
const emptyBrackets = /\(\s*\)/gu;
const pieceSeparator = /[,;]/u;
const pieceBuildingLetter = /(?<!\s)\s+[CcСсLlЛлBbВвFfФф]$/u;
const debrisPiece = /^(?:[CcСсLlЛлBbВвFfФф]|ауд\.?|каф\.?|гр\.?)$/iu;
const whiteSpaceRun = /\s{2,}/gu;

const firstDigits = /\d+/u;
const subgroupMarkInSubject =
  /(?:п\.?\s*г\.?\s*(\d+)|(?<!\d)(\d+)\s*п\.?\s*г\.?|подгрупп[аы]\s*(\d+)|(?<!\d)(\d+)\s*подгрупп[аы])/iu;

/** Where the run of characters matching `char` that ends before `end` starts. */
function runStart(text: string, end: number, char: RegExp): number {
  let start = end;
  while (start > 0 && char.test(text.charAt(start - 1))) start -= 1;
  return start;
}

/**
 * The text without its trailing debris, in any mix: punctuation, and a building letter after
 * separators (", C"), also after a room word ("… а L"). One backward scan, however long the tail.
 */
function stripTrailingDebris(text: string): string {
  let end = text.length;
  for (;;) {
    end = runStart(text, end, trailingPunctuationChar);
    const letter = end - 1;
    if (letter < 0 || !buildingLetterChar.test(text.charAt(letter))) return text.slice(0, end);
    const blanks = runStart(text, letter, blankChar);
    const roomWord = blanks - 1;
    const afterRoomWord =
      blanks < letter &&
      roomWord > 0 &&
      roomWordChar.test(text.charAt(roomWord)) &&
      separatorChar.test(text.charAt(roomWord - 1));
    const separatorsEnd = afterRoomWord ? roomWord : letter;
    const separators = runStart(text, separatorsEnd, separatorChar);
    if (separators === separatorsEnd) return text.slice(0, end);
    end = separators;
  }
}

/** A piece without its trailing building letter; the letter is checked first, as most pieces end otherwise. */
function pieceWithoutBuildingLetter(raw: string): string {
  const piece = raw.trim();
  return buildingLetterChar.test(piece.charAt(piece.length - 1))
    ? piece.replace(pieceBuildingLetter, '').trim()
    : piece;
}

/** Splits at "," and ";" and keeps the meaningful pieces, each text once (ignoring case). */
function distinctPieces(text: string): string[] {
  if (!text.includes(',') && !text.includes(';')) {
    // One piece: nothing to compare it with.
    const piece = pieceWithoutBuildingLetter(text);
    return piece === '' || debrisPiece.test(piece) ? [] : [piece];
  }
  const retained: string[] = [];
  const seen = new Set<string>();
  for (const raw of text.split(pieceSeparator)) {
    const piece = pieceWithoutBuildingLetter(raw);
    if (piece === '' || debrisPiece.test(piece)) continue;
    const folded = piece.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    retained.push(piece);
  }
  return retained;
}

/** Whether two white-space characters stand next to each other: where `whiteSpaceRun` matches. */
function hasBlankRun(text: string): boolean {
  for (let at = 1; at < text.length; at++) {
    if (isWhiteSpace(text.charCodeAt(at)) && isWhiteSpace(text.charCodeAt(at - 1))) return true;
  }
  return false;
}

/** One pass of the subject cleaning; see `Lesson.cleanSubject`. */
function cleanedOnce(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return untitledSubject;
  let withoutDebris = trimmed.replace(leadingKindWord, '');
  for (const mark of distanceMarks) {
    if (withoutDebris.includes(mark)) withoutDebris = withoutDebris.replaceAll(mark, '');
  }
  for (const [cue, pattern] of debrisSteps) {
    if (cue.test(withoutDebris)) withoutDebris = withoutDebris.replace(pattern, '');
  }
  // Each pattern runs only where its first character is: most titles need none of them.
  let tidied = stripTrailingDebris(withoutDebris);
  if (trailingPunctuationChar.test(tidied.charAt(0))) tidied = tidied.replace(leadingPunctuation, '');
  if (tidied.includes('(')) tidied = tidied.replace(emptyBrackets, '');
  const joined = distinctPieces(tidied.trim()).join(', ').trim();
  const result = hasBlankRun(joined) ? joined.replace(whiteSpaceRun, ' ').trim() : joined;
  return result === '' ? untitledSubject : result;
}

// A pass can uncover debris that one of its earlier steps had passed over: "1 п.г. Лаб. Химия"
// loses its mark only after the kind word was looked for. Passes repeat until the title stays the
// same, so the week cache reads back the lessons it was given. A title longer than a lesson may
// keep stops after a few linear passes (crafted text nests marks thousands deep); the cut title is
// then cleaned to its end, which costs little at that length.
const maxCleaningPasses = 8;

function textOf(json: JsonObject, key: string): string | undefined {
  const value = memberOf(json, key);
  if (value !== undefined && typeof value !== 'string') throw new TypeError(`Lesson "${key}" is not text`);
  return value;
}

function integerOf(json: JsonObject, key: string): number | undefined {
  const value = memberOf(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Lesson "${key}" is not an integer`);
  }
  return value;
}

function booleanOf(json: JsonObject, key: string): boolean | undefined {
  const value = memberOf(json, key);
  if (value !== undefined && typeof value !== 'boolean')
    throw new TypeError(`Lesson "${key}" is not a boolean`);
  return value;
}

/**
 * A practice lesson whose subject names another kind takes that kind. The cleaned subject counts
 * too: the week cache holds the cleaned one, so a kind word that cleaning uncovers ("Упр.
 * Консультация" becomes "Консультация") would otherwise change the kind when the copy is read back.
 */
function lessonTypeOf(rawType: unknown, rawSubject: string, cleanedSubject: string): LessonType {
  const type = LessonType.fromString(rawType === undefined ? undefined : textForm(rawType));
  if (type !== LessonType.practice) return type;
  for (const subject of [rawSubject.trim(), cleanedSubject]) {
    const named = subjectKindPatterns.find(([pattern]) => pattern.test(subject))?.[1];
    if (named) return named;
  }
  return type;
}

/** One lesson of a day. Immutable; `subject` is cleaned by every source that builds one. */
export class Lesson {
  readonly pairNumber: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly subject: string;
  readonly type: LessonType;
  readonly teacher: string;
  readonly room: string;
  readonly building: string;
  readonly weekType: WeekType;
  readonly subgroup: string | undefined;
  readonly groups: string | undefined;
  readonly isDistance: boolean;

  constructor(fields: LessonFields) {
    this.pairNumber = fields.pairNumber;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.subject = fields.subject;
    this.type = fields.type;
    this.teacher = fields.teacher;
    this.room = fields.room;
    this.building = fields.building;
    this.weekType = fields.weekType;
    this.subgroup = fields.subgroup;
    this.groups = fields.groups;
    this.isDistance = fields.isDistance;
  }

  /**
   * Reads a lesson from its JSON form, filling defaults for missing keys and normalising the subject,
   * the subgroup and the kind. Raises a TypeError when a value has the wrong JSON type; callers treat
   * that as a broken week.
   */
  static fromJson(json: unknown): Lesson {
    if (!isJsonObject(json)) throw new TypeError('Lesson is not a JSON object');
    const rawSubject = textOf(json, 'subject') ?? '';
    const subject = Lesson.cleanSubject(rawSubject);
    const type = lessonTypeOf(memberOf(json, 'type'), rawSubject, subject);
    const pairNumber = integerOf(json, 'pairNumber') ?? 1;
    const startTime = textOf(json, 'startTime') ?? '';
    const endTime = textOf(json, 'endTime') ?? '';
    const teacher = textOf(json, 'teacher') ?? '';
    const room = textOf(json, 'room') ?? '';
    const building = textOf(json, 'building') ?? defaultBuilding;
    const weekTypeName = memberOf(json, 'weekType');
    const subgroup = Lesson.cleanSubgroup(textOf(json, 'subgroup'));
    const groups = textOf(json, 'groups');
    const isDistance = booleanOf(json, 'isDistance') ?? false;
    return new Lesson({
      pairNumber,
      startTime,
      endTime,
      subject,
      type,
      teacher,
      room,
      building,
      weekType: WeekType.values.find((weekType) => weekType.name === weekTypeName) ?? WeekType.all,
      subgroup,
      groups,
      isDistance,
    });
  }

  toJson(): LessonJson {
    return {
      pairNumber: this.pairNumber,
      startTime: this.startTime,
      endTime: this.endTime,
      subject: this.subject,
      type: this.type.name,
      teacher: this.teacher,
      room: this.room,
      building: this.building,
      weekType: this.weekType.name,
      subgroup: this.subgroup ?? null,
      groups: this.groups ?? null,
      isDistance: this.isDistance,
    };
  }

  /**
   * Cleans a subject title of the kind word, distance marks, subgroup marks, sports places, rooms,
   * building and department words and repeated parts that sources mix into it. Never empty; a
   * cleaned title cleans to itself.
   */
  static cleanSubject(text: string): string {
    let current = text;
    for (let pass = 1; ; pass += 1) {
      const next = cleanedOnce(current);
      if (next === current) return next;
      current = next;
      const passes = current.length > maxLongTextLength ? maxCleaningPasses : maxLongTextLength;
      if (pass >= passes) return current;
    }
  }

  /** Reduces a subgroup text to its number and " п.г." (or " подгруппа" when `full`); absent stays absent. */
  static cleanSubgroup(
    text: string | null | undefined,
    { full = false }: { full?: boolean } = {},
  ): string | undefined {
    const trimmed = text?.trim();
    if (!trimmed) return undefined;
    const digits = firstDigits.exec(trimmed)?.[0];
    if (digits === undefined) return trimmed;
    return `${digits}${full ? ' подгруппа' : ' п.г.'}`;
  }

  /** Accent colour as 32-bit ARGB; distance lessons share one colour, except exams and credits. */
  get color(): number {
    const isAssessment = this.type === LessonType.exam || this.type === LessonType.credit;
    if (this.isDistance && !isAssessment) return distanceColor;
    return typeColor(this.type);
  }

  /** E.g. "1 подгруппа"; absent for the whole group. */
  get subgroupFullLabel(): string | undefined {
    return Lesson.cleanSubgroup(this.subgroup, { full: true });
  }

  /** The subgroup this lesson is for, 0 for the whole group; a mark left in the subject also counts. */
  get subgroupNumber(): number {
    const fromSubgroup = this.subgroup ? firstDigits.exec(this.subgroup)?.[0] : undefined;
    if (fromSubgroup !== undefined) return Number.parseInt(fromSubgroup, 10);
    const match = subgroupMarkInSubject.exec(this.subject);
    const fromSubject = match?.slice(1).find((group) => group !== undefined);
    return fromSubject === undefined ? 0 : Number.parseInt(fromSubject, 10);
  }

  /** Whether a user of subgroup `n` (0: none chosen) attends this lesson. */
  isForSubgroup(n: number): boolean {
    if (n === 0) return true;
    const own = this.subgroupNumber;
    return own === 0 || own === n;
  }
}

/**
 * Day number 1 (Monday) to 6 (Saturday) → that day's lessons in source order; always all six days.
 * `incompleteDays` names the days whose list was cut to `maxLessonsPerDay`.
 */
export type WeekMap = Map<number, Lesson[]> & { incompleteDays?: ReadonlySet<number> };

/** A week with six empty days. */
export function emptyWeek(): WeekMap {
  return new Map([1, 2, 3, 4, 5, 6].map((day) => [day, []]));
}

/** The text cut to `max` characters, its last one "…"; a text that fits stays as it is. */
function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = text.slice(0, max - cutMark.length);
  // Never half of a surrogate pair: it would show as a replacement character.
  const last = kept.charCodeAt(kept.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) kept = kept.slice(0, -1);
  return `${kept}${cutMark}`;
}

/**
 * The lesson with its texts within what a screen shows. A cut subject is cleaned once more, so that
 * reading the lesson back from its JSON (which cleans the subject) gives the same lesson.
 */
function boundedLesson(lesson: Lesson): Lesson {
  const subject =
    lesson.subject.length > maxLongTextLength
      ? Lesson.cleanSubject(boundedText(lesson.subject, maxLongTextLength))
      : lesson.subject;
  const teacher = boundedText(lesson.teacher, maxLongTextLength);
  const groups = lesson.groups === undefined ? undefined : boundedText(lesson.groups, maxLongTextLength);
  const room = boundedText(lesson.room, maxShortTextLength);
  const building = boundedText(lesson.building, maxShortTextLength);
  const unchanged =
    subject === lesson.subject &&
    teacher === lesson.teacher &&
    groups === lesson.groups &&
    room === lesson.room &&
    building === lesson.building;
  return unchanged ? lesson : new Lesson({ ...lesson, subject, teacher, groups, room, building });
}

/**
 * The week with every text bounded and at most `maxLessonsPerDay` lessons a day (the first ones
 * kept); a day that lost lessons is named in `incompleteDays`, as are the days already named so.
 */
export function boundedWeek(week: WeekMap): WeekMap {
  const bounded: WeekMap = emptyWeek();
  const incompleteDays = new Set(week.incompleteDays);
  for (const [day, lessons] of week) {
    if (lessons.length > maxLessonsPerDay) incompleteDays.add(day);
    bounded.set(day, lessons.slice(0, maxLessonsPerDay).map(boundedLesson));
  }
  if (incompleteDays.size > 0) bounded.incompleteDays = incompleteDays;
  return bounded;
}

/** The JSON form of a week: the day numbers in decimal to their lessons' JSON, in day order. */
export type WeekJson = Record<string, LessonJson[] | number[]>;

// Beside the days, the stored copy names the days it holds only in part. Readers of the days alone
// skip the member, as it is no day number.
const incompleteDaysKey = 'incompleteDays';

export function weekToJson(week: WeekMap): WeekJson {
  const json: WeekJson = Object.fromEntries(
    [...week].map(([day, lessons]) => [String(day), lessons.map((lesson) => lesson.toJson())]),
  );
  if (week.incompleteDays?.size) json[incompleteDaysKey] = [...week.incompleteDays];
  return json;
}

/**
 * The week of a JSON object (a backend answer's "schedule" or a stored copy): every member whose key
 * is a day number 1 to 6 and whose value is a list; other members are skipped. Undefined when the
 * value is no object; raises a TypeError when a lesson is broken, which spoils the whole week.
 */
export function weekFromJson(json: unknown): WeekMap | undefined {
  if (!isJsonObject(json)) return undefined;
  const week = emptyWeek();
  for (const [key, lessons] of Object.entries(json)) {
    const day = parseDecimalInteger(key);
    if (day === undefined || !week.has(day) || !Array.isArray(lessons)) continue;
    week.set(
      day,
      lessons.map((lesson: unknown) => Lesson.fromJson(lesson)),
    );
  }
  const incomplete = memberOf(json, incompleteDaysKey);
  if (Array.isArray(incomplete)) {
    const days = incomplete.filter((day): day is number => typeof day === 'number' && week.has(day));
    if (days.length > 0) week.incompleteDays = new Set(days);
  }
  return week;
}

/** Whether any day of a week holds a lesson: an empty week is also what a failed lookup leaves. */
export function weekHasLessons(week: ReadonlyMap<number, readonly Lesson[]>): boolean {
  for (const lessons of week.values()) if (lessons.length > 0) return true;
  return false;
}

/** The answer of a week lookup. */
export interface ScheduleWeekResult {
  readonly week: WeekMap;
  /** True when served from the disk copy (while refreshing, or because the fetch failed). */
  readonly fromCache: boolean;
}
