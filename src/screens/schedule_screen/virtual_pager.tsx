import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { Swiper } from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { pagerFocusableElements } from '../../utils/pager_focus';
import { motionMs } from '../../utils/reduced_motion';
import { afterNextPaint } from './after_next_paint';
import { nextSlots, type PageSlot } from './page_slots';
import './virtual_pager.css';

/** Drives a pager from outside; a pager that is not on screen yet has no page and does not move. */
export interface PagerController {
  /** The page shown, or undefined while the pager is not attached. */
  readonly page: number | undefined;
  /** Slides to `page`; resolves when the slide has ended or the user has taken over. */
  animateTo(page: number, durationMs: number, easing: string): Promise<void>;
  jumpTo(page: number): void;
}

export interface VirtualPagerProps {
  pageCount: number;
  initialPage: number;
  /** Called with the new page whenever the shown page changes, also when the controller moved it. */
  onPageChanged: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  className?: string;
  ref?: Ref<PagerController>;
}

interface Rendered {
  readonly slots: readonly PageSlot[];
  readonly offset: number;
  /** The page shown, the only one a move draws at once. */
  readonly shown: number;
}

/** Runs a task once the pager has come to rest and that frame is on screen; answers its cancel. */
type WhenAtRest = (task: () => void) => () => void;

interface SlotViewProps {
  page: number;
  isShown: boolean;
  whenAtRest: WhenAtRest;
  renderPage: (page: number) => ReactNode;
}

/**
 * One slot's page. Only the shown page is drawn at once; any other slot goes on drawing its last page
 * until the pager has come to rest: off screen, or as the page a far slide starts from, which is the
 * page that was shown.
 */
function SlotView({ page, isShown, whenAtRest, renderPage }: SlotViewProps) {
  const [drawn, setDrawn] = useState(page);
  if (isShown && drawn !== page) setDrawn(page);
  useEffect(() => {
    if (drawn === page) return;
    return whenAtRest(() => setDrawn(page));
  }, [drawn, page, whenAtRest]);
  return renderPage(isShown ? page : drawn);
}

/**
 * A horizontal pager over a very long run of pages of which only the shown one and its neighbours are
 * in the document. A move of more than one page first jumps to the neighbour of the target, whose
 * slot goes on showing the page that was on screen, so the slide runs from what the user saw to the
 * target and never across pages that are not rendered.
 *
 * The first frame shows the initial page alone, laid out where the pager will show it; the pager's
 * own measuring waits until that frame is on screen. Pages live in a fixed set of slots that keep
 * their elements: a move gives a slot another page to draw instead of building a new one, and draws
 * only the page it lands on at once.
 */
