/*
 * Cutting the schedule site's HTML without a document parser, with the results of the lazy patterns
 * the page layout is described by (`<tr[^>]*>(.*?)</tr>` and the like, dot matching line breaks).
 *
 * A backtracking engine takes quadratic time on those patterns when a page opens many elements and
 * never closes them (a captive portal or a truncated answer can look like that): every opening
 * rescans the rest of the page for a closing that is not there. The scanners here look for each
 * delimiter once and stop as soon as it is known that none follows, so every call is linear in the
 * length of its input.
 */

/** One match of an element pattern: the whole match [start, end) and the captured content. */
export interface ElementMatch {
  readonly start: number;
  readonly end: number;
  readonly content: string;
}

/** Where an opening was found: its first character and the first character after it. */
interface Opening {
  readonly start: number;
  readonly contentStart: number;
}

/**
 * `indexOf` for searches whose start positions never go back: a search that starts between the
 * previous start and the occurrence found then answers from memory, so each character is read once.
 */
class ForwardFinder {
  private lastFrom = -1;
  private lastFound = -1;

  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  next(from: number): number {
    const remembered =
      this.lastFrom >= 0 && from >= this.lastFrom && (this.lastFound < 0 || from <= this.lastFound);
    if (!remembered) {
      this.lastFrom = from;
      this.lastFound = this.text.indexOf(this.needle, from);
    }
    return this.lastFound;
  }
}

/**
 * Matches of "an opening, then the shortest content up to `closing`", left to right and not
 * overlapping. `nextOpening` answers undefined once no opening can match any more. When no closing
 * follows an opening, none follows any later opening either, so the scan ends there.
 */
function* delimitedMatches(
  html: string,
  nextOpening: (from: number) => Opening | undefined,
  closing: string,
): Generator<ElementMatch> {
  let from = 0;
  for (;;) {
    const opening = nextOpening(from);
    if (opening === undefined) return;
    const closingAt = html.indexOf(closing, opening.contentStart);
    if (closingAt < 0) return;
    const end = closingAt + closing.length;
    yield { start: opening.start, end, content: html.slice(opening.contentStart, closingAt) };
    from = end;
  }
}

/** Matches of `<tag[^>]*>(.*?)</tag>` (case-sensitive, dot matching line breaks). */
export function elementMatches(html: string, tag: string): Generator<ElementMatch> {
  const opener = `<${tag}`;
  return delimitedMatches(
    html,
    (from) => {
      const start = html.indexOf(opener, from);
      if (start < 0) return undefined;
      // `[^>]*>` can only end at the first ">"; without one, no later opening has one either.
      const openerEnd = html.indexOf('>', start + opener.length);
      return openerEnd < 0 ? undefined : { start, contentStart: openerEnd + 1 };
    },
    `</${tag}>`,
  );
}

/** Matches of a literal opening text followed by `(.*?)` and the closing text. */
export function literalElementMatches(
  html: string,
  opening: string,
  closing: string,
): Generator<ElementMatch> {
  return delimitedMatches(
    html,
    (from) => {
      const start = html.indexOf(opening, from);
      return start < 0 ? undefined : { start, contentStart: start + opening.length };
    },
    closing,
  );
}

const whiteSpace = /\s/u;

/** A link's opening from its `href="` on: where its content starts, and the match end. */
interface LinkTail {
  readonly contentStart: number;
  readonly contentEnd: number;
}

/**
 * Matches of `<a\s+[^>]*href="[^"]*WORD[^"]*"[^>]*>(.*?)</a>` (dot matching line breaks).
 *
 * Once the `href="` is fixed, the rest of a match no longer depends on where the link starts: the
 * quoted value ends at the next quote, the opening at the next ">" after it, the content at the next
 * "</a>". The greedy `[^>]*` before `href="` tries the last `href="` before the opening's first ">"
 * first, so a start matches with the last usable `href="` of that stretch, if it lies after the
 * start's own `<a` and blank. Every stretch between two ">" is therefore examined once, however
 * many links open in it.
 */
export function* linkMatches(html: string, word: string): Generator<ElementMatch> {
  const openerEnd = new ForwardFinder(html, '>');
  const hrefAt = new ForwardFinder(html, 'href="');
  const quoteAt = new ForwardFinder(html, '"');
  const wordAt = new ForwardFinder(html, word);
  const valueOpenerEnd = new ForwardFinder(html, '>');
  const closingAt = new ForwardFinder(html, '</a>');

  const tailFrom = (href: number): LinkTail | undefined => {
    const valueStart = href + 'href="'.length;
    const valueEnd = quoteAt.next(valueStart);
    if (valueEnd < 0) return undefined;
    // The word holds no quote, so an occurrence that starts inside the value also ends inside it.
    const wordStart = wordAt.next(valueStart);
    if (wordStart < 0 || wordStart >= valueEnd) return undefined;
    const openerClose = valueOpenerEnd.next(valueEnd + 1);
    if (openerClose < 0) return undefined;
    const contentStart = openerClose + 1;
    const contentEnd = closingAt.next(contentStart);
    return contentEnd < 0 ? undefined : { contentStart, contentEnd };
  };

  let stretchEnd = -1;
  let lastHref = -1;
  let lastTail: LinkTail | undefined;
  let from = 0;
  for (;;) {
    const start = html.indexOf('<a', from);
    if (start < 0) return;
    const blank = html.charAt(start + 2);
    if (blank === '' || !whiteSpace.test(blank)) {
      from = start + 1;
      continue;
    }
    const firstGt = openerEnd.next(start + 3);
    if (firstGt < 0) return;
    if (firstGt !== stretchEnd) {
      stretchEnd = firstGt;
      lastHref = -1;
      lastTail = undefined;
      for (let href = hrefAt.next(start + 3); href >= 0 && href < firstGt; href = hrefAt.next(href + 1)) {
        const tail = tailFrom(href);
        if (tail !== undefined) {
          lastHref = href;
          lastTail = tail;
        }
      }
    }
    if (lastTail === undefined || lastHref < start + 3) {
      from = start + 1;
      continue;
    }
    const end = lastTail.contentEnd + '</a>'.length;
    yield { start, end, content: html.slice(lastTail.contentStart, lastTail.contentEnd) };
    from = end;
  }
}

/** The text with the given matches (left to right, not overlapping) cut out. */
export function withoutMatches(html: string, matches: Iterable<ElementMatch>): string {
  let result = '';
  let copied = 0;
  for (const match of matches) {
    result += html.slice(copied, match.start);
    copied = match.end;
  }
  return result + html.slice(copied);
}

/** Every match of `<[^>]+>` replaced by `replacement`. */
export function replaceTags(text: string, replacement: string): string {
  let result = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    if (close === open + 1) {
      from = close;
      continue;
    }
    result += text.slice(copied, open) + replacement;
    copied = close + 1;
    from = close + 1;
  }
  return result + text.slice(copied);
}
