import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openAppWithStore, swipe } from './helpers';

const siteUrl = 'http://127.0.0.1:8787';
const backendUrl = 'http://127.0.0.1:8788';

/** Both stand-ins answer every request with an error, as if the network were gone. */
async function breakStandIns(request: APIRequestContext): Promise<void> {
  // Both have to fail, since a single working source could still deliver the week.
  await request.post(`${siteUrl}/__test/faults`, { data: { status: 503 } });
  await request.post(`${backendUrl}/__test/faults`, { data: { status: 503 } });
}

async function mendStandIns(request: APIRequestContext): Promise<void> {
  await request.delete(`${siteUrl}/__test/faults`);
  await request.post(`${backendUrl}/__test/faults`, { data: {} });
}

/** Opens the timetable tab of group 610 on a fixed Moscow time that runs on from there. */
async function openSchedule(
  page: Page,
  moscowTime: string,
  stored: Record<string, unknown> = {},
): Promise<void> {
  // The caller gives local time without an offset, such as 2026-09-09T10:00:05. The offset is
  // appended here, so the moment does not depend on the time zone of the machine that runs the
  // tests.
  await page.clock.install({ time: new Date(`${moscowTime}+03:00`) });
  // The caller's values come last and can replace the defaults, for example to start with another
  // subgroup or a stored lecturer.
  await openAppWithStore(page, { selected_group: '610', onboarding_completed_v1: true, ...stored });
  await page.getByRole('tab', { name: 'Расписание' }).click();
}

const dayTitle = (page: Page) => page.getByTestId('day-title');
const weekLine = (page: Page) => page.locator('.schedule-header__week');
/**
 * The pager holds several days at once, so a lookup by date is needed to avoid counting the cards
 * of a neighbouring day.
 */
const dayPage = (page: Page, key: string) => page.locator(`ion-content.day-page[data-day="${key}"]`);
const cardsOf = (page: Page, key: string) => dayPage(page, key).getByTestId('slot-card');
/** The day cell of the strip page on screen. */
const shownCell = (page: Page, key: string) =>
  page.locator(`.calendar-strip .swiper-slide-active button[data-date="${key}"]`);

const swipeDays = (page: Page, towards: 'next' | 'previous') =>
  swipe(page, '.schedule-screen__days', towards);

/** Pulls the day pager's list down with a finger (the refresher follows touches only). */
async function pullDown(page: Page): Promise<void> {
  const box = await page.locator('.schedule-screen__days').boundingBox();
  if (!box) throw new Error('the day pager is not on screen');
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol expects an empty list of touch points at the end of a touch, so the y passed with
  // touchEnd has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.width / 2, y }],
    });
  // The finger lands 40 pixels below the pager's top and moves down in 20 steps of 12, which makes
  // 240 pixels in all.
  await touch('touchStart', box.y + 40);
  for (let step = 1; step <= 20; step++) await touch('touchMove', box.y + 40 + step * 12);
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** Week keys the app asked either stand-in for. */
function recordWeekRequests(page: Page): string[] {
  // The array is returned at once and goes on filling while the page runs, so the caller can look
  // at it again later. Call this before opening the app, or the first requests are missed.
  const weeks: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const week = url.searchParams.get('date');
    if ((url.port === '8787' || url.port === '8788') && week) weeks.push(week);
  });
  return weeks;
}

