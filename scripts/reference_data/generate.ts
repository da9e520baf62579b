import type { VarduClassroom } from '../../src/data/vardu_classrooms';
import type { VarduLecturer } from '../../src/data/vardu_lecturers';
import type { TeacherInfoFields } from '../../src/models/teacher_info';
import { byCodeUnits } from './code_unit_order';
import { directoryDetails } from './directory_details';
import { fullNameOf, pinnedPeople, randomPeople, shortNameOf, type Person } from './people';
import { renderReferenceFiles } from './render';
import { surnameGenitive } from './russian_names';
import { distinctIds, SeededRandom } from './seeded_random';
import { classroomsByBuilding, fixedClassroomIds, fixedGroupIds, groupsByFaculty } from './university_tables';

/** Sizes and id ranges of the tables, as the schedule site has them. */
const lecturerCount = 452;
const directoryCount = 538;
/** Lecturers with a timetable whom the directory does not list (visiting staff). */
const lecturersOutsideDirectory = 12;
const combinedGroupFaculty = 'ИДО';
const classroomIdRange = [83, 509] as const;
const lecturerIdRange = [12, 1821] as const;
const groupIdRange = [36, 2279] as const;

/** One seed per table, so that changing one table leaves the others as they are. */
const seeds = { classrooms: 0x2301, people: 0x9417, directory: 0x5c3e, groups: 0x7a52 } as const;

export interface ReferenceData {
  readonly classrooms: readonly VarduClassroom[];
  readonly lecturers: readonly VarduLecturer[];
  /** In code-unit order of the names. */
  readonly groupSiteIds: readonly (readonly [string, number])[];
  /** Faculties in display order, each list in code-unit order. */
  readonly facultyGroups: readonly (readonly [string, readonly string[]])[];
  readonly directory: readonly TeacherInfoFields[];
}

/** Hands out ids for `count` names, one call per name: the name's fixed id or a distinct random one. */
function idAssigner(
  random: SeededRandom,
  [min, max]: readonly [number, number],
  fixed: ReadonlyMap<string, number>,
  count: number,
): (name: string) => number {
  const free = distinctIds(random, min, max, count - fixed.size, new Set(fixed.values()));
  return (name) => {
    const id = fixed.get(name) ?? free.pop();
    if (id === undefined) throw new Error(`More than ${count} names asked for ids`);
    return id;
  };
}

function generateClassrooms(): VarduClassroom[] {
  const rooms = classroomsByBuilding
    .flatMap(({ building, names }) => names.map((name) => ({ name, building })))
    .sort((a, b) => byCodeUnits(a.name, b.name));
  const idOf = idAssigner(
    new SeededRandom(seeds.classrooms),
    classroomIdRange,
    fixedClassroomIds,
    rooms.length,
  );
  return rooms.map(({ name, building }) => ({ id: idOf(name), name, building }));
}

interface StaffMember {
  readonly person: Person;
  readonly fullName: string;
  readonly shortName: string;
  /** Timetable id; absent for staff without an online timetable. */
  readonly siteId: number | undefined;
  readonly inDirectory: boolean;
}

function generateStaff(): StaffMember[] {
  const random = new SeededRandom(seeds.people);
  const withoutTimetable = directoryCount - (lecturerCount - lecturersOutsideDirectory);
  const drawn = randomPeople(random, lecturerCount - pinnedPeople.length + withoutTimetable);
  const drawnLecturers = drawn.slice(0, lecturerCount - pinnedPeople.length);
  const lecturers = [...pinnedPeople, ...drawnLecturers].sort((a, b) =>
    byCodeUnits(fullNameOf(a), fullNameOf(b)),
  );
  const lecturerIdOf = idAssigner(random, lecturerIdRange, new Map(), lecturerCount);
  const outside = new Set(random.sample(drawnLecturers, lecturersOutsideDirectory));
  const member = (person: Person, siteId: number | undefined, inDirectory: boolean): StaffMember => ({
    person,
    fullName: fullNameOf(person),
    shortName: shortNameOf(person),
    siteId,
    inDirectory,
  });
  return [
    ...lecturers.map((person) => member(person, lecturerIdOf(fullNameOf(person)), !outside.has(person))),
    ...drawn.slice(drawnLecturers.length).map((person) => member(person, undefined, true)),
  ];
}

function generateDirectory(staff: readonly StaffMember[]): TeacherInfoFields[] {
  const random = new SeededRandom(seeds.directory);
  return staff
    .filter((member) => member.inDirectory)
    .sort((a, b) => byCodeUnits(a.fullName, b.fullName))
    .map((member) => {
      // The directory writes a missing timetable either as 0 or by leaving the id out.
      const id = member.siteId ?? (random.chance(0.5) ? 0 : undefined);
      const names = { fullName: member.fullName, shortName: member.shortName };
      const details = directoryDetails(random, member.person.gender);
      return id === undefined ? { ...names, ...details } : { id, ...names, ...details };
    });
}

/** The two combined groups of ИДО are named after lecturers: "Сборная " and the surname in the genitive. */
function combinedGroupNames(random: SeededRandom, lecturers: readonly Person[]): string[] {
  return (['male', 'female'] as const).map((gender) => {
    const person = random.pick(lecturers.filter((lecturer) => lecturer.gender === gender));
    return `Сборная ${surnameGenitive(person.surname, gender)}`;
  });
}

function generateGroups(lecturers: readonly Person[]): Pick<ReferenceData, 'groupSiteIds' | 'facultyGroups'> {
  const random = new SeededRandom(seeds.groups);
  const combined = combinedGroupNames(random, lecturers);
  const facultyGroups = groupsByFaculty.map(
    ({ faculty, names }) =>
      [
        faculty,
        (faculty === combinedGroupFaculty ? [...names, ...combined] : [...names]).sort(byCodeUnits),
      ] as const,
  );
  const allNames = facultyGroups.flatMap(([, names]) => names).sort(byCodeUnits);
  const idOf = idAssigner(random, groupIdRange, fixedGroupIds, allNames.length);
  return { groupSiteIds: allNames.map((name) => [name, idOf(name)] as const), facultyGroups };
}

function generateReferenceTables(): ReferenceData {
  const staff = generateStaff();
  const lecturers = staff.flatMap(({ person, siteId, fullName, shortName }) =>
    siteId === undefined ? [] : [{ person, lecturer: { id: siteId, fullName, shortName } }],
  );
  return {
    classrooms: generateClassrooms(),
    lecturers: lecturers.map(({ lecturer }) => lecturer),
    ...generateGroups(lecturers.map(({ person }) => person)),
    directory: generateDirectory(staff),
  };
}

/** Every generated file: its path from the project root and its full text. */
export function generateReferenceData(): ReadonlyMap<string, string> {
  return renderReferenceFiles(generateReferenceTables());
}
