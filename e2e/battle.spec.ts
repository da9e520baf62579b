/*
 * Drives the app in a browser against a test backend and checks the battle of groups: the card and
 * motto on the home tab, the board sheet, the hall of fame and the gold looks of the leading
 * group. Before each test the backend is set to one fixed moment and receives signed pings that
 * give the two groups their sizes; the page then opens at that same moment with a chosen group and
 * device id. Tests that need another answer post a fault before the app asks for it, and both
 * switches are cleared afterwards.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { appConfig } from '../src/config';
import { TarvoSignature } from '../src/utils/tarvo_signature';
import { contentBackground, openAppWithStore } from './helpers';

// The backend the built app talks to: the build reads the same settings.
const backendUrl = appConfig.backendBaseUrl;

// A Monday of the stand-in's season, which ends on 2027-05-31 at 23:59:59 Moscow time.
const seasonMorning = '2027-03-15T09:00:00+03:00';
const group = '1074';
/**
 * The last letter is Cyrillic. Device ids also travel in a request header, where Node rejects such
 * a letter, so devicesOf percent-encodes the name and drops the percent signs: the first id here
 * is tarvo_e2e_3413D09C_0.
 */
const winner = '3413М';

/** Device ids of one group's students; the app itself is given the first one, so it adds no device. */
const devicesOf = (name: string, count: number) =>
  Array.from({ length: count }, (_, i) => `tarvo_e2e_${encodeURIComponent(name).replaceAll('%', '')}_${i}`);

async function postJson(request: APIRequestContext, path: string, data: unknown, headers = {}) {
  const response = await request.post(`${backendUrl}${path}`, { data, headers });
  // The answer's text goes into the assertion message, so a refused setup call fails with its path
  // and the server's own words instead of a bare status.
  expect(response.status(), `${path}: ${await response.text()}`).toBe(200);
}

/** Usage pings of every device, signed as the devices would sign them at `at`. */
async function pingFrom(
  request: APIRequestContext,
  groupName: string,
  devices: readonly string[],
  at: string,
) {
  // Whole seconds, not the milliseconds Date.parse gives: the season's Monday becomes 1805090400.
  // The same string is sent in the header and signed below, so the two must not be computed apart.
  const timestamp = String(Math.floor(Date.parse(at) / 1000));
  for (const deviceId of devices) {
    await postJson(
      request,
      '/api/v1/analytics/ping',
      {
        deviceId,
        platform: 'android',
        appVersion: '1.0.1',
        groupName,
        userName: 'Тестовый студент',
        userStatus: 'Студент',
        deviceModel: 'e2e',
      },
      {
        'User-Agent': 'TarvoApp/1.0.1',
        'X-Tarvo-Timestamp': timestamp,
        'X-Tarvo-Device': deviceId,
        'X-Tarvo-Signature': TarvoSignature.sign(deviceId, timestamp),
      },
    );
  }
}

/** The app as a student of `home`, with the whole page and the backend at the season's Monday. */
async function openAs(page: Page, home: string, deviceId: string, stored: Record<string, unknown> = {}) {
  // The page clock goes in before the app loads, so that the first times the app reads are already
  // the season's. It keeps running from there.
  await page.clock.install({ time: new Date(seasonMorning) });
  await openAppWithStore(page, {
    onboarding_completed_v1: true,
    selected_group: home,
    tarvo_device_id: deviceId,
    ...stored,
  });
}

const battleSheet = (page: Page) => page.getByTestId('battle-sheet');
const hallSheet = (page: Page) => page.getByTestId('hall-of-fame-sheet');
/**
 * Locators are looked up again at each use, so this one still works after the sheet is closed and
 * reopened. The "• • •" divider is a list item too and counts as a row.
 */
const boardRows = (page: Page) => battleSheet(page).getByTestId('battle-board').locator('li');

async function openBattleSheet(page: Page): Promise<Locator> {
  await page.getByTestId('battle-event-card').click();
  await expect(battleSheet(page)).toBeVisible();
  return battleSheet(page);
}

