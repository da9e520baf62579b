import { formatDateKey, mondayOf } from '../utils/date_utils';

export type ScheduleTargetTypeName = 'group' | 'lecturer' | 'classroom';

/** The kind of a timetable's subject; `name` is its JSON form and its part of a cache key. */
export class ScheduleTargetType {
  static readonly group = new ScheduleTargetType('group', 'Группы', 'schoolOutline');
  static readonly lecturer = new ScheduleTargetType('lecturer', 'Преподаватели', 'personOutline');
  static readonly classroom = new ScheduleTargetType('classroom', 'Аудитории', 'easelOutline');

  static readonly values: readonly ScheduleTargetType[] = [
    ScheduleTargetType.group,
    ScheduleTargetType.lecturer,
    ScheduleTargetType.classroom,
  ];

  private constructor(
    readonly name: ScheduleTargetTypeName,
    readonly label: string,
    /** The ionicons export shown on the target selector's tab. */
    readonly icon: 'schoolOutline' | 'personOutline' | 'easelOutline',
  ) {}
}

export interface ScheduleTargetFields {
  type: ScheduleTargetType;
  /** Group: its name ("610"); lecturer or classroom: the site id in decimal. */
  id: string;
  /** Group name, lecturer's short name or classroom name ("001 C"). */
  title: string;
  /** Lecturer: full name; classroom: building label; group: usually absent. */
  subtitle?: string | undefined;
}

export interface ScheduleTargetJson {
  type: ScheduleTargetTypeName;
  id: string;
  title: string;
  subtitle: string | null;
}

/** A group, lecturer or classroom whose timetable is shown. Identity is type and id only. */
export class ScheduleTarget {
  readonly type: ScheduleTargetType;
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | undefined;

  constructor({ type, id, title, subtitle }: ScheduleTargetFields) {
    this.type = type;
    this.id = id;
    this.title = title;
    this.subtitle = subtitle;
  }

  static group(name: string, subtitle?: string): ScheduleTarget {
    return new ScheduleTarget({ type: ScheduleTargetType.group, id: name, title: name, subtitle });
  }

  static lecturer(id: number, title: string, subtitle?: string): ScheduleTarget {
    return new ScheduleTarget({ type: ScheduleTargetType.lecturer, id: String(id), title, subtitle });
  }

  static classroom(id: number, title: string, subtitle?: string): ScheduleTarget {
    return new ScheduleTarget({ type: ScheduleTargetType.classroom, id: String(id), title, subtitle });
  }

  /**
   * Same type and id. Titles are ignored, so a group restored with the title "Группа 610" equals
   * the group built from "610".
   */
  equals(other: unknown): boolean {
    return other instanceof ScheduleTarget && other.type === this.type && other.id === this.id;
  }

  toJson(): ScheduleTargetJson {
    return { type: this.type.name, id: this.id, title: this.title, subtitle: this.subtitle ?? null };
  }
}

export interface UserProfileFields {
  name: string;
  status: string;
  subgroup: number;
}

/** The user's own data. `subgroup` 0 means none chosen, so lessons of every subgroup apply. */
export class UserProfile {
  readonly name: string;
  readonly status: string;
  readonly subgroup: number;

  constructor({ name = '', status = 'Студент', subgroup = 0 }: Partial<UserProfileFields> = {}) {
    this.name = name;
    this.status = status;
    this.subgroup = subgroup;
  }

  copyWith(changes: Partial<UserProfileFields>): UserProfile {
    return new UserProfile({
      name: changes.name ?? this.name,
      status: changes.status ?? this.status,
      subgroup: changes.subgroup ?? this.subgroup,
    });
  }
}

/** The week key: the local date of the week's Monday, "yyyy-MM-dd". */
export function weekKeyOf(date: Date): string {
  return formatDateKey(mondayOf(date));
}

/** The key a target's week is cached under, in memory and (with a prefix) in the preference store. */
export function cacheKeyOf(target: ScheduleTarget, weekKey: string): string {
  return target.type === ScheduleTargetType.group
    ? `${target.id}_${weekKey}`
    : `${target.type.name}_${target.id}_${weekKey}`;
}
