import { varduClassrooms } from '../src/data/vardu_classrooms';
import { groupSiteIds } from '../src/data/vardu_groups';
import type { WeekMap } from '../src/models/lesson';
import { ScheduleTarget } from '../src/models/schedule_target';
import { VarduApiService } from '../src/services/vardu_api_service';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { keepPicture, openAppWithStore, siteUrl } from './helpers';
import {
  resetStandIns,
  setBackendClock,
  setBackendFault,
  setSiteFault,
  stopStandIn,
} from './stand_in_switches';

const looks = ['light', 'dark'] as const;

// Done before as well as after, because a run that was interrupted could have left a fault or a
// moved clock in the servers.
test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

/** A week as the stand-in site serves it, read by the app's own page reader. */
async function siteWeek(
  request: APIRequestContext,
  target: ScheduleTarget,
  weekKey: string,
): Promise<WeekMap> {
  const kind = target.type.name;
  // Groups are requested by the number the site gives them, so the group must be present in
  // `groupSiteIds`; the other kinds carry a numeric id already. The kind serves as both path and
  // parameter name, as in `/schedule-frame/group?group=…`.
  const siteId = kind === 'group' ? (groupSiteIds.get(target.id) as number) : Number(target.id);
  const answer = await request.get(`${siteUrl}/schedule-frame/${kind}?${kind}=${siteId}&date=${weekKey}`);
  expect(answer.ok()).toBe(true);
  return VarduApiService.parseHtmlTable(await answer.text(), target);
}

async function openAt(
  page: Page,
  request: APIRequestContext,
  moscowTime: string,
  stored: Record<string, unknown>,
) {
  // The fixed offset makes the instant independent of the time zone of the machine:
  // `2026-12-21T10:00:00` becomes 07:00 UTC.
  const at = new Date(`${moscowTime}+03:00`);
  // The clocks are set before the app opens, so its first reading of the time already gives the
  // chosen moment.
  await page.clock.install({ time: at });
  await setBackendClock(request, at);
  // `stored` is spread last, so a test can replace the defaults given here.
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610', ...stored });
}

const home = (page: Page) => page.locator('section[data-tab="home"]');
const sessionPage = (page: Page) => page.locator('ion-modal.session-page');

// The eight weeks from Monday 21 December 2026; the winter session starts on 28 December.
const sessionWeeks = [
  '2026-12-21',
  '2026-12-28',
  '2027-01-04',
  '2027-01-11',
  '2027-01-18',
  '2027-01-25',
  '2027-02-01',
  '2027-02-08',
];
const sessionKinds = ['Экзамен', 'Зачёт', 'Консультация'];

/** "Зачёт Практикум по информатике 09:55" for every session lesson of group 610 the site serves, in order. */
async function expectedSessionRows(request: APIRequestContext): Promise<string[]> {
  const rows: string[] = [];
  for (const weekKey of sessionWeeks) {
    const week = await siteWeek(request, ScheduleTarget.group('610'), weekKey);
    // Day 3 is Wednesday further down, so these are Monday to Saturday. A day absent from the map
    // counts as a day without lessons.
    for (const day of [1, 2, 3, 4, 5, 6]) {
      // `filter` returns a new array, so sorting it leaves the parsed week as it was. Start times
      // are compared as text, which follows the clock when hours have two digits, as in `09:55`.
      const lessons = (week.get(day) ?? [])
        .filter((lesson) => sessionKinds.includes(lesson.type.label))
        .sort((a, b) => a.startTime.localeCompare(b.startTime));
      rows.push(...lessons.map((lesson) => `${lesson.type.label} ${lesson.subject} ${lesson.startTime}`));
    }
  }
  return rows;
}

async function shownSessionRows(page: Page): Promise<string[]> {
  const rows = sessionPage(page).getByTestId('session-row');
  return rows.evaluateAll((elements) =>
    elements.map((element) => {
      // A missing part becomes an empty string, so a broken row shows up as a difference in the
      // comparison instead of an exception.
      const part = (name: string) => element.querySelector(`.session-${name}`)?.textContent?.trim() ?? '';
      // The first five characters of the meta text are the start time, which gives rows the same
      // form as those of `expectedSessionRows`.
      return `${part('kind')} ${part('subject')} ${part('meta').slice(0, 5)}`;
    }),
  );
}

