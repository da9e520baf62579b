/*
 * Damage done to real schedule site pages by the reader's fuzzers and its differential test: bytes
 * flipped, cut short, closings lost, huge attributes, long runs in a lesson's text, stray markup.
 * A mutation is plain data, so a case can be stored and replayed.
 */
import fc from 'fast-check';

const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });
const utf8 = new TextEncoder();

/** The page's UTF-8 bytes with one byte xor-ed with `mask`, read back leniently. */
export function withByteFlipped(bytes: Uint8Array, at: number, mask: number): string {
  const flipped = Uint8Array.from(bytes);
  flipped[at] = (flipped[at] ?? 0) ^ mask;
  return lenientUtf8.decode(flipped);
}

export type Mutation =
  | { readonly kind: 'flip'; readonly at: number; readonly mask: number }
  | { readonly kind: 'cut'; readonly at: number }
  | { readonly kind: 'unclose'; readonly tag: string; readonly nth: number }
  | { readonly kind: 'attribute'; readonly nth: number; readonly unit: string; readonly repeat: number }
  | { readonly kind: 'insert'; readonly at: number; readonly fragment: string }
  | { readonly kind: 'run'; readonly nth: number; readonly unit: string; readonly repeat: number };

const closableTags = ['table', 'tr', 'td', 'div', 'a', 'span'];

// Markup that the reader's patterns react to, to be strewn in at random places.
const fragmentArb = fc.oneof(
  fc.constantFrom(
    '<table>',
    '</table>',
    '<tr>',
    '</tr>',
    '<td>',
    '</td>',
    '<div>',
    '</div>',
    '<a href="/schedule-frame/lecturer?lecturer=1">',
    '<a href="/schedule-frame/classroom?classroom=2">',
    '<a href="/schedule-frame/group?group=3">',
    '</a>',
    '<span class="schedule-lesson-type-badge">',
    '</span>',
    '<',
    '>',
    '"',
    '&nbsp;',
    '&amp',
    'СДО',
    'ауд. ',
    'гр. ',
    'п.г. ',
    'доц. Петров П.П.',
  ),
  fc.string({ maxLength: 12 }),
);

// Units of a huge attribute value: plain letters, and pieces that make the patterns look further.
const attributeUnitArb = fc.constantFrom(
  'x',
  ' ',
  '"',
  '>',
  'href="',
  'href="/lecturer',
  '<a ',
  '&nbsp;',
  'п.г. 1 ',
);

// Units of a long run in a lesson's text: every step that reads the text has to stay linear on it.
const textRunUnitArb = fc.constantFrom(
  ';',
  ' ',
  '1',
  ', ',
  '; ',
  '.',
  '•',
  ' C',
  ', C',
  ' а C',
  '(СД',
  'Лек. ',
  '1 п.г. ',
);

export const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('unclose' as const), tag: fc.constantFrom(...closableTags), nth: fc.nat() }),
  fc.record({
    kind: fc.constant('attribute' as const),
    nth: fc.nat(),
    unit: attributeUnitArb,
    repeat: fc.integer({ min: 1, max: 40_000 }),
  }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), fragment: fragmentArb }),
  fc.record({
    kind: fc.constant('run' as const),
    nth: fc.nat(),
    unit: textRunUnitArb,
    repeat: fc.noBias(fc.integer({ min: 1_000, max: 40_000 })),
  }),
);

const lessonOpening = '<div class="schedule-lesson">';

/** The index of the `nth` occurrence of `needle` (wrapping round), or -1 when there is none. */
function nthIndexOf(text: string, needle: string, nth: number): number {
  const positions: number[] = [];
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) positions.push(at);
  return positions.length === 0 ? -1 : (positions[nth % positions.length] as number);
}

export function mutate(html: string, mutation: Mutation): string {
  switch (mutation.kind) {
    case 'flip': {
      const bytes = utf8.encode(html);
      return bytes.length === 0 ? html : withByteFlipped(bytes, mutation.at % bytes.length, mutation.mask);
    }
    case 'cut':
      return html.slice(0, mutation.at % (html.length + 1));
    case 'unclose': {
      const closing = `</${mutation.tag}>`;
      const at = nthIndexOf(html, closing, mutation.nth);
      return at < 0 ? html : html.slice(0, at) + html.slice(at + closing.length);
    }
    case 'attribute': {
      // Into an opening tag, right after its name: `<td data-x="…"`, quotes and all left as they fall.
      const at = nthIndexOf(html, '<', mutation.nth);
      if (at < 0) return html;
      const nameEnd = html.slice(at + 1).search(/[\s>]/u);
      const insertAt = nameEnd < 0 ? html.length : at + 1 + nameEnd;
      const value = mutation.unit.repeat(mutation.repeat);
      return `${html.slice(0, insertAt)} data-x="${value}"${html.slice(insertAt)}`;
    }
    case 'insert': {
      const at = mutation.at % (html.length + 1);
      return html.slice(0, at) + mutation.fragment + html.slice(at);
    }
    case 'run': {
      // At the start of a lesson's text, where the subject is read from.
      const lesson = nthIndexOf(html, lessonOpening, mutation.nth);
      const at = lesson < 0 ? 0 : lesson + lessonOpening.length;
      return html.slice(0, at) + mutation.unit.repeat(mutation.repeat) + html.slice(at);
    }
  }
}

// Pieces of the reader's markup, whole and broken, and short random strings.
const soupPieceArb = fc.oneof(
  fc.constantFrom(
    '<table>',
    '</table>',
    '<tr>',
    '</tr>',
    '<td>',
    '</td>',
    '<th>',
    '<div class="schedule-lesson">',
    '</div>',
    '<span class="schedule-lesson-type-badge">Лек</span>',
    '<span class="schedule-lesson-type-badge">',
    '</span>',
    '<a class="l" href="/schedule-frame/classroom?classroom=1&amp;date=2026-09-07">215 L</a>',
    '<a class="l" href="/schedule-frame/lecturer?lecturer=2&amp;date=2026-09-07">Петров П.Г.</a>',
    '<a class="l" href="/schedule-frame/group?group=3&amp;date=2026-09-07">610</a>',
    '<a href="/group?x"',
    '<',
    '>',
    '"',
    '&nbsp;',
    '&amp;',
    '&quot;',
    'СДО',
    'ауд. ',
    'гр. ',
    'п.г. ',
    ', ',
    ' ',
  ),
  fc.string({ maxLength: 6 }),
);

/** A page of up to 60 such pieces in any order: what no site sends, and the reader must survive. */
export const pageSoupArb = fc.array(soupPieceArb, { maxLength: 60 }).map((pieces) => pieces.join(''));
