/*
 * Checks disciplinesLine against a table: an empty list gives undefined, one or two names appear
 * whole, and from three on a count closes the line, so five names end in "+3".
 */
import { describe, expect, it } from 'vitest';
import { disciplinesLine } from './teacher_card_lines';

describe('disciplines line of a card', () => {
  it.each([
    [[], undefined],
    [['Физика'], 'Дисциплины: Физика'],
    [['Физика', 'Химия'], 'Дисциплины: Физика, Химия'],
    [['Физика', 'Химия', 'Оптика'], 'Дисциплины: Физика, Химия +1'],
    [['Физика', 'Химия', 'Оптика', 'Механика', 'Акустика'], 'Дисциплины: Физика, Химия +3'],
  ])('%j gives %s', (disciplines, line) => {
    expect(disciplinesLine(disciplines)).toBe(line);
  });
});
