/*
 * Drives the lecturers tab and its details sheet in a real page and compares what they show with
 * the imported directory, so the expected values follow the data except for the literal total of
 * 538. The tests start from one helper that opens the tab, find a lecturer's card by full name,
 * and then check the list, the sheet or the timetable the app switches to. The list keeps just
 * some of its cards in the page, so a check of its whole content has to scroll through it and
 * collect positions on the way. A chosen timetable is confirmed twice, by the banner on screen and
 * by the id in local storage, because two lecturers can share a short name.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { lecturerDirectory } from '../src/data/lecturer_directory';
import { openAppWithStore } from './helpers';

/**
 * Waits for the first card, so callers start with a filled list. The returned section scopes later
 * lookups: "Расписание" names both a tab of the app and a button on the cards.
 */
async function openLecturersTab(page: Page): Promise<Locator> {
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
  await page.getByRole('tab', { name: 'Преподаватели' }).click();
  const tab = page.locator('section[data-tab="teachers"]');
  await expect(tab.getByTestId('teacher-card').first()).toBeVisible();
  return tab;
}

/**
 * Scrolls the list from top to bottom a screen at a time and returns the directory positions of the
 * cards met, in order, with the largest number of cards the page held at any one time.
 */
async function scrollThroughList(tab: Locator): Promise<{ keys: number[]; mostCardsInPage: number }> {
  // The callback runs inside the page, where nothing from the test's own scope exists, so its
  // helpers are declared within it and its result must be serialisable.
  return tab.getByTestId('teachers-list').evaluate(async (list) => {
    // The timer lets the scroll be handled; the second animation frame then starts after the first
    // has been drawn. Reading sooner could find the cards of the previous position.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 40));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    };
    const keys: number[] = [];
    let mostCardsInPage = 0;
    list.scrollTop = 0;
    await settle();
    for (;;) {
      const cards = [...list.querySelectorAll<HTMLElement>('[data-virtual-key]')];
      mostCardsInPage = Math.max(mostCardsInPage, cards.length);
      for (const card of cards) {
        const key = Number(card.dataset.virtualKey);
        // Neighbouring screens can hold the same card, so a key counts once, at its first meeting.
        // Keys 0–7 followed by 5–12 give 0–12.
        if (!keys.includes(key)) keys.push(key);
      }
      // The pixel of tolerance is for a fractional scrollTop beside rounded heights: 599.5 + 400
      // never reaches 1000, yet it passes 999. The height is read anew each round, as it may
      // change while cards are rendered.
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += list.clientHeight;
      await settle();
    }
    return { keys, mostCardsInPage };
  });
}

/**
 * Indexes are taken before filtering, so they stay positions in the whole directory, comparable
 * with the cards' keys: keeping the first and third of three records gives [0, 2], not [0, 1].
 */
const directoryPositions = (keep: (index: number) => boolean) =>
  lecturerDirectory.map((_, index) => index).filter(keep);

/**
 * The inner heading locator is built from the page because it is matched relative to each card;
 * built from the tab, it would look for the tab's section inside a card. The name matches as a
 * substring, so pass the full name.
 */
function card(tab: Locator, fullName: string): Locator {
  return tab.getByTestId('teacher-card').filter({ has: tab.page().getByRole('heading', { name: fullName }) });
}

const storedTargetId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_target_id'));

/**
 * The id is stored as a JSON string, so id 42 is expected as "42" with its quotes. It is polled
 * because the write need not have landed when the banner appears.
 */
async function expectLecturerTimetable(page: Page, fullName: string, id: number): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Расписание' })).toHaveAttribute('aria-selected', 'true');
  const schedule = page.locator('section[data-tab="schedule"]');
  await expect(schedule.getByTestId('foreign-banner')).toContainText(fullName);
  await expect.poll(() => storedTargetId(page)).toBe(JSON.stringify(String(id)));
}

