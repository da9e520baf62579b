/*
 * The subject of a lesson block: the block's text once badges and links are cut, cleaned of the
 * kind mark, the lecturer, rooms, groups, sports places and distance marks the site writes into it.
 */
import { isWhiteSpace } from '../utils/char_codes';
import { collapseBlanks } from './html_text';
import { distanceMarks, unnamedLecturer, untitledSubject } from '../models/lesson';

// A kind mark only counts as a word of its own: "Практикум" and "Управление" keep their letters.
// `^(?:Лек|Лаб|Упр|Прак)(?![A-Za-zА-Яа-яЁё])\.?\s*`, read without a pattern: no mark begins another.
const kindMarks = ['Лек', 'Лаб', 'Упр', 'Прак'];
const fullStop = 0x2e;

/** Whether a character is one of `[A-Za-zА-Яа-яЁё]`. */
function isLetter(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x410 && code <= 0x44f) ||
    code === 0x401 ||
    code === 0x451
  );
}

function withoutLeadingKindMark(text: string): string {
  const mark = kindMarks.find((kind) => text.startsWith(kind));
  if (mark === undefined || isLetter(text.charCodeAt(mark.length))) return text;
  let end = text.charCodeAt(mark.length) === fullStop ? mark.length + 1 : mark.length;
  while (end < text.length && isWhiteSpace(text.charCodeAt(end))) end++;
  return text.slice(end);
}

/** A pattern to remove, and what must be in the text for it to match (checked first: it is cheaper). */
interface Debris {
  readonly pattern: RegExp | string;
  readonly needs: string | RegExp;
}

// Without the u flag: these letters fold to the same ones either way, and it runs faster.
const sportsPlace = /Стадион|Спортзал/i;

// Room, group, sports and distance debris, removed in this order. "гр" and "ауд" without their
// details only count as words of their own, so "Программирование" and "аудирование" survive.
const subjectDebris: readonly Debris[] = [
  { pattern: /ауд\.\s*[0-9a-zA-Zа-яА-Я\-/]+(?:\s*[CLBF])?/g, needs: 'ауд.' },
  { pattern: /гр\.\s*[0-9a-zA-Zа-яА-Я\-/,\s]+/g, needs: 'гр.' },
  { pattern: /(?<![A-Za-zА-Яа-яЁё])гр(?![A-Za-zА-Яа-яЁё])\.?/g, needs: 'гр' },
  { pattern: /Стадион(?:\s*ВАРДУ)?(?:\s*[CLBF])?/gi, needs: sportsPlace },
  { pattern: /Спортзал(?:\s*[CLBF])?/gi, needs: sportsPlace },
  ...distanceMarks.map((mark) => ({ pattern: mark, needs: mark })),
  { pattern: /п\.г\.\s*\d+,?/g, needs: 'п.г.' },
  { pattern: /(?<![A-Za-zА-Яа-яЁё])ауд(?![A-Za-zА-Яа-яЁё])\.?/g, needs: 'ауд' },
  { pattern: /\(\s*\)/g, needs: '(' },
];
const isPunctuation = (code: number) =>
  code === 0x2c || code === 0x2e || code === 0x2022 || code === 0x28 || code === 0x29 || isWhiteSpace(code);

/** Without the runs of ",", ".", "•", brackets and blanks at either end: `^[,.\s•()]+`, `[,.\s•()]+$`. */
function trimPunctuation(text: string): string {
  let start = 0;
  while (start < text.length && isPunctuation(text.charCodeAt(start))) start++;
  let end = text.length;
  while (end > start && isPunctuation(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** Pieces split at ",", without empty ones and without a piece repeating the one kept before it. */
function withoutRepeatedPieces(text: string): string {
  if (!text.includes(',')) return text.trim();
  const kept: string[] = [];
  for (const raw of text.split(',')) {
    const piece = raw.trim();
    if (piece === '' || piece.toLowerCase() === kept.at(-1)?.toLowerCase()) continue;
    kept.push(piece);
  }
  return kept.join(', ');
}

/**
 * The subject of a block from its text without badges and links (tags and blanks as blanks), and
 * the lecturer read from the block, whose name is taken out of the text. `clean` is
 * `Lesson.cleanSubject` or a memory of it.
 */
export function subjectOf(
  unbadgedUnlinkedText: string,
  teacher: string,
  clean: (text: string) => string,
): string {
  let text = withoutLeadingKindMark(unbadgedUnlinkedText);
  // Searching is cheaper than replacing, and the lecturer's name is seldom left in the text.
  if (teacher !== unnamedLecturer && text.includes(teacher)) text = text.replaceAll(teacher, '');
  for (const { pattern, needs } of subjectDebris) {
    const present = typeof needs === 'string' ? text.includes(needs) : needs.test(text);
    if (present) text = text.replaceAll(pattern, '');
  }
  text = trimPunctuation(collapseBlanks(text));
  const subject = withoutRepeatedPieces(text);
  return clean(subject === '' ? untitledSubject : subject);
}
