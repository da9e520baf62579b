import type { ToastOptions } from '@ionic/react';

/** The id of the tab bar: short notices rise above it so that they never cover a tab. */
export const noticeAnchorId = 'tarvo-tab-bar';

/** A short notice at the bottom of the screen, above the tab bar when there is one. */
export function noticeOptions(message: string, durationMs: number): ToastOptions {
  return {
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'tarvo-toast',
    positionAnchor: document.getElementById(noticeAnchorId) ?? undefined,
  };
}
