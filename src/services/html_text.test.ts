/*
 * Checks the shortcuts of the HTML text functions against the plain way of doing the same work:
 * random strings glued from markup pieces go through both, and the answers must agree. A small
 * table then pins link texts where cutting tags and decoding references meet.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  linkTextOf,
  plainTextOf,
  plainTextReaches,
  textsWithAndWithout,
  textWithBlanksOf,
} from './html_text';

// Pieces that matter to the text: tags whole and broken, references, blanks of several kinds.
const piece = fc.constantFrom(
  '<span class="x">',
  '</span>',
  '<br>',
  '<',
  '>',
  '<>',
  '&nbsp;',
  '&nb',
  'sp;',
  '&amp;',
  '&quot;',
  '&lt;b&gt;',
  '&',
  ' ',
  '  ',
  '\n',
  '\u00a0',
  'Физика',
  'x',
  'ab',
);
/**
 * Joined without a separator, neighbouring pieces can form something new: '&nb' followed by 'sp;'
 * is a whole reference.
 */
const html = fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join(''));

describe('text of HTML', () => {
  it('tells whether the plain text reaches a length as making the whole text does', () => {
    fc.assert(
      fc.property(html, fc.integer({ min: 0, max: 8 }), (text, length) => {
        // Length 0 must hold even for an empty text.
        expect(plainTextReaches(text, length)).toBe(plainTextOf(text).length >= length);
      }),
      { numRuns: 3000 },
    );
  });

  it('makes the texts with and without a leading piece as making each alone does', () => {
    fc.assert(
      fc.property(html, html, html, (before, piece, after) => {
        const whole = before + piece + after;
        // The cut can fall inside a tag opened in the first part, where the text after it cannot
        // be shared.
        const cut = [before.length, before.length + piece.length] as const;
        expect(textsWithAndWithout(whole, ...cut)).toEqual([
          textWithBlanksOf(whole),
          textWithBlanksOf(before + after),
        ]);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['Учебная практика &quot;Ознакомительная&quot;', 'Учебная практика "Ознакомительная"'],
    ['<b>Петров</b>&nbsp;П.Г.', 'Петров П.Г.'],
    ['A&nb<i>sp;B', 'A\u00a0B'],
    ['Сети &amp; телекоммуникации', 'Сети & телекоммуникации'],
  ])('reads the link text %j', (content, text) => {
    expect(linkTextOf(content)).toBe(text);
  });
});
