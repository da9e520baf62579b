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

/**
 * The slots of a new range, in slot order. A page that stays in the range keeps its slot; when the
 * page shown before leaves the range, the page shown now takes its slot (a slide that starts far
 * away starts from the slot that is on screen); the other pages that come in take the slots left
 * free. So a move re-draws slots instead of building new ones.
 */
export function nextSlots(
  previous: readonly PageSlot[],
  range: RenderedRange,
  shown: { readonly before: number; readonly now: number },
): PageSlot[] {
  const { from, to } = range;
  const inRange = (page: number) => page >= from && page <= to;
  const slotOfPage = new Map<number, number>();
  for (const { page, slot } of previous) if (inRange(page)) slotOfPage.set(page, slot);
  const slotShownBefore = previous.find((entry) => entry.page === shown.before)?.slot;
  if (
    slotShownBefore !== undefined &&
    !inRange(shown.before) &&
    inRange(shown.now) &&
    !slotOfPage.has(shown.now)
  ) {
    slotOfPage.set(shown.now, slotShownBefore);
  }
  const taken = new Set(slotOfPage.values());
  let freeSlot = 0;
  for (let page = from; page <= to; page += 1) {
    if (slotOfPage.has(page)) continue;
    while (taken.has(freeSlot)) freeSlot += 1;
    taken.add(freeSlot);
    slotOfPage.set(page, freeSlot);
  }
  return [...slotOfPage]
    .map(([page, slot]) => ({ slot, page, place: page - from }))
    .sort((a, b) => a.slot - b.slot);
}
