import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { elementMatches, linkMatches, literalElementMatches, replaceTags, withoutMatches } from './html_scan';

// Pieces that make the scanners' decisions: openings with and without their ">", closings, quotes,
// blanks, the address words, and text. Random sequences of them hit the corner cases far more
// often than random characters do.
const piece = fc.constantFrom(
  '<tr',
  '<tr>',
  '</tr>',
  '<td class="x">',
  '</td>',
  '<div',
  '</div>',
  '<a',
  '<a ',
  '<a\n',
  'href="',
  'group',
  'lecturer',
  '"',
  '>',
  '<',
  '</a>',
  '<span class="b">',
  '</span>',
  ' ',
  'x',
  'Пн',
);
const html = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));

interface Found {
  start: number;
  end: number;
  content: string;
}

function byPattern(text: string, pattern: RegExp): Found[] {
  return [...text.matchAll(pattern)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    content: match[1] ?? '',
  }));
}

describe('html scanners', () => {
  it('find exactly the matches of the lazy patterns they stand for', () => {
    fc.assert(
      fc.property(html, (text) => {
        expect([...elementMatches(text, 'tr')]).toEqual(byPattern(text, /<tr[^>]*>(.*?)<\/tr>/gs));
        expect([...elementMatches(text, 'div')]).toEqual(byPattern(text, /<div[^>]*>(.*?)<\/div>/gs));
        expect([...literalElementMatches(text, '<span class="b">', '</span>')]).toEqual(
          byPattern(text, /<span class="b">(.*?)<\/span>/gs),
        );
        expect([...linkMatches(text, 'group')]).toEqual(
          byPattern(text, /<a\s+[^>]*href="[^"]*group[^"]*"[^>]*>(.*?)<\/a>/gs),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('take the last usable address of an opening, as the greedy pattern does', () => {
    // The second value holds a ">": the first address would end the opening there.
    const text = '<a href="/group?1" data-x="1" href="/x>group?2">A</a> <a href="/lecturer">B</a>';
    const pattern = /<a\s+[^>]*href="[^"]*group[^"]*"[^>]*>(.*?)<\/a>/gs;
    expect([...linkMatches(text, 'group')]).toEqual(byPattern(text, pattern));
    expect([...linkMatches(text, 'group')].map((match) => match.content)).toEqual(['A']);
  });

  it('replace tags and cut matches as the global replacements do', () => {
    fc.assert(
      fc.property(html, (text) => {
        expect(replaceTags(text, ' ')).toBe(text.replace(/<[^>]+>/g, ' '));
        expect(withoutMatches(text, linkMatches(text, 'group'))).toBe(
          text.replace(/<a\s+[^>]*href="[^"]*group[^"]*"[^>]*>.*?<\/a>/gs, ''),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
