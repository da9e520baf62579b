/** The pages a pager has in the document: `from` to `to`, laid out from `offset` on. */
export interface RenderedRange {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

/** One element of the pager: which slot it is, the page it draws and its place on screen. */
export interface PageSlot {
  readonly slot: number;
  readonly page: number;
  /** 0 for the first page of the range, counting on. */
  readonly place: number;
}

/** The shown page and one neighbour on either side. */
const usualSlotCount = 3;

/**
 * The slots of a range, in slot order. A page keeps its slot for as long as it stays in the range, and
 * a page that comes in takes the slot of one that left, so that a move re-draws slots instead of
 * building new ones. Consecutive pages fall in distinct slots.
 */
export function pageSlots({ from, to }: RenderedRange): PageSlot[] {
  const slotCount = Math.max(usualSlotCount, to - from + 1);
  const slots = Array.from({ length: to - from + 1 }, (_, place) => ({
    slot: (from + place) % slotCount,
    page: from + place,
    place,
  }));
  return slots.sort((a, b) => a.slot - b.slot);
}
