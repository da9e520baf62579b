import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { backendUrl, lessonJson, openAppWithStore, siteUrl, storedWeek } from './helpers';
import { resetStandIns } from './stand_in_switches';

// Lesson times are Moscow's: wherever the phone's clock is set, 12:00 in Moscow is the middle of pair 3.
const thursday = '2026-03-05';
/**
 * This instant is 19:00 in Vladivostok and 04:00 in New York. Read by the phone's clock, pair 3
 * (11:40–13:15) would be over in one and not yet begun in the other.
 */
const moscowNoon = new Date(`${thursday}T12:00:00+03:00`);

async function standInsDown(request: APIRequestContext) {
  for (const base of [siteUrl, backendUrl]) {
    expect((await request.post(`${base}/__test/faults`, { data: { status: 503 } })).ok()).toBe(true);
  }
}

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
  await standInsDown(request);
});

// The servers outlive a test, so a fault left on would reach the tests that follow.
test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

/**
 * The clock is set before the app opens, so its first render already sees noon. Day 4 of the week
 * starting Monday 2 March is Thursday the 5th.
 */
async function openAtMoscowNoon(page: Page) {
  await page.clock.install({ time: moscowNoon });
  const week = storedWeek({
    4: [
      lessonJson({ pairNumber: 3, startTime: '11:40', endTime: '13:15', subject: 'Химия', room: '305' }),
      lessonJson({ pairNumber: 4, startTime: '13:35', endTime: '15:10', subject: 'Алгебра', room: '118' }),
    ],
  });
  await openAppWithStore(page, {
    onboarding_completed_v1: true,
    selected_group: '610',
    'sched_week_v101_610_2026-03-02': week,
  });
}

const home = (page: Page) => page.locator('section[data-tab="home"]');
const schedule = (page: Page) => page.locator('section[data-tab="schedule"]');

for (const timezoneId of ['Asia/Vladivostok', 'America/New_York']) {
  test.describe(`a phone set to ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("shows now and next by Moscow's clock and says once that the times are Moscow's", async ({
      page,
    }) => {
      await openAtMoscowNoon(page);
      const tab = home(page);
      await expect(tab.getByTestId('home-day-line')).toHaveText('Сегодня • идёт 3-я пара');
      const hero = tab.getByTestId('home-hero');
      await expect(hero).toContainText('Сейчас идёт');
      await expect(hero).toContainText('Химия');
      await expect(tab.locator('.home-chip')).toContainText('12:00');
      await expect(tab.getByText('Время московское', { exact: true })).toHaveCount(1);

      await page.locator('nav button[data-tab="schedule"]').click();
      const today = schedule(page).locator(`ion-content.day-page[data-day="${thursday}"]`);
      await expect(today.locator('.slot-card--current')).toContainText('Химия');
      await expect(today.locator('.slot-card--passed')).toHaveCount(0);
      await expect(schedule(page).getByText('Время московское', { exact: true })).toHaveCount(1);
    });
  });
}

test('a phone on Moscow time is not told so', async ({ page }) => {
  await openAtMoscowNoon(page);
  await expect(home(page).getByTestId('home-day-line')).toHaveText('Сегодня • идёт 3-я пара');
  // Checked after the day line has appeared; on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByText('Время московское')).toHaveCount(0);
});
