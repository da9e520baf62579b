import type { ToastOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';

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

let toastModule: Promise<typeof import('./notice_toast')> | undefined;
const loadToastModule = () => (toastModule ??= import('./notice_toast'));

export type PresentNotice = (options: ToastOptions) => Promise<void>;
export type DismissNotice = () => Promise<void>;

/**
 * Shows a component's short notices, one at a time: while one is up (or on its way), a further one is
 * dropped; `dismiss` takes the shown one down first when a newer message must replace it.
 */
export function useNotice(): readonly [present: PresentNotice, dismiss: DismissNotice] {
  const shown = useRef<Promise<HTMLIonToastElement | undefined> | undefined>(undefined);

  const present = useCallback<PresentNotice>(async (options) => {
    if (shown.current) return;
    const toast = loadToastModule()
      .then(({ createToast }) => createToast(options))
      .catch(() => undefined);
    shown.current = toast;
    const element = await toast;
    if (!element) {
      if (shown.current === toast) shown.current = undefined;
      return;
    }
    const forget = () => {
      if (shown.current === toast) shown.current = undefined;
    };
    element.addEventListener('ionToastDidDismiss', forget, { once: true });
    await element.present();
  }, []);

  const dismiss = useCallback<DismissNotice>(async () => {
    const toast = shown.current;
    shown.current = undefined;
    const element = await toast;
    await element?.dismiss();
  }, []);

  return [present, dismiss] as const;
}
