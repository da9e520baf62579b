import { expect, test, type Page } from './fixtures';
import { contentBackground, openAppWithStore, swipe } from './helpers';
import { resetStandIns, restartStandIn, setBackendClock, stopStandIn } from './stand_in_switches';

/*
 * One user's first day with the app, start to finish, on a phone: the first run, today at a glance,
 * the week, other timetables from a lesson, a task, a new look, a refresh with the network gone and
 * one with it back.
 */

// Monday 7 September 2026 in Moscow, during the second pair of group 610.
const monday = '2026-09-07';
const mondayMorning = new Date(`${monday}T10:00:05+03:00`);

test.use({ viewport: { width: 390, height: 844 } });

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

const activeStep = (page: Page) => page.locator('.onboarding-pager .swiper-slide-active');
const dayTitle = (page: Page) => page.getByTestId('day-title');
const cardsOf = (page: Page, day: string) =>
  page.locator(`ion-content.day-page[data-day="${day}"]`).getByTestId('slot-card');
const lessonSheet = (page: Page) => page.getByTestId('lesson-sheet');
const banner = (page: Page) => page.getByTestId('foreign-banner');
const targetChip = (page: Page) => page.getByTestId('target-chip');

/** A finger's drag across the day pager, once it has come to rest. */
const swipeDays = (page: Page, towards: 'next' | 'previous') =>
  swipe(page, '.schedule-screen__days', towards);

async function openLesson(page: Page, subject: string): Promise<void> {
  await cardsOf(page, monday).locator('.slot-card__subject', { hasText: subject }).click();
  await expect(lessonSheet(page)).toBeVisible();
}

async function backToMyGroup(page: Page): Promise<void> {
  await banner(page).getByRole('button', { name: 'ВЕРНУТЬСЯ К МОЕЙ ГРУППЕ (610)' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(targetChip(page)).toHaveText('610');
}

test('a first day with the app, from the first run to a refresh offline and back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await setBackendClock(request, mondayMorning);
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: mondayMorning });
  await openAppWithStore(page);

  // The first run: the suggested group, a name, the reminders as they are.
  await expect(activeStep(page).getByText('Группа 610')).toBeVisible();
  await page.locator('.onboarding-next').click();
  await activeStep(page).getByRole('textbox', { name: 'Как к тебе обращаться?' }).fill('Ника');
  for (let step = 1; step < 4; step++) await page.locator('.onboarding-next').click();
  await expect(page.locator('.onboarding-next')).toHaveText('Погнали на пары! 🚀');
  await page.locator('.onboarding-next').click();

  // Today at a glance.
  const home = page.getByRole('tabpanel', { name: 'Главная' });
  await expect(home.getByRole('heading', { name: 'Доброе утро, Ника', exact: true })).toBeVisible();
  await expect(home.getByTestId('home-slot')).toHaveCount(2);

  // Through the week and back to today.
  await page.getByRole('tab', { name: 'Расписание' }).click();
  await expect(dayTitle(page)).toHaveText('Сегодня, 7 сентября');
  await expect(cardsOf(page, monday)).toHaveCount(2);
  const week: [string, string][] = [
    ['Завтра, 8 сентября', '2026-09-08'],
    ['Среда, 9 сентября', '2026-09-09'],
  ];
  for (const [title, day] of week) {
    await swipeDays(page, 'next');
    await expect(dayTitle(page)).toHaveText(title);
    await expect(cardsOf(page, day)).not.toHaveCount(0);
  }
  for (let i = 0; i < week.length; i++) await swipeDays(page, 'previous');
  await expect(dayTitle(page)).toHaveText('Сегодня, 7 сентября');

  // From a lesson to its room, then to its lecturer.
  await openLesson(page, 'Иностранный язык');
  await lessonSheet(page)
    .getByRole('button', { name: /Расписание аудитории \(ауд\. 510 L\)/ })
    .click();
  await expect(targetChip(page)).toHaveText('510 L');
  await expect(banner(page)).toContainText('ВЫ СМОТРИТЕ РАСПИСАНИЕ АУДИТОРИИ');
  await expect(cardsOf(page, monday).first()).toBeVisible();
  await backToMyGroup(page);
  await openLesson(page, 'Иностранный язык');
  await lessonSheet(page).getByRole('button', { name: 'Расписание', exact: true }).click();
  await expect(banner(page)).toContainText('ВЫ СМОТРИТЕ РАСПИСАНИЕ ПРЕПОДАВАТЕЛЯ');
  await expect(targetChip(page)).toHaveText('Иволгина О.С.');
  await backToMyGroup(page);

  // A task due on Wednesday, added to the lesson and ticked off from the home tab.
  await openLesson(page, 'Иностранный язык');
  const sheet = lessonSheet(page);
  await sheet.getByRole('button', { name: 'Добавить' }).click();
  await sheet.getByRole('textbox', { name: 'Текст задания' }).fill('Выучить слова к тесту');
  await sheet.getByRole('button', { name: 'Указать дедлайн' }).click();
  const picker = page.locator('ion-modal.lesson-date-picker ion-datetime');
  await picker.locator('.calendar-day[data-year="2026"][data-month="9"][data-day="9"]').click();
  await picker.getByRole('button', { name: 'Готово' }).click();
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(sheet.getByTestId('lesson-task')).toHaveText([/Выучить слова к тесту.*Дедлайн: 09 сентября/]);
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('tab', { name: 'Главная' }).click();
  const deadlines = home.getByTestId('deadlines-card');
  await expect(deadlines.getByTestId('deadline-row')).toHaveText([/Выучить слова к тесту/]);
  await deadlines.getByRole('button', { name: 'Отметить выполненным: Выучить слова к тесту' }).click();
  await expect(deadlines.getByTestId('deadline-row')).toHaveCount(0);

  // A new look from the profile.
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: /Тема оформления/ }).click();
  await page.getByTestId('theme-sheet').getByRole('button', { name: 'Светлая (Tarvo Light)' }).click();
  await expect.poll(() => contentBackground(page)).toBe('#f3f5f8');

  // A forced refresh with nothing reachable keeps what is stored; with the stand-ins back it comes in.
  for (const standIn of ['site', 'backend'] as const) await stopStandIn(page, standIn);
  await page.getByRole('button', { name: /Обновить расписание/ }).click();
  await expect(
    page.getByText(/^Нет подключения к сети\. Сохраненный кеш \(\d+ пар\) не изменен\.$/),
  ).toBeVisible();
  for (const standIn of ['site', 'backend'] as const) await restartStandIn(page, standIn);
  await page.getByRole('button', { name: /Обновить расписание/ }).click();
  await expect(page.getByText(/^Расписание группы 610 обновлено \(\d+ пар\)!$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Расписание' }).click();
  await expect(page.getByTestId('network-badge')).toHaveText('Онлайн');
  await expect(cardsOf(page, monday)).toHaveCount(2);
  await page.getByRole('tab', { name: 'Главная' }).click();
  await expect(home.getByTestId('home-slot')).toHaveCount(2);
  expect(await contentBackground(page)).toBe('#f3f5f8');
});
