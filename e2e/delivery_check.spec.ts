/*
 * Checks the reminder troubleshooting sheet of the profile tab: which rows are green, red or
 * undecided, and how a test reminder is followed from request to delivery or loss. Each test sets
 * the notification permission or breaks the notification calls first, then goes through
 * openTroubleshooting, which fixes both clocks, serves a known week, waits for the home tab and
 * opens the sheet. Requesting a test reminder closes the sheet, so the tests advance the page's
 * clock and open it again to read the result.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { keepPicture, lessonJson, openAppWithStore } from './helpers';
import { resetStandIns, setBackendClock, setBackendFault } from './stand_in_switches';

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

// Monday 7 September 2026 before the first pair; the backend answers Физика at 08:10 and Химия on Tuesday.
const mondayMorning = new Date('2026-09-07T07:30:00+03:00');

/**
 * The order matters: clocks and the backend's answer must be in place before the app opens, since
 * its first sync plans the reminders the checklist reports on. The returned locator is looked up
 * afresh at each use, so it stays usable after the sheet has been closed and opened again.
 */
async function openTroubleshooting(page: Page, request: APIRequestContext, look: 'light' | 'dark' = 'dark') {
  await page.clock.install({ time: mondayMorning });
  await setBackendClock(request, mondayMorning);
  await setBackendFault(request, {
    pathPrefix: '/api/v1/schedule/group/610',
    body: {
      parser_version: '1.0.1',
      schedule: {
        '1': [lessonJson({})],
        '2': [lessonJson({ subject: 'Химия' })],
        '3': [],
        '4': [],
        '5': [],
        '6': [],
      },
    },
  });
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610', theme_mode: look });
  // The home tab's first sync plans the reminders of the week it loaded.
  await expect(page.locator('section[data-tab="home"]').getByTestId('home-slot')).toHaveCount(1);
  await page.locator('nav button[data-tab="profile"]').click();
  await page.getByRole('button', { name: 'Не приходят напоминания?' }).click();
  const check = page.getByTestId('troubleshoot-sheet').getByTestId('delivery-check');
  await expect(check.getByRole('heading', { name: 'Проверка доставки' })).toBeVisible();
  return check;
}

for (const look of ['light', 'dark'] as const) {
  test(`with notifications allowed the checklist is green and the test reminder reports its delivery (${look})`, async ({
    page,
    context,
    request,
  }) => {
    // Granted before the app opens, so its first sync already runs with notifications allowed.
    await context.grantPermissions(['notifications']);
    const check = await openTroubleshooting(page, request, look);
    await expect(check.getByTestId('check-permission')).toHaveClass(/delivery-row--ok/);
    await expect(check.getByText('Уведомления разрешены: в порядке')).toBeAttached();
    await expect(check.getByTestId('check-reminders')).toHaveClass(/delivery-row--ok/);
    // The first pair starts at 08:10 and the reminder comes 15 minutes ahead, so 07:55 is the next
    // one, still to come at 07:30.
    await expect(check.getByTestId('check-next')).toContainText('сегодня в 07:55 — Физика');
    await expect(check.getByTestId('check-widget')).toContainText('сегодня в 07:30');
    // At 07:30 no reminder has been due yet, so the row can be neither green nor red.
    await expect(check.getByTestId('check-shown')).toHaveClass(/delivery-row--unknown/);
    // A browser has neither exact alarms nor battery savers to ask about.
    await expect(check.getByTestId('check-exactAlarms')).toHaveCount(0);
    await expect(check.getByTestId('check-battery')).toHaveCount(0);
    await keepPicture(page, `checklist-${look}`);

    await page.getByRole('button', { name: 'Тест через 5 сек (с выключенным экраном)' }).click();
    await expect(page.getByTestId('troubleshoot-sheet')).toBeHidden();
    // The test is due after 5 seconds; 6 leave a second for it to be shown and recorded. The
    // pattern below accepts any tenth, as showing takes a moment after the timer.
    await page.clock.runFor(6000);
    await page.getByRole('button', { name: 'Не приходят напоминания?' }).click();
    const testRow = check.getByTestId('check-test');
    await expect(testRow).toHaveText(/Тестовое уведомление.*доставлено за 5,\d с/);
    await expect(testRow).toHaveClass(/delivery-row--ok/);
    await keepPicture(page, `checklist-delivered-${look}`);
  });
}

test('with notifications refused the permission row is red and says what to do', async ({
  page,
  request,
}) => {
  // No permission is granted here, unlike in the other two tests.
  const check = await openTroubleshooting(page, request);
  const row = check.getByTestId('check-permission');
  await expect(row).toHaveClass(/delivery-row--failed/);
  await expect(row).toContainText('Разрешите Тарво показывать уведомления.');
  await expect(row.getByRole('button', { name: 'Разрешить' })).toBeVisible();
  await keepPicture(page, 'checklist-refused');
});

test('a lost test reminder is reported after its grace time, with advice for the device', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  // The browser takes the test but never shows it.
  await page.addInitScript(() => {
    // A notification can go through the service worker or the page's own constructor. Both must
    // fail, or the one left working would report a delivery.
    ServiceWorkerRegistration.prototype.showNotification = () => Promise.reject(new Error('not shown'));
    window.Notification = class extends window.Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        throw new Error('not shown');
      }
    } as typeof Notification;
  });
  const check = await openTroubleshooting(page, request);
  await page.getByRole('button', { name: 'Тест через 5 сек (с выключенным экраном)' }).click();
  // At 19 seconds the reminder, due at 5, is long late but still within its grace time, so the row
  // must say it is waiting. The 2 seconds run below bring the total to 21, past the limit, and the
  // same row turns to failed.
  await page.clock.runFor(19_000);
  await page.getByRole('button', { name: 'Не приходят напоминания?' }).click();
  await expect(check.getByTestId('check-test')).toContainText('ждём доставки…');
  await page.clock.runFor(2000);
  const row = check.getByTestId('check-test');
  await expect(row).toContainText('не доставлено');
  await expect(row).toContainText('В браузере уведомления приходят, пока открыта вкладка Тарво');
  await expect(row).toHaveClass(/delivery-row--failed/);
});