test.describe('battle of groups', () => {
  test.beforeEach(async ({ request }) => {
    // The clock is set first, so that the backend stands at the moment for which the pings below
    // are signed.
    await postJson(request, '/__test/clock', { at: seasonMorning });
    await pingFrom(request, winner, devicesOf(winner, 40), seasonMorning);
    // With 22 devices against 40 this group comes second. The ids are fixed, so repeating the
    // pings before each test names the same students again and the expected 22 stays true.
    await pingFrom(request, group, devicesOf(group, 22), seasonMorning);
  });

  test.afterEach(async ({ request }) => {
    // Playwright runs this after a failed test as well, so a fault or the pinned time does not
    // leak into the next one.
    await postJson(request, '/__test/faults', {});
    await postJson(request, '/__test/clock', {});
  });

  test('the home tab shows the stand-in season; its sheet ticks, ranks the groups and leads to the hall of fame', async ({
    page,
  }) => {
    await openAs(page, group, devicesOf(group, 1)[0] ?? '');
    const motto = page.getByTestId('battle-motto');
    await expect(motto).toContainText('ГРУППА 3413М (ЦАРЬ ВО ДВОРЦА)');
    await expect(motto).toContainText('Кто рано встаёт — тот первым на паре!');
    const card = page.getByTestId('battle-event-card');
    await expect(card).toContainText('Битва групп: Царь во дворца');
    // From 15 March to 31 May are 16 + 30 + 31 = 77 days, and from 09:00:00 to 23:59:59 are 14 h
    // 59 min 59 s. The seconds are dropped, which leaves the page almost a minute before the text
    // changes.
    await expect(card).toContainText('До финала: 77 дн. 14 ч. 59 мин.');
    await expect(card).toContainText(`Твоя группа ${group}: #2 место · 22 участника`);
    await expect(card).toContainText('Топ и призы →');

    const sheet = await openBattleSheet(page);
    const summary = sheet.getByTestId('battle-summary');
    await expect(summary).toContainText('До финала: 77 дн. 14 ч. 59 мин.');
    await expect(summary).toContainText(`🎓 Твоя группа ${group}: #2 место · 22 участника`);
    // If the text or the number is missing, this ends as NaN, and the comparison below fails
    // rather than passing by accident.
    const total = Number(/Всего в битве: (\d+) студ\./.exec((await summary.textContent()) ?? '')?.[1]);
    // 40 + 22 = 62 is a lower bound, because the total takes in whatever other tests have pinged.
    expect(total).toBeGreaterThanOrEqual(62);
    // Other tests may bring the winner more students; this test's own group has only these.
    await expect(boardRows(page).nth(0)).toHaveText(new RegExp(`^🥇Группа ${winner}👑 Царь\\d+ участ`));
    // The cells' texts join without spaces, so the "Вы" badge stands directly between the group's
    // name and its count.
    await expect(boardRows(page).nth(1)).toContainText(`🥈Группа ${group}Вы22 участника`);
    // The student's own row is already among the top rows, so no divider is needed; nor does a
    // group in second place get the winner card.
    await expect(sheet.getByText('• • •')).toHaveCount(0);
    await expect(sheet.getByTestId('battle-winner')).toHaveCount(0);
    await expect(sheet.getByText('🎁 Награды')).toBeVisible();
    await expect(sheet.getByText('5. Корона над аватаркой профиля')).toBeAttached();
    await expect(sheet.getByText(/^🛡️ Честная игра/)).toBeAttached();

    // The sheet repaints every 15 seconds, so a minute later the countdown has moved on.
    await page.clock.fastForward('01:00');
    // About 14 h 58 min 59 s are left, less the seconds the test has already used. The jump fires
    // each due timer at most once, and one repaint is enough.
    await expect(summary).toContainText('До финала: 77 дн. 14 ч. 58 мин.');

    await sheet.getByRole('button', { name: 'Зал славы →' }).click();
    await expect(battleSheet(page)).toBeHidden();
    const hall = hallSheet(page);
    await expect(hall.getByTestId('hall-champion')).toContainText(
      `ДЕЙСТВУЮЩИЙ «ЦАРЬ ВО ДВОРЦА»Группа ${winner}«Кто рано встаёт — тот первым на паре!»`,
    );
    // Given an array, toHaveText demands exactly these items in this order, newest season first.
    // The last record has no motto, so its count follows the group's name directly.
    await expect(hall.getByTestId('hall-list').locator('li')).toHaveText([
      '🏆ОСЕНЬ 2026👑 Группа 3413МРекорд активности: вся группа в приложении за первую неделю.27 чел.',
      '🏆ВЕСНА 2026👑 Группа 610Победа в последний день сезона с отрывом в одного участника.22 чел.',
      '🏆ОСЕНЬ 2025👑 Группа 521418 чел.',
    ]);
    await hall.getByRole('button', { name: 'Закрыть' }).click();
    await expect(hallSheet(page)).toBeHidden();
  });

  test('the winner card switches the whole app to a gold look and back', async ({ page }) => {
    await openAs(page, winner, devicesOf(winner, 1)[0] ?? '');
    await expect(page.getByRole('button', { name: /Сменить группу/ })).toContainText(`👑 Группа ${winner}`);
    const sheet = await openBattleSheet(page);
    const card = sheet.getByTestId('battle-winner');
    await expect(card).toContainText('👑 Ваша группа — Царь во дворца!');
    await expect(boardRows(page).nth(0)).toHaveText(new RegExp(`^🥇Группа ${winner}Вы👑 Царь\\d+ участ`));

    await card.getByRole('button', { name: 'Золотая тёмная' }).click();
    await expect(card.getByRole('button', { name: 'Золотая тёмная' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The colour is read afresh until it matches, since a single reading just after the click
    // could still catch the old look.
    await expect.poll(() => contentBackground(page)).toBe('#0d0b07');
    await card.getByRole('button', { name: 'Золотая светлая' }).click();
    await expect.poll(() => contentBackground(page)).toBe('#fffcf2');
    await card.getByRole('button', { name: 'Базовая' }).click();
    await expect.poll(() => contentBackground(page)).toBe('#0f141b');
    await expect(card.getByRole('button', { name: 'Базовая' })).toHaveAttribute('aria-pressed', 'true');
    // Going back to the base look stores the word "none" instead of removing the key. Values are
    // kept as JSON, hence the inner quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tarvo_gold_theme_mode_v1'))).toBe(
      '"none"',
    );
  });

  test('a group in 25th place sees the top 20, "• • •" and then its own row', async ({ page, request }) => {
    // Counts fall by one per place: index 0 is group 2001 with 30 students, and index 24 is the
    // student's own group with 30 - 24 = 6 at rank 25.
    const leaderboard = Array.from({ length: 25 }, (_, i) => ({
      group: i === 24 ? group : `${2001 + i}`,
      count: 30 - i,
      rank: i + 1,
    }));
    // This body takes the place of the board built from the pings, and has to be set before the
    // app opens and asks for it. It carries no motto, so none may appear on the home tab.
    await postJson(request, '/__test/faults', {
      pathPrefix: '/api/v1/event/battle',
      body: { status: 'ok', isActive: true, title: 'Весенний кубок', remainingSeconds: 5400, leaderboard },
    });
    await openAs(page, group, devicesOf(group, 1)[0] ?? '');
    await expect(page.getByTestId('battle-event-card')).toContainText(
      `Твоя группа ${group}: #25 место · 6 участников`,
    );
    await expect(page.getByTestId('battle-motto')).toHaveCount(0);

    const sheet = await openBattleSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Весенний кубок' })).toBeVisible();
    // 5400 seconds are 1 h 30 min; the days are left out when there are none.
    await expect(sheet.getByTestId('battle-summary')).toContainText('До финала: 1 ч. 30 мин.');
    const rows = boardRows(page);
    // 20 top rows, the divider and the student's own row make 22.
    await expect(rows).toHaveCount(22);
    // Index 3 is rank 4, the first place shown with a number instead of a medal: group 2001 + 3
    // with 30 - 3 = 27 students.
    await expect(rows.nth(3)).toContainText('#4Группа 200427 участников');
    await expect(rows.nth(19)).toContainText('#20Группа 202011 участников');
    await expect(rows.nth(20)).toHaveText('• • •');
    await expect(rows.nth(21)).toContainText(`#25Группа ${group}Вы6 участников`);
    await expect(rows.filter({ hasText: 'Вы' })).toHaveCount(1);
  });

  test('the hall of fame shows its empty box when the stand-in sends no seasons', async ({
    page,
    request,
  }) => {
    await postJson(request, '/__test/faults', {
      pathPrefix: '/api/v1/event/hall-of-fame',
      body: { status: 'ok', records: [] },
    });
    await openAs(page, group, devicesOf(group, 1)[0] ?? '');
    const sheet = await openBattleSheet(page);
    await sheet.getByRole('button', { name: 'Зал славы →' }).click();
    const hall = hallSheet(page);
    await expect(hall.getByTestId('hall-empty')).toContainText(
      '🏛️История сезонов пишется прямо сейчас!Группа, победившая в текущей битве «Царь во дворца», первой навсегда войдёт в Зал славы ВАРДУ.',
    );
    // The answer set above names no group at all, so the reigning champion must not depend on the
    // list of past seasons.
    await expect(hall.getByTestId('hall-champion')).toContainText(`Группа ${winner}`);
    await expect(hall.getByTestId('hall-list')).toHaveCount(0);
  });

  test('broken, mistyped and late records leave every screen working', async ({ page, request }) => {
    // An undecodable answer with nothing cached: no section, the rest of the tab as always.
    await postJson(request, '/__test/faults', { pathPrefix: '/api/v1/event/battle', brokenBody: true });
    await openAs(page, group, devicesOf(group, 1)[0] ?? '');
    // Waiting for the greeting proves the tab has rendered; on a blank page the two zero counts
    // below would pass at once.
    await expect(page.getByText(/^Доброе утро/)).toBeVisible();
    await expect(page.getByTestId('battle-event-card')).toHaveCount(0);
    await expect(page.getByTestId('battle-motto')).toHaveCount(0);

    // A record of the wrong types reads with its defaults: an empty board, no participants.
    await postJson(request, '/__test/faults', {
      pathPrefix: '/api/v1/event/battle',
      body: {
        status: 'ok',
        isActive: true,
        title: 7,
        totalParticipants: 'много',
        leaderboard: 'нет',
        endsAt: 'скоро',
      },
    });
    // The reload starts the app again, so it asks for the battle and gets the mistyped record.
    await page.reload();
    const card = page.getByTestId('battle-event-card');
    await expect(card).toContainText(`Твоя группа ${group}: зови одногруппников в битву 🚀`);
    let sheet = await openBattleSheet(page);
    // The numeric title is shown as text. The match is exact because otherwise any heading
    // containing a 7 would do.
    await expect(sheet.getByRole('heading', { name: '7', exact: true })).toBeVisible();
    // The unreadable end time counts as a season already over, and the total that is not a number
    // reads as 0.
    await expect(sheet.getByTestId('battle-summary')).toContainText('Финал состоялся!Всего в битве: 0 студ.');
    await expect(sheet.getByTestId('battle-summary')).toContainText(
      `🎓 Твоя группа ${group}: пока 0 активных участников в зачёте`,
    );
    await expect(
      sheet.getByText('Лидерборд формируется — зовите одногруппников и займите 1-е место! 🚀'),
    ).toBeVisible();
    // The sheet is closed so that it can be opened anew below, with the slow answer in force.
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(battleSheet(page)).toBeHidden();

    // A late answer: the sheet shows what it holds with its small ring, then the fresh season.
    await postJson(request, '/__test/faults', { pathPrefix: '/api/v1/event/battle', delayMs: 2500 });
    sheet = await openBattleSheet(page);
    // This has to be seen within the 2.5 seconds for which the answer is held back.
    await expect(sheet.getByLabel('Обновление')).toBeVisible();
    await expect(sheet.getByText('Лидерборд формируется', { exact: false })).toBeVisible();
    // The new fault replaced the mistyped body and merely delays, so the real board arrives. The
    // timeout leaves ample room beyond the delay.
    await expect(boardRows(page).nth(0)).toContainText(`Группа ${winner}`, { timeout: 8000 });
    await expect(sheet.getByLabel('Обновление')).toHaveCount(0);
    await expect(sheet.getByRole('heading', { name: 'Битва групп: Царь во дворца' })).toBeVisible();
  });
});
