/*
 * Covers the not-found box: its first line, and when it offers to search in all faculties.
 */
import { describe, expect, it } from 'vitest';
import { filterGroups } from '../schedule_target_selector_modal/target_filters';
import { notFoundLineOf, offersSearchInAllFaculties } from './group_search';

describe('the not-found box of the group selector', () => {
  it.each([
    ['ОА', '610', true],
    ['ФЭ', ' 610м ', true],
    ['ОА', '9999', false],
    ['Все', '9999', false],
    ['Нет такого', '', false],
  ])('faculty %j with the search %j offers the search in all faculties: %s', (faculty, query, offered) => {
    // The box stands in for an empty list, so each case must first yield no groups.
    expect(filterGroups(faculty, query, undefined)).toEqual([]);
    expect(offersSearchInAllFaculties(faculty, query)).toBe(offered);
    // An offer must lead somewhere: the same query without the faculty has to find at least one
    // group.
    if (offered) expect(filterGroups('Все', query, undefined).length).toBeGreaterThan(0);
  });

  it.each([
    ['  61x ', 'Группа «  61x » не найдена'],
    ['', 'В выбранном факультете нет групп'],
  ])('the query %j reads %j', (query, line) => {
    expect(notFoundLineOf(query)).toBe(line);
  });
});
