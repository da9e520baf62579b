/*
 * Checks what the app shows and requests when it starts: on a first run, with stored settings,
 * with damaged ones, and on a return visit. The first group looks at the page and its localStorage
 * alone. The second runs on a simulated page clock, with the backend's clock set to the same
 * moment, and counts requests after a reload and after a return to the foreground.
 */
import { expect, test } from './fixtures';
import { contentBackground, openAppWithStore } from './helpers';
import { resetStandIns, setBackendClock } from './stand_in_switches';

test.describe('start-up', () => {
  test('a fresh start shows the first run on the dark palette and moves on to the main screen', async ({
    page,
  }) => {
    await openAppWithStore(page);
    const onboarding = page.getByTestId('onboarding');
    await expect(onboarding.getByRole('heading', { name: 'Добро пожаловать в Тарво' })).toBeVisible();
    expect(await contentBackground(page)).toBe('#0f141b');
    // The same colour as the one above in the browser's notation: `0f`, `14` and `1b` are 15, 20
    // and 27.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 20, 27)');

    await page.getByRole('button', { name: 'Пропустить' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('main-screen')).toContainText('Группа 610');

    const stored = await page.evaluate(() => ({
      done: localStorage.getItem('CapacitorStorage.onboarding_completed_v1'),
      group: localStorage.getItem('CapacitorStorage.selected_group'),
    }));
    // Values are stored as JSON text, which is why the group keeps its quotation marks while the
    // flag reads plain `true`.
    expect(stored).toEqual({ done: 'true', group: '"610"' });

    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('a stored light theme starts on the light palette', async ({ page }) => {
    await openAppWithStore(page, { theme_mode: 'light' });
    await expect(page.getByTestId('onboarding')).toBeVisible();
    expect(await contentBackground(page)).toBe('#f3f5f8');
  });

  test('the look is on the page before the app draws anything in it', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as { lookAtFirstDraw?: string };
      // Observes the whole document, because `#root` does not exist yet when the init script runs.
      // The callback returns early until the root has a first child, then reads the look once and
      // disconnects.
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root?.firstChild) return;
        // `none` marks a draw without a look, as distinct from `undefined`, which means that no
        // draw was seen.
        seen.lookAtFirstDraw = document.documentElement.dataset.look ?? 'none';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openAppWithStore(page, {
      theme_mode: 'light',
      onboarding_completed_v1: true,
      selected_group: '610',
    });
    await expect(page.getByTestId('main-screen')).toBeVisible();
    const looks = await page.evaluate(() => ({
      atFirstDraw: (window as unknown as { lookAtFirstDraw?: string }).lookAtFirstDraw,
      now: document.documentElement.dataset.look,
    }));
    // Needed before the comparison: if both values were missing, they would be equal and the test
    // would pass.
    expect(looks.now).toBeTruthy();
    expect(looks.atFirstDraw).toBe(looks.now);
    expect(await contentBackground(page)).toBe('#f3f5f8');
  });

  test('garbage in the store still starts on the defaults', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run on each load; the mark in sessionStorage limits the seeding to the first
      // load of this tab.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Three kinds of damage: text that is not JSON, a number where the group is a string, and a
      // string where the flag is a boolean. Each has to fall back to its own default.
      localStorage.setItem('CapacitorStorage.theme_mode', '{not json');
      localStorage.setItem('CapacitorStorage.selected_group', '42');
      localStorage.setItem('CapacitorStorage.onboarding_completed_v1', '"yes"');
    });
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toContainText('Группа 610');
    expect(await contentBackground(page)).toBe('#0f141b');
  });
});

test.describe('server sync on a returning start', () => {
  // A Monday of term with pairs for group 610.
  const mondayMorning = new Date('2026-09-07T10:00:05+03:00');

  test('asks each backend address and each week once, also when the app returns to the foreground', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: mondayMorning });
    await setBackendClock(request, mondayMorning);
    try {
      await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
      const weekKey = 'CapacitorStorage.sched_week_v101_610_2026-09-07';
      // Once the week of Monday 7 September is stored, the reload below is a start with a saved
      // timetable.
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, weekKey)).toBe(true);
      // The first visit also reads the session card's weeks: only its requests ended, the count starts.
      await page.waitForLoadState('networkidle');

      const asked: string[] = [];
      page.on('request', (sent) => {
        const url = new URL(sent.url());
        // Requests to other ports, such as those for the app's own files, are not counted.
        if (url.port === '8787' || url.port === '8788')
          asked.push(`${sent.method()} ${url.pathname}?${url.searchParams.get('date') ?? ''}`);
      });
      const countsOf = () => {
        const counts = new Map<string, number>();
        // A line consists of method, path and date, such as `GET /api/v1/event/battle?` with the
        // date empty. Other parameters are dropped, so two requests that differ only in those
        // count as a repetition.
        for (const line of asked) counts.set(line, (counts.get(line) ?? 0) + 1);
        return counts;
      };
      await page.reload();
      await expect(page.locator('section[data-tab="home"]').getByTestId('home-slot').first()).toBeVisible();
      // The first six seconds of the start, on the page's own clock.
      await page.clock.runFor(6_000);
      // Waits for a first request, since the network could otherwise be found idle before the
      // round has begun.
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      const atStart = countsOf();
      for (const endpoint of [
        'POST /api/v1/analytics/ping?',
        'GET /api/v1/event/battle?',
        'GET /api/v1/event/hall-of-fame?',
        'GET /api/v1/app/version-check?',
      ])
        expect(atStart.get(endpoint), endpoint).toBe(1);
      const schedule = [...atStart].filter(([line]) => line.includes('/schedule/'));
      // Without this the loop below would pass on an empty list.
      expect(schedule.length).toBeGreaterThan(0);
      for (const [line, count] of schedule) expect(count, line).toBe(1);

      // Back to the foreground: one more round, each address once again.
      asked.length = 0;
      await page.evaluate(() => {
        // `hidden` is a read-only getter, so an own property is placed over it on the document. It
        // must be configurable, or the second definition would throw.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.clock.runFor(6_000);
      await expect.poll(() => countsOf().get('GET /api/v1/app/version-check?')).toBe(1);
      await page.waitForLoadState('networkidle');
      // Covers whatever was requested in this round, including addresses that the list above does
      // not name.
      for (const [line, count] of countsOf()) expect(count, line).toBe(1);
    } finally {
      // Runs after a failure too, so that later tests do not meet a backend with a moved clock.
      await resetStandIns(request);
    }
  });
});
