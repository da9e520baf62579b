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

import { isWhiteSpace } from '../utils/char_codes';

/** One match of an element pattern: the whole match [start, end) and the captured content. */
export interface ElementMatch {
  readonly start: number;
  readonly end: number;
  readonly content: string;
}

/**
 * `indexOf` for searches whose start positions never go back: a search that starts between the
 * previous start and the occurrence found then answers from memory, so each character is read once.
 */
export class ForwardFinder {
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

const shortNeedle = 6;
const longNeedle = 16;
const tailLength = 4;

/**
 * A text to search for. V8 searches two-byte text (any page with Cyrillic in it) for needles of
 * seven to sixteen characters several times slower than for shorter ones when the text is full of
 * the needle's characters ("<", "/", "t" in HTML and in runs of attributes), and a short needle
 * is found by looking for its first character. So such a needle is found by its last four
 * characters, which for a closing tag begin inside its name ("ble>", "pan>"), a letter far rarer
 * in markup than "<", "/" or "t", then compared whole. Longer needles skip well as they are.
 */
export class Needle {
  private readonly headLength: number;
  private readonly tail: string;

  constructor(readonly text: string) {
    const byTail = text.length > shortNeedle && text.length <= longNeedle;
    this.headLength = byTail ? text.length - tailLength : 0;
    this.tail = text.slice(this.headLength);
  }

  get length(): number {
    return this.text.length;
  }

