/*
 * Drives the first-run flow in a browser and checks three things side by side: the step on screen,
 * the values in localStorage and the requests for the notification permission. startFresh sets the
 * page up in a fixed order, the clock, then the recorders, then the app, because the first two
 * have to be in place before the app's own code runs. From there continueTo and swipe move through
 * the steps, expectStep confirms where the flow stands, and expectHomeTabOf and
 * storedFinishingValues judge the result. The recorders live in the page, so a reload starts their
 * count and list anew.
 */
import { expect, test, type Page } from './fixtures';
import { openAppWithStore } from './helpers';

/**
 * Both fields are set by the init script of recordDeviceAndStore. They are optional because a page
 * without that script has neither, hence the fallback where storeWrites is read.
 */
declare global {
  interface Window {
    permissionRequests?: number;
    storeWrites?: string[];
  }
}

/**
 * The recorder strips this prefix and the value reader adds it, so the tests themselves work with
 * bare keys such as selected_group.
 */
const storePrefix = 'CapacitorStorage.';
/** Everything finishing the flow writes. */
const finishingKeys = [
  'selected_group',
  'selected_target_type',
  'selected_target_id',
  'selected_target_title',
  'user_profile_name',
  'user_profile_status',
  'user_profile_subgroup',
  'lesson_reminders_enabled_v1',
  'reminder_minutes_before_v1',
  'onboarding_completed_v1',
] as const;

/** A Thursday morning of term, so the home tab greets with "Доброе утро". */
const thursdayMorning = new Date('2026-03-05T09:10:00+03:00');

/**
 * Counts the page's notification permission requests (the permission stays undecided) and records
 * every key written to the store, in order.
 */
async function recordDeviceAndStore(page: Page): Promise<void> {
  // The function runs inside the page, where the constants of this file do not exist, so the
  // prefix has to be handed over as an argument.
  await page.addInitScript((prefix) => {
    window.permissionRequests = 0;
    Notification.requestPermission = () => {
      window.permissionRequests = (window.permissionRequests ?? 0) + 1;
      return Promise.resolve('default');
    };
    const writes: string[] = [];
    window.storeWrites = writes;
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow: `this` must be the storage object the app called, or the
    // original setItem would have nothing to write to. The key is noted before the write, so the
    // list follows the order of the calls.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith(prefix)) writes.push(key.slice(prefix.length));
      setItem.call(this, key, value);
    };
  }, storePrefix);
}

async function startFresh(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  // The clock goes in before the app opens, so the first time the app reads is already the fixed
  // morning that the greeting depends on.
  await page.clock.install({ time: thursdayMorning });
  await recordDeviceAndStore(page);
  await openAppWithStore(page, stored);
  await expect(page.getByTestId('onboarding')).toBeVisible();
}

const permissionRequests = (page: Page) => page.evaluate(() => window.permissionRequests);

/**
 * Reads all ten finishing keys at once, so one comparison shows both what was written and what was
 * not. The values are stored as JSON: the text "673" in quotes comes back as the string 673, and
 * true as a boolean.
 */
async function storedFinishingValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ prefix, keys }) =>
      Object.fromEntries(
        keys.map((key) => {
          // A missing key becomes null instead of being left out, which lets a test state that
          // something has not been stored yet.
          const text = localStorage.getItem(prefix + key);
          return [key, text === null ? null : JSON.parse(text)];
        }),
      ),
    { prefix: storePrefix, keys: [...finishingKeys] },
  );
}

/**
 * A locator is looked up again at each use, so a test can keep it in one variable and it follows
 * the flow to whichever step is active.
 */
const activeStep = (page: Page) => page.locator('.onboarding-pager .swiper-slide-active');
const nextButton = (page: Page) => page.locator('.onboarding-next');
const backArrow = (page: Page) => page.getByRole('button', { name: 'Назад' });

/** The step marks as the screen draws them, first to last. */
function stepMarks(page: Page): Promise<(string | null)[]> {
  // evaluateAll takes the marks as they are at that moment and does not wait, so expectStep polls
  // this function.
  return page
    .locator('.onboarding-mark')
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-state')));
}

/**
 * Checks the heading, the marks, the back arrow and the bottom button together, so a pager that
 * moved without its surroundings fails here. The step counts from 0, and the exact match on the
 * title keeps a heading with further words from passing.
 */
