import { expect, test } from './fixtures';
import { contentBackground, openAppWithStore } from './helpers';

test.describe('start-up', () => {
  test('a fresh start shows the first run on the dark palette and moves on to the main screen', async ({
    page,
  }) => {
    await openAppWithStore(page);
    const onboarding = page.getByTestId('onboarding');
    await expect(onboarding.getByRole('heading', { name: 'Добро пожаловать в Тарво' })).toBeVisible();
    expect(await contentBackground(page)).toBe('#0f141b');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 20, 27)');

    await page.getByRole('button', { name: 'Пропустить' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('main-screen')).toContainText('Группа 610');

    const stored = await page.evaluate(() => ({
      done: localStorage.getItem('CapacitorStorage.onboarding_completed_v1'),
      group: localStorage.getItem('CapacitorStorage.selected_group'),
    }));
    expect(stored).toEqual({ done: 'true', group: '"610"' });

    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('a stored light theme starts on the light palette', async ({ page }) => {
    await openAppWithStore(page, { theme_mode: 'light' });
    await expect(page.getByTestId('onboarding')).toBeVisible();
    expect(await contentBackground(page)).toBe('#f3f5f8');
  });

  test('garbage in the store still starts on the defaults', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.theme_mode', '{not json');
      localStorage.setItem('CapacitorStorage.selected_group', '42');
      localStorage.setItem('CapacitorStorage.onboarding_completed_v1', '"yes"');
    });
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toContainText('Группа 610');
    expect(await contentBackground(page)).toBe('#0f141b');
  });
});