  /** `haystack.indexOf(this.text, from)`. */
  in(haystack: string, from = 0): number {
    if (this.headLength === 0) return haystack.indexOf(this.text, from);
    for (
      let at = haystack.indexOf(this.tail, from + this.headLength);
      at >= 0;
      at = haystack.indexOf(this.tail, at + 1)
    ) {
      if (haystack.startsWith(this.text, at - this.headLength)) return at - this.headLength;
    }
    return -1;
  }
}

/**
 * Where the content after the opening that starts at `start` begins, or -1 when no opening can match
 * from here on.
 */
type OpeningEnd = (html: string, start: number) => number;

/**
 * Matches of "an opening, then the shortest content up to `closing`", left to right and not
 * overlapping, at most `limit` of them. When no closing follows an opening, none follows any later
 * opening either, so the scan ends there.
 */
function delimitedMatches(
  html: string,
  opener: Needle,
  openingEnd: OpeningEnd,
  closing: Needle,
  limit = Number.POSITIVE_INFINITY,
): ElementMatch[] {
  const matches: ElementMatch[] = [];
  let from = 0;
  while (matches.length < limit) {
    const start = opener.in(html, from);
    if (start < 0) break;
    const contentStart = openingEnd(html, start);
    if (contentStart < 0) break;
    const closingAt = closing.in(html, contentStart);
    if (closingAt < 0) break;
    const end = closingAt + closing.length;
    matches.push({ start, end, content: html.slice(contentStart, closingAt) });
    from = end;
  }
  return matches;
}

interface ElementNeedles {
  readonly opener: Needle;
  readonly closing: Needle;
  readonly openingEnd: OpeningEnd;
}

const elementNeedles = new Map<string, ElementNeedles>();

function needlesOf(tag: string): ElementNeedles {
  let needles = elementNeedles.get(tag);
  if (needles === undefined) {
    const opener = `<${tag}`;
    // `[^>]*>` can only end at the first ">"; without one, no later opening has one either.
    const openingEnd: OpeningEnd = (html, start) => {
      const gt = html.indexOf('>', start + opener.length);
      return gt < 0 ? -1 : gt + 1;
    };
    needles = { opener: new Needle(opener), closing: new Needle(`</${tag}>`), openingEnd };
    elementNeedles.set(tag, needles);
  }
  return needles;
}

/** Matches of `<tag[^>]*>(.*?)</tag>` (case-sensitive, dot matching line breaks). */
export function elementMatches(html: string, tag: string, limit?: number): ElementMatch[] {
  const { opener, closing, openingEnd } = needlesOf(tag);
  return delimitedMatches(html, opener, openingEnd, closing, limit);
}

/** Matches of a literal opening text followed by `(.*?)` and the closing text. */
export function literalElementMatches(html: string, opening: Needle, closing: Needle): ElementMatch[] {
  return delimitedMatches(html, opening, (_, start) => start + opening.length, closing);
}

/** The links of each word in a text. */
interface LinkScan {
  readonly matches: readonly ElementMatch[][];
  /** All words' links by where they start. */
  readonly ordered: readonly ElementMatch[];
  /**
   * Whether cutting the links of all words but the last, word after word, leaves the later words'
   * links exactly as found here. It does unless links of different words overlap, matching from
   * some `<a` read into a link that is cut, or a cut joins a "<" or "<a" before it to what follows.
   */
  readonly cutsKeepLaterLinks: boolean;
}

/** Whether cutting at `start` would make a "<" or "<a" before it the start of a link. */
function joinsAcrossCut(html: string, start: number): boolean {
  return html.charCodeAt(start - 1) === 0x3c || (start >= 2 && html.startsWith('<a', start - 2));
}

/**
 * Matches of `<a\s+[^>]*href="[^"]*WORD[^"]*"[^>]*>(.*?)</a>` (dot matching line breaks) for several
 * words in one pass, each word's as if found alone.
 *
 * Once the `href="` is fixed, the rest of a match no longer depends on where the link starts or on
 * the word: the quoted value ends at the next quote, the opening at the next ">" after it, the
 * content at the next "</a>". The greedy `[^>]*` before `href="` tries the last `href="` before the
 * opening's first ">" first, so a start matches with the last `href="` of that stretch whose value
 * holds the word and whose rest is found, if it lies after the start's own `<a` and blank. Every
 * stretch between two ">" is therefore examined once, however many links open in it.
 */
function scanLinks(html: string, words: readonly string[]): LinkScan {
  const matches: ElementMatch[][] = words.map(() => []);
  const ordered: ElementMatch[] = [];
  const first = html.indexOf('<a');
  if (first < 0) return { matches, ordered, cutsKeepLaterLinks: true };
  const openerEnd = new ForwardFinder(html, '>');
  const hrefAt = new ForwardFinder(html, 'href="');
  const quoteAt = new ForwardFinder(html, '"');
  const valueOpenerEnd = new ForwardFinder(html, '>');
  const closingAt = new ForwardFinder(html, '</a>');
  const lastWord = words.length - 1;

  // Per word: where its next match may start, and the content of the stretch's last usable href.
  const from = words.map(() => 0);
  const lastHref = words.map(() => -1);
  const contentStarts = words.map(() => 0);
  const contentEnds = words.map(() => 0);
  let stretchEnd = -1;
  // How far matching from the current stretch read, and from all earlier starts.
  let stretchReadEnd = 0;
  let readEnd = 0;
  let coveredEnd = 0;
  let cutsKeepLaterLinks = true;
  for (let start = first; start >= 0; start = html.indexOf('<a', start + 1)) {
    if (!isWhiteSpace(html.charCodeAt(start + 2))) continue;
    const firstGt = openerEnd.next(start + 3);
    if (firstGt < 0) break;
    if (firstGt !== stretchEnd) {
      stretchEnd = firstGt;
      stretchReadEnd = firstGt + 1;
      lastHref.fill(-1);
      for (let href = hrefAt.next(start + 3); href >= 0 && href < firstGt; href = hrefAt.next(href + 1)) {
        const valueStart = href + 'href="'.length;
        const valueEnd = quoteAt.next(valueStart);
        const openerClose = valueEnd < 0 ? -1 : valueOpenerEnd.next(valueEnd + 1);
        const contentEnd = openerClose < 0 ? -1 : closingAt.next(openerClose + 1);
        if (contentEnd < 0) {
          stretchReadEnd = html.length;
          continue;
        }
        stretchReadEnd = Math.max(stretchReadEnd, contentEnd + '</a>'.length);
        // Values of different addresses do not overlap, so reading each one stays linear.
        const value = html.slice(valueStart, valueEnd);
        for (let word = 0; word <= lastWord; word++) {
          if (!value.includes(words[word] ?? '')) continue;
          lastHref[word] = href;
          contentStarts[word] = openerClose + 1;
          contentEnds[word] = contentEnd;
        }
      }
    }
    for (let word = 0; word <= lastWord; word++) {
      if (start < (from[word] ?? 0) || (lastHref[word] ?? -1) < start + 3) continue;
      const contentEnd = contentEnds[word] ?? 0;
      const match = {
        start,
        end: contentEnd + '</a>'.length,
        content: html.slice(contentStarts[word], contentEnd),
      };
      matches[word]?.push(match);
      ordered.push(match);
      from[word] = match.end;
      if (start < coveredEnd || (word < lastWord && (readEnd > start || joinsAcrossCut(html, start)))) {
        cutsKeepLaterLinks = false;
      }
      coveredEnd = Math.max(coveredEnd, match.end);
    }
    readEnd = Math.max(readEnd, stretchReadEnd);
  }
  return { matches, ordered, cutsKeepLaterLinks };
}

/** Matches of `<a\s+[^>]*href="[^"]*WORD[^"]*"[^>]*>(.*?)</a>` (dot matching line breaks). */
export function linkMatches(html: string, word: string): ElementMatch[] {
  return scanLinks(html, [word]).matches[0] ?? [];
}

/** The links of each word of a text, and the text with them cut out word after word. */
export interface LinkCut {
  /** Each word's links in the text as given. */
  readonly links: readonly (readonly ElementMatch[])[];
  /** The text once the first word's links are cut, then the second word's found in what is left, and so on. */
  readonly rest: string;
}

/** The links of `words` in the text, and the text without them; usually one pass makes both. */
export function cutLinks(html: string, words: readonly string[]): LinkCut {
  const scan = scanLinks(html, words);
  const rest = scan.cutsKeepLaterLinks
    ? withoutMatches(html, scan.ordered)
    : words.reduce((text, word) => withoutMatches(text, linkMatches(text, word)), html);
  return { links: scan.matches, rest };
}

/** The text with the given matches (left to right, not overlapping) cut out. */
export function withoutMatches(html: string, matches: Iterable<ElementMatch>): string {
  let result = '';
  let copied = 0;
  for (const match of matches) {
    result += html.slice(copied, match.start);
    copied = match.end;
  }
  return copied === 0 ? html : result + html.slice(copied);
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
  return copied === 0 ? text : result + text.slice(copied);
}