for (const look of looks) {
  test.describe(`the examination session (${look})`, () => {
    test('on 21 December the home card counts down and the page lists the session of the stand-in weeks in order', async ({
      page,
      request,
    }) => {
      const expected = await expectedSessionRows(request);
      // Guards the comparison below: two empty lists would be equal too.
      expect(expected.length).toBeGreaterThan(5);
      // The subject matches two session lessons of the group, and the deadline of 5 January is
      // what the badge shows as `05.01`.
      const task = {
        id: '1',
        group: '610',
        subject: 'Схемотехника',
        title: 'Курсовой проект',
        deadline: '2027-01-05T00:00:00.000',
        isCompleted: false,
        createdAt: '2026-12-01T00:00:00.000',
      };
      await openAt(page, request, '2026-12-21T10:00:00', {
        theme_mode: look,
        saved_lesson_notes_v1: [JSON.stringify(task)],
      });

      const card = home(page).getByTestId('session-card');
      // The countdown runs to the first session lesson, not to the Monday of its week: from 21 to
      // 29 December is 8 days, while the 28th would give 7.
      await expect(card).toContainText('Сессия через 8 дн.');
      await expect(card).toContainText('Зачёт: Практикум по информатике — 29 декабря, 09:55');
      await card.scrollIntoViewIfNeeded();
      await keepPicture(page, `${look}-home-card`);

      await card.getByRole('button', { name: 'Все экзамены' }).click();
      const screen = sessionPage(page);
      await expect(screen.locator('.session-title')).toHaveText('Сессия');
      await expect(screen.locator('.session-subtitle')).toHaveText('Группа 610');
      // Polled because rows can appear as weeks arrive; the lists must agree in order as well as
      // in content.
      await expect.poll(() => shownSessionRows(page)).toEqual(expected);
      await expect(screen.getByTestId('session-date').first()).toContainText('через 8 дн.');
      await expect(screen.getByText('3 дня на подготовку').first()).toBeVisible();
      await expect(screen.getByTestId('session-missing')).toHaveCount(0);
      await expect(screen.getByTestId('session-offline')).toHaveCount(0);
      // The task's subject carries its deadline on both of its rows, and no other row does.
      const badged = screen
        .getByTestId('session-row')
        .filter({ has: page.getByTestId('session-task-badge') });
      await expect(badged).toHaveCount(2);
      await expect(badged.locator('.session-subject')).toHaveText(['Схемотехника', 'Схемотехника']);
      await expect(badged.first().getByTestId('session-task-badge')).toHaveText('Задание: до 05.01');
      await keepPicture(page, `${look}-session`);

      // The switch is stored, off at first.
      const toggle = screen.locator('ion-toggle');
      await expect(toggle).toHaveJSProperty('checked', false);
      await toggle.click();
      await expect(toggle).toHaveJSProperty('checked', true);
      await expect
        .poll(() =>
          page.evaluate(() => localStorage.getItem('CapacitorStorage.session_evening_reminders_v1')),
        )
        .toBe('true');

      // A row opens the lesson sheet; back closes the page.
      await screen.getByTestId('session-row').first().click();
      await expect(page.getByTestId('lesson-sheet')).toBeVisible();
      await page.getByTestId('lesson-sheet').getByRole('button', { name: 'Закрыть' }).click();
      await expect(page.getByTestId('lesson-sheet')).toBeHidden();
      await screen.getByRole('button', { name: 'Назад' }).click();
      await expect(screen).toBeHidden();
    });
  });
}

test('offline, a second visit shows the stored weeks with the offline badge; a week never stored is named', async ({
  page,
  request,
}) => {
  const expected = await expectedSessionRows(request);
  // The last week of the range never loads on the first visit.
  await page.route(
    (url) => url.searchParams.get('date') === '2027-02-08',
    (route) => route.abort('connectionrefused'),
  );
  await openAt(page, request, '2026-12-21T10:00:00', {});
  await home(page).getByTestId('session-card').getByRole('button', { name: 'Все экзамены' }).click();
  // The expected rows come from all eight weeks, the blocked one included, because the direct
  // requests do not pass through the page's routes. The lists can be equal only while the week of
  // 8 February holds no session lesson.
  await expect.poll(() => shownSessionRows(page)).toEqual(expected);
  await expect(sessionPage(page).getByTestId('session-missing')).toHaveText('Нет данных за 8–14 февраля');

  // The refusals stay on the page through the reload below, while the app itself still loads. What
  // the session page then shows of the timetable has to come from the store.
  await stopStandIn(page, 'site');
  await stopStandIn(page, 'backend');
  await page.reload();
  await home(page).getByTestId('session-card').getByRole('button', { name: 'Все экзамены' }).click();
  const screen = sessionPage(page);
  await expect(screen.getByTestId('session-offline')).toHaveText('Офлайн');
  await expect(screen.getByText('Показаны сохранённые недели')).toBeVisible();
  await expect.poll(() => shownSessionRows(page)).toEqual(expected);
  await expect(screen.getByTestId('session-missing')).toHaveText('Нет данных за 8–14 февраля');
  await keepPicture(page, 'dark-offline-session');
});

