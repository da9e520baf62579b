/*
 * The text of a piece of the schedule site's HTML. "&nbsp;" becomes a blank, tags are cut, and every
 * other character reference is decoded after that, as a browser shows the text ("&quot;" is a
 * quote, "&amp;" an ampersand).
 */
import { decodeHTML } from 'entities';
import { isWhiteSpace } from '../utils/char_codes';
import { replaceTags } from './html_scan';

// Runs of two or more, and single white space that is not a blank: only they change.
const blanksToCollapse = /\s{2,}|[^\S ]/g;

/** Every run of white space collapsed to one blank, trimmed. */
export function collapseBlanks(text: string): string {
  return text.replace(blanksToCollapse, ' ').trim();
}

/** A text whose tags are already blanked, with "&nbsp;" as a blank and the other references decoded. */
export function decodedText(tagless: string): string {
  return tagless.includes('&') ? decodeHTML(tagless.replaceAll('&nbsp;', ' ')) : tagless;
}

/** Blanks for "&nbsp;" and for tags, references decoded; runs of blanks kept. */
export function textWithBlanksOf(html: string): string {
  // Cutting tags first is the same: neither a tag nor "&nbsp;" holds the other's characters.
  return decodedText(replaceTags(html, ' '));
}

/**
 * `textWithBlanksOf` of `html` and of `html` without the piece [start, end), made at once. When no
 * "<" comes before the piece and the piece ends with ">", no tag runs across its ends, so the text
 * after it is made once for both; a reference, which could join across a cut, makes both anew.
 */
export function textsWithAndWithout(html: string, start: number, end: number): [string, string] {
  const prefix = html.slice(0, start);
  const without = prefix + html.slice(end);
  if (prefix.includes('<') || html.charCodeAt(end - 1) !== 0x3e || html.includes('&')) {
    return [textWithBlanksOf(html), textWithBlanksOf(without)];
  }
  const after = replaceTags(html.slice(end), ' ');
  return [prefix + replaceTags(html.slice(start, end), ' ') + after, prefix + after];
}

/** The plain text: blanks for "&nbsp;" and tags, references decoded, blanks collapsed, trimmed. */
export function plainTextOf(html: string): string {
  return collapseBlanks(textWithBlanksOf(html));
}

/** Text of a link's content: tags cut out rather than blanked. */
export function linkTextOf(content: string): string {
  // "&nbsp;" goes first here: cutting a tag out of "&nb<b>sp;" makes one.
  const hasReferences = content.includes('&');
  const withoutNbsp = hasReferences ? content.replaceAll('&nbsp;', ' ') : content;
  const text = withoutNbsp.includes('<') ? replaceTags(withoutNbsp, '') : withoutNbsp;
  return (hasReferences ? decodeHTML(text) : text).trim();
}

/**
 * Whether the plain text of `html` has at least `length` characters, reading only as far as needed
 * to tell. A reference other than "&nbsp;" may decode to fewer characters, so from the first one
 * on the whole text is made.
 */
export function plainTextReaches(html: string, length: number): boolean {
  let counted = 0;
  // A blank counts once a character follows it: trimming drops the last one.
  let blankPending = false;
  let tagsPossible = true;
  for (let i = 0; i < html.length && counted < length; i++) {
    const code = html.charCodeAt(i);
    // "&"
    if (code === 0x26) {
      if (!html.startsWith('&nbsp;', i)) return plainTextOf(html).length >= length;
      blankPending = counted > 0;
      i += '&nbsp;'.length - 1;
      continue;
    }
    // "<"
    if (code === 0x3c && tagsPossible) {
      const close = html.indexOf('>', i + 1);
      if (close < 0) tagsPossible = false;
      else if (close > i + 1) {
        blankPending = counted > 0;
        i = close;
        continue;
      }
    }
    if (isWhiteSpace(code)) {
      blankPending = counted > 0;
    } else {
      counted += blankPending ? 2 : 1;
      blankPending = false;
    }
  }
  return counted >= length;
}