test.describe('lecturers tab', () => {
  test('"хим" with "Доценты" keeps the chemists among associate professors; "Сбросить фильтры" brings back all 538', async ({
    page,
  }) => {
    const tab = await openLecturersTab(page);
    const search = tab.getByRole('searchbox', { name: 'Поиск преподавателя' });

    await search.fill('хим');
    await tab.getByRole('button', { name: 'Доценты', exact: true }).click();
    await expect(tab.getByRole('button', { name: 'Доценты', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The expectation is worked out from the raw records. The search text may sit in a name,
    // position, degree, title or discipline, while the filter looks at title and position alone: a
    // "Доцент" teaching "Химия" is kept, a "Профессор" teaching it is not.
    const chemistDocents = directoryPositions((index) => {
      const teacher = lecturerDirectory[index];
      if (!teacher) return false;
      const searched = [
        teacher.fullName,
        teacher.shortName,
        teacher.position,
        teacher.degree,
        teacher.academicTitle,
      ];
      const named = [...searched, ...teacher.disciplines].some((text) => text.toLowerCase().includes('хим'));
      return named && `${teacher.academicTitle} ${teacher.position}`.toLowerCase().includes('доцент');
    });
    // Guards the comparison below: with an empty expectation, a list that wrongly showed nothing
    // would pass.
    expect(chemistDocents.length).toBeGreaterThan(1);
    // The whole scroll is repeated until it matches, since the list may still be applying the
    // search and filter. Each attempt starts again from the top.
    await expect.poll(async () => (await scrollThroughList(tab)).keys).toEqual(chemistDocents);
    // The counter shows the size of the directory, not the number of matches, so it stays the same
    // even with an empty result.
    await expect(tab.getByTestId('teachers-count')).toHaveText('538');

    await search.fill('нет такого преподавателя');
    await expect(tab.getByTestId('teachers-empty')).toContainText('Преподаватели не найдены');
    await expect(tab.getByTestId('teachers-count')).toHaveText('538');
    await tab.getByRole('button', { name: 'Сбросить фильтры' }).click();

    await expect(search).toHaveValue('');
    await expect(tab.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(tab.getByRole('button', { name: 'Доценты', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const { keys, mostCardsInPage } = await scrollThroughList(tab);
    // Compares order as well as content, so a skipped card or one out of place fails here.
    expect(keys).toEqual(directoryPositions(() => true));
    expect(keys).toHaveLength(538);
    // Only the cards around the viewport are in the page, however far the list is scrolled.
    expect(mostCardsInPage).toBeLessThan(30);
  });

  test('search, filter and scroll position stay while another tab is shown', async ({ page }) => {
    const tab = await openLecturersTab(page);
    const search = tab.getByRole('searchbox', { name: 'Поиск преподавателя' });
    await search.fill('кафедры');
    await tab.getByRole('button', { name: 'Кандидаты наук', exact: true }).click();
    const list = tab.getByTestId('teachers-list');
    // The search and filter must leave a list more than 3000 pixels taller than its viewport; with
    // fewer matches the browser would clamp the position and the next check would fail.
    await list.evaluate((element) => element.scrollTo(0, 3000));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(3000);

    await page.getByRole('tab', { name: 'Главная' }).click();
    await expect(tab).toBeHidden();
    await page.getByRole('tab', { name: 'Преподаватели' }).click();

    await expect(search).toHaveValue('кафедры');
    await expect(tab.getByRole('button', { name: 'Кандидаты наук', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await list.evaluate((element) => element.scrollTop)).toBe(3000);
    // And the list is not blank there: a card lies under the top of the viewport.
    const cardUnderTop = () =>
      list.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 60);
        // With no element at the point, the optional chain gives undefined, which also differs
        // from null; the second condition turns that case into false.
        return hit?.closest('[data-testid="teacher-card"]') !== null && hit !== null;
      });
    await expect.poll(cardUnderTop).toBe(true);
  });

  test('the clear button empties the search', async ({ page }) => {
    const tab = await openLecturersTab(page);
    const search = tab.getByRole('searchbox', { name: 'Поиск преподавателя' });
    const clear = tab.getByRole('button', { name: 'Очистить поиск' });
    await expect(clear).toHaveCount(0);
    await search.fill('Клёнов А.П.');
    await expect(tab.getByTestId('teacher-card')).toHaveCount(2);
    await clear.click();
    await expect(search).toHaveValue('');
    await expect(clear).toHaveCount(0);
    // Compares with the two matches rather than the full directory, because the unfiltered list
    // holds only part of its cards in the page.
    await expect.poll(() => tab.getByTestId('teacher-card').count()).toBeGreaterThan(2);
  });

  test("a lecturer's calendar button opens that lecturer's timetable, never a namesake's", async ({
    page,
  }) => {
    const tab = await openLecturersTab(page);
    // Two lecturers share the short name "Клёнов А.П."; each button must open its own timetable.
    const namesakes = lecturerDirectory.filter((teacher) => teacher.shortName === 'Клёнов А.П.');
    // Fixes both the number of namesakes and that each has a timetable; otherwise the loop could
    // run over too few records and still pass.
    expect(namesakes.map((teacher) => teacher.hasOnlineSchedule)).toEqual([true, true]);
    const search = tab.getByRole('searchbox', { name: 'Поиск преподавателя' });

    // The later namesake goes first, so an app that resolved the short name to its first match
    // would fail in the first round. Each round ends on the timetable, hence the return to the
    // tab.
    for (const namesake of [...namesakes].reverse()) {
      await page.getByRole('tab', { name: 'Преподаватели' }).click();
      await search.fill(namesake.shortName);
      await card(tab, namesake.fullName).getByRole('button', { name: 'Расписание' }).click();
      // The button lies within a card that opens the details when clicked, so its click must not
      // count as one on the card.
      await expect(page.getByTestId('teacher-details')).toHaveCount(0);
      await expectLecturerTimetable(page, namesake.fullName, namesake.id ?? 0);
    }
  });

  test('a lecturer without a timetable has no calendar button; the card opens the details', async ({
    page,
  }) => {
    const tab = await openLecturersTab(page);
    const withoutTimetable = lecturerDirectory.find((teacher) => !teacher.hasOnlineSchedule);
    if (!withoutTimetable) throw new Error('the directory has no lecturer without a timetable');
    await tab.getByRole('searchbox', { name: 'Поиск преподавателя' }).fill(withoutTimetable.fullName);
    const found = card(tab, withoutTimetable.fullName);
    await expect(found.getByRole('button', { name: 'Расписание' })).toHaveCount(0);

    // The name stays in the search box, so both conditions apply and nothing is left. "Все" then
    // brings the card back for the click below.
    await tab.getByRole('button', { name: 'С расписанием', exact: true }).click();
    await expect(tab.getByTestId('teachers-empty')).toBeVisible();
    await tab.getByRole('button', { name: 'Все', exact: true }).click();

    await found.click();
    const sheet = page.getByTestId('teacher-details');
    await expect(sheet.getByRole('heading', { name: withoutTimetable.fullName })).toBeVisible();
    await expect(sheet).toContainText('Онлайн-расписание для данного преподавателя отсутствует');
    await expect(sheet).not.toContainText('Расписание доступно');
    await expect(sheet.getByRole('button', { name: 'Посмотреть расписание' })).toHaveCount(0);
    // The bar is hidden from screen readers while the sheet is over it, so it is found by its data.
    await expect(page.locator('nav button[data-tab="teachers"]')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('lecturer details sheet', () => {
  test('"Посмотреть расписание" closes the sheet, then shows the timetable of this very record', async ({
    page,
  }) => {
    const tab = await openLecturersTab(page);
    const [, second] = lecturerDirectory.filter((teacher) => teacher.shortName === 'Клёнов А.П.');
    if (!second) throw new Error('the namesakes are missing from the directory');
    // Typed in lower case and with "е" for "ё", so the search has to ignore both differences to
    // find "Клёнов А.П.".
    await tab.getByRole('searchbox', { name: 'Поиск преподавателя' }).fill('кленов а.п.');
    await card(tab, second.fullName).click();

    const sheet = page.getByTestId('teacher-details');
    await expect(sheet.getByRole('heading', { name: second.fullName })).toBeVisible();
    // It opens at three quarters of the screen.
    await expect
      .poll(() => sheet.evaluate((modal: HTMLIonModalElement) => modal.getCurrentBreakpoint()))
      .toBe(0.75);
    await expect(sheet).toContainText('Расписание доступно');
    await expect(sheet.getByTestId('teacher-details-disciplines')).toContainText(
      `Преподаваемые дисциплины (${second.disciplines.length})`,
    );

    // Closing without asking hands nothing back.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Преподаватели' })).toHaveAttribute('aria-selected', 'true');

    await card(tab, second.fullName).click();
    await sheet.getByRole('button', { name: 'Посмотреть расписание' }).click();
    await expect(sheet).toBeHidden();
    await expectLecturerTimetable(page, second.fullName, second.id ?? 0);
  });

  test("opened from the lecturer's own timetable it only says so, and closes", async ({ page }) => {
    const tab = await openLecturersTab(page);
    const lecturer = lecturerDirectory.find((teacher) => teacher.hasOnlineSchedule);
    if (!lecturer) throw new Error('the directory has no lecturer with a timetable');
    // No search is typed, so this relies on the first lecturer with a timetable being among the
    // cards rendered at the top of the list.
    await card(tab, lecturer.fullName).getByRole('button', { name: 'Расписание' }).click();
    await expectLecturerTimetable(page, lecturer.fullName, lecturer.id ?? 0);

    const schedule = page.locator('section[data-tab="schedule"]');
    await schedule.getByRole('button', { name: 'О преподавателе' }).click();
    const sheet = page.getByTestId('teacher-details');
    await expect(sheet.getByRole('heading', { name: lecturer.fullName })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Посмотреть расписание' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Вы просматриваете это расписание' }).click();
    await expect(sheet).toBeHidden();
    await expectLecturerTimetable(page, lecturer.fullName, lecturer.id ?? 0);
  });

  test('the cross closes the sheet and the tab stays', async ({ page }) => {
    const tab = await openLecturersTab(page);
    await tab.getByTestId('teacher-card').first().click();
    const sheet = page.getByTestId('teacher-details');
    // Relies on the first card's lecturer having a timetable, and also waits until the sheet's
    // content is there before closing it.
    await expect(sheet.getByRole('button', { name: 'Посмотреть расписание' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Преподаватели' })).toHaveAttribute('aria-selected', 'true');
  });
});
