import { varduClassrooms, type VarduClassroom } from '../../data/vardu_classrooms';
import { groupFaculty, groupSiteIds } from '../../data/vardu_groups';
import { varduLecturers } from '../../data/vardu_lecturers';
import type { BattleEventStatus } from '../../models/battle_event';
import { ScheduleTarget } from '../../models/schedule_target';
import { stripLecturerTitle } from '../../models/lecturer_title';
import { unnamedLecturer } from '../../models/lesson';
import type { LecturerJump } from '../../widgets/lesson_details_notes_modal/lesson_details_notes_modal';
import {
  classroomsTab,
  classroomTargetOf,
  groupsTab,
  lecturersTab,
  lecturerTargetOf,
} from '../../widgets/schedule_target_selector_modal/target_filters';

/*
 * Jumps from a lesson to the timetable of its room, lecturer or group. The lesson's free text is
 * resolved against the reference tables; what cannot be resolved opens the target picker on the
 * matching tab, so that the user picks by hand. Nothing here touches the screen: each jump answers
 * what the screen is to do.
 */

export type JumpOutcome =
  | { readonly kind: 'switch'; readonly target: ScheduleTarget }
  /** Open the target picker on this tab. */
  | { readonly kind: 'pick'; readonly tab: number }
  /** Nothing to show: a distance lesson or no room at all. */
  | { readonly kind: 'stay' };

const stay: JumpOutcome = { kind: 'stay' };
const switchTo = (target: ScheduleTarget): JumpOutcome => ({ kind: 'switch', target });
const pick = (tab: number): JumpOutcome => ({ kind: 'pick', tab });

/** Cyrillic letters that lessons write for the reference data's Latin building letters. */
const latinBuildingLetters: Readonly<Record<string, string>> = {
  С: 'C',
  с: 'c',
  В: 'B',
  в: 'b',
  Л: 'L',
  л: 'l',
  Ф: 'F',
  ф: 'f',
};
const cyrillicBuildingLetter = /[СсВвЛлФф]/g;

/**
 * A room text as rooms are compared: without the room word, with Latin building letters, without
 * white space, in lower case; "ауд. 103 С" and "103 C" both give "103c".
 */
export function normalizeRoom(text: string): string {
  return text
    .replaceAll('ауд.', '')
    .replaceAll('ауд', '')
    .replace(cyrillicBuildingLetter, (letter) => latinBuildingLetters[letter] ?? letter)
    .replace(/\s+/g, '')
    .toLowerCase();
}

let normalizedClassrooms: readonly { room: VarduClassroom; key: string }[] | undefined;

function classroomKeys(): readonly { room: VarduClassroom; key: string }[] {
  normalizedClassrooms ??= varduClassrooms.map((room) => ({ room, key: normalizeRoom(room.name) }));
  return normalizedClassrooms;
}

/**
 * The classroom of a lesson's room text. The room that is exactly the text wins; only without one
 * does the first room in list order that contains the text or is contained in it stand in, so that
 * "42 C" opens 42 C rather than 342 C while a bare "103" still finds 103 C.
 */
export function classroomJump(room: string): JumpOutcome {
  if (room.includes('СДО')) return stay;
  const key = normalizeRoom(room);
  if (key === '') return stay;
  const rooms = classroomKeys();
  const found =
    rooms.find((entry) => entry.key === key) ??
    rooms.find((entry) => entry.key.includes(key) || key.includes(entry.key));
  return found ? switchTo(classroomTargetOf(found.room)) : pick(classroomsTab);
}

/** The first lecturer of a lesson's lecturer text, without title, department mark and loose spacing. */
export function cleanLecturerText(text: string): string {
  const [first = ''] = text.split(',');
  return stripLecturerTitle(first.trim()).replace(/\s+/g, ' ').trim();
}

/**
 * The timetable of a lesson's lecturer. A directory record jumps by its own id, so that a namesake
 * never stands in; a record without an online timetable leaves the choice to the user. Free text
 * takes the first lecturer of the list whose short name is the text, whose full name contains it,
 * or whose short name it contains.
 */
export function lecturerJump(lecturer: LecturerJump): JumpOutcome {
  if (typeof lecturer !== 'string') {
    const { id } = lecturer;
    return id !== undefined && lecturer.hasOnlineSchedule
      ? switchTo(ScheduleTarget.lecturer(id, lecturer.shortName, lecturer.fullName))
      : pick(lecturersTab);
  }
  const name = cleanLecturerText(lecturer);
  if (name === '' || name === unnamedLecturer) return pick(lecturersTab);
  const q = name.toLowerCase();
  const found = varduLecturers.find((entry) => {
    const shortName = entry.shortName.toLowerCase();
    return shortName === q || entry.fullName.toLowerCase().includes(q) || q.includes(shortName);
  });
  return found ? switchTo(lecturerTargetOf(found)) : pick(lecturersTab);
}

/** The timetable of one of a lesson's groups, when the university has that group. */
export function groupJump(name: string): JumpOutcome {
  const group = name.trim();
  return groupSiteIds.has(group)
    ? switchTo(ScheduleTarget.group(group, groupFaculty.get(group)))
    : pick(groupsTab);
}

/** A lesson's groups with the battle winners first; otherwise in the lesson's order. */
export function winnersFirst(names: readonly string[], battle: BattleEventStatus | undefined): string[] {
  const isWinner = (name: string) => battle?.isWinnerGroup(name) === true;
  return [...names].sort((a, b) => Number(isWinner(b)) - Number(isWinner(a)));
}
