import type { Page } from '@playwright/test';

/** Starts the app with the given stored preferences (values as the store keeps them: JSON texts). */
export async function openAppWithStore(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('tarvo-e2e-seeded')) return;
    sessionStorage.setItem('tarvo-e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
  await page.goto('/');
}

/** The computed background colour of the page's content area. */
export async function contentBackground(page: Page): Promise<string> {
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
  );
}
