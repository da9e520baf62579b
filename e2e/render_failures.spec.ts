import { expect, test, type Page } from './fixtures';
import { backendUrl, openAppWithStore, siteUrl } from './helpers';
import { resetStandIns } from './stand_in_switches';

// The stand-ins are down: these tests look at the frame of the app, not at what it loads.
test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
  for (const base of [siteUrl, backendUrl]) {
    // The switch itself must succeed, otherwise the test would run against working servers
    // unnoticed.
    expect((await request.post(`${base}/__test/faults`, { data: { status: 503 } })).ok()).toBe(true);
  }
});

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

type TestWindow = Window & { tarvoFailRenderAt?: string };

/** Asks the app, from before its first line runs, to fail while rendering the given place. */
async function failRenderAt(page: Page, place: string): Promise<void> {
  // An init script runs again on every load of the page, so the failure would also return after a
  // reload.
  await page.addInitScript((where) => {
    (window as TestWindow).tarvoFailRenderAt = where;
  }, place);
}

const stopFailing = (page: Page) =>
  page.evaluate(() => {
    // Clears the field in the loaded page without a reload, so the recovery is tested in the
    // running app.
    delete (window as TestWindow).tarvoFailRenderAt;
  });

const tab = (page: Page, id: string) => page.locator(`section[data-tab="${id}"]`);

test('a tab that fails shows its card, the other tabs work, and "Перезапустить" builds it anew', async ({
  page,
}) => {
  await failRenderAt(page, 'tab:home');
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
  const card = tab(page, 'home').getByTestId('failed-part');
  await expect(card).toContainText('Раздел «Главная» не открылся');
  await expect(card).toContainText('Что-то пошло не так. Попробуйте ещё раз.');

  await page.locator('nav button[data-tab="profile"]').click();
  await expect(tab(page, 'profile').getByText('Тема оформления')).toBeVisible();
  await page.locator('nav button[data-tab="home"]').click();

  // The failure has to end before the tap, or the rebuilt tab would fail again.
  await stopFailing(page);
  await card.getByRole('button', { name: 'Перезапустить' }).click();
  await expect(tab(page, 'home').getByTestId('failed-part')).toHaveCount(0);
  await expect(tab(page, 'home').getByTestId('deadlines-card')).toBeVisible();
});

test('a sheet that fails closes with a message and opens again afterwards', async ({ page }) => {
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
  const opener = page.getByRole('button', { name: 'Сменить группу, сейчас 610' });
  const sheet = page.locator('ion-modal.group-selector-sheet');
  // Set in the running page: the sheet is first opened below, so no init script is needed.
  await page.evaluate(() => {
    (window as TestWindow).tarvoFailRenderAt = 'sheet:Выбор группы';
  });
  await opener.click();
  await expect(page.locator('ion-toast')).toContainText('Что-то пошло не так. Попробуйте ещё раз.');
  await expect(sheet).toBeHidden();
  // The tab behind the sheet must have come through unharmed.
  await expect(tab(page, 'home').getByTestId('deadlines-card')).toBeVisible();

  await stopFailing(page);
  await opener.click();
  await expect(sheet.locator('.group-tile').first()).toBeVisible();
});
