/**
 * Where the picture of the first screen waits for the next start. It lives in the page's own storage
 * under a key of its own, because the small painter script reads it synchronously before any of the
 * app's code (or the platform's store plug-ins) has loaded.
 */
export const firstPaintStorageKey = 'tarvo_first_paint_v1';

/** Keeps the picture; a full or missing storage only costs the next start its early paint. */
export function keepFirstPaint(text: string): void {
  try {
    localStorage.setItem(firstPaintStorageKey, text);
  } catch {
    forgetFirstPaint();
  }
}

/** The kept picture as stored, if there is one. */
export function keptFirstPaint(): string | undefined {
  try {
    return localStorage.getItem(firstPaintStorageKey) ?? undefined;
  } catch {
    return undefined;
  }
}

export function forgetFirstPaint(): void {
  try {
    localStorage.removeItem(firstPaintStorageKey);
  } catch {
    // Nothing stored, nothing to paint.
  }
}
