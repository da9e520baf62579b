import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { backendUrl, lessonJson, openAppWithStore, siteUrl, storedWeek } from './helpers';
import { resetStandIns, restartStandIn, stopStandIn } from './stand_in_switches';

async function setFaults(request: APIRequestContext, base: string, faults: Record<string, unknown>) {
  const answer = await request.post(`${base}/__test/faults`, { data: faults });
  // Playwright's request client does not throw on an error status. Without this check a refused
  // switch would go unnoticed, and the test would run on against servers that behave normally.
  expect(answer.ok()).toBe(true);
}

/** Both stand-ins fail, so the app lives on what the store holds. */
async function standInsDown(request: APIRequestContext) {
  await setFaults(request, siteUrl, { status: 503 });
  await setFaults(request, backendUrl, { status: 503 });
}

// Every test starts and ends on plain stand-ins: a switch left by another test would decide its outcome.
test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

const monday = '2026-03-02';

async function openHomeAt(page: Page, moscowTime: string, stored: Record<string, unknown>) {
  // The clock goes in before navigation, so the app's first reading of the time is already the
  // chosen one. The explicit offset makes the result independent of the machine's time zone: 07:30
  // here is 04:30 UTC wherever the test runs.
  await page.clock.install({ time: new Date(`${moscowTime}+03:00`) });
  // The caller's entries are spread last, so a test can override the finished onboarding or group
  // 610. A test that seeds a week must use the same group in its key.
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610', ...stored });
}

/**
 * A locator is looked up again at each use, so one result stays valid while the tab redraws.
 * Starting from the section keeps equal texts in other tabs out of the matches.
 */
const home = (page: Page) => page.locator('section[data-tab="home"]');

