import AxeBuilder from '@axe-core/playwright';
import { appConfig } from '../src/config';
import { expect, test, type Locator, type Page } from './fixtures';
import { lessonJson, openAppWithStore, storedWeek } from './helpers';
import { resetStandIns, setBackendClock, setBackendFault, setSiteFault } from './stand_in_switches';

const backendUrl = appConfig.backendBaseUrl;

/** A Wednesday morning: group 610 has its first pair at 11:40, one of them shared by three groups. */
const wednesdayMorning = '2026-03-04T10:30:00+03:00';

const looks = ['light', 'dark'] as const;
type Look = (typeof looks)[number];

async function openAppAt(page: Page, look: Look, moscowTime: string, stored: Record<string, unknown> = {}) {
  await page.clock.install({ time: new Date(moscowTime) });
  await openAppWithStore(page, {
    onboarding_completed_v1: true,
    selected_group: '610',
    theme_mode: look,
    ...stored,
  });
}

/**
 * Ionic's calendar marks the chosen day with aria-selected on a plain button inside its own shadow
 * root. That markup is the toolkit's to mend, so this one finding is not counted against the app.
 */
function isToolkitCalendarDay(rule: string, target: readonly unknown[]): boolean {
  // An element in a shadow root is named by the path of selectors that leads into it.
  const path = target.flat();
  return (
    rule === 'aria-allowed-attr' && path[0] === 'ion-datetime' && String(path.at(-1)).includes('calendar-day')
  );
}

/**
 * Fails on every serious or critical axe finding on the page as it is now.
 *
 * Axe runs in the page itself, every rule over the whole page, and hands back its violations only:
 * its default run in frames sends every node that passed to a blank page to be put together there,
 * which over the target picker's hundreds of entries takes ten times as long as the checks
 * themselves. Run this way it cannot reach into a frame of another origin, so such a frame fails
 * the check rather than go unexamined.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const pageOrigin = new URL(page.url()).origin;
  const foreignFrames = page
    .frames()
    .map((frame) => frame.url())
    .filter((url) => url !== 'about:blank' && new URL(url).origin !== pageOrigin);
  expect(foreignFrames, `frames axe cannot look into on ${what}`).toEqual([]);
  const { violations } = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ resultTypes: ['violations'] })
    .analyze();
  const findings = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isToolkitCalendarDay(violation.id, node.target))
        .map((node) => `${violation.id} at ${node.target.join(' › ')}: ${node.failureSummary ?? ''}`),
    );
  expect(findings, what).toEqual([]);
}

const tab = (page: Page, id: string) => page.locator(`section[data-tab="${id}"]`);
const showTab = (page: Page, id: string) => page.locator(`nav button[data-tab="${id}"]`).click();

/** Whether the focus is inside `sheet` (the ion-modal) or on it. */
const focusIsIn = (sheet: Locator) => sheet.evaluate((modal) => modal.contains(document.activeElement));

/**
 * Opens a sheet with a tap on `opener`, checks that the focus went into it and that axe finds
 * nothing, then closes it as a keyboard does and checks that the focus is back on the opener.
 * `inside` runs while the sheet is open, for sheets opened from this one.
 */
async function checkSheet(
  page: Page,
  opener: Locator,
  sheet: Locator,
  what: string,
  inside: () => Promise<void> = async () => undefined,
): Promise<void> {
  await opener.click();
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusIsIn(sheet), `the focus moves into ${what}`).toBe(true);
  await expectAccessible(page, what);
  await inside();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener, `the focus returns from ${what}`).toBeFocused();
}

const modal = (page: Page, className: string) => page.locator(`ion-modal.${className}`);
/** The day the timetable's pager shows. */
const activeDay = (page: Page) => page.locator('.schedule-screen__days .swiper-slide-active');

