import { expect, test, type Page } from './fixtures';
import { lessonJson, openAppWithStore, storedWeek } from './helpers';
import { resetStandIns, setBackendFault, stopStandIn } from './stand_in_switches';

// A hook and not a last line in the tests, because it also runs when a test fails halfway.
test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

/**
 * Other tabs stay in the page next to this one, so lookups are limited to the profile's own
 * section.
 */
const profile = (page: Page) => page.locator('section[data-tab="profile"]');

/**
 * The caller's values are spread last and so win over the defaults: passing another selected_group
 * would replace 610.
 */
async function openProfile(page: Page, stored: Record<string, unknown> = {}) {
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610', ...stored });
  await page.locator('nav button[data-tab="profile"]').click();
  await expect(profile(page).getByTestId('profile-header')).toBeVisible();
}

test.describe('notification settings', () => {
  test('turning reminders off hides their settings; 30 minutes shows in the subtitle once planned', async ({
    page,
  }) => {
    await openProfile(page);
    const card = profile(page).getByTestId('notifications-card');
    await card.getByRole('radio', { name: '30 мин' }).click();
    await expect(card).toContainText('Напомним за 30 мин до пары и уведомим об изменениях в расписании');
    await expect(card.getByRole('radio', { name: '30 мин' })).toHaveAttribute('aria-checked', 'true');

    // The reminders start switched on, so this one tap turns them off.
    await card.getByRole('switch', { name: 'Умные напоминания о парах' }).click();
    await expect(card).toContainText('Напоминания отключены');
    for (const gone of ['Вибрация при напоминании', 'Проверить уведомление', 'Не приходят напоминания?']) {
      await expect(card.getByText(gone)).toHaveCount(0);
    }
    await expect(card.getByRole('radiogroup', { name: 'За сколько минут напоминать' })).toHaveCount(0);
    // Read straight from localStorage, so the values are JSON text and not a boolean and a number.
    // The 30 has to survive the switch going off.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.lesson_reminders_enabled_v1'),
        localStorage.getItem('CapacitorStorage.reminder_minutes_before_v1'),
      ]),
    ).toEqual(['false', '30']);
  });

  test('"Проверить уведомление" with notifications allowed shows a real notification', async ({
    page,
    context,
  }) => {
    // Granted before the app loads, so the button meets a permission that is already decided.
    await context.grantPermissions(['notifications']);
    // A page can show a notification through its service worker registration or through the
    // Notification constructor. Both are wrapped to note the title and still do their real work,
    // so the test does not depend on which of them the app uses.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.defineProperty(window, 'shownTitles', { value: shown });
      const original = ServiceWorkerRegistration.prototype.showNotification;
      // Written as a function so that `this` remains the registration, which the original method
      // needs as its receiver.
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push(title);
        return original.call(this, title, options);
      };
      const Plain = window.Notification;
      // The subclass inherits the static members, permission and requestPermission among them, so
      // code that consults them before showing anything still works. The title is noted after
      // super returns, that is, once the notification has really been created.
      window.Notification = class extends Plain {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(title);
        }
      } as typeof Notification;
    });
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Проверить уведомление' }).click();
    await expect(page.getByText('Тестовое напоминание отправлено в шторку!')).toBeVisible();
    // The message on screen alone would not prove that a notification was shown, so the recorded
    // titles are polled as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownTitles: string[] }).shownTitles))
      .toContain('Пара через 15 мин (Тест)');
  });
});

test('the name field takes the focus once the profile editor is up', async ({ page }) => {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Редактировать профиль' }).click();
  const name = page.getByTestId('edit-profile-sheet').getByRole('textbox', { name: 'Ваше имя или никнейм' });
  await expect(name).toBeFocused();
  // The keys go to whatever has the focus, not to a chosen field, so the text arriving in the name
  // field confirms the focus a second time.
  await page.keyboard.type('Вера');
  await expect(name).toHaveValue('Вера');
});

