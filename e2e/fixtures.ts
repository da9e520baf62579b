import { test as base, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, Locator, Page } from '@playwright/test';

/**
 * Records what the pages of a context report of their own faults: uncaught exceptions and unhandled
 * rejections. Console lines of failed requests ("Failed to load resource") are left out: tests
 * provoke 401, 404 and 503 answers on purpose, and the app is meant to live with them.
 */
export function watchPageErrors(context: BrowserContext): readonly string[] {
  const errors: string[] = [];
  context.on('weberror', (webError) => {
    const error = webError.error();
    errors.push(`${error.name}: ${error.message}`);
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /^Uncaught\b/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/**
 * Every browser test, whatever it checks, fails when a page of its context threw an exception or
 * left a rejection unhandled: a screen that looks right while its code falls over is not right.
 */
export const test = base.extend<{ failOnPageErrors: undefined }>({
  failOnPageErrors: [
    async ({ context }, use) => {
      const errors = watchPageErrors(context);
      await use(undefined);
      if (errors.length > 0) {
        throw new Error(`The page reported ${errors.length} uncaught error(s):\n${errors.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
