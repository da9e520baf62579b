import { varduLecturers } from '../src/data/vardu_lecturers';
import { expect, test, type Locator, type Page } from './fixtures';
import { openAppWithStore } from './helpers';

const picker = (page: Page) => page.locator('ion-modal.target-selector-sheet');
/** Whether the focus is inside the sheet: the toolkit moves it there once the sheet is up. */
const focusIsIn = (sheet: Locator) => sheet.evaluate((modal) => modal.contains(document.activeElement));

/** Opens the timetable's target picker of a user of group 610, on its groups tab. */
async function openPicker(page: Page) {
  // A Wednesday morning of a teaching week: the timetable opens on a plain day.
  await page.clock.install({ time: new Date('2026-03-04T10:30:00+03:00') });
  await openAppWithStore(page, { selected_group: '610', onboarding_completed_v1: true });
  await page.getByRole('tab', { name: 'Расписание' }).click();
  await page.getByTestId('target-chip').click();
  await expect(picker(page).getByRole('list', { name: 'Группы' })).toBeVisible();
  await expect.poll(() => focusIsIn(picker(page)), 'the sheet has finished opening').toBe(true);
  return picker(page);
}

test.describe('target picker over hundreds of entries', () => {
  test('the lecturers: a few entries in the page, each with its place of all, the last one reached by scrolling', async ({
    page,
  }) => {
    const sheet = await openPicker(page);
    await sheet.locator('ion-segment-button', { hasText: 'Преподаватели' }).click();
    const list = sheet.getByRole('list', { name: 'Преподаватели' });
    const items = list.getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-setsize', String(varduLecturers.length));
    await expect(items.first()).toContainText(varduLecturers[0]?.fullName ?? '');
    expect(await items.count()).toBeLessThan(varduLecturers.length / 4);

    const last = varduLecturers.at(-1);
    // Entries measured on the way correct the estimated height, so the end may move once more.
    await expect(async () => {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(items.filter({ hasText: last?.fullName ?? '' })).toBeInViewport();
    }).toPass();
    await expect(items.last()).toHaveAttribute('aria-posinset', String(varduLecturers.length));
    await expect(items.last()).toContainText(last?.shortName ?? '');
  });

  test('the keyboard walks the groups past the first screenfuls, and Enter picks one', async ({ page }) => {
    const sheet = await openPicker(page);
    await sheet.locator('.selector-entry-main').first().focus();
    // Each group entry holds two buttons: the entry and its star.
    const entries = 30;
    for (let step = 0; step < 2 * entries; step += 1) await page.keyboard.press('Tab');
    const focused = sheet.getByRole('listitem').filter({ has: page.locator('.selector-entry-main:focus') });
    await expect(focused).toHaveAttribute('aria-posinset', String(entries + 1));
    await expect(focused).toBeInViewport();
    const name = (await focused.locator('.selector-entry-name').textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('target-chip')).toHaveText(name);
  });
});
