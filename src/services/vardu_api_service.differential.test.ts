/*
 * The site reader answers exactly what it answered when its outputs were recorded, on every damaged
 * page and every soup of its markup in the record (scripts/record_site_reader_outputs.ts): a faster
 * way of reading must not change a single lesson.
 */
import { describe, expect, it } from 'vitest';
import { mutate } from '../testing/site_page_mutations';
import { inLessonCell, readRecordedOutputs, targetOf, weekDigest } from '../testing/site_reader_outputs';
import { VarduApiService } from './vardu_api_service';

/**
 * Damaged entries and soups refer to these pages by index, so the order of the pages matters.
 */
const recorded = readRecordedOutputs();
const pages = recorded.pages.map(({ target, html }) => ({ target: targetOf(target), html }));

/**
 * Throws on a bad index, so a faulty record stops the test instead of skipping a case.
 */
function pageAt(index: number) {
  const page = pages[index];
  if (page === undefined) throw new RangeError(`no recorded page ${index}`);
  return page;
}

describe('VarduApiService.parseHtmlTable against its recorded answers', () => {
  // An empty record would leave nothing to differ, and both tests below would pass without
  // checking anything.
  it('holds enough cases to mean something', () => {
    expect(recorded.damaged.length).toBeGreaterThanOrEqual(1000);
    expect(recorded.soups.length).toBeGreaterThanOrEqual(1000);
  });

  it('reads every recorded damaged page as recorded', { timeout: 120_000 }, () => {
    const differing = recorded.damaged.flatMap((entry, index) => {
      const { target, html } = pageAt(entry.page);
      // The mutations are applied in recorded order, each to the text the one before it produced.
      const digest = weekDigest(VarduApiService.parseHtmlTable(entry.mutations.reduce(mutate, html), target));
      return digest === entry.digest ? [] : [{ index, page: entry.page, mutations: entry.mutations }];
    });
    // Shows at most three cases on failure, each with what is needed to replay it.
    expect(differing.slice(0, 3)).toEqual([]);
  });

  it('reads every recorded soup, as a page and as a lesson cell, as recorded', { timeout: 60_000 }, () => {
    const differing = recorded.soups.flatMap((entry, index) => {
      // A soup borrows only the target of its page, not the markup.
      const { target } = pageAt(entry.target);
      const asPage = weekDigest(VarduApiService.parseHtmlTable(entry.html, target));
      // The same soup inside a lesson cell exercises the reading of lessons; both digests must
      // match.
      const asCell = weekDigest(VarduApiService.parseHtmlTable(inLessonCell(entry.html), target));
      return asPage === entry.digest && asCell === entry.cellDigest ? [] : [{ index, html: entry.html }];
    });
    expect(differing.slice(0, 3)).toEqual([]);
  });
});