test.describe('home tab', () => {
  test('a Sunday has no lessons and no previews', async ({ page, request }) => {
    await standInsDown(request);
    // Nothing is stored and both servers fail, yet a free day is expected: a Sunday needs no
    // timetable to be known as free. The same lack of data on a Wednesday must show a load failure
    // instead, as a later test checks.
    await openHomeAt(page, '2026-03-08T12:00:00', {});
    await expect(home(page).getByTestId('home-day-line')).toHaveText('Сегодня • пар нет');
    await expect(home(page).getByText('Сегодня пар нет!', { exact: true })).toBeVisible();
    await expect(home(page).getByTestId('home-slot')).toHaveCount(0);
  });

  test('before the first pair the hero counts down to 08:10; with subgroup 2 that lesson comes first', async ({
    page,
    request,
  }) => {
    await standInsDown(request);
    // The first two lessons share pair 1 and so fall into one slot. Subgroup 1 is stored first on
    // purpose: seeing subgroup 2 on top then proves that the profile changed the order, not that
    // the stored order was kept.
    const week = storedWeek({
      1: [
        lessonJson({ subgroup: '1 п.г.', subject: 'Информатика', room: '301 L' }),
        lessonJson({ subgroup: '2 п.г.', subject: 'Информатика', room: '302 L' }),
        lessonJson({ pairNumber: 2, startTime: '09:55', endTime: '11:30', subject: 'История' }),
      ],
    });
    // The cache key joins the group and the date of the week's Monday. Both must agree with the
    // selected group and the pinned clock, or the app would not find this week while the servers
    // are down.
    await openHomeAt(page, `${monday}T07:30:00`, {
      [`sched_week_v101_610_${monday}`]: week,
      user_profile_subgroup: 2,
      user_profile_name: 'Вера',
    });
    const tab = home(page);
    await expect(tab.getByTestId('home-day-line')).toHaveText('Сегодня • перерыв (следующая пара в 08:10)');
    const hero = tab.getByTestId('home-hero');
    await expect(hero).toContainText('Следующая пара');
    // From the pinned 07:30 to the first lesson's 08:10 is 40 minutes.
    await expect(hero).toContainText('через 40 мин');
    // Given an array, the assertion checks the number and the order of the badges as well as their
    // texts.
    await expect(hero.locator('.home-badge')).toHaveText(['2 п.г. ★ ваша', '1 п.г. • другая п/г']);
    await expect(tab.getByTestId('home-slot').first()).toContainText('2 подгруппы');
    // The greeting's opening words depend on the time of day, so the pattern holds on to the name
    // at its end.
    await expect(tab.getByText(/, Вера$/)).toBeVisible();
  });

  test('six open tasks show four rows and the rest as a line; ticking one drops the count', async ({
    page,
    request,
  }) => {
    await standInsDown(request);
    // Each note is a JSON text of its own inside the list, and the seeding helper encodes the list
    // once more. Deadlines run from the 3rd (i = 0) to the 8th (i = 5), so the first is tomorrow
    // as seen from the pinned Monday, the 2nd. The two-digit day is built with a fixed zero, which
    // holds for up to seven notes.
    const notes = Array.from({ length: 6 }, (_, i) =>
      JSON.stringify({
        id: String(i + 1),
        group: '610',
        subject: 'Физика',
        title: `Задание ${i + 1}`,
        deadline: `2026-03-0${i + 3}T00:00:00.000`,
        isCompleted: false,
        createdAt: '2026-03-01T10:00:00.000',
      }),
    );
    await openHomeAt(page, `${monday}T12:00:00`, { saved_lesson_notes_v1: notes });
    const card = home(page).getByTestId('deadlines-card');
    await expect(card.getByTestId('deadline-row')).toHaveCount(4);
    await expect(card.getByTestId('deadlines-count')).toHaveText('6');
    // Six open tasks less the four rows shown leaves two for this line.
    await expect(card.getByText('И ещё 2 задач в расписании')).toBeVisible();
    await expect(card.getByTestId('deadline-row').first()).toContainText('Завтра');
    await card.getByTestId('deadline-row').first().click();
    await expect(card.getByTestId('deadlines-count')).toHaveText('5');
    // Ticking removes the task from the card, so the one with the next deadline moves up to the
    // first row.
    await expect(card.getByTestId('deadline-row').first()).toContainText('Задание 2');
  });

  test("the lines between task rows and between bells are the look's divider, not the text colour", async ({
    page,
    request,
  }) => {
    await standInsDown(request);
    const notes = ['Первое', 'Второе', 'Третье'].map((title, i) =>
      JSON.stringify({
        id: String(i + 1),
        group: '610',
        subject: 'Физика',
        title,
        deadline: `2026-03-0${i + 3}T00:00:00.000`,
        isCompleted: false,
        createdAt: '2026-03-01T10:00:00.000',
      }),
    );
    // The look is fixed to light because the expected divider colour below belongs to that look.
    await openHomeAt(page, `${monday}T12:00:00`, { saved_lesson_notes_v1: notes, theme_mode: 'light' });
    // Reading the styles further down takes the rows as they are at that moment, without retrying,
    // so this waits until the three rows are drawn.
    await expect(home(page).getByTestId('deadline-row')).toHaveCount(3);
    // Every row after the first is drawn with a line above it.
    const separators = (rows: Locator) =>
      rows.evaluateAll((elements) =>
        elements.slice(1).map((element) => getComputedStyle(element).borderTopColor),
      );
    // The light look's divider, #e2e8f0; the text colour would be rgb(26, 32, 44).
    const divider = 'rgb(226, 232, 240)';
    // Three task rows have two lines between them; the seven expected for the bells stand for
    // eight rows. Browsers report computed colours in rgb form, which is why the hex value is not
    // compared directly.
    expect(await separators(home(page).getByTestId('deadline-row'))).toEqual([divider, divider]);
    expect(await separators(home(page).locator('.home-bell-row'))).toEqual(Array(7).fill(divider));
  });

  test('a double tap completes one task; "Отменить" brings it back', async ({ page, request }) => {
    await standInsDown(request);
    const notes = ['Первое', 'Второе', 'Третье'].map((title, i) =>
      JSON.stringify({
        id: String(i + 1),
        group: '610',
        subject: 'Физика',
        title,
        deadline: `2026-03-0${i + 3}T00:00:00.000`,
        isCompleted: false,
        createdAt: '2026-03-01T10:00:00.000',
      }),
    );
    await openHomeAt(page, `${monday}T12:00:00`, { saved_lesson_notes_v1: notes });
    const card = home(page).getByTestId('deadlines-card');
    const rows = card.getByTestId('deadline-row');
    await expect(rows).toHaveCount(3);
    // The second click of the pair may land when the first task has already left and the next has
    // moved up under the pointer. Two rows left, with "Второе" on top, show that it did not
    // complete a second task.
    await rows.first().dblclick();
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Второе');
    const notice = page.locator('ion-toast.tarvo-toast');
    await expect(notice).toContainText('Задание выполнено');
    await notice.getByRole('button', { name: 'Отменить' }).click();
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Первое');
    await expect(card.getByTestId('deadlines-count')).toHaveText('3');
  });

  test('the lesson sheet: the task field takes the focus, counts near 500, and a deletion can be undone', async ({
    page,
    request,
  }) => {
    await standInsDown(request);
    await openHomeAt(page, `${monday}T07:30:00`, {
      [`sched_week_v101_610_${monday}`]: storedWeek({ 1: [lessonJson({ subject: 'История' })] }),
    });
    await home(page).getByTestId('home-slot').first().click();
    const sheet = page.getByTestId('lesson-sheet');
    await sheet.getByRole('button', { name: 'Добавить' }).click();
    const field = sheet.getByRole('textbox', { name: 'Текст задания' });
    // The typing that follows goes to whatever element has the focus, not to this field by name,
    // so the focus has to be confirmed first.
    await expect(field).toBeFocused();
    await page.keyboard.type('Эссе');
    await expect(sheet.locator('.lesson-task-input')).not.toContainText('/ 500');
    // Filling replaces the four letters typed before, so the field should hold exactly the first
    // 500 of these 600 letters, with nothing of "Эссе" left.
    await field.fill('я'.repeat(600));
    await expect(field).toHaveValue('я'.repeat(500));
    await expect(sheet.locator('.lesson-task-input')).toContainText('500 / 500');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    const rows = sheet.getByTestId('lesson-task');
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('.lesson-task-title')).toHaveText('я'.repeat(500));

    // Two plain toggles would cancel out and leave the box unticked. A ticked box after the double
    // click shows that the pair counted as one.
    await rows.getByRole('checkbox').dblclick();
    await expect(rows.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: /^Удалить задание/ }).click();
    await expect(rows).toHaveCount(0);
    const notice = page.locator('ion-toast.tarvo-toast');
    await expect(notice).toContainText('Задание удалено');
    await notice.getByRole('button', { name: 'Отменить' }).click();
    await expect(rows).toHaveCount(1);
  });

  test('a long task shows four lines in the card', async ({ page, request }) => {
    await standInsDown(request);
    // The sentence with its space is 39 characters, so twelve of them, trimmed, make 467. That
    // stays under the 500 the task field accepts, yet is far more than four lines can show.
    const title = 'Прочитать главу и ответить на вопросы. '.repeat(12).trim();
    const note = { id: '1', group: '610', subject: 'Физика', title, isCompleted: false };
    await openHomeAt(page, `${monday}T12:00:00`, {
      saved_lesson_notes_v1: [JSON.stringify({ ...note, createdAt: '2026-03-01T10:00:00.000' })],
    });
    const shown = home(page).getByTestId('deadline-row').locator('.deadlines-title');
    const lines = await shown.evaluate((element) => {
      const style = getComputedStyle(element);
      // Dividing the height by the line height gives the number of visible lines, and rounding
      // absorbs fractions of a pixel. It relies on a line height in pixels: the keyword "normal"
      // would give NaN and fail the check.
      return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
    });
    expect(lines).toBe(4);
    // Content taller than its box proves that text was cut, so the four lines come from the limit
    // and not from a title that happened to fit.
    expect(await shown.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  });

  test('with both servers stopped and nothing stored it says so, not that the day is free; "Повторить" loads it', async ({
    page,
  }) => {
    await stopStandIn(page, 'site');
    await stopStandIn(page, 'backend');
    await openHomeAt(page, '2026-03-04T12:00:00', {});
    const tab = home(page);
    const hero = tab.getByTestId('home-hero');
    // This positive check has to come first. The absence checks after it would pass at once on a
    // page that has not drawn anything yet.
    await expect(hero.getByRole('heading', { name: 'Не удалось загрузить расписание' })).toBeVisible();
    await expect(
      tab.getByText(/Сегодня пар нет|Отличный день для отдыха|отличный день для отдыха/),
    ).toHaveCount(0);
    await expect(tab.getByTestId('home-day-line')).not.toHaveText('Сегодня • пар нет');

    await restartStandIn(page, 'site');
    await restartStandIn(page, 'backend');
    await hero.getByRole('button', { name: 'Повторить' }).click();
    await expect(hero).not.toContainText('Не удалось загрузить расписание');
    await expect(tab.getByTestId('home-day-line')).toHaveText(/^Сегодня • (идёт|перерыв|все пары)/);
    await expect(tab.getByTestId('home-slot')).not.toHaveCount(0);
  });

  test('while the first load of the day has not answered, the tab claims neither lessons nor a free day', async ({
    page,
  }) => {
    // The week's answer is held back, from both servers, until the checks below are done.
    const held: (() => Promise<void>)[] = [];
    let release = false;
    // A request that is neither continued nor answered stays pending, which keeps the app in its
    // loading state for as long as the test needs. The route is registered before the page opens
    // so that the first request is caught too.
    await page.route(/\/api\/v1\/schedule\/|\/schedule\//, async (route) => {
      if (release) return route.continue();
      held.push(() => route.continue());
    });
    await openHomeAt(page, '2026-03-04T12:00:00', {});
    const tab = home(page);
    const hero = tab.getByTestId('home-hero');
    await expect(hero.getByRole('heading', { name: 'Загружаем расписание' })).toBeVisible();
    await expect(tab.getByTestId('home-day-line')).toHaveText('Сегодня • загружаем расписание…');
    await expect(tab.getByRole('heading', { name: 'Пары на сегодня', exact: true })).toBeVisible();
    await expect(
      tab.getByText(/Сегодня пар нет|Отличный день для отдыха|отличный день для отдыха/),
    ).toHaveCount(0);
    // Confirms that a schedule request really was caught, so the loading texts above were seen
    // with an answer outstanding.
    await expect.poll(() => held.length).toBeGreaterThan(0);

    // The flag is raised before the held requests are let go. A request arriving in between then
    // passes straight through instead of joining a list that nobody empties again.
    release = true;
    await Promise.all(held.splice(0).map((resume) => resume()));
    await expect(hero).not.toContainText('Загружаем расписание');
    await expect(tab.getByTestId('home-day-line')).toHaveText(/^Сегодня • (идёт|перерыв|все пары)/);
    await expect(tab.getByRole('heading', { name: /^Пары на сегодня \(\d+\)$/ })).toBeVisible();
  });

  test('with both servers stopped a stored week without lessons today still makes a free day', async ({
    page,
  }) => {
    await stopStandIn(page, 'site');
    await stopStandIn(page, 'backend');
    await openHomeAt(page, '2026-03-04T12:00:00', {
      [`sched_week_v101_610_${monday}`]: storedWeek({ 1: [lessonJson({})] }),
    });
    const tab = home(page);
    await expect(tab.getByText('Сегодня пар нет!', { exact: true })).toBeVisible();
    await expect(tab.getByTestId('home-day-line')).toHaveText('Сегодня • пар нет');
  });

  test('a long name ends in an ellipsis; the clock stays on the right of a long day line', async ({
    page,
    request,
  }) => {
    await standInsDown(request);
    await openHomeAt(page, `${monday}T07:30:00`, {
      [`sched_week_v101_610_${monday}`]: storedWeek({ 1: [lessonJson({})] }),
      user_profile_name: 'Александра'.repeat(50),
    });
    const tab = home(page);
    // Measuring a box does not wait for later changes, so the long day line must be in place
    // before the positions are read.
    await expect(tab.getByTestId('home-day-line')).toHaveText('Сегодня • перерыв (следующая пара в 08:10)');
    const greeting = tab.locator('.home-greeting');
    const chip = tab.locator('.home-header .home-chip');
    const [text, clock] = [await greeting.boundingBox(), await chip.boundingBox()];
    expect(text && clock).toBeTruthy();
    // The expectation above already fails on a missing box; this line narrows the types for the
    // arithmetic below.
    if (!text || !clock) return;
    // The chip sits beside the texts, at their top, and inside the screen.
    expect(clock.x).toBeGreaterThanOrEqual(text.x + text.width);
    expect(Math.abs(clock.y - text.y)).toBeLessThan(text.height);
    expect(clock.x + clock.width).toBeLessThanOrEqual(390);
    // At most two lines of the greeting, cut with an ellipsis.
    const cut = await greeting.evaluate((element) => ({
      clamp: getComputedStyle(element).webkitLineClamp,
      hidden: element.scrollHeight > element.clientHeight,
    }));
    expect(cut).toEqual({ clamp: '2', hidden: true });
  });

  test('changing the group from the top bar reloads the lessons and moves the timetable tab', async ({
    page,
  }) => {
    await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
    await page.getByRole('button', { name: 'Сменить группу, сейчас 610' }).click();
    const sheet = page.locator('ion-modal.group-selector-sheet');
    await sheet.locator('ion-searchbar input').fill('611');
    await sheet
      .locator('.group-tile', { has: page.locator('.group-tile-name', { hasText: /^611$/ }) })
      .click();
    await expect(page.getByRole('button', { name: 'Сменить группу, сейчас 611' })).toBeVisible();
    await page.locator('nav button[data-tab="schedule"]').click();
    await expect(page.locator('section[data-tab="schedule"]')).toContainText('611');
  });
});

