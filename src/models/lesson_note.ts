/*
 * Holds one note as an immutable record and converts it to and from its stored form. Reading goes
 * from JSON text through a checked map to the record, and writing goes back the same way. Stored
 * fields outside the known set travel along untouched, so a read followed by a write does not lose
 * them.
 */
import { formatLocalIsoDateTime, parseIsoDateTime } from '../utils/date_utils';

export interface LessonNoteMap {
  id: string;
  group: string;
  subject: string;
  title: string;
  deadline: string | null;
  isCompleted: boolean;
  createdAt: string;
}

/**
 * Must list every field of LessonNoteMap. If 'isCompleted' were absent here, fromMap would also
 * put its old value in otherFields, and toMap, which spreads those last, would write it over a
 * changed one.
 */
const knownFields: ReadonlySet<string> = new Set([
  'id',
  'group',
  'subject',
  'title',
  'deadline',
  'isCompleted',
  'createdAt',
]);

/** A task the user attached to a subject, with an optional deadline. */
export class LessonNote {
  constructor(
    readonly id: string,
    readonly group: string,
    readonly subject: string,
    readonly title: string,
    readonly deadline: Date | undefined,
    readonly isCompleted: boolean,
    readonly createdAt: Date,
    /** Fields a newer version stored that this one does not know: written back as they were. */
    readonly otherFields: Readonly<Record<string, unknown>> = {},
  ) {}

  copyWith({ isCompleted }: { isCompleted?: boolean }): LessonNote {
    return new LessonNote(
      this.id,
      this.group,
      this.subject,
      this.title,
      this.deadline,
      isCompleted ?? this.isCompleted,
      this.createdAt,
      this.otherFields,
    );
  }

  toMap(): LessonNoteMap {
    return {
      id: this.id,
      group: this.group,
      subject: this.subject,
      title: this.title,
      deadline: this.deadline ? formatLocalIsoDateTime(this.deadline) : null,
      isCompleted: this.isCompleted,
      createdAt: formatLocalIsoDateTime(this.createdAt),
      ...this.otherFields,
    };
  }

  /**
   * Returns finished text, so passing a note itself to JSON.stringify gives a quoted string, not a
   * nested object.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a stored map; only a missing or non-text "id" makes it unreadable. */
  static fromMap(map: unknown, now: () => Date = () => new Date()): LessonNote {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('Lesson note is not an object');
    }
    const fields = map as Record<string, unknown>;
    if (typeof fields.id !== 'string') throw new TypeError('Lesson note has no id');
    // An absent or null field reads as "", but a number or other non-text value throws.
    const text = (value: unknown) => {
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new TypeError('Lesson note field is not text');
      return value;
    };
    // A deadline that is not text reads as none, whereas createdAt then falls back to now().
    const date = (value: unknown) => (typeof value === 'string' ? parseIsoDateTime(value) : undefined);
    const isCompleted = fields.isCompleted;
    if (isCompleted !== undefined && isCompleted !== null && typeof isCompleted !== 'boolean') {
      throw new TypeError('Lesson note completion is not a boolean');
    }
    return new LessonNote(
      fields.id,
      text(fields.group),
      text(fields.subject),
      text(fields.title),
      date(fields.deadline),
      isCompleted ?? false,
      date(fields.createdAt) ?? now(),
      Object.fromEntries(Object.entries(fields).filter(([name]) => !knownFields.has(name))),
    );
  }

  static fromJson(text: string): LessonNote {
    return LessonNote.fromMap(JSON.parse(text));
  }
}
