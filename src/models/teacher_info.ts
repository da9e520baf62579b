import { ValueRecord } from './value_record';
import { lecturerDirectoryRows } from '../data/lecturer_directory.generated';
import { unnamedLecturer } from './lesson';
import { searchForm } from '../utils/search_form';
import { stripLecturerTitle } from './lecturer_title';

/*
 * Lecturer texts arrive from lessons with titles and loose spacing ("доц. Вересков А. П.,
 * ст.преп. ИнЯз Ковылина Е.В.") and are matched against the directory by a name key. Every
 * comparison reads "ё" as "е": the site and the directory do not agree on which names carry it.
 */

/** Initials written apart, "И. О."; capitals only, so lower-case abbreviations are left alone. */
const spacedInitials = /([А-ЯЁA-Z])\.\s+([А-ЯЁA-Z])\./g;

function nameKey(text: string): string {
  return searchForm(TeacherInfo.extractCleanShortName(text)).replace(/\s+/g, ' ').trim();
}

/** The fields of a directory record, in the order the directory lists them. */
export interface TeacherInfoFields {
  /** Timetable id on the schedule site; absent or below 1 when the lecturer has no online timetable. */
  readonly id?: number | undefined;
  /** Surname, first name, patronymic. */
  readonly fullName: string;
  /** Surname with initials: "Вересков А.П.". */
  readonly shortName: string;
  /** Post or posts held, an outside employer after " / "; may be empty. */
  readonly position: string;
  /** "Кандидат наук", "Доктор наук" or empty. */
  readonly degree: string;
  /** "Доцент", "Профессор" or empty. */
  readonly academicTitle: string;
  /** Length of service in words: "12 лет 3 месяца"; may be empty. */
  readonly experience: string;
  readonly education: string;
  readonly disciplines: readonly string[];
  /** Study programmes: code, one space, name ("09.03.01 Информатика и вычислительная техника"). */
  readonly programs: readonly string[];
}

/** One lecturer of the directory; immutable. */
export class TeacherInfo extends ValueRecord<TeacherInfoFields>() {
  /** Whether the schedule site has a timetable of this lecturer. */
  get hasOnlineSchedule(): boolean {
    return this.id !== undefined && this.id >= 1;
  }

  /** The avatar letters: surname and first name, or the one word there is, or "?" for no name. */
  get initials(): string {
    const [first = '', second] = this.fullName.trim().split(/\s+/);
    if (second !== undefined) return `${first.charAt(0)}${second.charAt(0)}`.toUpperCase();
    return first === '' ? '?' : first.charAt(0).toUpperCase();
  }

  /** The lecturers tab's search: names, post, degree, title and disciplines, never the rest. */
  matchesSearch(query: string): boolean {
    const q = searchForm(query.trim());
    if (q === '') return true;
    return [
      this.fullName,
      this.shortName,
      this.position,
      this.degree,
      this.academicTitle,
      ...this.disciplines,
    ].some((field) => searchForm(field).includes(q));
  }

  /** "Кандидат наук, Доцент"; a title equal to the degree is not repeated. */
  get degreeAndRankSummary(): string {
    const parts = this.degree === '' ? [] : [this.degree];
    if (this.academicTitle !== '' && this.academicTitle !== this.degree) parts.push(this.academicTitle);
    return parts.join(', ');
  }

  /** A lecturer text without its title, department mark and the blank between initials. */
  static extractCleanShortName(text: string): string {
    return stripLecturerTitle(text.trim()).replace(spacedInitials, '$1.$2.').trim();
  }

  /**
   * The directory records named in a lesson's lecturer text, one per full name, in the order the text
   * names them. Each comma-separated piece takes the first record whose short or full name has its
   * key, else the first whose short name's key and the piece's key begin one with the other.
   */
  static findAllByRawName(text: string): TeacherInfo[] {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed === unnamedLecturer) return [];
    const keyed = keyedDirectory();
    const found: TeacherInfo[] = [];
    for (const piece of trimmed.split(',')) {
      const key = nameKey(piece);
      if (key === '') continue;
      const match =
        keyed.find((entry) => entry.shortKey === key || entry.fullKey === key) ??
        keyed.find((entry) => entry.shortKey.startsWith(key) || key.startsWith(entry.shortKey));
      if (match && !found.some((record) => record.fullName === match.record.fullName))
        found.push(match.record);
    }
    return found;
  }
}

interface KeyedRecord {
  readonly record: TeacherInfo;
  readonly shortKey: string;
  readonly fullKey: string;
}

let directoryKeys: readonly KeyedRecord[] | undefined;

/** The directory's name keys, worked out once: the directory never changes. */
function keyedDirectory(): readonly KeyedRecord[] {
  directoryKeys ??= lecturerDirectory.map((record) => ({
    record,
    shortKey: nameKey(record.shortName),
    fullKey: nameKey(record.fullName),
  }));
  return directoryKeys;
}

export type TeacherFilterName = 'all' | 'withSchedule' | 'professors' | 'docents' | 'candidates' | 'doctors';

/** The post or the title names the rank: a professor by post without the title still counts. */
function holdsRank(record: TeacherInfo, rank: string): boolean {
  return record.academicTitle.toLowerCase().includes(rank) || record.position.toLowerCase().includes(rank);
}

/** The filter chips of the lecturers tab, in display order; `name` is the member's name. */
export class TeacherFilter {
  static readonly all = new TeacherFilter('all', 'Все', () => true);
  static readonly withSchedule = new TeacherFilter(
    'withSchedule',
    'С расписанием',
    (record) => record.hasOnlineSchedule,
  );
  static readonly professors = new TeacherFilter('professors', 'Профессора', (record) =>
    holdsRank(record, 'профессор'),
  );
  static readonly docents = new TeacherFilter('docents', 'Доценты', (record) => holdsRank(record, 'доцент'));
  static readonly candidates = new TeacherFilter('candidates', 'Кандидаты наук', (record) =>
    record.degree.toLowerCase().includes('кандидат'),
  );
  static readonly doctors = new TeacherFilter('doctors', 'Доктора наук', (record) =>
    record.degree.toLowerCase().includes('доктор'),
  );

  static readonly values: readonly TeacherFilter[] = [
    TeacherFilter.all,
    TeacherFilter.withSchedule,
    TeacherFilter.professors,
    TeacherFilter.docents,
    TeacherFilter.candidates,
    TeacherFilter.doctors,
  ];

  private constructor(
    readonly name: TeacherFilterName,
    readonly label: string,
    private readonly passes: (record: TeacherInfo) => boolean,
  ) {}

  matches(record: TeacherInfo): boolean {
    return this.passes(record);
  }

  toString(): string {
    return `TeacherFilter.${this.name}`;
  }
}

/**
 * The directory, in full-name order (published as `src/data/lecturer_directory`). Its records are
 * built here, beside their class, because the lookups above read them: with the two in separate
 * modules importing each other, whichever loaded first would meet the other half-initialised.
 */
export const lecturerDirectory: readonly TeacherInfo[] = lecturerDirectoryRows.map(
  (row) => new TeacherInfo(row),
);