for (const look of looks) {
  test.describe(`the ${look} look`, () => {
    // Each test opens a run of sheets and looks at every one of them.
    test.describe.configure({ timeout: 90_000 });

    test('every tab passes axe', async ({ page }) => {
      await openAppAt(page, look, wednesdayMorning);
      await expect(tab(page, 'home').getByTestId('home-slot').first()).toBeVisible();
      await expectAccessible(page, 'home tab');
      await showTab(page, 'schedule');
      await expect(page.locator('.swiper-slide-active').getByTestId('slot-card').first()).toBeVisible();
      await expectAccessible(page, 'timetable tab');
      await showTab(page, 'teachers');
      await expect(tab(page, 'teachers').getByTestId('teacher-card').first()).toBeVisible();
      await expectAccessible(page, 'lecturers tab');
      await showTab(page, 'profile');
      await expect(tab(page, 'profile').getByTestId('notifications-card')).toBeVisible();
      await expectAccessible(page, 'profile tab');
    });

    test('the sheets of the home tab: group, lesson with its task form, deadline and lecturer', async ({
      page,
    }) => {
      await openAppAt(page, look, wednesdayMorning);
      const home = tab(page, 'home');
      await checkSheet(
        page,
        page.getByRole('button', { name: 'Сменить группу, сейчас 610' }),
        modal(page, 'group-selector-sheet'),
        'the group picker',
      );
      const lessonSheet = modal(page, 'lesson-sheet');
      await checkSheet(
        page,
        home.getByTestId('home-slot').first(),
        lessonSheet,
        'the lesson sheet',
        async () => {
          await lessonSheet.getByRole('button', { name: 'Добавить' }).click();
          await expectAccessible(page, 'the task form');
          await checkSheet(
            page,
            lessonSheet.getByRole('button', { name: 'Указать дедлайн' }),
            modal(page, 'lesson-date-picker'),
            'the deadline picker',
          );
          await checkSheet(
            page,
            lessonSheet.getByRole('button', { name: 'Профиль и дисциплины' }).first(),
            modal(page, 'teacher-details-modal'),
            'the lecturer from the lesson',
          );
        },
      );
    });

    test('the target picker of the timetable and its favourite label dialog', async ({ page }) => {
      await openAppAt(page, look, wednesdayMorning);
      await showTab(page, 'schedule');
      const picker = modal(page, 'target-selector-sheet');
      await checkSheet(page, page.getByTestId('target-chip'), picker, 'the target picker', () =>
        checkSheet(
          page,
          picker.getByRole('button', { name: 'Добавить в избранное' }).first(),
          modal(page, 'save-group-modal'),
          'the favourite label dialog',
        ),
      );
    });

    test('the groups of a pair on the timetable', async ({ page }) => {
      await openAppAt(page, look, wednesdayMorning);
      await showTab(page, 'schedule');
      await checkSheet(
        page,
        activeDay(page).getByTestId('groups-chip').filter({ hasText: ',' }).first(),
        modal(page, 'participating-groups-sheet'),
        'the groups of a pair',
      );
    });

    test('the lesson sheet of the timetable', async ({ page }) => {
      await openAppAt(page, look, wednesdayMorning);
      await showTab(page, 'schedule');
      await checkSheet(
        page,
        activeDay(page).getByRole('button', { name: 'Подробнее' }).first(),
        modal(page, 'lesson-sheet'),
        'the lesson sheet of the timetable',
      );
    });

    test('the lecturer sheet of the lecturers tab', async ({ page }) => {
      await openAppAt(page, look, wednesdayMorning);
      await showTab(page, 'teachers');
      await checkSheet(
        page,
        tab(page, 'teachers').getByTestId('teacher-card').first(),
        modal(page, 'teacher-details-modal'),
        'the lecturer sheet',
      );
    });

    test.describe('with the stand-ins switched', () => {
      test.afterEach(async ({ request }) => {
        await resetStandIns(request);
      });

      test('the calendar export sheet, at rest and while it loads the weeks', async ({ page, request }) => {
        await openAppAt(page, look, wednesdayMorning);
        await showTab(page, 'schedule');
        await expect(activeDay(page).getByTestId('slot-card').first()).toBeVisible();
        const exportSheet = modal(page, 'calendar-export-sheet');
        await checkSheet(
          page,
          tab(page, 'schedule').getByRole('button', { name: 'Экспорт в календарь' }),
          exportSheet,
          'the calendar export',
          async () => {
            // The weeks come slowly: the export is still loading them while axe looks.
            await setBackendFault(request, { status: 503 });
            await setSiteFault(request, { delayMs: 4000 });
            await exportSheet.getByRole('button', { name: 'До конца семестра' }).click();
            await exportSheet.getByRole('button', { name: 'Экспортировать' }).click();
            await expect(exportSheet.getByRole('progressbar')).toBeVisible();
            await expectAccessible(page, 'the calendar export while it loads the weeks');
            await exportSheet.getByRole('button', { name: 'Отмена' }).click();
            await expect(exportSheet.getByRole('button', { name: 'Экспортировать' })).toBeVisible();
          },
        );
      });

      test('the session page and a lesson sheet opened from it', async ({ page, request }) => {
        // Eight days before the first credit of group 610's winter session.
        const beforeSession = '2026-12-21T10:00:00+03:00';
        await setBackendClock(request, new Date(beforeSession));
        await openAppAt(page, look, beforeSession);
        const card = tab(page, 'home').getByTestId('session-card');
        await expect(card).toContainText('Сессия через 8 дн.');
        const sessionPage = modal(page, 'session-page');
        await checkSheet(
          page,
          card.getByRole('button', { name: 'Все экзамены' }),
          sessionPage,
          'the session page',
          async () => {
            const row = sessionPage.getByTestId('session-row').first();
            await expect(row).toBeVisible();
            await expectAccessible(page, 'the session page with its exams');
            await checkSheet(page, row, modal(page, 'lesson-sheet'), 'the lesson sheet of the session');
          },
        );
      });
    });

    test('the sheets of the profile tab', async ({ page }) => {
      await openAppAt(page, look, wednesdayMorning);
      await showTab(page, 'profile');
      const profile = tab(page, 'profile');
      const profileSheet = (testId: string) => page.locator('ion-modal', { has: page.getByTestId(testId) });
      await checkSheet(
        page,
        profile.getByRole('button', { name: 'Редактировать профиль' }),
        profileSheet('edit-profile-sheet'),
        'the profile form',
      );
      await checkSheet(
        page,
        profile.getByRole('button', { name: 'Выбрать группу' }),
        modal(page, 'group-selector-sheet'),
        'the group picker of the profile',
      );
      await checkSheet(
        page,
        profile.getByRole('button', { name: /^Тема оформления/ }),
        profileSheet('theme-sheet'),
        'the theme sheet',
      );
      await checkSheet(
        page,
        profile.getByRole('button', { name: 'Добавить', exact: true }),
        profileSheet('widget-instructions'),
        'the widget instructions',
      );
      await checkSheet(
        page,
        profile.getByRole('button', { name: 'Не приходят напоминания?' }),
        profileSheet('troubleshoot-sheet'),
        'the reminder troubleshooting',
      );
      await checkSheet(
        page,
        profile.getByRole('button', { name: /^Обучение и возможности/ }),
        modal(page, 'profile-replay'),
        'the replayed first run',
      );
    });

    test.describe('with a running battle', () => {
      const seasonMorning = '2027-03-15T09:00:00+03:00';
      test.beforeEach(async ({ request }) => {
        await request.post(`${backendUrl}/__test/clock`, { data: { at: seasonMorning } });
      });
      test.afterEach(async ({ request }) => {
        await request.post(`${backendUrl}/__test/clock`, { data: {} });
      });

      test('the battle sheet and the hall of fame', async ({ page }) => {
        // A group no other test counts the students of: this start pings the backend as one more.
        await openAppAt(page, look, seasonMorning, { selected_group: '673' });
        const card = page.getByTestId('battle-event-card');
        await expect(card).toBeVisible();
        await expectAccessible(page, 'the home tab with the battle');
        const battle = modal(page, 'battle-sheet');
        await checkSheet(page, card, battle, 'the battle sheet');

        await card.click();
        await battle.getByRole('button', { name: 'Зал славы →' }).click();
        const hall = modal(page, 'hall-of-fame-sheet');
        await expect(hall).toBeVisible();
        await expect.poll(() => focusIsIn(hall), 'the focus moves into the hall of fame').toBe(true);
        await expectAccessible(page, 'the hall of fame');
        await page.keyboard.press('Escape');
        await expect(hall).toBeHidden();
        // The sheet it came from has gone: the focus goes back to where the two started.
        await expect(card).toBeFocused();
      });
    });

    test.describe('with an update on the backend', () => {
      // The backend takes the page's signatures only within its time window: it shares the page's clock.
      test.beforeEach(async ({ request }) => {
        await request.post(`${backendUrl}/__test/clock`, { data: { at: wednesdayMorning } });
      });
      test.afterEach(async ({ request }) => {
        await request.post(`${backendUrl}/__test/faults`, { data: {} });
        await request.post(`${backendUrl}/__test/clock`, { data: {} });
      });

      test('the update dialog and the announcement', async ({ page, request }) => {
        await request.post(`${backendUrl}/__test/faults`, {
          data: {
            pathPrefix: '/api/v1/app/version-check',
            body: {
              status: 'ok',
              latest_version: '1.2.0',
              update_available: true,
              force_update: false,
              download_url: 'https://download.invalid/tarvo',
              changelog: '— Новое',
              announcement: 'Завтра библиотека работает до 18:00',
            },
          },
        });
        await openAppAt(page, look, wednesdayMorning);
        const dialog = modal(page, 'update-dialog');
        await expect(dialog).toBeVisible();
        await expect.poll(() => focusIsIn(dialog), 'the focus moves into the update dialog').toBe(true);
        await expectAccessible(page, 'the update dialog');
        await dialog.getByRole('button', { name: 'Позже' }).click();
        await expect(dialog).toBeHidden();
        await expect(page.getByTestId('announcement-banner')).toBeVisible();
        await expectAccessible(page, 'the announcement');
      });
    });

    test('every step of the first run, and its group picker', async ({ page }) => {
      // Checked at rest: without motion, a just-pressed button shows no ripple over its colour.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.install({ time: new Date(wednesdayMorning) });
      await openAppWithStore(page, { theme_mode: look });
      const step = page.locator('.onboarding-pager .swiper-slide-active');
      await checkSheet(
        page,
        step.getByRole('button', { name: 'Выбрать другую группу' }),
        modal(page, 'group-selector-sheet'),
        'the group picker of the first run',
      );
      for (let index = 0; index < 5; index += 1) {
        await expect(page.locator('.onboarding-mark').nth(index)).toHaveAttribute('data-state', 'current');
        await expectAccessible(page, `step ${index + 1} of the first run`);
        if (index < 4) {
          await page.locator('.onboarding-next').click();
          await page.mouse.move(0, 0);
        }
      }
    });
  });
}

