/*
 * What the university teaches: the subjects, the lecture streams its groups are taught in, and the
 * subjects and lecturers of every stream.
 *
 * Some titles are chosen because a careless reader of the schedule site damages them: kind marks
 * inside words ("Управление", "Практикум", "Лабораторный"), "гр" and "ауд" inside words
 * ("Программирование", "Интегральное", "аудирования"), quotes and ampersands the site writes as
 * character references.
 */
import { facultyGroups } from '../../src/data/vardu_groups';
import { varduLecturers, type VarduLecturer } from '../../src/data/vardu_lecturers';
import { Choices } from './random';

export type TeachingForm = 'lecture' | 'practice' | 'lab' | 'sports';

export interface Subject {
  readonly title: string;
  readonly forms: readonly TeachingForm[];
  /** Subjects without a lecturer of their own are supervised by the department as a whole. */
  readonly hasLecturer: boolean;
}

const subject = (title: string, forms: readonly TeachingForm[], hasLecturer = true): Subject => ({
  title,
  forms,
  hasLecturer,
});

const commonSubjects: readonly Subject[] = [
  subject('Математический анализ', ['lecture', 'practice']),
  subject('Интегральное исчисление', ['lecture', 'practice']),
  subject('Программирование', ['lecture', 'lab']),
  subject('Управление проектами', ['lecture', 'practice']),
  subject('Практикум по информатике', ['practice']),
  subject('Лабораторный практикум', ['lab']),
  subject('Основы аудирования', ['practice']),
  subject('Учебная практика "Ознакомительная"', ['practice'], false),
  subject('Сети & телекоммуникации', ['lecture', 'lab']),
  subject('Физика', ['lecture', 'lab']),
  subject('История России', ['lecture', 'practice']),
  subject('Философия', ['lecture', 'practice']),
  subject('Экономика', ['lecture', 'practice']),
  subject('Дискретная математика', ['lecture', 'practice']),
  subject('Теория вероятностей', ['lecture', 'practice']),
  subject('Базы данных', ['lecture', 'lab']),
  subject('Операционные системы', ['lecture', 'lab']),
];

const facultySubjects: ReadonlyMap<string, readonly Subject[]> = new Map([
  [
    'ФРТ',
    [
      subject('Радиотехнические цепи и сигналы', ['lecture', 'lab']),
      subject('Антенны и распространение радиоволн', ['lecture', 'practice']),
      subject('Схемотехника', ['lecture', 'lab']),
    ],
  ],
  [
    'ФЭ',
    [
      subject('Твердотельная электроника', ['lecture', 'lab']),
      subject('Микроэлектроника', ['lecture', 'practice']),
      subject('Физика полупроводников', ['lecture', 'lab']),
    ],
  ],
  [
    'ФАИТУ',
    [
      subject('Теория автоматического управления', ['lecture', 'practice']),
      subject('Цифровая обработка сигналов', ['lecture', 'lab']),
      subject('Робототехника', ['lecture', 'lab']),
    ],
  ],
  [
    'ФВТ',
    [
      subject('Алгоритмы и структуры данных', ['lecture', 'lab']),
      subject('Компьютерная графика', ['lecture', 'lab']),
      subject('Машинное обучение', ['lecture', 'practice']),
    ],
  ],
  [
    'ИЭФ',
    [
      subject('Менеджмент', ['lecture', 'practice']),
      subject('Маркетинг', ['lecture', 'practice']),
      subject('Бухгалтерский учёт', ['lecture', 'practice']),
    ],
  ],
  [
    'ОА',
    [
      subject('Методология научных исследований', ['lecture', 'practice']),
      subject('Педагогика высшей школы', ['lecture', 'practice']),
    ],
  ],
  [
    'ИДО',
    [
      subject('Элементарная математика', ['lecture', 'practice']),
      subject('Подготовка к олимпиадам', ['practice']),
      subject('Русский язык и культура речи', ['practice']),
    ],
  ],
]);

export const physicalEducation = subject('Физическая культура', ['sports']);
const foreignLanguage = subject('Иностранный язык', ['practice']);

/** How a stream's groups study: daytime bachelors, evening masters, or a few pairs a week. */
export type StudyMode = 'bachelor' | 'master' | 'occasional';

/** Groups taught their lectures together. */
export interface Stream {
  readonly id: string;
  readonly faculty: string;
  readonly mode: StudyMode;
  readonly groups: readonly string[];
}

function studyModeOf(group: string): StudyMode {
  if (/^\d{3,4}$/u.test(group)) return 'bachelor';
  if (/^\d{3,4}М$/u.test(group)) return 'master';
  return 'occasional';
}

/** Groups of one faculty, mode, year (the first digit) and name length are taught together. */
function streamKeyOf(group: string, mode: StudyMode): string {
  return mode === 'occasional' ? `${mode}|${group}` : `${mode}|${group.length}|${group.charAt(0)}`;
}

const largestStream = 3;

function buildStreams(): Stream[] {
  const streams: Stream[] = [];
  for (const [faculty, names] of facultyGroups) {
    const byKey = new Map<string, string[]>();
    for (const name of names) {
      const key = streamKeyOf(name, studyModeOf(name));
      byKey.set(key, [...(byKey.get(key) ?? []), name]);
    }
    for (const members of byKey.values()) {
      for (let first = 0; first < members.length; first += largestStream) {
        const groups = members.slice(first, first + largestStream);
        const id = `${faculty}/${groups.join('+')}`;
        streams.push({ id, faculty, mode: studyModeOf(groups[0] ?? ''), groups });
      }
    }
  }
  return streams;
}

/** Every stream; every group of the university is in exactly one. */
export const streams: readonly Stream[] = buildStreams();

/** One subject as one stream studies it, with the lecturer who gives its lectures. */
export interface CourseUnit {
  readonly subject: Subject;
  readonly lecturer: VarduLecturer | undefined;
}

function uniquePicks<T>(choices: Choices, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const picked: T[] = [];
  while (picked.length < count && pool.length > 0) {
    picked.push(...pool.splice(choices.below(pool.length), 1));
  }
  return picked;
}

const subjectCounts: Readonly<Record<StudyMode, number>> = { bachelor: 6, master: 4, occasional: 2 };

/** The subjects of a stream, its own ones first. */
export function curriculumOf(stream: Stream): CourseUnit[] {
  const choices = new Choices('curriculum', stream.id);
  const own = facultySubjects.get(stream.faculty) ?? [];
  const picked = [
    ...uniquePicks(choices, own, stream.mode === 'occasional' ? 1 : 2),
    ...uniquePicks(choices, commonSubjects, subjectCounts[stream.mode]),
    foreignLanguage,
  ];
  if (stream.mode === 'bachelor') picked.push(physicalEducation);
  return picked.map((subjectOfUnit) => ({
    subject: subjectOfUnit,
    lecturer: subjectOfUnit.hasLecturer ? choices.pick(varduLecturers) : undefined,
  }));
}
