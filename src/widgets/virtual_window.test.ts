/*
 * Checks a virtual list's range arithmetic on plain numbers. One layout of five uneven entries
 * feeds the offset and scroll cases; the focus cases take ready-made windows and a count. Equal
 * bounds mean no entries.
 */
import { describe, expect, it } from 'vitest';
import { layoutList, listHeight, visibleWindow, windowWithFocus } from './virtual_window';

describe('list window', () => {
  const layout = layoutList([100, 50, 150, 100, 100]);

  it('stacks the entries', () => {
    expect(layout.offsets).toEqual([0, 100, 150, 300, 400, 500]);
    expect(listHeight(layout)).toBe(500);
    expect(listHeight(layoutList([]))).toBe(0);
  });

  // Edges that merely meet do not count. With 160, 100, 30 the band runs from 130 to 290, short of
  // entry 3 at 300; a 120 px viewport stretches it to 310 and takes that entry in.
  it.each([
    // scrollTop, viewport, overscan → start, end
    [0, 120, 0, 0, 2],
    [100, 50, 0, 1, 2],
    [99, 2, 0, 0, 2],
    [150, 150, 0, 2, 3],
    [160, 100, 30, 1, 3],
    [160, 120, 30, 1, 4],
    [0, 1000, 0, 0, 5],
    [450, 200, 0, 4, 5],
    [600, 200, 0, 5, 5],
    [0, 0, 0, 0, 0],
  ])(
    'scrolled to %d with a %d px viewport and %d px overscan shows %d..%d',
    (top, height, overscan, start, end) => {
      expect(visibleWindow(layout, top, height, overscan)).toEqual({ start, end });
    },
  );

  it('shows nothing of an empty list', () => {
    expect(visibleWindow(layoutList([]), 0, 800, 600)).toEqual({ start: 0, end: 0 });
  });

  // Focus 9 asks for end 12, capped at 10; the range stays unbroken, so entries 4 to 6 come along
  // too.
  it.each([
    // window, focused entry (of 10, reach 2) → window
    [{ start: 0, end: 4 }, undefined, { start: 0, end: 4 }],
    [{ start: 0, end: 4 }, 3, { start: 0, end: 6 }],
    [{ start: 0, end: 4 }, 9, { start: 0, end: 10 }],
    [{ start: 5, end: 8 }, 1, { start: 0, end: 8 }],
    [{ start: 2, end: 9 }, 5, { start: 2, end: 9 }],
    // The list has shrunk under a stale focus (a new filter): the window is left as it was.
    [{ start: 0, end: 4 }, 12, { start: 0, end: 4 }],
  ])('window %j with entry %s focused is %j', (window, focused, expected) => {
    expect(windowWithFocus(window, focused, 10, 2)).toEqual(expected);
  });
});