test('pull-to-refresh fetches every week of the range anew, with its progress line', async ({
  page,
  request,
}) => {
  await openAt(page, request, '2026-12-21T10:00:00', {});
  await home(page).getByTestId('session-card').getByRole('button', { name: 'Все экзамены' }).click();
  const screen = sessionPage(page);
  await expect(screen.getByTestId('session-row').first()).toBeVisible();

  const forced: string[] = [];
  // Attached after the first rows are visible, and limited to requests with `force=true`, so
  // ordinary loading is not mistaken for the refresh.
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.searchParams.get('force') === 'true') forced.push(url.searchParams.get('date') ?? '');
  });
  // The delay keeps the progress line on screen long enough for the check below to see it.
  await setBackendFault(request, { delayMs: 400 });
  // What the refresher emits once pulled far enough.
  await screen.locator('ion-refresher').evaluate((refresher) => {
    // No real pull is in progress, so the `complete` function in the event has nothing to end and
    // does nothing.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
  // The count may have reached anything from 0 to 7 by the time it is seen.
  await expect(screen.getByText(/^Проверяю недели: [0-7] из 8$/)).toBeVisible();
  // The line disappears when the check is over, so `forced` is read only after that.
  await expect(screen.getByText(/^Проверяю недели:/)).toHaveCount(0, { timeout: 10_000 });
  // The set drops repeated requests for a week. Dates written year first sort as text in calendar
  // order, which is the order of `sessionWeeks`.
  expect([...new Set(forced)].sort()).toEqual(sessionWeeks);
  await expect(screen.getByTestId('session-offline')).toHaveCount(0);
});

/**
 * Escapes the characters that have a meaning in a pattern, so that `A.1` becomes `^A\.1`. The
 * pattern is fixed at the start and open at the end: it also matches a button whose name goes on
 * after the room's name.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

const laboratory = varduClassrooms.filter((room) => room.building === 'Лабораторный корпус (L)');
const picker = (page: Page) => page.locator('ion-modal.target-selector-sheet');

/**
 * Each step needs the one before it. The picker is left open with the free-room filter switched
 * on, and the callers read their results from it.
 */
async function openFreeRooms(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Расписание' }).click();
  await page.getByTestId('target-chip').click();
  await picker(page).locator('ion-segment-button', { hasText: 'Аудитории' }).click();
  await picker(page).getByRole('button', { name: 'Лабораторный (L)' }).click();
  await picker(page).getByRole('button', { name: 'Свободные' }).click();
}

/** The laboratory building's study rooms as the site serves their week of 28 September 2026. */
async function laboratoryWeeks(request: APIRequestContext) {
  const weeks: { name: string; week: WeekMap }[] = [];
  for (const room of laboratory) {
    // Sports halls and the like are left out of the expected list. As lists are compared whole,
    // such a room offered by the picker would fail the test.
    if (/^(Спортзал|Стадион|Бассейн|Тир)/.test(room.name)) continue;
    // Rooms are read one after another and keep the order of `varduClassrooms`, which the picker's
    // list is later held to.
    weeks.push({
      name: room.name,
      week: await siteWeek(request, ScheduleTarget.classroom(room.id, room.name), '2026-09-28'),
    });
  }
  return weeks;
}

/** The rooms whose Wednesday on the site page has no lesson in the pair. */
const freeOnWednesday = (weeks: readonly { name: string; week: WeekMap }[], pair: number) =>
  weeks
    .filter(({ week }) => !(week.get(3) ?? []).some((lesson) => lesson.pairNumber === pair))
    .map(({ name }) => name);