async function expectStep(page: Page, title: string, step: number): Promise<void> {
  await expect(activeStep(page).getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  // For step 2 this gives done, done, current, ahead, ahead.
  const expected = Array.from({ length: 5 }, (_, i) =>
    i < step ? 'done' : i === step ? 'current' : 'ahead',
  );
  await expect.poll(() => stepMarks(page)).toEqual(expected);
  // The first step has nothing to go back to, so there the arrow must be absent from the page
  // altogether.
  await expect(backArrow(page)).toHaveCount(step === 0 ? 0 : 1);
  await expect(nextButton(page)).toHaveText(step === 4 ? 'Погнали на пары! 🚀' : 'Продолжить');
}

/**
 * Drags with the mouse across 70% of the pager's width. On a pager 400 pixels wide, forward runs
 * from 340 to 60 and back from 60 to 340, both measured from its left edge.
 */
async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const box = await page.locator('.onboarding-pager').boundingBox();
  // boundingBox gives null for an element that is not visible; without this check the arithmetic
  // below would have nothing to work on.
  if (!box) throw new Error('the pager is not on screen');
  const y = box.y + box.height * 0.6;
  const [from, to] = direction === 'forward' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The eight intermediate moves make this a drag the pager can follow, where a single jump would
  // give it one movement event.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

// The headings as screen readers name them: their emoji are decoration and not read.
const stepTitles = [
  'Добро пожаловать в Тарво',
  'Давай настроим профиль',
  'Гид по разделам',
  'Уведомления о парах',
  'Всё готово к учёбе!',
];

/** Moves on with the bottom button from step `from` to step `to`, checking every step on the way. */
async function continueTo(page: Page, to: number, from = 0): Promise<void> {
  // The step `from` must be the one on screen, because it is checked before the first tap. With
  // `from` equal to `to` nothing is tapped and just the last check remains.
  for (let current = from; current < to; current += 1) {
    await expectStep(page, stepTitles[current] ?? '', current);
    await nextButton(page).click();
  }
  await expectStep(page, stepTitles[to] ?? '', to);
}

/**
 * The greeting is matched exactly, so "Доброе утро" does not pass when a name follows it. That way
 * the caller also states whether a name is expected.
 */
async function expectHomeTabOf(page: Page, group: string, greeting: string): Promise<void> {
  const home = page.getByRole('tabpanel', { name: 'Главная' });
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByRole('heading', { name: greeting, exact: true })).toBeVisible();
  await expect(home.getByText(`Группа ${group}`)).toBeVisible();
}

