import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { backendUrl, lessonJson, openAppWithStore, siteUrl, storedWeek } from './helpers';
import {
  resetStandIns,
  restartStandIn,
  setBackendClock,
  setBackendFault,
  setSiteFault,
  stopStandIn,
  type BackendFault,
  type SiteFault,
  type StandIn,
} from './stand_in_switches';

/*
 * The whole app against stand-ins that fail in every way a network does: down, stopped, slow past
 * the time-outs (the page's clock is moved past them), answering 500 or garbage. Whatever happens,
 * a week that was once loaded stays on screen, the badge says where it came from, and the page
 * itself never throws (the shared fixture fails any test whose page does).
 */

const monday = '2026-09-07';
// A Monday of term with two pairs for group 610, between its pairs.
const mondayMorning = new Date(`${monday}T10:00:05+03:00`);
const offlineNotice = 'Нет подключения к интернету. Показано сохраненное расписание.';
const damagedPageNotice = 'Сервер расписания прислал повреждённую страницу. Показано сохраненное расписание.';
const siteTimeOutMs = 15_000;
const backendTimeOutMs = 5_000;

/** How both stand-ins behave: a fault of their switch, or stopped; plain answers when absent. */
interface Outage {
  readonly site?: SiteFault | 'stopped';
  readonly backend?: BackendFault | 'stopped';
  /** A stand-in that answers too late: the page's clock is moved past its time-out once asked. */
  readonly tooSlow?: StandIn;
}

test.beforeEach(async ({ request }) => {
  // Signatures made under the page's fixed clock fall inside the backend's window.
  await setBackendClock(request, mondayMorning);
});

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

async function applyOutage(page: Page, request: APIRequestContext, outage: Outage): Promise<void> {
  await resetStandIns(request);
  await setBackendClock(request, mondayMorning);
  for (const standIn of ['site', 'backend'] as const) await restartStandIn(page, standIn);
  const { site, backend } = outage;
  if (site === 'stopped') await stopStandIn(page, 'site');
  else if (site) await setSiteFault(request, site);
  if (backend === 'stopped') await stopStandIn(page, 'backend');
  else if (backend) await setBackendFault(request, backend);
}

const weekAddresses: Record<StandIn, string> = {
  site: `${siteUrl}/schedule-frame/group?`,
  backend: `${backendUrl}/api/v1/schedule/group/`,
};

/** A request for this week of group 610 to the given stand-in. */
const asksForTheWeek = (standIn: StandIn, url: string) =>
  url.startsWith(weekAddresses[standIn]) && new URL(url).searchParams.get('date') === monday;

const badge = (page: Page) => page.getByTestId('network-badge');
const mondayCards = (page: Page) =>
  page.locator(`ion-content.day-page[data-day="${monday}"]`).getByTestId('slot-card');
const homeSlots = (page: Page) => page.locator('section[data-tab="home"]').getByTestId('home-slot');
const notice = (page: Page) => page.getByText(offlineNotice);

async function openTimetable(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.clock.install({ time: mondayMorning });
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610', ...stored });
  await page.getByRole('tab', { name: 'Расписание' }).click();
}

/** The timetable's refresh button, with the clock moved past the time-out of a stand-in too slow. */
async function refreshUnder(page: Page, outage: Outage): Promise<void> {
  const refresh = page.getByRole('button', { name: 'Обновить', exact: true });
  const slow = outage.tooSlow;
  if (!slow) return refresh.click();
  const asked = page.waitForRequest((sent) => asksForTheWeek(slow, sent.url()));
  await refresh.click();
  await asked;
  await page.clock.fastForward((slow === 'site' ? siteTimeOutMs : backendTimeOutMs) + 500);
}

/** The notice shows; it is let run out, so that a later one is a new one. */
async function expectNotice(page: Page, text = offlineNotice): Promise<void> {
  await expect(page.getByText(text)).toBeVisible();
  await page.clock.fastForward(3_500);
  await expect(page.getByText(text)).toHaveCount(0);
}

/**
 * A week loaded from the stand-ins, then a refresh that fails as the outage makes it, with the
 * notice the failure calls for.
 */
async function failRefreshAfterLoad(
  page: Page,
  request: APIRequestContext,
  outage: Outage,
  expectedNotice = offlineNotice,
) {
  await expect(badge(page)).toHaveText('Онлайн');
  await expect(mondayCards(page)).toHaveCount(2);
  const subjects = mondayCards(page).locator('.slot-card__subject');
  const shown = await subjects.allTextContents();
  await applyOutage(page, request, outage);
  await refreshUnder(page, outage);
  await expectNotice(page, expectedNotice);
  if (expectedNotice !== offlineNotice) await expect(notice(page)).toHaveCount(0);
  await expect(badge(page)).toHaveText('Офлайн');
  await expect(subjects).toHaveText(shown);
}

test.describe('both stand-ins failing', () => {
  const outages: [string, Outage, string?][] = [
    ['both down (503)', { site: { status: 503 }, backend: { status: 503 } }],
    ['both stopped', { site: 'stopped', backend: 'stopped' }],
    ['both answering 500', { site: { status: 500 }, backend: { status: 500 } }],
    [
      'the backend slow past its time-out, the site stopped',
      { backend: { delayMs: 60_000 }, site: 'stopped', tooSlow: 'backend' },
    ],
    [
      'the site slow past its time-out, the backend answering garbage',
      { site: { delayMs: 60_000 }, backend: { brokenBody: true }, tooSlow: 'site' },
    ],
    // Pages that arrive but cannot be a week: garbled bytes, or cut off inside the timetable. The
    // network worked, so the notice blames the page, not the connection.
    [
      'the site sending bytes that are not UTF-8, the backend down',
      { site: { body: 'malformed' }, backend: { status: 500 } },
      damagedPageNotice,
    ],
    [
      'the site cutting its page short, the backend down',
      { site: { body: 'truncated' }, backend: { status: 500 } },
      damagedPageNotice,
    ],
  ];
  for (const [name, outage, expectedNotice] of outages) {
    test(`${name}: the loaded week stays on both tabs, marked offline, with the notice`, async ({
      page,
      request,
    }) => {
      await openTimetable(page);
      await failRefreshAfterLoad(page, request, outage, expectedNotice);
      await page.getByRole('tab', { name: 'Главная' }).click();
      await expect(homeSlots(page)).toHaveCount(2);
    });
  }
});

