/*
 * What the site reader answered, recorded once for a fixed set of pages: the pages its fuzzers make
 * (real pages damaged, and soups of its markup), each with a digest of the week read from it. A
 * faster reader must answer the same on every one of them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import type { WeekMap } from '../models/lesson';
import { ScheduleTarget, ScheduleTargetType } from '../models/schedule_target';
import type { Mutation } from './site_page_mutations';

export const recordedOutputsPath = new URL(
  '../services/testdata/site_reader_outputs.json.gz',
  import.meta.url,
);

export interface RecordedTarget {
  readonly type: 'group' | 'lecturer' | 'classroom';
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
}

export interface RecordedOutputs {
  /** Real pages the damage starts from. */
  readonly pages: readonly { readonly target: RecordedTarget; readonly html: string }[];
  readonly damaged: readonly {
    readonly page: number;
    readonly mutations: readonly Mutation[];
    readonly digest: string;
  }[];
  /** Soups read as pages, and as the content of a lesson cell. */
  readonly soups: readonly {
    readonly target: number;
    readonly html: string;
    readonly digest: string;
    readonly cellDigest: string;
  }[];
}

export function targetOf({ type, id, title, subtitle }: RecordedTarget): ScheduleTarget {
  const kind = ScheduleTargetType.values.find((known) => known.name === type) ?? ScheduleTargetType.group;
  return new ScheduleTarget({ type: kind, id, title, subtitle });
}

export function recordedTargetOf(target: ScheduleTarget): RecordedTarget {
  const { type, id, title, subtitle } = target;
  return subtitle === undefined ? { type: type.name, id, title } : { type: type.name, id, title, subtitle };
}

/** A soup as the Monday cell of the first pair of a timetable. */
export function inLessonCell(soup: string): string {
  return `<table><tr><th>Время</th></tr><tr><td>1 пара</td><td>${soup}</td></tr></table>`;
}

/** A short digest of everything the reader answered for a page. */
export function weekDigest(week: WeekMap): string {
  const shown = [...week].map(([day, lessons]) => [day, lessons.map((lesson) => lesson.toJson())]);
  return createHash('sha256').update(JSON.stringify(shown)).digest('hex').slice(0, 16);
}

export function readRecordedOutputs(): RecordedOutputs {
  return JSON.parse(gunzipSync(readFileSync(recordedOutputsPath)).toString('utf8')) as RecordedOutputs;
}
