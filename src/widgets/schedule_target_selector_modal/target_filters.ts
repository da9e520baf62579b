import { varduClassrooms, type VarduClassroom } from '../../data/vardu_classrooms';
import { facultyGroups, facultyLabelOf, groupSiteIds } from '../../data/vardu_groups';
import { varduLecturers, type VarduLecturer } from '../../data/vardu_lecturers';
import type { BattleEventStatus } from '../../models/battle_event';
import type { SavedGroup } from '../../models/saved_group';
import { ScheduleTarget, ScheduleTargetType } from '../../models/schedule_target';
import { searchForm } from '../../utils/search_form';

/** The chip that switches a filter off. */
export const allChip = 'Все';

export const facultyChips: readonly string[] = ['Все', 'ФАИТУ', 'ФРТ', 'ФЭ', 'ФВТ', 'ИЭФ', 'ИДО', 'ОА'];

export const buildingChips: readonly string[] = [
  'Все',
  'Главный (C)',
  'Лабораторный (L)',
  'Бизнес-инкубатор (B)',
  '1-й корпус (F)',
];

/** Tab indices of the target selector, in the order of `ScheduleTargetType.values`. */
export const groupsTab = 0;
export const lecturersTab = 1;
export const classroomsTab = 2;

/** The typed query as it is matched: without surrounding white space; empty means no filter. */
export function searchKeyOf(query: string): string {
  return searchForm(query.trim());
}

function containsKey(candidate: string, key: string): boolean {
  return searchForm(candidate).includes(key);
}

const plainNumber = /^\d+$/;

/**
 * The order of group lists: battle winners first; then names that are plain numbers, by value
 * ("0011" reads 11, so it precedes "110"); then every other name by code units ("310" before "310М").
 */
export function groupOrder(battle: BattleEventStatus | undefined): (a: string, b: string) => number {
  const isWinner = (name: string) => battle?.isWinnerGroup(name) === true;
  return (a, b) => {
    const winnerFirst = Number(isWinner(b)) - Number(isWinner(a));
    if (winnerFirst !== 0) return winnerFirst;
    const aIsNumber = plainNumber.test(a);
    const bIsNumber = plainNumber.test(b);
    if (aIsNumber && bIsNumber) return Number(a) - Number(b);
    if (aIsNumber !== bIsNumber) return aIsNumber ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  };
}

/** The groups of a faculty chip ("Все": every known group) that contain the query, in group order. */
export function filterGroups(
  faculty: string,
  query: string,
  battle: BattleEventStatus | undefined,
): string[] {
  const candidates = faculty === allChip ? [...groupSiteIds.keys()] : (facultyGroups.get(faculty) ?? []);
  const key = searchKeyOf(query);
  return candidates.filter((name) => containsKey(name, key)).sort(groupOrder(battle));
}

/** Whether some group of any faculty contains the query. */
export function anyGroupMatches(query: string): boolean {
  const key = searchKeyOf(query);
  return [...groupSiteIds.keys()].some((name) => containsKey(name, key));
}

/** Lecturers whose full or short name contains the query, in the table's order. */
export function filterLecturers(query: string): readonly VarduLecturer[] {
  const key = searchKeyOf(query);
  return varduLecturers.filter(
    (lecturer) => containsKey(lecturer.fullName, key) || containsKey(lecturer.shortName, key),
  );
}

const buildingMarkers = ['(C)', '(L)', '(B)', '(F)'] as const;
type BuildingMarker = (typeof buildingMarkers)[number];

function buildingMarkerOf(text: string): BuildingMarker | undefined {
  return buildingMarkers.find((marker) => text.includes(marker));
}

/**
 * Classrooms of a building chip whose name or building contains the query, in the table's order.
 * The chip's letter in brackets picks the building; a chip without one keeps every classroom.
 */
export function filterClassrooms(building: string, query: string): readonly VarduClassroom[] {
  const marker = building === allChip ? undefined : buildingMarkerOf(building);
  const key = searchKeyOf(query);
  return varduClassrooms.filter(
    (room) =>
      (marker === undefined || room.building.includes(marker)) &&
      (containsKey(room.name, key) || containsKey(room.building, key)),
  );
}

const buildingColors: Readonly<Record<BuildingMarker, string>> = {
  '(C)': '#3b82f6',
  '(L)': '#8b5cf6',
  '(B)': '#f59e0b',
  '(F)': '#10b981',
};

/** The fixed colour a classroom's icon is tinted with, by the letter of its building. */
export function buildingColorOf(building: string): string | undefined {
  const marker = buildingMarkerOf(building);
  return marker === undefined ? undefined : buildingColors[marker];
}

export function searchHintOf(tab: number): string {
  switch (tab) {
    case groupsTab:
      return 'Поиск по номеру группы...';
    case lecturersTab:
      return 'Поиск преподавателя...';
    case classroomsTab:
      return 'Поиск аудитории...';
    default:
      return 'Поиск...';
  }
}

/** The tab the selector opens on: the one asked for, else the one of the target being shown. */
export function initialTabOf(currentTarget: ScheduleTarget, initialTab: number | undefined): number {
  if (initialTab !== undefined) return initialTab;
  if (currentTarget.type === ScheduleTargetType.lecturer) return lecturersTab;
  if (currentTarget.type === ScheduleTargetType.classroom) return classroomsTab;
  return groupsTab;
}

/** Surname and first name initials; one word gives one letter, an empty name "П". */
export function lecturerInitialsOf(fullName: string): string {
  const words = fullName.split(' ').filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return 'П';
  return second === undefined ? first.charAt(0) : first.charAt(0) + second.charAt(0);
}

/** The faculty shown under a group; groups outside the faculty table belong to the university as a whole. */
export function groupTargetOf(group: string): ScheduleTarget {
  return ScheduleTarget.group(group, facultyLabelOf(group));
}

export function lecturerTargetOf(lecturer: VarduLecturer): ScheduleTarget {
  return ScheduleTarget.lecturer(lecturer.id, lecturer.shortName, lecturer.fullName);
}

export function classroomTargetOf(room: VarduClassroom): ScheduleTarget {
  return ScheduleTarget.classroom(room.id, room.name, room.building);
}

/** The label of a favourite group (its first entry), or `undefined` when the group is not saved. */
export function savedLabelOf(saved: readonly SavedGroup[], group: string): string | undefined {
  return saved.find((entry) => entry.group === group)?.label;
}

/** What the favourites dialog stores: the typed label trimmed, "Группа" when nothing is left. */
export function favouriteLabelOf(typed: string): string {
  return typed.trim() || 'Группа';
}
