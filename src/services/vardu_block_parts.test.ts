/*
 * Holds the fast walk over a lesson block to the slower step-by-step reading, which serves as the
 * reference. A shared helper runs both on a block and compares them when the walk gives a result.
 * One table of blocks must be walked, another must be refused, and rendered week pages must be
 * walked throughout. Random markup then checks agreement alone, since there a refusal is as good
 * as an answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { renderSchedulePage } from '../../server/site/schedule_page';
import { dayOfDateKey, mondayOf } from '../../server/university/calendar';
import { groupClasses, lecturerClasses } from '../../server/university/timetable';
import { varduLecturers } from '../data/vardu_lecturers';
import { elementMatches } from './html_scan';
import { blockPartsInOnePass, blockPartsStepByStep } from './vardu_block_parts';

/**
 * The walk and the steps both look for this opening as literal text, so any change to its spacing
 * or attributes would turn it into an ordinary tag.
 */
const badge = '<span class="schedule-lesson-type-badge">';
const lecturer = (name: string) =>
  `<a class="l" href="/schedule-frame/lecturer?lecturer=7&amp;d=1">${name}</a>`;
const room = '<a href="/schedule-frame/classroom?classroom=3">218 L</a>';
const group = '<a href="/schedule-frame/group?group=40">116</a>';

/** The walk's parts, which must be the step-by-step ones whenever the walk gives any. */
function walked(block: string) {
  const parts = blockPartsInOnePass(block);
  // An undefined result skips the comparison, so a refused block passes here; callers that need a
  // real comparison must also check that the result is defined.
  if (parts !== undefined) expect(parts).toEqual(blockPartsStepByStep(block));
  return parts;
}

describe('the one-pass walk over a lesson block', () => {
  // The address "/lecturer/group" sets bits 1 and 4, so one link lands in both the lecturer and
  // the group lists. In the cut reference, "&am" and "p;" meet once the link between them is gone
  // and decode to "&", which fails if decoding comes before the cut or a blank is left for the
  // link.
  it.each([
    [
      'a block as the site writes it',
      `${badge}Лекция</span>Физика <span>(1 п.г.)</span><br>${lecturer('Донников В.А.')} ${room}<br>${group}`,
    ],
    [
      'a block without a badge',
      `Лек. Физика<br>${lecturer('Орешников В.Т.')}, ${lecturer('Звонарёв В.В.')} ауд. 221 L`,
    ],
    [
      'a badge after a tag, and a second badge',
      `<b>x</b>${badge}Лаб.</span>Химия ${badge}Экз</span>${group}`,
    ],
    ['a badge holding tags', `${badge}<b>Лек</b>ция</span>Физика${room}`],
    ['a link whose address names two kinds', '<a href="/lecturer/group">Петров П.П.</a> Физика'],
    ['a link with several addresses', '<a data-href="/x" href="/classroom" title="y">215 C</a> Физика'],
    ['a link holding tags', `<a href="/lecturer"><b>Петров</b> П.П.</a>Физика`],
    ['references in the text and in a link', `Сети &amp; связь&nbsp;${lecturer('Кот&nbsp;А.А.')}`],
    ['a reference made whole by a cut', `Физика &am${group}p; химия`],
    ['text without tags', 'Физика ауд. 215 C'],
    ['stray closings', `</a></span>Физика${badge}Лек</span>`],
  ])('reads %s as the steps do', (_, block) => {
    expect(walked(block)).toBeDefined();
  });

  // Each block breaks one condition of a plain block. In the last one the first ">" comes before
  // the address's closing quote, so the value runs past its opening.
  it.each([
    ['a "<" in the text', `Физика < химия${group}`],
    ['a "<" inside a tag', `<b x="<">Физика</b>`],
    ['an empty "<>"', 'Физика <> химия'],
    ['a link holding a link', '<a href="/lecturer">П <a href="/group">116</a></a>'],
    ['a link holding a badge', `<a href="/lecturer">${badge}Лек</span></a>`],
    ['a badge holding a link', `${badge}Лек${group}</span>`],
    ['a badge holding a badge', `${badge}Лек${badge}Лаб</span></span>`],
    ['a link that never closes', 'Физика <a href="/group">116'],
    ['a badge that never closes', `${badge}Лек Физика`],
    ['a link naming no kind', '<a href="/">ВАРДУ</a> Физика'],
    ['an address running past its opening', '<a href="/group>116</a>"> Физика'],
  ])('leaves %s to the steps', (_, block) => {
    expect(walked(block)).toBeUndefined();
  });

  it('walks every block of real week pages', () => {
    const monday = mondayOf(dayOfDateKey('2026-08-31') ?? 0);
    const [someLecturer] = varduLecturers;
    const pages = [
      renderSchedulePage({
        heading: 'Группа 116',
        monday,
        classes: groupClasses('116', '2026-08-31') ?? new Map(),
      }),
      renderSchedulePage({
        heading: someLecturer?.fullName ?? '',
        monday,
        classes: (someLecturer && lecturerClasses(someLecturer.id, '2026-08-31')) ?? new Map(),
      }),
    ];
    const blocks = pages.flatMap((page) => elementMatches(page, 'div').map((div) => div.content));
    // Without enough blocks the loop below would pass while checking little or nothing, for
    // instance if both timetables fell back to empty maps.
    expect(blocks.length).toBeGreaterThan(10);
    for (const block of blocks) expect(walked(block)).toBeDefined();
  });

  // Pieces of the site's markup and of what breaks it: random sequences reach the corners where
  // a link, a badge, a tag or a reference runs across another one.
  const piece = fc.constantFrom(
    badge,
    '</span>',
    '<a href="/lecturer">',
    '<a class="x" href="/group" href="/classroom">',
    '<a href="/x>',
    '<a ',
    '<a\n',
    'href="',
    '"',
    '</a>',
    '<br>',
    '<b>',
    '<',
    '>',
    '&',
    'amp;',
    '&nbsp;',
    ' ',
    'Физика',
    'п.г. 1',
  );

  it('reads random soups of markup as the steps do, whenever it reads them', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        // The property returns nothing, so it fails only when the comparison inside throws.
        walked(pieces.join(''));
      }),
      { numRuns: 5000 },
    );
  });
});
