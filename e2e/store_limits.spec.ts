/*
 * Fills localStorage until nothing more fits and observes what saving a task, a favourite and a
 * setting then does; a last test lets two tabs save at the same moment. The schedule is opened
 * first, on a fixed Tuesday morning, and the store is filled afterwards, because opening seeds it
 * anew. Filled with week copies that may be evicted, the store must still accept the saves. Filled
 * with foreign keys, it must refuse them, and the refusal must reach the user.
 */
import { expect, test, type Page } from './fixtures';
import { openAppWithStore } from './helpers';
import { resetStandIns } from './stand_in_switches';

/*
 * The origin's store at its limits: filled up to its quota, and shared by two tabs at once.
 */

test.use({ viewport: { width: 390, height: 844 } });

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

const tuesday = '2026-09-08';
const tuesdayMorning = new Date(`${tuesday}T07:00:05+03:00`);
const storeFull = 'Не удалось сохранить: память телефона заполнена';

const lessonSheet = (page: Page) => page.getByTestId('lesson-sheet');
/**
 * Searched for within Tuesday's page, so a card of another day cannot be picked by mistake.
 */
const firstCard = (page: Page) =>
  page.locator(`ion-content.day-page[data-day="${tuesday}"]`).getByTestId('slot-card').first();

async function openSchedule(page: Page): Promise<void> {
  await page.clock.install({ time: tuesdayMorning });
  await openAppWithStore(page, { selected_group: '610', onboarding_completed_v1: true });
  await page.getByRole('tab', { name: 'Расписание' }).click();
  // The card's text shows that the week has loaded; the callers go on to fill the store or open
  // this lesson.
  await expect(firstCard(page)).toContainText('Управление проектами');
}

/** The home group's current and next week: the copies the app never evicts. */
const homeWeeks = ['sched_week_v101_610_2026-09-07', 'sched_week_v101_610_2026-09-14'];

/**
 * Fills localStorage up to the origin's quota, to the last few characters: with copies of other
 * groups' weeks, which the app may evict, or with texts of no one's, after taking away every week
 * copy the app could evict. Answers the number of keys written.
 */
function fillStore(page: Page, kind: 'weeks' | 'foreign'): Promise<number> {
  // The function runs in the browser and cannot see the constants of this file, so `homeWeeks` is
  // handed over together with `kind`.
  return page.evaluate(
    ({ kind, homeWeeks }) => {
      const prefix = 'CapacitorStorage.';
      const weekPrefix = 'sched_week_v101_';
      if (kind === 'foreign') {
        // `Object.keys` returns a finished list, so removing entries during the loop does not make
        // it skip any.
        for (const key of Object.keys(localStorage)) {
          const name = key.slice(prefix.length);
          if (name.startsWith(weekPrefix) && !homeWeeks.includes(name)) localStorage.removeItem(key);
        }
        // The app's record of its weeks' order of use is brought in line with the weeks left: still
        // naming the removed ones, its next write (at a later save of a home week) would be shorter
        // and give back room to the very writes that must find none.
        localStorage.setItem(
          `${prefix}sched_week_usage_v1`,
          JSON.stringify(
            homeWeeks
              .filter((week) => localStorage.getItem(prefix + week) !== null)
              .map((week) => week.slice(weekPrefix.length)),
          ),
        );
      }
      // About 10,500 characters: 7 letters and spaces repeated 1,500 times, plus the JSON around
      // them. `slice` cannot give more than that, so for weeks the two largest sizes both write
      // the whole text.
      const week = JSON.stringify({ 1: [{ subject: 'Физика '.repeat(1500) }] });
      let written = 0;
      // The sizes fall from 1,048,576 characters to 1. Large texts use up most of the space
      // quickly, and the smaller ones then fill the gap that a larger one no longer fits into.
      for (const size of [1 << 20, 1 << 16, 1 << 10, 64, 1]) {
        const text = kind === 'weeks' ? JSON.stringify(week.slice(0, size)) : 'x'.repeat(size);
        // Ends only when `setItem` throws. A refused write stores nothing, and the next smaller
        // size carries on from there.
        for (;;) {
          // `written` runs on across the sizes, so no key is used twice: at 12 the week belongs to
          // group `712`. The date lies before the home group's two weeks.
          const key =
            kind === 'weeks' ? `${prefix}sched_week_v101_7${written}_2026-08-31` : `${prefix}x${written}`;
          try {
            localStorage.setItem(key, text);
            written += 1;
          } catch {
            break;
          }
        }
      }
      return written;
    },
    { kind, homeWeeks },
  );
}

const storedText = (page: Page, key: string) =>
  page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);

/**
 * Does not wait for an outcome, because one caller expects the task to be saved and the other
 * expects an error.
 */
async function addTask(page: Page, title: string): Promise<void> {
  const sheet = lessonSheet(page);
  await sheet.getByRole('button', { name: 'Добавить' }).click();
  await sheet.getByRole('textbox', { name: 'Текст задания' }).fill(title);
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
}

/**
 * Also stops at the click, leaving it to the caller to check whether the dialog closes or stays
 * open with a message. The picker beneath it stays open.
 */
