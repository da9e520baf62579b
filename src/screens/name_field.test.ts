import { describe, expect, it } from 'vitest';
import { nameMaxLength, nameToStore, showsNameCounter } from './name_field';

describe('the name as stored', () => {
  it.each([
    ['  Ника  ', 'Ника'],
    ['Я'.repeat(500), 'Я'.repeat(nameMaxLength)],
    // A character outside the basic plane is one character of the limit and is never split.
    [`${'😀'.repeat(45)}`, '😀'.repeat(nameMaxLength)],
    // What is left after the cut is trimmed again.
    [`${'а'.repeat(39)} хвост`, 'а'.repeat(39)],
  ])('%j → %j', (typed, stored) => {
    expect(nameToStore(typed)).toBe(stored);
  });
});

describe('the counter', () => {
  it.each([
    [29, false],
    [30, true],
    [40, true],
  ])('with %i characters shows: %s', (length, shown) => {
    expect(showsNameCounter('ж'.repeat(length))).toBe(shown);
  });
});