for (const look of looks) {
  test(`on Wednesday 30 September at 10:00 the free rooms of the laboratory building are those without the pair on the site (${look})`, async ({
    page,
    request,
  }) => {
    const weeks = await laboratoryWeeks(request);
    await openAt(page, request, '2026-09-30T10:00:00', { theme_mode: look });
    await openFreeRooms(page);
    const sheet = picker(page);
    const names = sheet.locator('.selector-entry-name');
    // 10:00 lies between 09:55 and 11:30, so the second pair is the one selected without any
    // choice by the user.
    await expect(sheet.getByTestId('free-rooms-line')).toHaveText('Свободны: сегодня, 2 пара (09:55–11:30)');
    // The stand-in books every laboratory room in pairs 2 to 7 of that day: pair 2 has none free.
    const freeInPairTwo = freeOnWednesday(weeks, 2);
    // Both outcomes are covered, because an empty result shows a sentence and not an empty list.
    // The long timeout leaves room for the first check of the building.
    if (freeInPairTwo.length === 0)
      await expect(sheet.getByText('Свободных аудиторий нет')).toBeVisible({ timeout: 20_000 });
    else await expect.poll(() => names.allTextContents(), { timeout: 20_000 }).toEqual(freeInPairTwo);
    // A room that could not be checked would be missing from the list for a reason other than a
    // lesson.
    await expect(sheet.getByText(/Не удалось проверить/)).toHaveCount(0);

    // Pairs 1 and 8 lie on either side of the booked pairs 2 to 7, so both must have free rooms.
    for (const pair of [1, 8]) {
      const free = freeOnWednesday(weeks, pair);
      expect(free.length).toBeGreaterThan(0);
      await sheet.getByRole('combobox', { name: 'Пара' }).selectOption(String(pair));
      await expect(sheet.getByTestId('free-rooms-line')).toContainText(`сегодня, ${pair} пара`);
      await expect.poll(() => names.allTextContents()).toEqual(free);
    }
    // After the last pair every free room stays free to the end of the day.
    const subtitles = await sheet.locator('.selector-entry-subtitle').allTextContents();
    // Pair 8 is still selected after the loop. The set reduces equal subtitles to one, and an
    // empty list would fail the comparison.
    expect(new Set(subtitles)).toEqual(new Set(['свободна до конца дня • Лабораторный корпус (L)']));
    // Before the booked pairs a room is free only up to its next lesson, so the subtitle gives a
    // time instead of the end of the day.
    await sheet.getByRole('combobox', { name: 'Пара' }).selectOption('1');
    await expect(sheet.locator('.selector-entry-subtitle').first()).toHaveText(
      /^свободна до \d\d:\d\d • Лабораторный корпус \(L\)$/,
    );
    await keepPicture(page, `${look}-free-rooms`);

    // Tapping a free room opens its timetable.
    const [first = ''] = freeOnWednesday(weeks, 1);
    // Pair 1 is still selected, so the first room computed for it is in the list and can be
    // tapped.
    await sheet.getByRole('button', { name: exactly(first) }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('target-chip')).toHaveText(first);
  });
}

test('a room that cannot be checked is not listed as free and is counted; a slow check can be cancelled', async ({
  page,
  request,
}) => {
  const [broken] = laboratory;
  // The fault names one classroom, so the other rooms still answer. It is set before the app
  // opens, so that the first check of the building meets it.
  await setSiteFault(request, { target: { kind: 'classroom', id: broken?.id ?? 0 }, status: 500 });
  await openAt(page, request, '2026-09-30T10:00:00', {});
  await openFreeRooms(page);
  const sheet = picker(page);
  await expect(sheet.getByText('Не удалось проверить 1 аудиторию')).toBeVisible({ timeout: 20_000 });
  await expect(sheet.locator('.selector-entry-name', { hasText: exactly(broken?.name ?? '') })).toHaveCount(
    0,
  );

  // Another building, every page slow: the check shows its progress and stops on "Отмена".
  await setSiteFault(request, { delayMs: 5_000 });
  // Choosing another building starts a new check while the filter stays on. With pages held back
  // for five seconds, the progress can be seen at 0 and cancelled there.
  await sheet.getByRole('button', { name: '1-й корпус (F)' }).click();
  await expect(sheet.getByText(/^Проверяю аудитории: 0 из \d+$/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Отмена' }).click();
  // Cancelling also switches the filter off, so no half-checked list is left looking like a
  // result.
  await expect(sheet.getByRole('button', { name: 'Свободные' })).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.getByTestId('free-rooms-line')).toHaveCount(0);
});
