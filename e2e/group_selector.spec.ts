/*
 * Drives the group picker in a real page: filtering by faculty and search, storing the chosen
 * group, and moving through a grid that holds only part of its tiles at a time.
 * `openGroupSelector` starts each test from the same stored state and hands back the sheet, within
 * which the tests look things up. Some expected values come from `filterGroups`, the app's own
 * filter, called here in the test process. Since tiles out of view may be absent from the page,
 * the tests narrow the list or scroll before they rely on a certain tile.
 */
import { expect, test, type Page } from './fixtures';
import { allChip, filterGroups } from '../src/widgets/schedule_target_selector_modal/target_filters';
import { openAppWithStore } from './helpers';

/** Opens the group picker from the home tab's top bar, the home group being 610. */
async function openGroupSelector(page: Page) {
  // The completed flag makes the app open on its home tab; otherwise the onboarding would be in
  // the way.
  await openAppWithStore(page, { selected_group: '610', onboarding_completed_v1: true });
  await page.getByRole('button', { name: 'Сменить группу, сейчас 610' }).click();
  // Looked up anew at each use, so the returned locator still works after the sheet was closed and
  // opened again.
  const sheet = page.locator('ion-modal.group-selector-sheet');
  await expect(sheet.getByRole('heading', { name: 'Выбор группы' })).toBeVisible();
  return sheet;
}

type Sheet = ReturnType<Page['locator']>;
/**
 * Reads the tiles present at that moment and doesn't retry, so callers first wait for a sign that
 * the grid has settled.
 */
const tileNames = (sheet: Sheet) => sheet.locator('.group-tile-name').allTextContents();
/**
 * The anchors make the match exact: `310` must not find `3110` or `310М`. The name goes into the
 * pattern unescaped, so it has to be free of special characters.
 */
const tile = (sheet: Sheet, name: string) =>
  sheet.locator('.group-tile', {
    has: sheet.page().locator('.group-tile-name', { hasText: new RegExp(`^${name}$`) }),
  });

