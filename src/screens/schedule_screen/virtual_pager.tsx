import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { Swiper } from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { pagerFocusableElements } from '../../utils/pager_focus';
import { motionMs } from '../../utils/reduced_motion';
import { afterFirstPaint } from './after_first_paint';
import { pageSlots, type RenderedRange } from './page_slots';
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

/**
 * A horizontal pager over a very long run of pages of which only the shown one and its neighbours are
 * in the document. A move of more than one page slides in from the neighbour of the target, so the
 * slide never runs across pages that are not rendered.
 *
 * The first frame shows the initial page alone, laid out where the pager will show it; the pager's
 * own measuring waits until that frame is on screen. Pages live in a fixed set of slots that keep
 * their elements: a move gives a slot another page to draw instead of building a new one.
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
  const [range, setRange] = useState<RenderedRange>({ from: firstPage, to: firstPage, offset: 0 });
  const slotCountRef = useRef(0);

  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let swiper: Swiper | undefined;
    const cancel = afterFirstPaint(() => {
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
            renderExternal: ({ from, to, offset }) => setRange({ from, to, offset }),
            renderExternalUpdate: false,
          },
          on: {
            slideChange: (instance) => onPageChangedRef.current(instance.activeIndex),
          },
        });
        swiperRef.current = swiper;
      });
    });
    return () => {
      cancel();
      swiperRef.current = undefined;
      swiper?.destroy(true, false);
    };
    // The pager is built once; later moves go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const slots = pageSlots(range);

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
  }, [range, slots.length]);

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        const swiper = swiperRef.current;
        return swiper && !swiper.destroyed ? swiper.activeIndex : undefined;
      },
      animateTo(page, durationMs, easing) {
        const swiper = swiperRef.current;
        if (!swiper || swiper.destroyed) return Promise.resolve();
        const distance = page - swiper.activeIndex;
        if (Math.abs(distance) > 1) swiper.slideTo(page - Math.sign(distance), 0);
        return new Promise<void>((resolve) => {
          const wrapper = swiper.wrapperEl;
          const finish = () => {
            swiper.off('transitionEnd', finish);
            swiper.off('touchStart', finish);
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
        const swiper = swiperRef.current;
        if (swiper && !swiper.destroyed) swiper.slideTo(page, 0);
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
            style={{ left: range.offset, order: place }}
          >
            {renderPage(page)}
          </div>
        ))}
      </div>
    </div>
  );
}
