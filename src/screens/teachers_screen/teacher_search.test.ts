/*
 * Compares the search over the folded index with a plain scan that asks every record itself, first
 * for random queries cut from the directory's own texts, then for a few fixed ones. The remaining
 * tests state properties of the result without the scan, so an error shared by both ways can still
 * show. The index is built once and the tests only read it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lecturerDirectory } from '../../data/lecturer_directory';
import { TeacherFilter, TeacherInfo } from '../../models/teacher_info';
import { filterTeachers, indexTeachers } from './teacher_search';

const index = indexTeachers(lecturerDirectory);

/** The directory read the slow way: every record folded again for every query. */
function expected(query: string, filter: TeacherFilter): TeacherInfo[] {
  return lecturerDirectory.filter((teacher) => teacher.matchesSearch(query) && filter.matches(teacher));
}

const teachersOf = (query: string, filter: TeacherFilter) =>
  filterTeachers(index, query, filter).map((entry) => entry.teacher);

describe('lecturer search over the folded index', () => {
  it('finds exactly what the record search and the filter find, in directory order', () => {
    // Education is among the sources although the index leaves it out, so some queries come from
    // text that must not count as a match by itself.
    const searchedTexts = lecturerDirectory.flatMap((teacher) => [
      teacher.fullName,
      teacher.shortName,
      teacher.position,
      teacher.degree,
      teacher.academicTitle,
      teacher.education,
      ...teacher.disciplines,
    ]);
    // The modulus is one more than the length, so a cut may also start at the very end and give an
    // empty query. For a text of 5 characters, from = 13 starts at 13 % 6 = 1.
    const fragment = fc
      .tuple(fc.constantFrom(...searchedTexts), fc.nat(), fc.nat({ max: 12 }))
      .map(([text, from, length]) =>
        text.slice(from % (text.length + 1), (from % (text.length + 1)) + length),
      );
    const query = fc
      .tuple(fragment, fc.boolean(), fc.boolean(), fc.constantFrom('', ' ', '  \t'))
      .map(([text, upper, swapYo, pad]) => {
        const cased = upper ? text.toUpperCase() : text;
        // The padding stands on both sides because filterTeachers trims the query before folding
        // it.
        return pad + (swapYo ? cased.replaceAll('е', 'ё') : cased) + pad;
      });
    fc.assert(
      fc.property(query, fc.constantFrom(...TeacherFilter.values), (q, filter) => {
        // toEqual compares the arrays position by position, so a wrong order or a repeated record
        // fails as well as a missing one.
        expect(teachersOf(q, filter)).toEqual(expected(q, filter));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['', TeacherFilter.all],
    ['хим', TeacherFilter.docents],
    ['ХИМ', TeacherFilter.all],
    ['кленов', TeacherFilter.withSchedule],
    ['доцент', TeacherFilter.doctors],
  ])('"%s" with %s', (query, filter) => {
    const found = teachersOf(query, filter);
    // Without this, a query that finds nothing either way would pass the comparison below.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(expected(query, filter));
  });

  it('lists every record for an empty query and the chip "Все"', () => {
    // Three spaces trim to an empty query, which passes every record. The number is the size of
    // the directory and has to change with it.
    expect(teachersOf('   ', TeacherFilter.all)).toHaveLength(538);
  });

  it('keeps "хим" with "Доценты" to associate professors with a chemical name, post or subject', () => {
    const found = teachersOf('хим', TeacherFilter.docents);
    for (const teacher of found) {
      const texts = [
        teacher.fullName,
        teacher.shortName,
        teacher.position,
        teacher.degree,
        teacher.academicTitle,
      ];
      expect([...texts, ...teacher.disciplines].some((text) => text.toLowerCase().includes('хим'))).toBe(
        true,
      );
      expect(`${teacher.academicTitle} ${teacher.position}`.toLowerCase()).toContain('доцент');
    }
    // Strictly fewer than without the filter, which shows that the filter removed someone.
    expect(found.length).toBeLessThan(teachersOf('хим', TeacherFilter.all).length);
  });

  it('never matches across two fields, nor text that is not searched', () => {
    const [first] = lecturerDirectory;
    if (!first) throw new Error('empty directory');
    // The end of the full name run into the start of the short name: fields joined without a
    // separator would contain it.
    const seam = `${first.fullName.slice(-3)}${first.shortName.slice(0, 3)}`;
    expect(teachersOf(seam, TeacherFilter.all).map((teacher) => teacher.fullName)).not.toContain(
      first.fullName,
    );
    expect(teachersOf('аспирантура', TeacherFilter.all)).toEqual([]);
    // Every indexed text contains the separator, so without the early return this query would find
    // the whole directory.
    expect(teachersOf('\u0000', TeacherFilter.all)).toEqual([]);
  });
});
