/*
 * Checks the HTML scanners against plain oracles: the regular expressions they stand for and the
 * built-in indexOf. Random pieces are joined into a text, both sides run on it, and for matches
 * the offsets must agree as well as the contents, so the right text found at the wrong place still
 * fails. Fixed texts add cases where matching one link reads into another. A change to what a
 * scanner matches has to be made in its pattern here too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cutLinks,
  elementMatches,
  linkMatches,
  literalElementMatches,
  Needle,
  replaceTags,
} from './html_scan';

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

/**
 * The pattern needs the g flag, or matchAll throws, and the s flag so that the dot crosses line
 * breaks as the scanners do. Its one capture group becomes the content.
 */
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
        // These needles are 16 and 7 characters long, the two ends of the range that Needle finds
        // by its last four characters.
        expect([
          ...literalElementMatches(text, new Needle('<span class="b">'), new Needle('</span>')),
        ]).toEqual(byPattern(text, /<span class="b">(.*?)<\/span>/gs));
        expect([...linkMatches(text, 'group')]).toEqual(
          byPattern(text, /<a\s+[^>]*href="[^"]*group[^"]*"[^>]*>(.*?)<\/a>/gs),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('find a text where indexOf does, whatever its length', () => {
    // Both ways of searching are covered: the first and last needles go straight to indexOf, the
    // three between them are found by their tail.
    const needles = [
      '</tr>',
      '</table>',
      '<span class="b">',
      'badge-distance',
      '<span class="schedule-lesson-type-badge">',
    ];
    fc.assert(
      fc.property(
        fc.array(
          fc.constantFrom(
            '</table',
            '>',
            '</tab',
            'le>',
            '<span class="b"',
            '<span ',
            'x',
            'badge-',
            'distance',
            '</tr>',
          ),
          { maxLength: 20 },
        ),
        fc.nat(40),
        (pieces, from) => {
          const text = pieces.join('');
          // The start may lie past the end of the text or inside an occurrence. For "</table>" the
          // tail is sought from four characters further on, so no match beginning before the start
          // is reported.
          for (const needle of needles)
            expect(new Needle(needle).in(text, from)).toBe(text.indexOf(needle, from));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('take the last usable address of an opening, as the greedy pattern does', () => {
    // The second value holds a ">": the first address would end the opening there.
    const text = '<a href="/group?1" data-x="1" href="/x>group?2">A</a> <a href="/lecturer">B</a>';
    const pattern = /<a\s+[^>]*href="[^"]*group[^"]*"[^>]*>(.*?)<\/a>/gs;
    expect([...linkMatches(text, 'group')]).toEqual(byPattern(text, pattern));
    // With the first address, the content would be 'group?2">A' instead.
    expect([...linkMatches(text, 'group')].map((match) => match.content)).toEqual(['A']);
  });

  it('replace tags as the global replacement does', () => {
    fc.assert(
      fc.property(html, (text) => {
        // An empty "<>" stays, since the pattern wants a character between the brackets; "<<tr>"
        // is replaced once, as a whole.
        expect(replaceTags(text, ' ')).toBe(text.replace(/<[^>]+>/g, ' '));
        expect(replaceTags(text, '')).toBe(text.replace(/<[^>]+>/g, ''));
      }),
      { numRuns: 2000 },
    );
  });

  it('cut the links of several words as removing them one word after another does', () => {
    const words = ['lecturer', 'classroom', 'group'];
    const removeOneAfterAnother = (text: string) =>
      words.reduce(
        (rest, word) =>
          rest.replace(new RegExp(`<a\\s+[^>]*href="[^"]*${word}[^"]*"[^>]*>.*?</a>`, 'gs'), ''),
        text,
      );
    const linkPiece = fc.constantFrom(
      '<a href="/lecturer?1">Петров П.Г.</a>',
      '<a class="c" href="/classroom?2">215 L</a>',
      '<a href="/group?3">610</a>',
      '<a href="/x">x</a>',
      '<a ',
      '<a',
      '<',
      'a ',
      '</',
      'a>',
      'href="',
      'lecturer',
      'classroom',
      'group',
      '"',
      '>',
      '</a>',
      ', ',
      'x',
    );
    const agrees = (text: string) => {
      const cut = cutLinks(text, words);
      expect(cut.rest).toBe(removeOneAfterAnother(text));
      // Links are expected as they stand in the uncut text, even where a cut gives a later word
      // new ones.
      expect(cut.links).toEqual(words.map((word) => linkMatches(text, word)));
    };
    // Texts where cutting a link changes the links after it: a link over another one's closing, an
    // address running into a cut link, a "<" joined to "a " by a cut.
    agrees('<a href="/classroom">X<a href="/group</a>">Y</a>');
    // Cutting the lecturer link leaves 'href="/x>Lgroup"', a group link the given text does not
    // hold, so the rest ends up empty.
    agrees('<a href="/x>L<a href="/lecturer">P</a>group">G</a>');
    agrees('<<a href="/lecturer">P</a>a href="/group">G</a>');
    agrees('<a<a href="/lecturer">P</a> href="/group">G</a>');
    fc.assert(
      fc.property(fc.array(linkPiece, { maxLength: 30 }), (pieces) => agrees(pieces.join(''))),
      { numRuns: 5000 },
    );
  });
});