/** The version check's answer, played by the stand-in backend. */
function versionAnswer(fields: Record<string, unknown>) {
  // The defaults describe an app with nothing to announce and no update, so the dialog or banner a
  // test sees comes from the fields it passes, which are spread last and win.
  return {
    pathPrefix: '/api/v1/app/version-check',
    body: {
      status: 'ok',
      latest_version: '1.2.0',
      update_available: false,
      force_update: false,
      download_url: 'https://download.invalid/tarvo',
      changelog: '',
      ...fields,
    },
  };
}

/** What a return to the foreground looks like in a browser. */
async function comeBackToForeground(page: Page) {
  await page.evaluate(() => {
    // An own property on the document hides the browser's getter. It must be configurable, since
    // it is redefined here and again on later calls. Events are dispatched synchronously, so a
    // listener reading `document.hidden` sees true at the first event and false at the second.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Follows the page's requests to the backend; `quiet` waits until none has been open for 300 ms. */
function watchBackendRequests(page: Page): { quiet: () => Promise<void> } {
  const open = new Set<unknown>();
  // Starting from the moment of the call means `quiet` cannot succeed in the first 300 ms, even
  // when no request has been sent yet.
  let lastChange = Date.now();
  const isBackend = (url: string) => url.startsWith(backendUrl);
  page.on('request', (sent) => {
    if (!isBackend(sent.url())) return;
    open.add(sent);
    lastChange = Date.now();
  });
  const settle = (sent: { url(): string }) => {
    // Deleting answers false for a request that was not being followed, so traffic to other
    // servers does not restart the quiet period.
    if (open.delete(sent)) lastChange = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    // The pause bridges gaps between requests that follow one another. If one ends at 1000 ms and
    // the next runs from 1200 to 1500, the wait ends at 1800 at the earliest, not in the gap.
    quiet: () =>
      expect.poll(() => open.size === 0 && Date.now() - lastChange >= 300, { timeout: 15_000 }).toBe(true),
  };
}

/** Starts with the backend announcing `text`, closes its banner and answers the banner's locator. */
async function openAndCloseAnnouncement(
  page: Page,
  request: APIRequestContext,
  text: string,
): Promise<Locator> {
  await setFaults(request, backendUrl, versionAnswer({ announcement: text }));
  await openAppWithStore(page, { onboarding_completed_v1: true });
  const banner = page.getByTestId('announcement-banner');
  await expect(banner).toContainText(text);
  await banner.getByRole('button', { name: 'Закрыть объявление' }).click();
  await expect(banner).toHaveCount(0);
  // The locator is still useful after the banner has gone: it is resolved afresh at each check,
  // also after a reload.
  return banner;
}

test.describe('update dialog and announcement', () => {
  test('a forced update stays: neither the barrier nor the back action closes it', async ({
    page,
    request,
  }) => {
    await setFaults(request, backendUrl, versionAnswer({ update_available: true, force_update: true }));
    await openAppWithStore(page, { onboarding_completed_v1: true });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toContainText('Требуется обновление');
    await expect(dialog).toContainText('Версия 1.2.0');
    await expect(dialog).toContainText('Для продолжения работы обновите Тарво до актуальной версии.');
    // Checked after the dialog's texts have appeared, so the missing button is a property of the
    // forced dialog and not of one still being drawn.
    await expect(dialog.getByRole('button', { name: 'Позже' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('update-dialog')).toHaveCount(1);
  });

  test('an optional update closes with "Позже" and comes back with the next foreground sync', async ({
    page,
    request,
  }) => {
    await setFaults(
      request,
      backendUrl,
      versionAnswer({ update_available: true, changelog: '— Новое\n— Ещё' }),
    );
    await openAppWithStore(page, { onboarding_completed_v1: true });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toContainText('Доступно обновление');
    await expect(dialog).toContainText('Что нового:');
    await dialog.getByRole('button', { name: 'Позже' }).click();
    await expect(dialog).toHaveCount(0);
    await comeBackToForeground(page);
    await expect(page.getByTestId('update-dialog')).toContainText('Доступно обновление');
  });

  for (const closing of ['Escape', 'the barrier'] as const) {
    test(`an optional update closed by ${closing} leaves the app as it was`, async ({ page, request }) => {
      await setFaults(request, backendUrl, versionAnswer({ update_available: true }));
      await openAppWithStore(page, { onboarding_completed_v1: true });
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog).toContainText('Доступно обновление');
      // A start may sync more than once, and a sync that ends after the closing rightly shows the
      // dialog again: it is closed for as long as it comes back.
      await expect(async () => {
        // The barrier takes taps once the dialog has finished coming in.
        await expect(page.locator('ion-modal.update-dialog ion-backdrop')).not.toHaveCSS(
          'pointer-events',
          'none',
        );
        if (closing === 'Escape') await page.keyboard.press('Escape');
        else await page.mouse.click(10, 10);
        await expect(dialog).toHaveCount(0, { timeout: 1500 });
      }).toPass({ timeout: 10_000 });
      await expect(page.getByTestId('main-screen')).toBeVisible();
      // Playwright clicks once the button can receive the pointer, so a barrier left behind by the
      // dialog would make this step fail.
      await page.locator('nav button[data-tab="profile"]').click();
      await expect(page.locator('section[data-tab="profile"]')).toBeVisible();
      await comeBackToForeground(page);
      await expect(page.getByTestId('update-dialog')).toContainText('Доступно обновление');
    });
  }

  test('a closed announcement stays closed when the home tab reloads its day in the same sync', async ({
    page,
    request,
  }) => {
    const banner = await openAndCloseAnnouncement(page, request, 'Текст A');
    // What the refresher emits once pulled far enough: the home tab reloads its day and asks for the
    // sync, which is the one that has already decided.
    const reloaded = page.evaluate(
      () =>
        new Promise<void>((done) => {
          const refresher = document.querySelector('section[data-tab="home"] ion-refresher');
          // The app is handed a `complete` callback, as the real refresher would do, and calling
          // it settles the promise. The test therefore goes on when the reload reports its end,
          // not after a guessed delay.
          refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done() } }));
        }),
    );
    await reloaded;
    // An absence check passes immediately, so the page first gets a frame in which a wrongly
    // returning banner could be drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(banner).toHaveCount(0);
  });

  test('a closed announcement stays closed; a new text shows again', async ({ page, request }) => {
    const banner = await openAndCloseAnnouncement(page, request, 'Текст A');
    // The dismissed text itself is stored, in JSON form, hence the inner quotes. That lets the app
    // tell a closed announcement from a new one.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.tarvo_dismissed_announcement')),
    ).toBe('"Текст A"');

    // The watcher sees requests sent after this call, so it is set up before the reload to catch
    // those of the new start.
    const backend = watchBackendRequests(page);
    // The seeding script runs again on reload, but its mark in the session storage makes it leave
    // the store alone. The dismissed text therefore survives, which the rest of the test depends
    // on.
    await page.reload();
    await expect(page.locator('section[data-tab="home"]').getByTestId('home-day-line')).toBeVisible();
    // A return to the foreground while the start's sync still runs joins it: let it end first.
    await backend.quiet();
    // The wait is set up before the return to the foreground, so that a quick answer cannot slip
    // past it.
    const checked = page.waitForResponse((answer) => answer.url().includes('/app/version-check'));
    await comeBackToForeground(page);
    await checked;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(banner).toHaveCount(0);

    // The sync just triggered must have ended before the answer changes, so that the next return
    // starts a sync of its own and fetches the new text.
    await backend.quiet();
    await setFaults(request, backendUrl, versionAnswer({ announcement: 'Текст B' }));
    await comeBackToForeground(page);
    await expect(banner).toContainText('Текст B');
  });
});
