/*
 * A lesson block of the schedule site cut into what the lesson is read from: its links by kind, its
 * kind badges, and its text without links, and without badges and links.
 *
 * What these parts are is defined step by step: links cut with the patterns of html_scan, badges cut
 * as literal openings and closings, then tags blanked and references decoded. Nearly every block
 * the site writes is plain markup, where every "<" opens a tag that closes before the next "<" and
 * links and badges neither nest nor overlap; there, one walk over the block's tags finds the same
 * parts without copying the block at every step. Anything else is read step by step.
 */
import { isWhiteSpace } from '../utils/char_codes';
import {
  cutLinks,
  ForwardFinder,
  literalElementMatches,
  Needle,
  withoutMatches,
  type ElementMatch,
} from './html_scan';
import { decodedText, textsWithAndWithout, textWithBlanksOf } from './html_text';

/** A block cut up once: its links by kind, its badges, and the texts left without them. */
export interface BlockParts {
  readonly lecturerLinks: readonly ElementMatch[];
  readonly classroomLinks: readonly ElementMatch[];
  readonly groupLinks: readonly ElementMatch[];
  readonly badges: readonly ElementMatch[];
  /** Without its links: what the kind (when there is no badge) and the subgroup are read from. */
  readonly unlinkedText: string;
  /** Without its badges, then without its links: what the subject is made of. */
  readonly subjectText: string;
}

const badgeOpeningText = '<span class="schedule-lesson-type-badge">';
const badgeClosingText = '</span>';
const badgeOpening = new Needle(badgeOpeningText);
const badgeClosing = new Needle(badgeClosingText);

// Links are told apart by a word in their address; the lecturers' are removed first.
const linkWords = ['lecturer', 'classroom', 'group'] as const;

/**
 * The texts of the block without links, and without badges and links. A single badge that nothing
 * able to start a link precedes or holds comes before every link: it stands at the same place in
 * the block without links, and cutting it before the links or after them is the same.
 */
function textsOf(rawBlock: string, badges: readonly ElementMatch[], unlinked: string): [string, string] {
  const [badge, ...others] = badges;
  if (badge === undefined) {
    const text = textWithBlanksOf(unlinked);
    return [text, text];
  }
  const linkInBadge = rawBlock.indexOf('<a', badge.start);
  const tagBefore = badge.start > 0 && rawBlock.lastIndexOf('<', badge.start - 1) >= 0;
  if (others.length === 0 && !tagBefore && (linkInBadge < 0 || linkInBadge >= badge.end)) {
    return textsWithAndWithout(unlinked, badge.start, badge.end);
  }
  const unbadged = withoutMatches(rawBlock, badges);
  return [textWithBlanksOf(unlinked), textWithBlanksOf(cutLinks(unbadged, linkWords).rest)];
}

/** The parts as their definition makes them, one step after another; any block. */
export function blockPartsStepByStep(rawBlock: string): BlockParts {
  const { links, rest: unlinked } = cutLinks(rawBlock, linkWords);
  const [lecturerLinks = [], classroomLinks = [], groupLinks = []] = links;
  const badges = literalElementMatches(rawBlock, badgeOpening, badgeClosing);
  const [unlinkedText, subjectText] = textsOf(rawBlock, badges, unlinked);
  return { lecturerLinks, classroomLinks, groupLinks, badges, unlinkedText, subjectText };
}

const hrefOpening = 'href="';
const notPlain = -1;

/**
 * The words the addresses of a link opening [open, close] hold, one bit each, when every `href="`
 * in it has its value closed inside the opening (or -1 when one has not). Then each address ends
 * the opening at its ">" and the link at the first "</a>" after it, so the link is a match of
 * every word any of its addresses holds. `hrefs` finds the block's `href="` each once.
 */
function linkWordsOf(rawBlock: string, hrefs: ForwardFinder, open: number, close: number): number {
  let words = 0;
  for (let href = hrefs.next(open + 3); href >= 0 && href < close; href = hrefs.next(href + 1)) {
    const valueStart = href + hrefOpening.length;
    const valueEnd = rawBlock.indexOf('"', valueStart);
    if (valueEnd < 0 || valueEnd > close) return notPlain;
    const value = rawBlock.slice(valueStart, valueEnd);
    for (let index = 0; index < linkWords.length; index++) {
      if ((words & (1 << index)) === 0 && value.includes(linkWords[index] ?? '')) words |= 1 << index;
    }
  }
  return words;
}

const blankRuns = Array.from({ length: 16 }, (_, length) => ' '.repeat(length));

/**
 * A text made of the block's text pieces with a blank for each tag between them. The blanks of a
 * run of tags are added at once, when text follows them: most of a block's tags stand next to
 * each other, and one copy per piece of text is all it takes.
 */
class TextWithBlanks {
  private text = '';
  private blanks = 0;

