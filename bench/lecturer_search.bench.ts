import { bench, describe } from 'vitest';
import { lecturerDirectory } from '../src/data/lecturer_directory';
import { TeacherFilter } from '../src/models/teacher_info';
import { filterTeachers, indexTeachers } from '../src/screens/teachers_screen/teacher_search';

// One user typing three searches letter by letter, once on "Все" and once on "Доценты": each
// iteration is every keystroke's filtering of all 538 records.
const keystrokes = ['химия', 'федоров', 'кафедры физики'].flatMap((word) =>
  Array.from(word, (_, end) => word.slice(0, end + 1)),
);
const filters = [TeacherFilter.all, TeacherFilter.docents];
const index = indexTeachers(lecturerDirectory);

function naiveMatches(query: string, filter: TeacherFilter): number {
  return lecturerDirectory.filter((teacher) => teacher.matchesSearch(query) && filter.matches(teacher))
    .length;
}

function everyKeystroke(matches: (query: string, filter: TeacherFilter) => number): number {
  let total = 0;
  for (const filter of filters) for (const query of keystrokes) total += matches(query, filter);
  return total;
}

// Both ways must find the same records; checking the sum also keeps the work from being skipped.
const expectedTotal = everyKeystroke(naiveMatches);
function expectTotal(total: number): void {
  if (total !== expectedTotal) throw new Error(`found ${total} records, expected ${expectedTotal}`);
}

describe('lecturer search, all keystrokes over the whole directory', () => {
  bench('record by record, folding every field again', () => {
    expectTotal(everyKeystroke(naiveMatches));
  });

  bench('folded index, one pass', () => {
    expectTotal(everyKeystroke((query, filter) => filterTeachers(index, query, filter).length));
  });
});
