import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { layoutList, listHeight, visibleWindow } from './virtual_window';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Stable identity of an entry: its React key and the key its measured height is kept under. */
  itemKey: (item: T) => number;
  /** The height an entry is assumed to have until it has been measured once. */
  estimateHeight: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  /** The list's own scroll container, for callers that move it (back to the top on a new filter). */
  scrollRef: RefObject<HTMLDivElement | null>;
  className?: string;
  testId?: string;
}

const overscanPx = 600;

/**
 * A scrolling list that keeps only the entries near the viewport in the page. Entries may differ in
 * height: each is measured once it has been shown, the rest are estimated, and spacers above and
 * below the shown entries stand in for the others. The browser's scroll anchoring keeps the view
 * steady when a measurement above it corrects an estimate.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  scrollRef,
  className,
  testId,
}: VirtualListProps<T>) {
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const itemObserver = useRef<ResizeObserver>(undefined);
  const frame = useRef(0);

  useEffect(() => {
    const container = scrollRef.current;
    if (!container) return undefined;
    const readViewport = () => {
      setViewportHeight(container.clientHeight);
      setScrollTop(container.scrollTop);
    };
    readViewport();
    const viewportObserver = new ResizeObserver(readViewport);
    viewportObserver.observe(container);

    const observer = new ResizeObserver((entries) =>
      setMeasured((known) => withMeasurements(known, entries)),
    );
    container
      .querySelectorAll<HTMLElement>('[data-virtual-key]')
      .forEach((element) => observer.observe(element));
    itemObserver.current = observer;
    return () => {
      viewportObserver.disconnect();
      observer.disconnect();
      itemObserver.current = undefined;
      cancelAnimationFrame(frame.current);
    };
  }, [scrollRef]);

  // Entries that appear later are measured from their first layout on.
  const observe = useCallback((element: HTMLDivElement | null) => {
    if (!element) return undefined;
    itemObserver.current?.observe(element);
    return () => itemObserver.current?.unobserve(element);
  }, []);

  const onScroll = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => setScrollTop(scrollRef.current?.scrollTop ?? 0));
  }, [scrollRef]);

  const layout = useMemo(
    () => layoutList(items.map((item) => measured.get(itemKey(item)) ?? estimateHeight(item))),
    [items, itemKey, estimateHeight, measured],
  );
  const { start, end } = visibleWindow(layout, scrollTop, viewportHeight, overscanPx);
  const top = layout.offsets[start] ?? 0;
  const below = listHeight(layout) - (layout.offsets[end] ?? 0);

  return (
    <div ref={scrollRef} className={className} data-testid={testId} onScroll={onScroll}>
      <div style={{ height: top }} aria-hidden="true" />
      {items.slice(start, end).map((item) => {
        const key = itemKey(item);
        return (
          <div key={key} ref={observe} data-virtual-key={key}>
            {renderItem(item)}
          </div>
        );
      })}
      <div style={{ height: below }} aria-hidden="true" />
    </div>
  );
}

/** The known heights with the new measurements; the same map when nothing changed. */
function withMeasurements(
  known: ReadonlyMap<number, number>,
  entries: readonly ResizeObserverEntry[],
): ReadonlyMap<number, number> {
  let next: Map<number, number> | undefined;
  for (const entry of entries) {
    const key = Number((entry.target as HTMLElement).dataset.virtualKey);
    const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
    // A hidden tab lays its entries out at zero height; that is no measurement.
    if (height > 0 && (next ?? known).get(key) !== height) {
      next ??= new Map(known);
      next.set(key, height);
    }
  }
  return next ?? known;
}
