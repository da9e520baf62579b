import { expect, test, watchPageErrors } from './fixtures';
import { backendUrl } from './helpers';

test('the page-error guard records uncaught exceptions and unhandled rejections, nothing else', async ({
  browser,
  baseURL,
}) => {
  // A context of its own: the guard of this very test must not see the faults provoked here.
  const context = await browser.newContext({ baseURL });
  const errors = watchPageErrors(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate(async (backend) => {
    // What the app lives with: a refused request (a console line), a caught rejection, a logged error.
    const refused = await fetch(`${backend}/api/v1/app/version-check`);
    if (refused.status !== 401) throw new Error(`expected 401, got ${refused.status}`);
    await Promise.reject(new Error('caught')).catch(() => undefined);
    console.error('logged, not thrown');
    // What it must never do.
    setTimeout(() => {
      throw new TypeError('thrown in a timer');
    });
    void Promise.reject(new RangeError('left unhandled'));
  }, backendUrl);
  await expect.poll(() => errors.length).toBe(2);
  expect([...errors].sort()).toEqual(['RangeError: left unhandled', 'TypeError: thrown in a timer']);
  await context.close();
});
