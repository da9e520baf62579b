/*
 * Checks how nextSlots hands a pager's slots to pages when its range moves. Each case feeds the
 * result of one call into the next as the previous state, the way successive moves do, and then
 * compares which page holds which slot. The cases cover single steps, jumps that start from a far
 * page, and ranges that grow or shrink.
 */
import { describe, expect, it } from 'vitest';
import { nextSlots, type PageSlot, type RenderedRange } from './page_slots';

/**
 * The offset can be fixed at 0 because nextSlots reads only `from` and `to`.
 */
const range = (from: number, to: number): RenderedRange => ({ from, to, offset: 0 });
const slotsOf = (slots: readonly PageSlot[]) => new Map(slots.map((s) => [s.page, s.slot]));
/** The slots of a pager at rest on `page`, built from nothing. */
const atRest = (page: number) => nextSlots([], range(page - 1, page + 1), { before: page, now: page });

describe('page slots', () => {
  it.each([
    ['on', 611],
    ['back', 609],
  ])(
    'a move one page %s keeps the pages that stay in their slots; the page that comes in takes the freed one',
    (_name, now) => {
      const before = atRest(610);
      const after = nextSlots(before, range(now - 1, now + 1), { before: 610, now });
      const [was, is] = [slotsOf(before), slotsOf(after)];
      const stayed = [...is.keys()].filter((page) => was.has(page));
      // Two of the three pages must overlap, otherwise the loop below could pass without checking
      // anything.
      expect(stayed).toHaveLength(2);
      for (const page of stayed) expect(is.get(page)).toBe(was.get(page));
      expect(new Set(is.values())).toEqual(new Set(was.values()));
    },
  );

  // For the week on, 610 leaves the range 615 to 617, so 616 inherits its slot 1. Moving on to 617
  // keeps 616 in range and therefore in slot 1.
  it.each([
    ['a week on, through its neighbour', 616, 617],
    ['a week back, through its neighbour', 604, 603],
    ['a year back at once', 245, 245],
  ])('on %s, the page the slide starts from takes the slot that was on screen', (_name, entrance, target) => {
    const before = atRest(610);
    const jumped = nextSlots(before, range(entrance - 1, entrance + 1), { before: 610, now: entrance });
    expect(slotsOf(jumped).get(entrance)).toBe(slotsOf(before).get(610));
    const landed = nextSlots(jumped, range(target - 1, target + 1), { before: entrance, now: target });
    expect(slotsOf(landed).get(entrance)).toBe(slotsOf(before).get(610));
    expect(new Set(slotsOf(landed).values())).toEqual(new Set(slotsOf(before).values()));
  });

  it.each([
    [range(0, 0), range(0, 1)],
    [range(0, 1), range(0, 2)],
    [range(609, 611), range(100, 104)],
    [range(100, 104), range(609, 611)],
  ])(
    'lists every page of the range once, in slot order, each in a slot of its own and at its place',
    (first, next) => {
      const slots = nextSlots(nextSlots([], first, { before: first.from, now: first.from }), next, {
        before: first.from,
        now: next.from,
      });
      // Pages are sorted here because the result comes in slot order, which need not be page
      // order.
      expect(slots.map((s) => s.page).sort((a, b) => a - b)).toEqual(
        Array.from({ length: next.to - next.from + 1 }, (_, i) => next.from + i),
      );
      expect(slots.map((s) => s.slot)).toEqual([...slots.map((s) => s.slot)].sort((a, b) => a - b));
      expect(new Set(slots.map((s) => s.slot)).size).toBe(slots.length);
      for (const { page, place } of slots) expect(place).toBe(page - next.from);
    },
  );
});