test.describe('one stand-in failing', () => {
  const outages: [string, Outage, StandIn][] = [
    ['the backend down (503)', { backend: { status: 503 } }, 'site'],
    ['the backend stopped', { backend: 'stopped' }, 'site'],
    ['the backend answering garbage', { backend: { brokenBody: true } }, 'site'],
    ['the backend slow past its time-out', { backend: { delayMs: 60_000 }, tooSlow: 'backend' }, 'site'],
    ['the site down (503)', { site: { status: 503 } }, 'backend'],
    ['the site stopped', { site: 'stopped' }, 'backend'],
    // A page in windows-1251 that says so only in its own meta tag is read in that charset.
    [
      'the site sending windows-1251, the backend down',
      { site: { body: 'windows-1251-meta' }, backend: { status: 500 } },
      'site',
    ],
  ];
  for (const [name, outage, answering] of outages) {
    test(`${name}: the ${answering}'s week comes in and the badge turns online`, async ({
      page,
      request,
    }) => {
      await openTimetable(page);
      await failRefreshAfterLoad(page, request, { site: 'stopped', backend: 'stopped' });

      await applyOutage(page, request, outage);
      const answered = page.waitForResponse(
        (answer) => asksForTheWeek(answering, answer.url()) && answer.status() === 200,
      );
      await refreshUnder(page, outage);
      await answered;
      await expect(badge(page)).toHaveText('Онлайн');
      await expect(mondayCards(page)).toHaveCount(2);
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

test('flipping between failures in one session: the copy, then fresh weeks, errors only where nothing is kept', async ({
  page,
  request,
}) => {
  const copy = storedWeek({
    1: [
      lessonJson({ subject: 'Копия: физика' }),
      lessonJson({ pairNumber: 2, startTime: '09:55', endTime: '11:30', subject: 'Копия: история' }),
    ],
  });
  const home = page.locator('section[data-tab="home"]');

  // A start with nothing reachable: the stored copy on both tabs.
  await applyOutage(page, request, { site: 'stopped', backend: 'stopped' });
  await openTimetable(page, { [`sched_week_v101_610_${monday}`]: copy });
  await expect(mondayCards(page).filter({ hasText: 'Копия' })).toHaveCount(2);
  await expect(badge(page)).toHaveText('Офлайн');
  await page.getByRole('tab', { name: 'Главная' }).click();
  await expect(homeSlots(page).filter({ hasText: 'Копия' })).toHaveCount(2);
  await page.getByRole('tab', { name: 'Расписание' }).click();

  // Both back: the fresh week replaces the copy.
  await applyOutage(page, request, {});
  await refreshUnder(page, {});
  await expect(badge(page)).toHaveText('Онлайн');
  await expect(mondayCards(page)).toHaveCount(2);
  await expect(mondayCards(page).filter({ hasText: 'Копия' })).toHaveCount(0);

  // The site answering 500, the backend garbage: the fresh week stays, marked offline.
  const failing: Outage = { site: { status: 500 }, backend: { brokenBody: true } };
  await applyOutage(page, request, failing);
  await refreshUnder(page, failing);
  await expectNotice(page);
  await expect(badge(page)).toHaveText('Офлайн');
  await expect(mondayCards(page)).toHaveCount(2);

  // Eight weeks on nothing is kept (the session card reads the eight weeks from this one): the error
  // state, until the backend answers again.
  for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'нед →' }).click();
  const error = page.locator('ion-content.day-page[data-day="2026-11-02"]').getByTestId('day-error');
  await expect(error).toContainText('Не удалось загрузить расписание. Проверьте подключение к интернету.');
  await applyOutage(page, request, { site: { status: 500 } });
  await error.getByRole('button', { name: 'Повторить попытку' }).click();
  await expect(
    page.locator('ion-content.day-page[data-day="2026-11-02"]').getByTestId('slot-card'),
  ).toHaveCount(2);
  await expect(badge(page)).toHaveText('Онлайн');

  // A new start with both failing: the copy the app itself stored, not the first one.
  await applyOutage(page, request, { site: { status: 503 }, backend: 'stopped' });
  await page.reload();
  await expect(homeSlots(page)).toHaveCount(2);
  await expect(home.getByText('Копия', { exact: false })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Расписание' }).click();
  await expect(mondayCards(page)).toHaveCount(2);
  await expect(badge(page)).toHaveText('Офлайн');
});

test('a favourite that is no group of the university is said to be unknown, online', async ({ page }) => {
  await openTimetable(page, {
    saved_labeled_groups_v1: JSON.stringify([{ group: '999x', label: 'Друзья' }]),
  });
  await expect(badge(page)).toHaveText('Онлайн');
  await page.getByRole('button', { name: /999x/ }).click();
  const error = page.locator(`ion-content.day-page[data-day="${monday}"]`).getByTestId('day-error');
  await expect(error).toContainText('Группа «999x» не найдена в расписании ВАРДУ');
  await expect(error).not.toContainText('Проверьте подключение');
  await expect(badge(page)).toHaveText('Онлайн');
});