test.describe('first run', () => {
  test('a fresh start goes through all five steps and lands on the home tab of the chosen group', async ({
    page,
  }) => {
    await startFresh(page);
    const step = activeStep(page);
    await expectStep(page, stepTitles[0] ?? '', 0);
    // Nothing was stored beforehand, so 610 is the group the flow offers by itself.
    await expect(step.getByText('Группа 610')).toBeVisible();
    await expect(step.getByText('Факультет ФРТ')).toBeVisible();

    // The selector stores a picked group at once; the card follows it.
    await step.getByRole('button', { name: 'Выбрать другую группу' }).click();
    const selector = page.locator('ion-modal.group-selector-sheet');
    await selector.locator('ion-searchbar input').fill('673');
    // The anchored pattern takes the tile named exactly 673 and not one whose name merely contains
    // these digits.
    await selector
      .locator('.group-tile', { has: page.locator('.group-tile-name', { hasText: /^673$/ }) })
      .click();
    await expect(selector).toBeHidden();
    await expect(step.getByText('Группа 673')).toBeVisible();
    await expect(step.getByText('Факультет ИЭФ')).toBeVisible();
    // The flow is still on its first step here: the group is stored, the completion flag is not.
    expect(await storedFinishingValues(page)).toMatchObject({
      selected_group: '673',
      onboarding_completed_v1: null,
    });

    await continueTo(page, 1);
    // The spaces around the name are deliberate: the greeting and the stored value at the end are
    // both expected without them.
    await step.getByRole('textbox', { name: 'Как к тебе обращаться?' }).fill('  Ника ');
    await step.getByRole('button', { name: 'Староста' }).click();
    await expect(step.getByRole('button', { name: 'Староста' })).toHaveAttribute('aria-pressed', 'true');
    await expect(step.getByRole('button', { name: 'Студент' })).toHaveAttribute('aria-pressed', 'false');
    await step.getByRole('button', { name: '2-я подгруппа' }).click();
    await expect(step.getByRole('button', { name: '2-я подгруппа' })).toHaveAttribute('aria-pressed', 'true');

    // Swipes move the steps, the marks and the buttons exactly as the buttons do.
    await swipe(page, 'forward');
    await expectStep(page, stepTitles[2] ?? '', 2);
    await expect(step.getByText('ПРЕПОДАВАТЕЛИ')).toBeVisible();
    await swipe(page, 'back');
    await expectStep(page, stepTitles[1] ?? '', 1);
    // Two swipes with no check in between have to add up to two steps, from step 1 to step 3.
    await swipe(page, 'forward');
    await swipe(page, 'forward');
    await expectStep(page, stepTitles[3] ?? '', 3);

    await step.getByRole('button', { name: 'За 30 мин' }).click();
    // Choosing the minutes must not ask for the permission. The request belongs to leaving the
    // step with reminders on, so the count goes from 0 here to 1 after the button.
    expect(await permissionRequests(page)).toBe(0);
    await nextButton(page).click();
    await expectStep(page, stepTitles[4] ?? '', 4);
    expect(await permissionRequests(page)).toBe(1);
    // Nothing but the picked group is stored before the flow finishes.
    expect(await storedFinishingValues(page)).toMatchObject({
      user_profile_name: null,
      onboarding_completed_v1: null,
    });

    await nextButton(page).click();
    await expectHomeTabOf(page, '673', 'Доброе утро, Ника');
    // toEqual compares the whole object, so all ten keys have to match. The reminders switch was
    // not touched in this run, which makes the stored true its starting value; the subgroup is
    // stored as a number, not as its label.
    expect(await storedFinishingValues(page)).toEqual({
      selected_group: '673',
      selected_target_type: 'group',
      selected_target_id: '673',
      selected_target_title: 'Группа 673',
      user_profile_name: 'Ника',
      user_profile_status: 'Староста',
      user_profile_subgroup: 2,
      lesson_reminders_enabled_v1: true,
      reminder_minutes_before_v1: 30,
      onboarding_completed_v1: true,
    });

    // The stored completion flag has to carry over a fresh load: the app goes straight to the home
    // tab and the flow is not even in the page.
    await page.reload();
    await expectHomeTabOf(page, '673', 'Доброе утро, Ника');
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('"Пропустить" on the first step saves exactly what finishing on the last step saves', async ({
    page,
  }) => {
    // These are six of the ten finishing keys, filled in so that a skip which reset the profile or
    // the reminders to starting values would show up. The other four, the three target keys and
    // the completion flag, must be added by the skip itself.
    const stored = {
      selected_group: '611',
      user_profile_name: 'Вера',
      user_profile_status: 'Зам. старосты',
      user_profile_subgroup: 1,
      lesson_reminders_enabled_v1: false,
      reminder_minutes_before_v1: 10,
    };
    await startFresh(page, stored);
    const step = activeStep(page);
    await expect(step.getByText('Группа 611')).toBeVisible();
    await page.getByRole('button', { name: 'Пропустить' }).click();
    await expectHomeTabOf(page, '611', 'Доброе утро, Вера');
    const skipped = await storedFinishingValues(page);
    expect(skipped).toEqual({
      ...stored,
      selected_target_type: 'group',
      selected_target_id: '611',
      selected_target_title: 'Группа 611',
      onboarding_completed_v1: true,
    });

    // The same start again, this time through every step without changing anything.
    await page.evaluate(
      ({ prefix, entries }) => {
        // Clearing removes the completion flag too, without which the reload could not lead back
        // into the flow. The values are then put back as JSON, the form in which they are read.
        localStorage.clear();
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(prefix + key, JSON.stringify(value));
      },
      { prefix: storePrefix, entries: stored },
    );
    await page.reload();
    await continueTo(page, 1);
    // The fields must show the stored profile before anything is tapped, since the second run is
    // meant to change nothing.
    await expect(step.getByRole('textbox', { name: 'Как к тебе обращаться?' })).toHaveValue('Вера');
    await expect(step.getByRole('button', { name: 'Зам. старосты' })).toHaveAttribute('aria-pressed', 'true');
    await expect(step.getByRole('button', { name: '1-я подгруппа' })).toHaveAttribute('aria-pressed', 'true');
    // The flow already stands on step 1 after the checks above, so the walk starts there and not
    // at 0.
    await continueTo(page, 4, 1);
    await nextButton(page).click();
    await expectHomeTabOf(page, '611', 'Доброе утро, Вера');
    expect(await storedFinishingValues(page)).toEqual(skipped);
    // The reload set the counter back to 0, so this covers the walk through the steps: with
    // reminders stored as off, passing their step must ask for nothing.
    expect(await permissionRequests(page)).toBe(0);
  });

  test('the permission is asked for on the reminders step only while reminders are on', async ({ page }) => {
    await startFresh(page);
    const step = activeStep(page);
    await continueTo(page, 3);
    const reminders = step.getByRole('switch', { name: /Включить напоминания/ });
    const minutesCard = step.getByRole('region', { name: 'За сколько минут напоминать?' });
    await expect(step.getByText('Напоминать перед каждой парой')).toBeVisible();
    // Chosen before the switch goes off, so that its return further down proves the choice was
    // kept while the card was gone.
    await step.getByRole('button', { name: 'За 30 мин' }).click();

    await reminders.click();
    await expect(step.getByText('Напоминания отключены')).toBeVisible();
    await expect(minutesCard).toHaveCount(0);
    await nextButton(page).click();
    await expectStep(page, stepTitles[4] ?? '', 4);
    expect(await permissionRequests(page)).toBe(0);

    // Switching them on asks at once, and the minutes come back as chosen.
    await backArrow(page).click();
    await expectStep(page, stepTitles[3] ?? '', 3);
    await reminders.click();
    // Polled, because the request may come slightly after the tap has been handled.
    await expect.poll(() => permissionRequests(page)).toBe(1);
    await expect(minutesCard.getByRole('button', { name: 'За 30 мин' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Off again before moving on, so leaving the step must not add a second request: the count
    // still has to be 1 at the end.
    await reminders.click();
    await nextButton(page).click();
    await expectStep(page, stepTitles[4] ?? '', 4);
    await nextButton(page).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(await permissionRequests(page)).toBe(1);
    // The chosen minutes are saved even though the reminders end up off.
    expect(await storedFinishingValues(page)).toMatchObject({
      lesson_reminders_enabled_v1: false,
      reminder_minutes_before_v1: 30,
    });
  });

  test('the name takes at most 40 characters, with its counter from 30', async ({ page }) => {
    await startFresh(page);
    await continueTo(page, 1);
    const step = activeStep(page);
    const field = step.getByRole('textbox', { name: 'Как к тебе обращаться?' });
    // 29 characters stay one short of where the counter appears. The 16 typed next would make 45,
    // so the last five must be dropped and the field holds 40.
    await field.fill('ж'.repeat(29));
    await expect(step.locator('ion-input .counter')).toHaveCount(0);
    await field.pressSequentially('ж'.repeat(16));
    await expect(field).toHaveValue('ж'.repeat(40));
    await expect(step.locator('ion-input .counter')).toHaveText('40 / 40');
  });

  test('a double tap on the finishing button finishes once', async ({ page }) => {
    await startFresh(page);
    await continueTo(page, 4);
    // Both taps in one go, so the second surely lands while the first run is still saving; a tap on
    // "Пропустить" at that moment is ignored as well.
    await page.evaluate(() => {
      const finishing = document.querySelector<HTMLElement>('.onboarding-next');
      const skip = document.querySelector<HTMLElement>('.onboarding-skip');
      finishing?.click();
      finishing?.click();
      skip?.click();
    });
    // A fresh start without a chosen name: the default group and the greeting with nothing after
    // it.
    await expectHomeTabOf(page, '610', 'Доброе утро');
    const writes = await page.evaluate(() => window.storeWrites ?? []);
    // The app writes other keys as well; only those of the flow matter for the order. The cast is
    // needed because includes on the narrow key type would not accept a plain string.
    const flowWrites = writes.filter((key) => (finishingKeys as readonly string[]).includes(key));
    // One run, in its order: the group and its target first, then the rest, the completion flag last.
    const profileAt = flowWrites.indexOf('user_profile_name');
    expect(flowWrites[0]).toBe('selected_group');
    // The order among the group and target keys is left open; what counts is that none of the
    // profile keys comes before them.
    expect(flowWrites.slice(0, profileAt).every((key) => key.startsWith('selected_'))).toBe(true);
    // The comparison covers everything from the first profile key to the end, so a second run
    // would leave repeated keys here and break it.
    expect(flowWrites.slice(profileAt)).toEqual([
      'user_profile_name',
      'user_profile_status',
      'user_profile_subgroup',
      'lesson_reminders_enabled_v1',
      'reminder_minutes_before_v1',
      'onboarding_completed_v1',
    ]);
  });

  test('the step after the one shown is drawn already, also when the steps are passed in quick succession', async ({
    page,
  }) => {
    await startFresh(page);
    for (let step = 0; step < 4; step += 1) {
      await expectStep(page, stepTitles[step] ?? '', step);
      const nextHeading = page.locator('.onboarding-pager .swiper-slide-next h1', {
        hasText: stepTitles[step + 1] ?? '',
      });
      // Counted at once, not waited for: a move from here must not land on a step still being built.
      expect(await nextHeading.count()).toBe(1);
      await nextButton(page).click();
    }
    await expectStep(page, stepTitles[4] ?? '', 4);

    await page.reload();
    await expect(page.getByTestId('onboarding')).toBeVisible();
    // Four taps with no waiting between them must still end on the last step, with none lost on
    // the way.
    for (let tap = 0; tap < 4; tap += 1) await nextButton(page).click();
    await expectStep(page, stepTitles[4] ?? '', 4);
    // Back through steps 3, 2, 1 and 0; on the last of them expectStep also confirms that the
    // arrow is gone.
    for (let step = 3; step >= 0; step -= 1) {
      await backArrow(page).click();
      await expectStep(page, stepTitles[step] ?? '', step);
    }
  });
});