test.describe('screen readers', () => {
  test('hear a day cell and a slot card as one sentence, and never the time marker', async ({ page }) => {
    // The stored copy of the week is what shows: no fresher one arrives.
    await page.route(
      (url) => url.pathname === '/schedule-frame/group' || url.pathname.startsWith('/api/v1/schedule/group/'),
      (route) => route.abort(),
    );
    await openAppAt(page, 'dark', '2026-03-04T10:00:00+03:00', {
      'sched_week_v101_610_2026-03-02': storedWeek({
        3: [
          lessonJson({ subject: 'Физика', room: 'ауд. 301 L' }),
          lessonJson({
            pairNumber: 2,
            startTime: '09:55',
            endTime: '11:30',
            subject: 'Математический анализ',
          }),
          lessonJson({ pairNumber: 3, startTime: '11:40', endTime: '13:15', subject: 'История', room: '' }),
        ],
      }),
    });
    await showTab(page, 'schedule');
    await expect(page.getByRole('button', { name: 'Среда, 4 марта, 3 пары' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Четверг, 5 марта, пар нет' })).toBeVisible();
    const day = activeDay(page);
    const cards = day.getByRole('article');
    const sentences = [
      '1-я пара, 08:10–09:45, Физика, аудитория 301 L, прошла',
      '2-я пара, 09:55–11:30, Математический анализ, аудитория 214 L, идёт',
      '3-я пара, 11:40–13:15, История, следующая',
    ];
    await expect(cards).toHaveCount(sentences.length);
    for (const [index, sentence] of sentences.entries())
      await expect(cards.nth(index)).toHaveAccessibleName(sentence);
    await expect(day.getByTestId('time-marker')).toBeVisible();
    // The marker's clock shows, but nothing of it reaches the accessibility tree.
    expect(await day.ariaSnapshot()).not.toContain('10:00');
  });

  test('hear every control by a Russian name: the tabs, the search and the date picker', async ({ page }) => {
    await openAppAt(page, 'dark', wednesdayMorning);
    for (const id of ['home', 'schedule', 'teachers', 'profile']) {
      await showTab(page, id);
      await expect(tab(page, id).getByRole('button').first()).toBeVisible();
      await expectRussianNames(tab(page, id), `the ${id} tab`);
    }
    expect(await controlNames(page.getByRole('tablist', { name: 'Разделы' }))).toEqual([
      'Главная',
      'Расписание',
      'Преподаватели',
      'Профиль',
    ]);

    await showTab(page, 'home');
    const groups = modal(page, 'group-selector-sheet');
    await page.getByRole('button', { name: 'Сменить группу, сейчас 610' }).click();
    await groups.getByRole('searchbox').fill('61');
    await expectRussianNames(groups, 'the group picker');
    await expect(groups.getByRole('button', { name: 'Очистить поиск' })).toBeVisible();
    await page.keyboard.press('Escape');

    const lessonSheet = modal(page, 'lesson-sheet');
    await tab(page, 'home').getByTestId('home-slot').first().click();
    await lessonSheet.getByRole('button', { name: 'Добавить' }).click();
    await lessonSheet.getByRole('button', { name: 'Указать дедлайн' }).click();
    const picker = modal(page, 'lesson-date-picker');
    await expect(picker.getByRole('button', { name: 'Следующий месяц' })).toBeVisible();
    await expectRussianNames(picker, 'the deadline picker');
  });
});

test('text at twice its size clips nothing on the main screens', async ({ page }) => {
  await openAppAt(page, 'dark', wednesdayMorning);
  const greeting = tab(page, 'home').locator('.home-greeting');
  await expect(greeting).toBeVisible();
  const fontSize = () =>
    greeting.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  const normalSize = await fontSize();
  // A reader's larger text size reaches the page as a larger root font size.
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  expect(await fontSize()).toBe(normalSize * 2);
  for (const id of ['home', 'schedule', 'teachers', 'profile']) {
    await showTab(page, id);
    await expect(tab(page, id).getByRole('button').first()).toBeVisible();
    // Let the lists measure their rows at the new size.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await clippedTexts(page, id), `texts cut on the ${id} tab`).toEqual([]);
  }
});

test.describe('a reader who asked for less motion', () => {
  for (const [reducedMotion, moves] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`(${reducedMotion}) ${moves ? 'sees' : 'does not see'} sheets and pagers slide`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await openAppAt(page, 'dark', wednesdayMorning);
      await showTab(page, 'schedule');
      await page.getByRole('button', { name: 'нед →' }).click();
      await expect(page.getByTestId('day-title')).toHaveText('Среда, 11 марта');
      const slide = await page
        .locator('.calendar-strip > .swiper-wrapper')
        .evaluate((wrapper) => wrapper.style.transitionDuration);
      expect(slide).toBe(moves ? '300ms' : '0ms');

      const mostSheetAnimations = await watchSheetAnimations(page, 'target-selector-sheet');
      await page.getByTestId('target-chip').click();
      expect((await mostSheetAnimations()) > 0).toBe(moves);
      await expect(modal(page, 'target-selector-sheet')).toBeVisible();
    });
  }
});

declare global {
  interface Window {
    mostSheetAnimations?: Promise<number>;
  }
}

/**
 * Starts watching, frame by frame, how many animations of the sheet with class `sheetClass` move at
 * one moment, until the sheet has been shown for 0.5 s; answers a function that waits for the most
 * seen. The sheet's backdrop and wrapper live in its shadow root, whose animations the document's
 * list leaves out. The watch starts before the tap that opens the sheet: the slide lasts less than
 * 0.3 s, and on a loaded machine the tap's round trip alone can take that long.
 */
async function watchSheetAnimations(page: Page, sheetClass: string): Promise<() => Promise<number>> {
  await page.evaluate((sheetSelector) => {
    window.mostSheetAnimations = new Promise<number>((resolve) => {
      let most = 0;
      let shownAt: number | undefined;
      const giveUpAt = performance.now() + 15_000;
      const look = () => {
        const now = performance.now();
        const sheet = document.querySelector(sheetSelector);
        const animations = new Set([
          ...(sheet?.getAnimations({ subtree: true }) ?? []),
          ...(sheet?.shadowRoot?.getAnimations() ?? []),
        ]);
        const moving = [...animations].filter(
          (animation) =>
            animation.playState === 'running' && Number(animation.effect?.getComputedTiming().duration) > 0,
        );
        most = Math.max(most, moving.length);
        if (shownAt === undefined && sheet?.classList.contains('show-modal')) shownAt = now;
        const settled = shownAt !== undefined && now - shownAt > 500;
        if (settled || now > giveUpAt) resolve(most);
        else requestAnimationFrame(look);
      };
      look();
    });
  }, `ion-modal.${sheetClass}`);
  return () => page.evaluate(() => window.mostSheetAnimations ?? Promise.reject(new Error('not watching')));
}

/**
 * The texts of a tab that a box cuts or that run off the screen. A single line or a line clamp the
 * design gives a text at every size (ending in an ellipsis, the whole text in its sheet) is not
 * counted; a fixed height or width that hides part of a text is.
 */
function clippedTexts(page: Page, id: string): Promise<string[]> {
  return page.evaluate((tabId) => {
    const found: string[] = [];
    const roots = [document.querySelector(`section[data-tab="${tabId}"]`), document.querySelector('nav')];
    // Up through slots and shadow roots: an Ionic scroller holds its content in a slot.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    for (const root of roots) {
      for (const element of root?.querySelectorAll<HTMLElement>('*') ?? []) {
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!ownText || !element.checkVisibility({ visibilityProperty: true })) continue;
        // The neighbouring pages of a pager are off the screen by design.
        if (element.closest('.swiper-slide:not(.swiper-slide-active)')) continue;
        const style = getComputedStyle(element);
        const label = `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
        const truncated = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (
          !truncated &&
          style.display !== 'inline' &&
          (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        )
          found.push(`${label} spills out of its box`);
        const box = element.getBoundingClientRect();
        const cutAlong = (axis: 'x' | 'y'): boolean => {
          for (
            let outer = parentOf(element);
            outer && outer !== document.documentElement;
            outer = parentOf(outer)
          ) {
            const overflow = getComputedStyle(outer)[axis === 'x' ? 'overflowX' : 'overflowY'];
            if (overflow === 'visible') continue;
            // A scroller brings the rest into view.
            if (overflow === 'auto' || overflow === 'scroll') return false;
            const frame = outer.getBoundingClientRect();
            return axis === 'x'
              ? box.left < frame.left - 1 || box.right > frame.right + 1
              : box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
          }
          return axis === 'x' && (box.left < -1 || box.right > innerWidth + 1);
        };
        if (cutAlong('x')) found.push(`${label} is cut across`);
        if (cutAlong('y')) found.push(`${label} is cut off below or above`);
      }
    }
    return found;
  }, id);
}

/** Every control under `root` has a name, in Russian (or a number, as group names are). */
async function expectRussianNames(root: Locator, what: string): Promise<void> {
  const names = await controlNames(root);
  expect(names.length, what).toBeGreaterThan(3);
  expect(
    names.filter((name) => !/[А-Яа-яЁё0-9]/u.test(name)),
    `controls of ${what} without a Russian name`,
  ).toEqual([]);
}

/** The names of the buttons, tabs, switches, boxes and fields under `root`, as the accessibility tree has them. */
async function controlNames(root: Locator): Promise<string[]> {
  const snapshot = await root.ariaSnapshot();
  const control = /^\s*- (button|tab|switch|checkbox|radio|textbox|searchbox|link)\b(?: "([^"]*)")?/u;
  return snapshot
    .split('\n')
    .map((line) => control.exec(line))
    .filter((match) => match !== null)
    .map((match) => match[2] ?? '');
}