test.describe('manual refresh', () => {
  test('with the stand-ins unreachable and 12 lessons cached it says the copy was kept', async ({ page }) => {
    // The pair numbers run 1, 2, 3, 4 and start over, giving three rounds for twelve lessons.
    const lessons = Array.from({ length: 12 }, (_, i) => lessonJson({ pairNumber: (i % 4) + 1 }));
    // The first six lessons go under day 1 and the other six under day 3. Pair numbers repeat
    // within a day, so the expected 12 counts lessons and not distinct pairs.
    const week = storedWeek({ 1: lessons.slice(0, 6), 3: lessons.slice(6) });
    // Both servers go down before the app starts, so no answer can replace the cached week and its
    // count.
    await stopStandIn(page, 'site');
    await stopStandIn(page, 'backend');
    await openProfile(page, { 'sched_week_v101_610_2026-03-02': week });
    const row = profile(page).getByRole('button', { name: /Обновить расписание/ });
    await expect(profile(page)).toContainText('Сохранено 12 пар в памяти');
    await row.click();
    await expect(
      page.getByText('Нет подключения к сети. Сохраненный кеш (12 пар) не изменен.'),
    ).toBeVisible();
  });
});

/** The season the stand-in answers, with the given winner. */
function season(winnerGroup: string) {
  // The given group is named as the winner and also holds first place in the leaderboard, so the
  // two parts of the answer agree.
  return {
    pathPrefix: '/api/v1/event/battle',
    body: {
      status: 'ok',
      isActive: true,
      title: 'Битва групп: Царь во дворца',
      endsAt: '2027-05-31T23:59:59+03:00',
      winnerGroup,
      mottoText: '',
      mottoActive: false,
      totalParticipants: 40,
      leaderboard: [{ group: winnerGroup, count: 25, rank: 1 }],
    },
  };
}

/**
 * Reads the data-look attribute of the root element, which stands for the look of the whole app;
 * undefined means it is not set.
 */
const look = (page: Page) => page.evaluate(() => document.documentElement.dataset.look);

test.describe("the winner's rewards", () => {
  test('the winning group gets the crown, and its gold theme turns the whole app gold', async ({
    page,
    request,
  }) => {
    // The winner is the user's own group 610 here; the next test names 611 and leaves the home
    // group as it is.
    await setBackendFault(request, season('Группа 610'));
    await openProfile(page);
    const header = profile(page).getByTestId('profile-header');
    await expect(header).toContainText('👑 Царь во дворца');
    // The home section is still hidden behind the profile, but a text check does not require
    // visibility, so no tab switch is needed.
    await expect(page.locator('section[data-tab="home"]')).toContainText('👑 Группа 610');

    await profile(page)
      .getByRole('button', { name: /Тема оформления/ })
      .click();
    const sheet = page.getByTestId('theme-sheet');
    await expect(sheet).toContainText('Доступно вашей группе-чемпиону');
    await sheet.getByRole('button', { name: /Золотая тёмная \(Royal Dark\)/ }).click();
    await expect.poll(() => look(page)).toBe('goldDark');
    await expect(profile(page)).toContainText('✨ Золотая тёмная (Царь во дворца)');
  });

  test("another group's tap on a gold look only explains the lock", async ({ page, request }) => {
    await setBackendFault(request, season('Группа 611'));
    await openProfile(page);
    await expect(profile(page).getByTestId('community-card')).toBeVisible();
    await profile(page)
      .getByRole('button', { name: /Тема оформления/ })
      .click();
    const sheet = page.getByTestId('theme-sheet');
    await expect(sheet).toContainText('Доступно только группе-победителю сезона');
    await sheet.getByRole('button', { name: /Золотая светлая \(Royal Light\)/ }).click();
    await expect(page.getByText(/Золотая тема доступна только группе «Царь во дворца»!/)).toBeVisible();
    // The refused tap must change neither the look on screen nor the store: null below means that
    // no gold mode has been saved.
    expect(await look(page)).toBe('dark');
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.tarvo_gold_theme_mode_v1')),
    ).toBeNull();
  });
});

test('the name takes at most 40 characters; the counter shows from 30', async ({ page }) => {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Редактировать профиль' }).click();
  const sheet = page.getByTestId('edit-profile-sheet');
  const field = sheet.locator('ion-input input');
  const counter = sheet.locator('ion-input .counter');
  // The steps go over the two limits one after the other: 29 characters without a counter, the
  // 30th brings it up, and 15 more would make 45, of which 40 remain.
  await field.fill('ж'.repeat(29));
  await expect(counter).toHaveCount(0);
  await field.pressSequentially('ж');
  await expect(counter).toHaveText('30 / 40');
  await field.pressSequentially('ж'.repeat(15));
  await expect(field).toHaveValue('ж'.repeat(40));
  await expect(counter).toHaveText('40 / 40');
  // The full 40 characters must also reach the profile header, so saving may not shorten the name
  // further.
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(profile(page).locator('.profile-name')).toHaveText('ж'.repeat(40));
});