  /** Adds the piece [start, end) of the block. */
  add(block: string, start: number, end: number): void {
    if (start >= end) return;
    this.text += this.blankRun() + block.slice(start, end);
  }

  /** Adds a blank for a tag. */
  addBlank(): void {
    this.blanks++;
  }

  /** The text, "&nbsp;" read as a blank and the other references decoded. */
  decoded(): string {
    return decodedText(this.text + this.blankRun());
  }

  private blankRun(): string {
    const { blanks } = this;
    this.blanks = 0;
    return blankRuns[blanks] ?? ' '.repeat(blanks);
  }
}

const notOpen = -1;
const letterA = 0x61;
const slash = 0x2f;

/**
 * The parts of a plain block in one walk over its tags, or undefined when the block is not plain:
 * a "<" that opens no tag before the next "<", a link opening of another shape than the site's
 * (an address whose value runs past it, or none naming a kind), a link or badge that holds another
 * one or never closes.
 *
 * In a plain block every cut of a link or badge runs from a tag's "<" to a tag's ">", so no tag
 * and no link opening runs across a cut: the texts are the block's tags blanked with the cut
 * pieces left out, and each link is found the same in the block and in what is left of it.
 */
export function blockPartsInOnePass(rawBlock: string): BlockParts | undefined {
  const links: ElementMatch[][] = linkWords.map(() => []);
  const badges: ElementMatch[] = [];
  const unlinked = new TextWithBlanks();
  const unbadged = new TextWithBlanks();
  let textStart = 0;
  let linkStart = notOpen;
  let linkContentStart = 0;
  let linkWordSet = 0;
  let badgeStart = notOpen;
  let badgeContentStart = 0;
  let hrefs: ForwardFinder | undefined;
  for (let open = rawBlock.indexOf('<'); open >= 0;) {
    const close = rawBlock.indexOf('>', open + 1);
    if (close <= open + 1) return undefined;
    const next = rawBlock.indexOf('<', open + 1);
    if (next >= 0 && next < close) return undefined;
    const length = close + 1 - open;
    // The tag's "<" and ">" are known: its length and a character or two tell the tags apart.
    const second = rawBlock.charCodeAt(open + 1);
    const isLinkOpening = second === letterA && isWhiteSpace(rawBlock.charCodeAt(open + 2));
    const isBadgeOpening = length === badgeOpeningText.length && rawBlock.startsWith(badgeOpeningText, open);
    if (linkStart !== notOpen) {
      if (isLinkOpening || isBadgeOpening) return undefined;
      if (length === 4 && second === slash && rawBlock.charCodeAt(open + 2) === letterA) {
        const link = { start: linkStart, end: close + 1, content: rawBlock.slice(linkContentStart, open) };
        for (let index = 0; index < links.length; index++) {
          if ((linkWordSet & (1 << index)) !== 0) links[index]?.push(link);
        }
        linkStart = notOpen;
      }
    } else if (isLinkOpening) {
      hrefs ??= new ForwardFinder(rawBlock, hrefOpening);
      linkWordSet = linkWordsOf(rawBlock, hrefs, open, close);
      if (linkWordSet <= 0 || badgeStart !== notOpen) return undefined;
      linkStart = open;
      linkContentStart = close + 1;
      unlinked.add(rawBlock, textStart, open);
      unbadged.add(rawBlock, textStart, open);
    } else {
      unlinked.add(rawBlock, textStart, open);
      unlinked.addBlank();
      if (badgeStart === notOpen) unbadged.add(rawBlock, textStart, open);
      if (isBadgeOpening) {
        if (badgeStart !== notOpen) return undefined;
        badgeStart = open;
        badgeContentStart = close + 1;
      } else if (
        badgeStart !== notOpen &&
        length === badgeClosingText.length &&
        rawBlock.startsWith(badgeClosingText, open)
      ) {
        badges.push({ start: badgeStart, end: close + 1, content: rawBlock.slice(badgeContentStart, open) });
        badgeStart = notOpen;
      } else if (badgeStart === notOpen) {
        unbadged.addBlank();
      }
    }
    textStart = close + 1;
    open = next;
  }
  if (linkStart !== notOpen || badgeStart !== notOpen) return undefined;
  unlinked.add(rawBlock, textStart, rawBlock.length);
  unbadged.add(rawBlock, textStart, rawBlock.length);
  const [lecturerLinks = [], classroomLinks = [], groupLinks = []] = links;
  return {
    lecturerLinks,
    classroomLinks,
    groupLinks,
    badges,
    unlinkedText: unlinked.decoded(),
    subjectText: unbadged.decoded(),
  };
}

/** The parts of any block: in one walk when it is plain, else step by step. */
export function blockPartsOf(rawBlock: string): BlockParts {
  return blockPartsInOnePass(rawBlock) ?? blockPartsStepByStep(rawBlock);
}
