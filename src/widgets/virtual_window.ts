/** Where each entry of a list starts, given the height of every entry. */
export interface ListLayout {
  /** `offsets[i]` is the top of entry i; `offsets[length]` is the height of the whole list. */
  readonly offsets: readonly number[];
}

/** The entries to put in the page: indexes `start` (inclusive) to `end` (exclusive). */
export interface ListWindow {
  readonly start: number;
  readonly end: number;
}

export function layoutList(heights: readonly number[]): ListLayout {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  offsets[0] = 0;
  heights.forEach((height, index) => {
    top += height;
    offsets[index + 1] = top;
  });
  return { offsets };
}

export function listHeight(layout: ListLayout): number {
  return layout.offsets[layout.offsets.length - 1] ?? 0;
}

/** The first entry whose bottom edge lies below `y` (the entry count when none does). */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((offsets[middle + 1] ?? 0) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The entries that touch the viewport widened by `overscan` pixels on each side, so that a quick
 * fling finds cards already laid out before they scroll into sight.
 */
export function visibleWindow(
  layout: ListLayout,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): ListWindow {
  const count = layout.offsets.length - 1;
  const start = firstEndingBelow(layout.offsets, scrollTop - overscan);
  let end = start;
  const bottom = scrollTop + viewportHeight + overscan;
  while (end < count && (layout.offsets[end] ?? 0) < bottom) end += 1;
  return { start, end };
}

/**
 * `window` widened to keep the focused entry and `reach` entries on each side of it in the page: the
 * keyboard moves the focus on without waiting for a frame, and may do so several times before the
 * next frame brings the scrolled-to entries along.
 */
export function windowWithFocus(
  window: ListWindow,
  focused: number | undefined,
  count: number,
  reach: number,
): ListWindow {
  if (focused === undefined || focused >= count) return window;
  return {
    start: Math.min(window.start, Math.max(0, focused - reach)),
    end: Math.max(window.end, Math.min(count, focused + reach + 1)),
  };
}
