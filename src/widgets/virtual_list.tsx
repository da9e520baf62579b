import {
  type FocusEvent,
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { layoutList, listHeight, visibleWindow, windowWithFocus } from './virtual_window';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Stable identity of an entry: its React key and the key its measured height is kept under. */
  itemKey: (item: T) => Key;
  /** The height an entry is assumed to have until it has been measured once. */
  estimateHeight: (item: T) => number;
  /** An entry and its place in `items`. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The list's own scroll container, for callers that move it (back to the top on a new filter). */
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Given, the container is a list of that name for screen readers; the entries then carry the
   * role of list items themselves, with their place in the whole list (`aria-posinset`).
   */
  label?: string;
  className?: string;
  testId?: string;
}

const overscanPx = 600;
/** Entries kept in the page on each side of the focused one. */
const keyboardReach = 3;

/**
 * A scrolling list that keeps only the entries near the viewport in the page. Entries may differ in
 * height: each is measured once it has been shown, the rest are estimated, and spacers above and
 * below the shown entries stand in for the others. The browser's scroll anchoring keeps the view
 * steady when a measurement above it corrects an estimate. The window reaches well past the
 * viewport, and it always holds a few entries on each side of the focused one, brought in as the
 * focus moves (not a frame later), so that the keyboard always finds the next entry in the page;
 * scrolling the focused entry into view then brings the rest of the window along.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  scrollRef,
  label,
  className,
  testId,
}: VirtualListProps<T>) {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [focusedIndex, setFocusedIndex] = useState<number | undefined>(undefined);
  const itemObserver = useRef<ResizeObserver>(undefined);
  const frame = useRef(0);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    const readViewport = () => {
      setViewportHeight(element.clientHeight);
      setScrollTop(element.scrollTop);
    };
    readViewport();
    const viewportObserver = new ResizeObserver(readViewport);
    viewportObserver.observe(element);

    const observer = new ResizeObserver((entries) =>
      setMeasured((known) => withMeasurements(known, entries)),
    );
    element.querySelectorAll<HTMLElement>('[data-virtual-key]').forEach((entry) => observer.observe(entry));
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
    () => layoutList(items.map((item) => measured.get(String(itemKey(item))) ?? estimateHeight(item))),
    [items, itemKey, estimateHeight, measured],
  );
  const { start, end } = windowWithFocus(
    visibleWindow(layout, scrollTop, viewportHeight, overscanPx),
    focusedIndex,
    items.length,
    keyboardReach,
  );

  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const entry = (event.target as HTMLElement).closest<HTMLElement>('[data-virtual-index]');
    setFocusedIndex(entry ? Number(entry.dataset.virtualIndex) : undefined);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocusedIndex(undefined);
  }, []);
  const top = layout.offsets[start] ?? 0;
  const below = listHeight(layout) - (layout.offsets[end] ?? 0);

  return (
    <div
      ref={scrollRef}
      className={className}
      data-testid={testId}
      role={label === undefined ? undefined : 'list'}
      aria-label={label}
      onScroll={onScroll}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div style={{ height: top }} aria-hidden="true" />
      {items.slice(start, end).map((item, offset) => {
        const key = itemKey(item);
        return (
          // A block of its own, so that the margins of an entry count in its measured height.
          <div
            key={key}
            ref={observe}
            data-virtual-key={key}
            data-virtual-index={start + offset}
            style={{ display: 'flow-root' }}
          >
            {renderItem(item, start + offset)}
          </div>
        );
      })}
      <div style={{ height: below }} aria-hidden="true" />
    </div>
  );
}

/** The known heights with the new measurements; the same map when nothing changed. */
function withMeasurements(
  known: ReadonlyMap<string, number>,
  entries: readonly ResizeObserverEntry[],
): ReadonlyMap<string, number> {
  let next: Map<string, number> | undefined;
  for (const entry of entries) {
    const key = (entry.target as HTMLElement).dataset.virtualKey ?? '';
    const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
    // A hidden tab lays its entries out at zero height; that is no measurement.
    if (height > 0 && (next ?? known).get(key) !== height) {
      next ??= new Map(known);
      next.set(key, height);
    }
  }
  return next ?? known;
}
