import { expect, test } from './fixtures';
import { openAppWithStore } from './helpers';

const monday = '2026-09-07';
// A Monday of term with two pairs for group 610, between its pairs.
const mondayMorning = new Date(`${monday}T10:00:05+03:00`);

test('after one visit the app starts with every server gone: the home group’s stored week, every tab', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: mondayMorning });
  const firstVisit = page.waitForResponse((answer) => answer.request().isNavigationRequest());
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
  const policy = (await firstVisit).headers()['content-security-policy'];
  const home = page.locator('section[data-tab="home"]');
  await expect(home.getByTestId('home-slot')).toHaveCount(2);
  const subjects = await home.locator('.home-slot-title').allTextContents();
  // The worker turns active once the shell is precached; the week is stored once it has come in.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const weekKey = `CapacitorStorage.sched_week_v101_610_${monday}`;
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, weekKey)).toBe(true);

  // No server answers any more, the one that served the app included.
  await context.setOffline(true);
  const start = await page.reload();
  expect(start?.fromServiceWorker()).toBe(true);
  // The stored shell runs under the same policy as the served one.
  expect(policy).toContain("script-src 'self'");
  expect(start?.headers()['content-security-policy']).toBe(policy);
  await expect(home.locator('.home-slot-title')).toHaveText(subjects);

  await page.getByRole('tab', { name: 'Расписание' }).click();
  const cards = page.locator(`ion-content.day-page[data-day="${monday}"]`).getByTestId('slot-card');
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('network-badge')).toHaveText('Офлайн');
  // The tabs that load as chunks of their own come from the stored shell as well.
  await page.getByRole('tab', { name: 'Преподаватели' }).click();
  await expect(page.getByTestId('teacher-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByText(/^Сохранено \d+ пар в памяти$/)).toBeVisible();
});
