import { useEffect } from 'react';
import { forgetFirstPaint, keepFirstPaint } from '../platform/first_paint_store';
import { themeModeNotifier } from '../theme/app_theme';
import { formatDateKey } from '../utils/date_utils';
import { removeFirstPaint, takeFirstScreenPicture } from './first_screen_picture';

const darkSchemeQuery = '(prefers-color-scheme: dark)';
// The live screen's toolkit parts draw a frame or two after their first commit.
const maxFramesToHandOver = 90;

function idle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

function screenOf(tab: Element): Element | null {
  return tab.closest('[data-testid="main-screen"]');
}

/** The toolkit has drawn the tab's content area: its header and the content's scroll box exist. */
function isDrawn(tab: Element): boolean {
  const content = tab.querySelector('ion-content');
  return !!content && content.classList.contains('hydrated') && content.getBoundingClientRect().height > 0;
}

function scrolledDown(tab: Element): boolean {
  const scroller = tab.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  return !!scroller && scroller.scrollTop > 0;
}

function takePicture(tab: Element, worthPainting: boolean): void {
  if (!worthPainting) {
    forgetFirstPaint();
    return;
  }
  const screen = screenOf(tab);
  if (!screen || tab.getAttribute('aria-hidden') === 'true' || scrolledDown(tab)) return;
  const look = {
    themeMode: themeModeNotifier.value,
    systemDark: window.matchMedia(darkSchemeQuery).matches,
  };
  const picture = takeFirstScreenPicture(screen, formatDateKey(new Date()), look);
  if (picture) keepFirstPaint(picture);
  else forgetFirstPaint();
}

/**
 * Keeps the picture of the first screen up to date and hands the early paint over to the live
 * screen. Used by the tab every start shows first (`tabId`); `ready` says that its day has loaded, so
 * that what it shows is what the next start should paint. The picture is retaken, when the browser
 * is idle, after every render of a loaded day (a new day, new lessons, another look all render).
 * A screen that is not `worthPainting` (a failed load: its message and retry button would greet the
 * next start before anything can answer them) still takes over from the early paint, but leaves no
 * picture behind.
 */
export function useFirstScreenPicture(tabId: string, ready: boolean, worthPainting = true): void {
  useEffect(() => {
    const element = document.querySelector(`section[data-tab="${tabId}"]`);
    if (!ready || !element) return;
    let frames = 0;
    let frame = requestAnimationFrame(function handOver() {
      if (isDrawn(element) || ++frames >= maxFramesToHandOver) removeFirstPaint();
      else frame = requestAnimationFrame(handOver);
    });
    const cancelPicture = idle(() => takePicture(element, worthPainting));
    return () => {
      cancelAnimationFrame(frame);
      cancelPicture();
    };
  });
}