async function saveFavourite(page: Page): Promise<void> {
  await page.getByTestId('target-chip').click();
  const picker = page.locator('ion-modal.target-selector-sheet');
  await picker.getByRole('button', { name: 'Добавить в избранное' }).first().click();
  const dialog = page.locator('ion-modal.save-group-modal');
  await dialog.getByRole('textbox', { name: 'Метка' }).fill('Друзья');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
}

async function chooseThirtyMinutes(page: Page): Promise<void> {
  await page.locator('nav button[data-tab="profile"]').click();
  await page.locator('section[data-tab="profile"]').getByRole('radio', { name: '30 мин' }).click();
}

test.describe('a full store', () => {
  test('week copies make room: a task, a favourite and a setting are stored, the home weeks stay', async ({
    page,
  }) => {
    await openSchedule(page);
    // More than ten keys prove that there are copies to evict; otherwise the saves below might
    // succeed merely because there was room.
    expect(await fillStore(page, 'weeks')).toBeGreaterThan(10);
    const homeWeek = await storedText(page, homeWeeks[0] ?? '');
    // Needed for the last check of the test, where two missing values would also be equal.
    expect(homeWeek).not.toBeNull();

    await firstCard(page).locator('.slot-card__subject').click();
    await addTask(page, 'Сдать отчёт по проекту');
    await expect(lessonSheet(page).getByTestId('lesson-task')).toHaveText([/Сдать отчёт по проекту/]);
    await expect(lessonSheet(page)).not.toContainText(storeFull);
    await lessonSheet(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(lessonSheet(page)).toBeHidden();

    await saveFavourite(page);
    await expect(page.locator('ion-modal.save-group-modal')).toHaveCount(0);
    await expect.poll(() => storedText(page, 'saved_labeled_groups_v1')).toContain('Друзья');
    // Closes the picker that `saveFavourite` opened, so that the tab bar can be used next.
    await page.keyboard.press('Escape');

    await chooseThirtyMinutes(page);
    await expect.poll(() => storedText(page, 'reminder_minutes_before_v1')).toBe('30');
    // The text must be identical to the one read before the saves, so a home week that was evicted
    // or rewritten differently would be noticed.
    expect(await storedText(page, homeWeeks[0] ?? '')).toBe(homeWeek);
  });

  test('with nothing to evict, the task stays in its form, the dialog stays open and each says why', async ({
    page,
  }) => {
    await openSchedule(page);
    await fillStore(page, 'foreign');

    await firstCard(page).locator('.slot-card__subject').click();
    const sheet = lessonSheet(page);
    await addTask(page, 'Сдать отчёт по проекту');
    await expect(sheet.getByRole('alert')).toHaveText(storeFull);
    await expect(sheet.getByRole('textbox', { name: 'Текст задания' })).toHaveValue('Сдать отчёт по проекту');
    // The heading still counts 0, so the refused task is not shown as saved while its text waits
    // in the form.
    await expect(sheet.getByRole('heading', { name: 'Задания и дедлайны (0)' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();

    await saveFavourite(page);
    const dialog = page.locator('ion-modal.save-group-modal');
    await expect(dialog.getByRole('alert')).toHaveText(storeFull);
    await expect(dialog.getByRole('textbox', { name: 'Метка' })).toHaveValue('Друзья');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toHaveCount(0);
    await page.keyboard.press('Escape');

    await chooseThirtyMinutes(page);
    // The choice of minutes has no form or dialog that could hold the message, so it appears as a
    // toast.
    await expect(page.locator('ion-toast')).toContainText(storeFull);
    // The key had no value before, and the refused write must not leave one.
    expect(await storedText(page, 'reminder_minutes_before_v1')).toBeNull();
  });
});

// Pages of one context share localStorage, which makes them two tabs on the same store.
test('two tabs saving a task at the same moment both keep both tasks and show them', async ({ context }) => {
  const first = await context.newPage();
  await openSchedule(first);
  // The second tab opens the same store as it is: no seeding, which would clear it.
  const second = await context.newPage();
  await second.clock.install({ time: tuesdayMorning });
  await second.goto('/');
  await second.getByRole('tab', { name: 'Расписание' }).click();
  await expect(firstCard(second)).toContainText('Управление проектами');

  const titles = ['Задание из первой вкладки', 'Задание из второй вкладки'];
  const tabs = [first, second];
  // Both forms are filled in before either is saved, so only the two clicks remain to be made
  // together.
  for (const [i, tab] of tabs.entries()) {
    await firstCard(tab).locator('.slot-card__subject').click();
    const sheet = lessonSheet(tab);
    await sheet.getByRole('button', { name: 'Добавить' }).click();
    await sheet.getByRole('textbox', { name: 'Текст задания' }).fill(titles[i] ?? '');
  }
  // Started without waiting for each other, so the two saves can overlap. If each tab wrote back
  // the list it had read earlier, the later write would erase the other tab's task.
  await Promise.all(tabs.map((tab) => lessonSheet(tab).getByRole('button', { name: 'Сохранить' }).click()));

  for (const tab of tabs) {
    // Checked in both tabs and without a reload, so the tab that saved first must also pick up the
    // task of the other.
    await expect(lessonSheet(tab).getByTestId('lesson-task')).toHaveCount(2);
    for (const title of titles)
      await expect(lessonSheet(tab).getByTestId('lesson-task').filter({ hasText: title })).toHaveCount(1);
  }
});
