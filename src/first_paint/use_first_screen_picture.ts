import { useEffect } from 'react';
import { forgetFirstPaint, keepFirstPaint, keptFirstPaint } from '../platform/first_paint_store';
import { themeModeNotifier } from '../theme/app_theme';
import { formatDateKey } from '../utils/date_utils';
import { whenIdle } from '../utils/when_idle';
import { handOverOnceDrawn } from './hand_over';
import {
  removeFirstPaint,
  sourceOfPicture,
  takeFirstScreenPicture,
  type FirstScreenPicture,
} from './first_screen_picture';

const darkSchemeQuery = '(prefers-color-scheme: dark)';

/*
 * A start renders its day several times as its parts arrive (the session card, the events): the
 * picture is taken once the screen has held still for a moment, and the browser is idle.
 */
const settleMs = 1_000;

function whenSettled(task: () => void): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(task, 2_000, 200);
  }, settleMs);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

function screenOf(tab: Element): Element | null {
  return tab.closest('[data-testid="main-screen"]');
}

/** The toolkit has drawn the tab's content area: its header and the content's scroll box exist. */
function isDrawn(tab: Element): boolean {
  const content = tab.querySelector('ion-content');
  return !!content && content.classList.contains('hydrated') && content.getBoundingClientRect().height > 0;
}

/** Some part of the toolkit in the tab has not drawn itself yet: a picture now would show it bare. */
function partlyDrawn(tab: Element): boolean {
  for (const element of tab.getElementsByTagName('*'))
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return true;
  return false;
}

function scrolledDown(tab: Element): boolean {
  const scroller = tab.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  return !!scroller && scroller.scrollTop > 0;
}

/** FNV-1a over the text's code units: a short fingerprint of a long text. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

// The page's own style sheets, as the page named them before any screen's code arrived with its own:
// their addresses change with their content.
const pageStyleSheets = [...document.styleSheets].map((sheet) => sheet.href ?? '').join(' ');

/**
 * What the picture would be taken from, cheaply: the shown tab's and the tab bar's markup, the look,
 * the day, the viewport and the page's style sheets. Reading the markup costs a small part of taking
 * the picture, which measures every box on the screen.
 */
function sourceOf(tab: Element, screen: Element, look: FirstScreenPicture['look'], day: string): string {
  const bar = screen.querySelector('[role="tablist"]')?.outerHTML ?? '';
  const setting = JSON.stringify([look, day, window.innerWidth, window.innerHeight, pageStyleSheets]);
  return fingerprint(`${setting}\n${tab.outerHTML}\n${bar}`);
}

function takePicture(tab: Element, worthPainting: boolean): void {
  if (!worthPainting) {
    forgetFirstPaint();
    return;
  }
  const screen = screenOf(tab);
  if (!screen || tab.getAttribute('aria-hidden') === 'true' || scrolledDown(tab) || partlyDrawn(tab)) return;
  const look = {
    themeMode: themeModeNotifier.value,
    systemDark: window.matchMedia(darkSchemeQuery).matches,
  };
  const day = formatDateKey(new Date());
  // Most renders of a loaded day (and most starts) draw what the kept picture already shows.
  const source = sourceOf(tab, screen, look, day);
  const kept = keptFirstPaint();
  if (kept !== undefined && sourceOfPicture(kept, day) === source) return;
  const picture = takeFirstScreenPicture(screen, day, look, source);
  if (picture) keepFirstPaint(picture);
  else forgetFirstPaint();
}

/**
 * Keeps the picture of the first screen up to date and hands the early paint over to the live
 * screen. Used by the tab every start shows first (`tabId`); `ready` says that its day has loaded, so
 * that what it shows is what the next start should paint. The picture is retaken once the tab has
 * settled after a render or a change of its content (a new day, new lessons, another look), unless
 * the kept one was taken from the same screen.
 * A screen that is not `worthPainting` (a failed load: its message and retry button would greet the
 * next start before anything can answer them) still takes over from the early paint, but leaves no
 * picture behind.
 */
export function useFirstScreenPicture(tabId: string, ready: boolean, worthPainting = true): void {
  useEffect(() => {
    const element = document.querySelector(`section[data-tab="${tabId}"]`);
    if (!ready || !element) return;
    const stopHandOver = handOverOnceDrawn(() => isDrawn(element), removeFirstPaint);
    const picture = () => takePicture(element, worthPainting);
    let cancelPicture = whenSettled(picture);
    // Parts of the tab that render on their own (a card that arrives late, a clock that ticks) put
    // the picture off until they too have settled.
    const changes = new MutationObserver(() => {
      cancelPicture();
      cancelPicture = whenSettled(picture);
    });
    changes.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      stopHandOver();
      cancelPicture();
      changes.disconnect();
    };
  });
}