export function VirtualPager({
  pageCount,
  initialPage,
  onPageChanged,
  renderPage,
  className,
  ref,
}: VirtualPagerProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | undefined>(undefined);
  const onPageChangedRef = useRef(onPageChanged);
  const firstPage = Math.min(Math.max(initialPage, 0), pageCount - 1);
  // Until the pager is built: the first page alone, at the pager's origin.
  const [rendered, setRendered] = useState<Rendered>({
    slots: [{ slot: 0, page: firstPage, place: 0 }],
    offset: 0,
    shown: firstPage,
  });
  const slotCountRef = useRef(0);
  const buildRef = useRef<(() => Swiper | undefined) | undefined>(undefined);
  /** The pager, built now if a move comes before its first frame was on screen. */
  const movablePager = () => {
    const swiper = swiperRef.current ?? buildRef.current?.();
    return swiper && !swiper.destroyed ? swiper : undefined;
  };

  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let swiper: Swiper | undefined;
    const build = () => {
      if (swiper) return swiper;
      // The pager places the pages in the same task that builds it, so no frame shows the first page
      // moved away by the pager's offset before its neighbours are in.
      flushSync(() => {
        swiper = new Swiper(container, {
          modules: [Virtual],
          initialSlide: firstPage,
          runCallbacksOnInit: false,
          resistanceRatio: 0.6,
          // Swiper's own release glide; none for a user who asked for less motion.
          speed: motionMs(300),
          focusableElements: pagerFocusableElements,
          virtual: {
            enabled: true,
            slides: Array.from({ length: pageCount }, (_, page) => page),
            renderExternal: ({ from, to, offset }) => {
              const built = swiperRef.current;
              const shown = built
                ? { before: built.previousIndex, now: built.activeIndex }
                : { before: firstPage, now: firstPage };
              setRendered((last) => ({
                slots: nextSlots(last.slots, { from, to, offset }, shown),
                offset,
                shown: shown.now,
              }));
            },
            renderExternalUpdate: false,
          },
          on: {
            slideChange: (instance) => onPageChangedRef.current(instance.activeIndex),
          },
        });
        swiperRef.current = swiper;
      });
      return swiper;
    };
    buildRef.current = build;
    const cancel = afterNextPaint(() => {
      build();
    });
    return () => {
      cancel();
      buildRef.current = undefined;
      swiperRef.current = undefined;
      swiper?.destroy(true, false);
    };
    // The pager is built once; later moves go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { slots } = rendered;

  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    if (slots.length !== slotCountRef.current) {
      // Other slide elements: the pager measures the ones React has just put in place.
      slotCountRef.current = slots.length;
      swiper.updateSlides();
    }
    // The same elements with other pages: only which of them is the shown one changes.
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [rendered, slots.length]);

  const whenAtRest = useCallback<WhenAtRest>((task) => {
    const swiper = swiperRef.current;
    if (!swiper?.animating) return afterNextPaint(task);
    // A finger on the pager ends the wait too: the pages it drags in have to be their own.
    let cancelPaint: (() => void) | undefined;
    const atRest = () => {
      cancelPaint ??= afterNextPaint(task);
    };
    swiper.on('transitionEnd', atRest);
    swiper.on('touchStart', atRest);
    return () => {
      swiper.off('transitionEnd', atRest);
      swiper.off('touchStart', atRest);
      cancelPaint?.();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        const swiper = swiperRef.current;
        return swiper && !swiper.destroyed ? swiper.activeIndex : undefined;
      },
      animateTo(page, durationMs, easing) {
        const swiper = movablePager();
        if (!swiper) return Promise.resolve();
        const distance = page - swiper.activeIndex;
        if (Math.abs(distance) > 1) swiper.slideTo(page - Math.sign(distance), 0);
        return new Promise<void>((resolve) => {
          const wrapper = swiper.wrapperEl;
          let finished = false;
          const finish = () => {
            if (finished) return;
            finished = true;
            // Not while the pager is still calling its listeners: taking one out then skips the next.
            queueMicrotask(() => {
              swiper.off('transitionEnd', finish);
              swiper.off('touchStart', finish);
            });
            wrapper.style.removeProperty('--swiper-wrapper-transition-timing-function');
            resolve();
          };
          wrapper.style.setProperty('--swiper-wrapper-transition-timing-function', easing);
          swiper.on('transitionEnd', finish);
          swiper.on('touchStart', finish);
          // Without motion the slide ends at once, and so does the wait for its end: a transition
          // the stylesheet cancels would never report that it ended.
          if (!swiper.slideTo(page, motionMs(durationMs))) finish();
        });
      },
      jumpTo(page) {
        movablePager()?.slideTo(page, 0);
      },
    }),
    [],
  );

  return (
    <div ref={containerRef} className={`swiper virtual-pager${className ? ` ${className}` : ''}`}>
      <div className="swiper-wrapper">
        {slots.map(({ slot, page, place }) => (
          <div
            key={slot}
            className="swiper-slide"
            data-swiper-slide-index={page}
            // The slots keep their order in the document; the pages' order on screen is set by style.
            style={{ left: rendered.offset, order: place }}
          >
            <SlotView
              page={page}
              isShown={page === rendered.shown}
              whenAtRest={whenAtRest}
              renderPage={renderPage}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
