import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { keepPicture, lessonJson, openAppWithStore } from './helpers';
import { resetStandIns, setBackendClock, setBackendFault, stopStandIn } from './stand_in_switches';

const looks = ['light', 'dark'] as const;

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

const monday = '2026-09-07';
// Monday morning, before the first pair.
const mondayMorning = new Date(`${monday}T07:30:00+03:00`);

/** The backend answers group 610's week with this Monday and nothing else. */
function servePhysicsIn(request: APIRequestContext, room: string) {
  const days: Record<string, unknown[]> = {
    '1': [lessonJson({ room })],
    '2': [],
    '3': [],
    '4': [],
    '5': [],
    '6': [],
  };
  // The prefix limits the canned answer to group 610's schedule. Calling this again with another
  // room is how a test makes the timetable change between two loads.
  return setBackendFault(request, {
    pathPrefix: '/api/v1/schedule/group/610',
    body: { parser_version: '1.0.1', schedule: days },
  });
}

const schedule = (page: Page) => page.locator('section[data-tab="schedule"]');
/**
 * Bound to the date because other days have pages of their own in the same strip; without it their
 * cards would be counted too.
 */
const mondayCards = (page: Page) =>
  page.locator(`ion-content.day-page[data-day="${monday}"]`).getByTestId('slot-card');

// The look goes into the stored theme, the test's title and the picture names, so the two runs do
// not write over each other's pictures.
for (const look of looks) {
  test(`a changed room is marked on its card and listed in the history; offline the line names the stored copy (${look})`, async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: mondayMorning });
    await setBackendClock(request, mondayMorning);
    await servePhysicsIn(request, '214 L');
    await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610', theme_mode: look });
    await page.getByRole('tab', { name: 'Расписание' }).click();
    await expect(mondayCards(page)).toHaveCount(1);
    const freshness = schedule(page).getByTestId('freshness-line');
    await expect(freshness).toHaveText('Обновлено только что');
    // A first load has no earlier week to be compared with, so nothing may be marked yet. It also
    // shows that the mark found later comes from the refresh.
    await expect(mondayCards(page).getByTestId('change-mark')).toHaveCount(0);

    await servePhysicsIn(request, '301');
    await schedule(page).getByRole('button', { name: 'Обновить' }).click();
    // Used twice: inside the accessible name of the card's mark and as the text of the history
    // entry, so both must word the change alike.
    const line = '🚪 Пн (08:10): «Физика» — ауд. 214 L → 301';
    const mark = mondayCards(page).getByRole('button', { name: `Изменено: ${line}` });
    await expect(mark).toHaveText('изменено');
    await expect(freshness).toHaveText('Обновлено только что');
    await keepPicture(page, `card-mark-${look}`);

    await mark.click();
    const sheet = page.getByTestId('change-history-sheet');
    await expect(sheet.getByRole('heading', { name: 'История изменений' })).toBeVisible();
    await expect(sheet.getByRole('region', { name: 'Неделя 7–13 сентября' })).toBeVisible();
    const entry = sheet.getByTestId('change-entry');
    await expect(entry).toHaveCount(1);
    await expect(entry).toHaveAttribute('aria-current', 'true');
    await expect(entry).toContainText('7 сентября, 07:30 • сервер Тарво');
    await expect(entry).toContainText(line);
    await keepPicture(page, `history-sheet-${look}`);
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();

    // Over three minutes on (the tab's clock ticks every 30 s), and then without servers the forced
    // refresh keeps the stored copy and says so.
    await page.clock.runFor(3.5 * 60_000);
    // The clock ran for 3.5 minutes and the line counts whole minutes, which gives 3.
    await expect(freshness).toHaveText('Обновлено 3 мин назад');
    await stopStandIn(page, 'backend');
    await stopStandIn(page, 'site');
    await schedule(page).getByRole('button', { name: 'Обновить' }).click();
    await expect(freshness).toHaveText('Сохранённая копия от 7 сентября');
    // The failed refresh must not cost the card its mark, which belongs to the stored copy.
    await expect(mondayCards(page).getByTestId('change-mark')).toHaveCount(1);
    await keepPicture(page, `offline-copy-${look}`);
  });
}

test('a target without changes says since when, from the freshness line', async ({ page, request }) => {
  await page.clock.install({ time: mondayMorning });
  await setBackendClock(request, mondayMorning);
  await servePhysicsIn(request, '214 L');
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
  await page.getByRole('tab', { name: 'Расписание' }).click();
  await schedule(page).getByTestId('freshness-line').click();
  const sheet = page.getByTestId('change-history-sheet');
  // The date is that of the first load under the fixed clock, the earliest moment from which the
  // app could have seen a change.
  await expect(sheet).toContainText('Изменений не было с 7 сентября');
  await expect(sheet.getByTestId('change-entry')).toHaveCount(0);
});
