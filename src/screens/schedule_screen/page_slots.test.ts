import { describe, expect, it } from 'vitest';
import { pageSlots, type RenderedRange } from './page_slots';

const range = (from: number, to: number): RenderedRange => ({ from, to, offset: 0 });
const slotOf = (slots: ReturnType<typeof pageSlots>) => new Map(slots.map((s) => [s.page, s.slot]));

describe('page slots', () => {
  it('keeps the pages that stay in their slots and gives the page that comes in the slot that was freed', () => {
    const before = slotOf(pageSlots(range(609, 611)));
    for (const next of [range(610, 612), range(608, 610)]) {
      const after = slotOf(pageSlots(next));
      const stayed = [...after.keys()].filter((page) => before.has(page));
      expect(stayed).toHaveLength(2);
      for (const page of stayed) expect(after.get(page)).toBe(before.get(page));
      expect(new Set(after.values())).toEqual(new Set(before.values()));
    }
  });

  it.each([
    ['a jump of a week', range(609, 611), range(615, 617)],
    ['a jump of a year back', range(609, 611), range(243, 245)],
    ['the step off the first page', range(0, 1), range(0, 2)],
  ])('re-uses the slots on %s: the slots before are all among those after', (_name, before, after) => {
    const slotsAfter = new Set(pageSlots(after).map((s) => s.slot));
    for (const { slot } of pageSlots(before)) expect(slotsAfter).toContain(slot);
  });

  it.each([range(0, 0), range(0, 1), range(609, 611), range(100, 104)])(
    'lists every page of %o once, in slot order, each in a slot of its own and at its place',
    (shown) => {
      const slots = pageSlots(shown);
      expect(slots.map((s) => s.page).sort((a, b) => a - b)).toEqual(
        Array.from({ length: shown.to - shown.from + 1 }, (_, i) => shown.from + i),
      );
      expect(slots.map((s) => s.slot)).toEqual([...slots.map((s) => s.slot)].sort((a, b) => a - b));
      expect(new Set(slots.map((s) => s.slot)).size).toBe(slots.length);
      for (const { page, place } of slots) expect(place).toBe(page - shown.from);
    },
  );
});
