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
export class TeacherInfo implements TeacherInfoFields {
  readonly id: number | undefined;
  readonly fullName: string;
  readonly shortName: string;
  readonly position: string;
  readonly degree: string;
  readonly academicTitle: string;
  readonly experience: string;
  readonly education: string;
  readonly disciplines: readonly string[];
  readonly programs: readonly string[];

  constructor(fields: TeacherInfoFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.shortName = fields.shortName;
    this.position = fields.position;
    this.degree = fields.degree;
    this.academicTitle = fields.academicTitle;
    this.experience = fields.experience;
    this.education = fields.education;
    this.disciplines = fields.disciplines;
    this.programs = fields.programs;
  }
}