test.describe('the timetable tab', () => {
  test.afterEach(async ({ request }) => {
    await mendStandIns(request);
  });

  test('the strip and the day pager move together by swipes, day cells and the week buttons', async ({
    page,
  }) => {
    const weeks = recordWeekRequests(page);
    await openSchedule(page, '2026-09-09T10:00:05');
    await expect(dayTitle(page)).toHaveText('Сегодня, 9 сентября');
    await expect(weekLine(page)).toHaveText('Сентябрь 2026 • чётная (знаменатель)');
    await expect(cardsOf(page, '2026-09-09')).toHaveCount(2);

    // The 13th is the Sunday of the week already shown, so the strip still holds its cell.
    await shownCell(page, '2026-09-13').click();
    await expect(dayTitle(page)).toHaveText('Воскресенье, 13 сентября');
    await expect(dayPage(page, '2026-09-13')).toContainText('Воскресенье — пар нет! ☕');

    // Across the Sunday: the strip follows to the next week, which is loaded.
    await swipeDays(page, 'next');
    await expect(dayTitle(page)).toHaveText('Понедельник, 14 сентября');
    await expect(shownCell(page, '2026-09-14')).toHaveAttribute('aria-pressed', 'true');
    await expect(weekLine(page)).toHaveText('Сентябрь 2026 • нечётная (числитель)');
    await expect(cardsOf(page, '2026-09-14')).toHaveCount(2);
    // Requests name a week by its Monday, which here is the day itself.
    expect(weeks).toContain('2026-09-14');

    // Within the week nothing is loaded.
    const asked = weeks.length;
    await swipeDays(page, 'next');
    await expect(dayTitle(page)).toHaveText('Вторник, 15 сентября');
    await swipeDays(page, 'previous');
    await expect(dayTitle(page)).toHaveText('Понедельник, 14 сентября');
    expect(weeks).toHaveLength(asked);

    await page.getByRole('button', { name: 'сегодня' }).click();
    await expect(dayTitle(page)).toHaveText('Сегодня, 9 сентября');
    await expect(shownCell(page, '2026-09-09')).toHaveAttribute('aria-pressed', 'true');
    await expect(cardsOf(page, '2026-09-09')).toHaveCount(2);

    // The neighbours of today are named by their distance from it, the days further away by their
    // weekday.
    await shownCell(page, '2026-09-10').click();
    await expect(dayTitle(page)).toHaveText('Завтра, 10 сентября');
    await shownCell(page, '2026-09-08').click();
    await expect(dayTitle(page)).toHaveText('Вчера, 8 сентября');
    // Back to Wednesday first, because the week buttons keep the weekday: from the 9th the next
    // step leads to the 16th.
    await shownCell(page, '2026-09-09').click();

    await page.getByRole('button', { name: 'нед →' }).click();
    await expect(dayTitle(page)).toHaveText('Среда, 16 сентября');
    await expect(shownCell(page, '2026-09-16')).toHaveAttribute('aria-pressed', 'true');
    await expect(cardsOf(page, '2026-09-16')).toHaveCount(2);

    // Two weeks back from the 16th is the 2nd. Its week begins on 31 August, so the header names
    // both months.
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '← нед' }).click();
    await expect(dayTitle(page)).toHaveText('Среда, 2 сентября');
    await expect(weekLine(page)).toHaveText('Август – Сентябрь 2026 • нечётная (числитель)');
    await expect(shownCell(page, '2026-09-02')).toHaveAttribute('aria-pressed', 'true');

    // A swipe of the strip moves the day pager to the same weekday of the week it shows.
    await swipe(page, '.calendar-strip', 'previous');
    await expect(dayTitle(page)).toHaveText('Среда, 26 августа');
    await expect(weekLine(page)).toHaveText('Август 2026 • чётная (знаменатель)');
    await expect(cardsOf(page, '2026-08-26')).toHaveCount(2);
    // The 26th lies in the week that starts on Monday the 24th, and that is the date the request
    // carries.
    expect(weeks).toContain('2026-08-24');
  });

  test.describe('a Monday with pairs at 08:10–09:45 and 09:55–11:30', () => {
    const monday = '2026-09-07';

    test('before the first pair: the row before the day with the marker, the first pair next', async ({
      page,
    }) => {
      // Just over an hour before the first pair at 08:10, so no pair has passed and the first one
      // is marked as next.
      await openSchedule(page, `${monday}T07:00:05`);
      const day = dayPage(page, monday);
      await expect(day.getByText('до начала занятий')).toBeVisible();
      await expect(day.getByTestId('time-marker')).toHaveText('07:00');
      await expect(cardsOf(page, monday).first()).toContainText('ЛЕК • следующая');
      await expect(day).not.toContainText('прошла');
    });

    test('in the break: the break row with the marker, the pair before passed and the next one marked', async ({
      page,
    }) => {
      // 09:50 falls between the end of the first pair at 09:45 and the start of the second at
      // 09:55. The extra five seconds keep the clock off the edge of a minute: it runs on during
      // the checks and has 55 seconds before the marker would change.
      await openSchedule(page, `${monday}T09:50:05`);
      const breakRow = dayPage(page, monday).getByTestId('break-row');
      await expect(breakRow).toHaveText(/перерыв 10 мин/);
      await expect(breakRow.getByTestId('time-marker')).toHaveText('09:50');
      const [first, second] = [cardsOf(page, monday).nth(0), cardsOf(page, monday).nth(1)];
      await expect(first).toContainText(' • прошла');
      await expect(second).toContainText('ПРАК • следующая');
      await expect(page.getByTestId('slot-count')).toHaveText('2 пары');

      // The screen rebuilds every 30 seconds: the marker moves on, and at 09:55 the pair is on.
      await page.clock.runFor(60_000);
      await expect(breakRow.getByTestId('time-marker')).toHaveText('09:51');
      // One minute and four more bring 09:50 to 09:55. The pair lasts until 11:30, so 95 minutes
      // remain.
      await page.clock.runFor(4 * 60_000);
      await expect(second).toContainText('ПРАК • идёт, ещё 95 мин');
      const secondRow = dayPage(page, monday).locator('.day-row--slot').nth(1);
      await expect(secondRow.getByTestId('time-marker')).toHaveText('09:55');
      // The marker has to leave the break row when it enters the pair, so that it does not stand
      // in two places.
      await expect(breakRow.getByTestId('time-marker')).toHaveCount(0);
    });

    test('after the last pair: every pair passed, the closing row and no marker', async ({ page }) => {
      // Half an hour after the end of the last pair at 11:30.
      await openSchedule(page, `${monday}T12:00:05`);
      const day = dayPage(page, monday);
      await expect(day.getByText('занятия завершены')).toBeVisible();
      await expect(day.getByTestId('time-marker')).toHaveCount(0);
      await expect(cardsOf(page, monday).filter({ hasText: ' • прошла' })).toHaveCount(2);
    });
  });

  test('a card’s icons are outlines in the text’s colour, one em square, hidden from assistive technology', async ({
    page,
  }) => {
    await openSchedule(page, '2026-09-09T10:00:05');
    const place = cardsOf(page, '2026-09-09').first().locator('.slot-card__place');
    const icon = place.locator('svg.plain-icon');
    await expect(icon).toHaveAttribute('aria-hidden', 'true');
    // The styles and sizes are measured in one go inside the page, so the colour of the outline
    // and that of the text come from the same moment. If no outline is found the texts stay empty
    // and the comparison below fails.
    const drawn = await icon.evaluate((svg) => {
      const outline = svg.querySelector('.ionicon-stroke-width');
      const size = svg.getBoundingClientRect();
      return {
        shapes: svg.querySelectorAll('path, circle').length,
        fill: outline ? getComputedStyle(outline).fill : '',
        stroke: outline ? getComputedStyle(outline).stroke : '',
        strokeWidth: outline ? getComputedStyle(outline).strokeWidth : '',
        textColour: getComputedStyle(svg.parentElement ?? svg).color,
        square: Math.round(size.width) === Math.round(size.height) && size.width > 0,
      };
    });
    expect(drawn.shapes).toBeGreaterThan(0);
    expect(drawn).toMatchObject({
      fill: 'none',
      strokeWidth: '32px',
      stroke: drawn.textColour,
      square: true,
    });
  });

  test('two subgroup lessons in one slot for a user in subgroup 2', async ({ page }) => {
    await openSchedule(page, '2026-09-09T10:00:05', { user_profile_subgroup: 2 });
    // The text about two subgroups singles out the shared slot; the day's other card does not
    // carry it.
    const card = cardsOf(page, '2026-09-09').filter({ hasText: '2 подгруппы' });
    await expect(card).toHaveCount(1);
    const [other, own] = [card.getByTestId('subgroup-item').nth(0), card.getByTestId('subgroup-item').nth(1)];
    await expect(other).toContainText('1 п.г. • др. п/г');
    // The other subgroup's lesson is dimmed by itself. Opacity on the card would also fade the
    // user's own lesson inside it, which is why the card must stay at 1.
    await expect(other).toHaveCSS('opacity', '0.38');
    await expect(own).toContainText('2 п.г. ★');
    await expect(own).toHaveCSS('opacity', '1');
    await expect(card).toHaveCSS('opacity', '1');
    // Three lessons in two time slots.
    await expect(page.getByTestId('slot-count')).toHaveText('2 пары');
  });

  test('without a network: the cached week with the offline notice, else the error state', async ({
    page,
    request,
  }) => {
    await openSchedule(page, '2026-09-07T09:50:05');
    const badge = page.getByTestId('network-badge');
    await expect(badge).toHaveText('Онлайн');
    // The week has to be on screen before the servers fail, because the offline half of the test
    // relies on a copy having been kept.
    await expect(cardsOf(page, '2026-09-07')).toHaveCount(2);

    await breakStandIns(request);
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(
      page.getByText('Нет подключения к интернету. Показано сохраненное расписание.'),
    ).toBeVisible();
    await expect(badge).toHaveText('Офлайн');
    await expect(cardsOf(page, '2026-09-07')).toHaveCount(2);

    // Eight weeks on nothing is cached (the start-up sync fetches this week and the next one, the
    // session card the eight weeks from this one).
    for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'нед →' }).click();
    // Eight weeks, or 56 days, after Monday 7 September is Monday 2 November.
    const error = dayPage(page, '2026-11-02').getByTestId('day-error');
    await expect(error).toContainText('Не удалось загрузить расписание');
    await expect(error).toContainText('Не удалось загрузить расписание. Проверьте подключение к интернету.');
    // Shown as written: the toolkit's own button style would put it in capitals.
    const retry = error.getByRole('button', { name: 'Повторить попытку' });
    expect(await retry.evaluate((button) => getComputedStyle(button).textTransform)).toBe('none');
    // The servers are still failing, so this first retry must end in the error state again and not
    // in an empty day.
    await retry.click();
    await expect(error).toBeVisible();

    await mendStandIns(request);
    // The same button has to work once the servers answer, and the badge must return to online
    // without a reload.
    await error.getByRole('button', { name: 'Повторить попытку' }).click();
    await expect(cardsOf(page, '2026-11-02')).toHaveCount(2);
    await expect(badge).toHaveText('Онлайн');
  });

  test('pulling the list down reloads the week from the network, the indicator shown until it is in', async ({
    page,
    request,
  }) => {
    await openSchedule(page, '2026-09-07T09:50:05');
    await expect(cardsOf(page, '2026-09-07')).toHaveCount(2);
    // The start's own sync fetches the home group's week with force too: it is over before the pull,
    // so that the forced request waited for below is the pull's.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.last_sync_time') !== null))
      .toBe(true);
    // The delay of a second and a half keeps the refresh going long enough for the indicator to be
    // seen.
    await request.post(`${siteUrl}/__test/faults`, { data: { delayMs: 1500 } });
    // With the backend failing, the week has to come from the slow site, so a quick answer cannot
    // end the refresh early.
    await request.post(`${backendUrl}/__test/faults`, { data: { status: 503 } });
    // The wait is set up before the pull and awaited after it; set up later, it could miss the
    // request.
    const forced = page.waitForRequest((sent) => sent.url().includes('force=true'));
    await pullDown(page);
    await forced;
    const refreshing = page.locator('ion-refresher.refresher-refreshing');
    // The order matters: the indicator must first be there and then go, since its absence alone
    // would also hold if the pull had done nothing.
    await expect(refreshing).toHaveCount(1);
    await expect(refreshing).toHaveCount(0);
    await expect(cardsOf(page, '2026-09-07')).toHaveCount(2);
    await expect(page.getByTestId('network-badge')).toHaveText('Онлайн');
  });

  test('a new week shows the loading state, never the previous week under its dates', async ({
    page,
    request,
  }) => {
    await openSchedule(page, '2026-09-07T09:50:05');
    await expect(cardsOf(page, '2026-09-07')).toHaveCount(2);

    // Only the slow site answers, and eight weeks on nothing is cached yet (the session card reads
    // the eight weeks from this one).
    await request.post(`${backendUrl}/__test/faults`, { data: { status: 503 } });
    await request.post(`${siteUrl}/__test/faults`, { data: { delayMs: 1500 } });
    for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'нед →' }).click();
    // The title moves to the new day at once, while its lessons are still on their way.
    await expect(dayTitle(page)).toHaveText('Понедельник, 2 ноября');
    await expect(dayPage(page, '2026-11-02').getByTestId('day-loading')).toBeVisible();
    // At this point any card under the new date would be left over from another week. The next
    // line then waits for the two that really belong to it.
    await expect(cardsOf(page, '2026-11-02')).toHaveCount(0);
    await expect(cardsOf(page, '2026-11-02')).toHaveCount(2);
  });

  test('a stored lecturer survives a restart; another group gives way to the home group', async ({
    page,
  }) => {
    // The short title is expected in the chip and the subtitle with the full name in the banner,
    // so the two are stored apart.
    await openSchedule(page, '2026-09-07T10:00:05', {
      selected_target_type: 'lecturer',
      selected_target_id: '1441',
      selected_target_title: 'Волынкина К.П.',
      selected_target_subtitle: 'Волынкина Ксения Петровна',
    });
    const banner = page.getByTestId('foreign-banner');
    await expect(banner).toContainText('ВЫ СМОТРИТЕ РАСПИСАНИЕ ПРЕПОДАВАТЕЛЯ');
    await expect(banner).toContainText('Волынкина Ксения Петровна');
    await expect(page.getByTestId('target-chip')).toHaveText('Волынкина К.П.');
    await expect(cardsOf(page, '2026-09-07')).toHaveCount(2);

    await page.reload();
    // The tab has to be opened again after the reload, since the app does not come back on the
    // timetable.
    await page.getByRole('tab', { name: 'Расписание' }).click();
    await expect(page.getByTestId('target-chip')).toHaveText('Волынкина К.П.');
    await expect(banner).toContainText('Волынкина Ксения Петровна');

    await banner.getByRole('button', { name: 'ВЕРНУТЬСЯ К МОЕЙ ГРУППЕ (610)' }).click();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('target-chip')).toHaveText('610');
    // The store holds JSON, so the expected text includes the quotation marks.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_target_type')))
      .toBe('"group"');

    // Written behind the app's back: the type is still group from the step above, while the id now
    // differs from the home group 610. The app meets this state at its next start.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.selected_target_id', '"345"');
      localStorage.setItem('CapacitorStorage.selected_target_title', '"345"');
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Расписание' }).click();
    await expect(page.getByTestId('target-chip')).toContainText('610');
    await expect(banner).toHaveCount(0);
    // The store must be corrected along with the screen, or the next start would meet the foreign
    // group again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_target_id')))
      .toBe('"610"');
  });

  test('switching tabs keeps the selected day and the scroll position', async ({ page }) => {
    await openSchedule(page, '2026-09-09T10:00:05');
    await shownCell(page, '2026-09-10').click();
    // Four cards on this day make the list long enough to be scrolled by 160 pixels.
    await expect(cardsOf(page, '2026-09-10')).toHaveCount(4);
    const scroller = dayPage(page, '2026-09-10');
    // ion-content does not scroll itself but an element inside it, which has to be asked for
    // before its scrollTop can be read.
    const scrollTop = () =>
      scroller.evaluate(
        async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
      );
    await scroller.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 160));
    await expect.poll(scrollTop).toBe(160);

    await page.getByRole('tab', { name: 'Главная' }).click();
    // Hidden, not removed: the position can last because the screen stays in the page while
    // another tab is shown.
    await expect(page.getByTestId('schedule-screen')).toBeHidden();
    await page.getByRole('tab', { name: 'Расписание' }).click();
    await expect(dayTitle(page)).toHaveText('Завтра, 10 сентября');
    expect(await scrollTop()).toBe(160);
  });

  test('a week button pressed in the first frame of the tab moves both pagers', async ({ page }) => {
    // Opened by hand and not through openSchedule, because the tap on the tab has to happen inside
    // the page script below.
    await page.clock.install({ time: new Date('2026-09-09T10:00:05+03:00') });
    await openAppWithStore(page, { selected_group: '610', onboarding_completed_v1: true });
    // The home tab has the week in memory, so the timetable tab shows its cards in its first frame.
    await expect(page.locator('section[data-tab="home"] [data-testid="home-slot"]').first()).toBeVisible();
    // All of this runs in the page, because a call from the test for each step would take longer
    // than the single frame that matters.
    await page.evaluate(
      () =>
        new Promise<void>((pressed) => {
          // Compares the whole trimmed text, so a button that merely contains the words is not
          // taken.
          const buttonOf = (text: string) =>
            [...document.querySelectorAll<HTMLElement>('ion-tab-button, button')].find(
              (element) => element.textContent?.trim() === text,
            );
          const firstFrame = () => {
            const card = document.querySelector('[data-tab="schedule"] [data-testid="slot-card"]');
            // A card in a hidden tab has no height. Until one is really laid out the check repeats
            // in the next frame.
            if (!card || card.getBoundingClientRect().height === 0) {
              requestAnimationFrame(firstFrame);
              return;
            }
            buttonOf('нед →')?.click();
            pressed();
          };
          // The check is queued before the tab is tapped, so that it begins with the very next
          // frame.
          requestAnimationFrame(firstFrame);
          buttonOf('Расписание')?.click();
        }),
    );
    await expect(dayTitle(page)).toHaveText('Среда, 16 сентября');
    await expect(shownCell(page, '2026-09-16')).toHaveAttribute('aria-pressed', 'true');
    // The title and the strip could be right while the pager still shows the old day, so the
    // active slide is checked by its own date.
    await expect(
      page.locator('.schedule-screen__days .swiper-slide-active ion-content.day-page'),
    ).toHaveAttribute('data-day', '2026-09-16');
  });

  test('after a jump of a week the pager holds the new day and its neighbours, each from its top', async ({
    page,
  }) => {
    await openSchedule(page, '2026-09-09T10:00:05');
    await shownCell(page, '2026-09-10').click();
    await expect(cardsOf(page, '2026-09-10')).toHaveCount(4);
    // Scrolled on purpose: if the page of the 10th were reused for the 17th with its position, the
    // offset of 160 would give it away.
    await dayPage(page, '2026-09-10').evaluate((content: HTMLIonContentElement) =>
      content.scrollToPoint(0, 160),
    );

    await page.getByRole('button', { name: 'нед →' }).click();
    await expect(dayTitle(page)).toHaveText('Четверг, 17 сентября');
    const days = page.locator('.schedule-screen__days ion-content.day-page');
    // Sorted by date, because the order of the pages in the document need not be the order of the
    // days.
    const drawn = () =>
      days.evaluateAll((contents: HTMLIonContentElement[]) =>
        Promise.all(
          contents.map(async (content) => ({
            day: content.dataset.day,
            top: (await content.getScrollElement()).scrollTop,
          })),
        ).then((all) => all.sort((a, b) => String(a.day).localeCompare(String(b.day)))),
      );
    // Exactly three pages are expected, the 17th with one neighbour on either side, and the two
    // neighbours have to start from the top as well.
    await expect
      .poll(drawn)
      .toEqual(['2026-09-16', '2026-09-17', '2026-09-18'].map((day) => ({ day, top: 0 })));

    // The neighbour a swipe brings in is its own day.
    await swipeDays(page, 'next');
    await expect(dayTitle(page)).toHaveText('Пятница, 18 сентября');
    await expect(
      page.locator('.schedule-screen__days .swiper-slide-active ion-content.day-page'),
    ).toHaveAttribute('data-day', '2026-09-18');
  });
});