test.describe('group selector', () => {
  test('a faculty narrows the grid, and a search found only elsewhere offers all faculties', async ({
    page,
  }) => {
    const sheet = await openGroupSelector(page);
    const count = sheet.locator('.sheet-header p');
    await expect(count).toHaveText('Доступно групп: 590');
    // The grid keeps only the tiles near the view in the page: the home group is looked up.
    const search = sheet.locator('ion-searchbar input');
    await search.fill('61');
    await expect(count).toHaveText(`Доступно групп: ${filterGroups(allChip, '61', undefined).length}`);
    await expect(tile(sheet, '610')).toHaveAttribute('aria-current', 'true');
    await expect(sheet.locator('.group-tile[aria-current]')).toHaveCount(1);
    // Cleared so that the faculty's count of 3 below is not narrowed by the search as well.
    await search.fill('');

    await sheet.getByRole('button', { name: 'ОА', exact: true }).click();
    await expect(count).toHaveText('Доступно групп: 3');
    expect(await tileNames(sheet)).toEqual(['Аспиранты', 'Отдел аспирантуры', 'Отдел аспирантуры 1']);

    // The leading space is kept in the message but ignored by the search: the same query later
    // finds `131`, which has no space in it.
    await search.fill(' 31');
    await expect(sheet.getByText('Группа « 31» не найдена')).toBeVisible();
    await expect(count).toHaveText('Доступно групп: 0');
    await expect(sheet.getByText('В базе ВАРДУ зарегистрировано 590 групп.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Искать по всем факультетам' }).click();

    // Waits for the switch to all faculties, because the names below are read only once.
    await expect(sheet.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const names = await tileNames(sheet);
    // The number of tiles can equal the count only because this result is short enough to be in
    // the page as a whole.
    await expect(count).toHaveText(`Доступно групп: ${names.length}`);
    expect(names.slice(0, 4)).toEqual(['131', '231', '310', '311']);
    expect(names).toEqual(expect.arrayContaining(['3110', '310М']));
    // Names made of digits alone come first, by value: `311` stands before `3110` and after `310`.
    // A name such as `310М` falls outside this group.
    const numbers = names.filter((name) => /^\d+$/.test(name));
    expect(names.slice(0, numbers.length)).toEqual(numbers);
    // Compared as numbers, since sorting as text would put `3110` before `311`. The second `map`
    // makes a new array, so sorting it leaves the actual order untouched.
    expect(numbers.map(Number)).toEqual(numbers.map(Number).sort((a, b) => a - b));
  });

  test('a query that no faculty has offers no way out, only the not-found lines', async ({ page }) => {
    const sheet = await openGroupSelector(page);
    await sheet.getByRole('button', { name: 'ФРТ', exact: true }).click();
    await sheet.locator('ion-searchbar input').fill('9999');
    await expect(sheet.getByText('Группа «9999» не найдена')).toBeVisible();
    await expect(sheet.getByText('Выбирайте только из официального списка вуза.')).toBeVisible();
    // A faculty is selected here too, so the missing button is due to the query having no match
    // anywhere.
    await expect(sheet.getByRole('button', { name: 'Искать по всем факультетам' })).toHaveCount(0);
  });

  test('a tap stores the home group at once and hands it over once the sheet has closed', async ({
    page,
  }) => {
    const sheet = await openGroupSelector(page);
    await sheet.locator('ion-searchbar input').fill('673');
    await tile(sheet, '673').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Сменить группу, сейчас 673' })).toBeVisible();
    // The value is stored as JSON, hence the double quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_group'))).toBe('"673"');
  });

  test('closing without a tap changes nothing, and the next opening starts afresh', async ({ page }) => {
    const sheet = await openGroupSelector(page);
    // Both a faculty and a search are left set, so the reopened sheet has two things to forget.
    await sheet.getByRole('button', { name: 'ОА', exact: true }).click();
    await sheet.locator('ion-searchbar input').fill('аспир');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Сменить группу, сейчас 610' })).toBeVisible();

    await page.getByRole('button', { name: 'Сменить группу, сейчас 610' }).click();
    await expect(sheet.locator('.sheet-header p')).toHaveText('Доступно групп: 590');
    await expect(sheet.locator('ion-searchbar input')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_group'))).toBe('"610"');
  });
});

test.describe('group selector over all 590 groups', () => {
  const allGroups = filterGroups(allChip, '', undefined);

  test('keeps only the tiles near the view in the page, and a screen reader hears each tile’s place of 590', async ({
    page,
  }) => {
    const sheet = await openGroupSelector(page);
    const list = sheet.getByRole('list', { name: 'Группы' });
    const items = list.getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-setsize', '590');
    const shown = await items.count();
    // A quarter of 590 is 147.5, so at most 147 tiles may be in the page.
    expect(shown).toBeLessThan(allGroups.length / 4);
    // The first tiles, in order, each with its place in the whole list.
    const places = await items.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-posinset')),
    );
    // Places count from 1, so 20 tiles would have to carry `1` to `20` without a gap.
    expect(places).toEqual(Array.from({ length: shown }, (_, index) => String(index + 1)));
  });

  test('scrolled to its end, shows the last group as the 590th', async ({ page }) => {
    const sheet = await openGroupSelector(page);
    const list = sheet.getByRole('list', { name: 'Группы' });
    const last = allGroups.at(-1) ?? '';
    // Rows measured on the way correct the estimated height, so the end may move once more.
    await expect(async () => {
      // The scroll belongs inside the retried block: each attempt reads `scrollHeight` again and
      // so follows a corrected end.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(tile(sheet, last)).toBeInViewport();
    }).toPass();
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '590');
    // The tiles left in the page must be an unbroken tail of the whole list: with 20 of them, its
    // last 20 names.
    expect(await tileNames(sheet)).toEqual(allGroups.slice(-(await sheet.locator('.group-tile').count())));
  });

  test('the keyboard walks on from tile to tile past the first screenfuls', async ({ page }) => {
    const sheet = await openGroupSelector(page);
    // The toolkit moves the focus into the sheet once it is up: only then is it the keyboard's.
    await expect.poll(() => sheet.evaluate((modal) => modal.contains(document.activeElement))).toBe(true);
    await sheet.locator('.group-tile').first().focus();
    const steps = 90;
    // Each press has to find a next tile already in the page, so the grid must add rows as the
    // focus moves on.
    for (let step = 0; step < steps; step += 1) await page.keyboard.press('Tab');
    const focused = sheet.locator('[role="listitem"]', { has: page.locator('.group-tile:focus') });
    // The focus starts on tile 1, so 90 presses lead to tile 91.
    await expect(focused).toHaveAttribute('aria-posinset', String(steps + 1));
    await expect(focused).toBeInViewport();
    // Read before Enter, which closes the sheet and takes the focused tile with it.
    const name = (await focused.locator('.group-tile-name').textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: `Сменить группу, сейчас ${name}` })).toBeVisible();
  });
});
