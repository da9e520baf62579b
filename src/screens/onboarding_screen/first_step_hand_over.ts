import { handOverOnceDrawn } from '../../first_paint/hand_over';

/**
 * The page carries a copy of the first run's first step, which public/first-paint.js paints before
 * the app's code has arrived (see first_step_copy.ts). The live step takes its place once it has
 * drawn the same: the copy goes in the frame the live step first looks like it.
 */

/** The element of the painted copy. */
export const firstStepCopyId = 'first-run-paint';

export function removeFirstStepCopy(): void {
  document.getElementById(firstStepCopyId)?.remove();
}

function toolkitPartsDrawn(screen: Element): boolean {
  for (const element of screen.getElementsByTagName('*')) {
    if (!element.tagName.startsWith('ION-')) continue;
    if (!element.classList.contains('hydrated')) return false;
    // An icon draws its glyph a moment after it has drawn itself.
    if (element.tagName === 'ION-ICON' && !element.shadowRoot?.querySelector('svg')) return false;
  }
  return true;
}

/**
 * The live screen looks like the copy: in the copy's look, its toolkit parts and pager drawn, its
 * images loaded, and nothing on it still fading in (a change of look animates its colours).
 */
function looksLikeCopy(screen: Element, copy: HTMLElement): boolean {
  return (
    screen.getBoundingClientRect().height > 0 &&
    document.documentElement.dataset.look === copy.dataset.look &&
    screen.querySelector('.swiper-initialized') !== null &&
    [...screen.getElementsByTagName('img')].every((image) => image.complete) &&
    toolkitPartsDrawn(screen) &&
    screen.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running')
  );
}

/**
 * Removes the painted copy, if there is one, in the first frame in which `screen` (the live first
 * run) looks like it, or as soon as a finger reaches the live screen below it: from then on the copy
 * would show a step the user may be leaving. Returns what removes it at once (the screen is gone:
 * nothing is left to take its place, and it must not cover what comes instead).
 */
export function handOverFirstStep(screen: Element): () => void {
  const copy = document.getElementById(firstStepCopyId);
  if (!copy) return () => {};
  let stopWatch = () => {};
  const handOverNow = () => {
    stopWatch();
    document.removeEventListener('pointerdown', handOverNow, true);
    copy.remove();
  };
  stopWatch = handOverOnceDrawn(() => looksLikeCopy(screen, copy), handOverNow);
  document.addEventListener('pointerdown', handOverNow, true);
  return handOverNow;
}
