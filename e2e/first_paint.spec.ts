/*
 * Covers the picture of the home screen that the app keeps in local storage and that a later start
 * paints before the main script has run. Most tests begin with firstVisit, which shows a stored
 * week and waits until a picture is kept; they then alter the storage or the picture and start
 * again. startHeld makes the early paint observable by holding the main script back until the
 * returned function is called. The tests check that the picture matches the live screen, that
 * unfit pictures are not painted, and when a picture is renewed or dropped.
 */
import { expect, test, type Page } from './fixtures';
import { holdTheApp, lessonJson, openAppWithStore, storedWeek } from './helpers';
import { resetStandIns, setBackendClock, setBackendFault, stopStandIn } from './stand_in_switches';

declare global {
  interface Window {
    injectedScriptRan?: boolean;
  }
}

// The worker would answer the app's files itself, past the hold on the main script below.
test.use({ serviceWorkers: 'block' });

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

const monday = '2026-09-07';
const mondayMorning = new Date(`${monday}T10:00:05+03:00`);
/**
 * If this were ever inserted as markup, the image would fail to load and its handler would set the
 * flag on the window. The flag staying undefined shows that it was handled as text.
 */
const markupSubject = '<img src="x" onerror="window.injectedScriptRan = true"><b>Физика</b>';
/**
 * Sits in local storage under its own name, while the app's stored settings and weeks carry the
 * CapacitorStorage prefix.
 */
const pictureKey = 'tarvo_first_paint_v1';

/** A user of group 610 on a Monday with its week stored and both servers gone. */
async function firstVisit(page: Page): Promise<void> {
  await page.clock.install({ time: mondayMorning });
  // With both servers stopped before the app opens, the stored week is the only source, so no
  // fresh answer can alter the screen between visits.
  await stopStandIn(page, 'site');
  await stopStandIn(page, 'backend');
  await openAppWithStore(page, {
    onboarding_completed_v1: true,
    selected_group: '610',
    [`sched_week_v101_610_${monday}`]: storedWeek({
      1: [
        lessonJson({ subject: markupSubject }),
        lessonJson({ pairNumber: 2, startTime: '09:55', endTime: '11:30', subject: 'Химия' }),
      ],
    }),
  });
  const home = page.locator('section[data-tab="home"]');
  await expect(home.locator('.home-slot-title')).toHaveText([markupSubject, 'Химия']);
  // The picture is written some time after the screen shows. Going on without it would leave the
  // next start nothing to paint, and tests that expect no painting would pass for the wrong
  // reason.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, pictureKey)).toBe(true);
}

/** Starts again with the main script held, once the page has been read up to the app's root. */
async function startHeld(page: Page): Promise<() => Promise<void>> {
  // The hold must be set before the reload, and the reload must not wait for the load event, which
  // cannot come while the main script is held.
  const release = await holdTheApp(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('root') !== null);
  return release;
}

test.describe('the early paint of the first screen', () => {
  test('a second start paints the last picture before the app runs, texts as texts, and the live screen takes its place', async ({
    page,
  }) => {
    await firstVisit(page);
    const release = await startHeld(page);
    const picture = page.locator('#first-paint');
    await expect(picture).toBeVisible();
    await expect(picture).toContainText('Группа 610');
    await expect(picture).toContainText('Химия');
    // A subject holding markup is drawn as its text: no element of it exists, nothing of it runs.
    await expect(picture).toContainText(markupSubject);
    expect(await picture.locator('img, b').count()).toBe(0);
    // The lesson's card, after the line of what comes next that names it too.
    const paintedAt = await picture.getByText('Химия', { exact: true }).last().boundingBox();
    // The live screen does not exist yet, so what was found and measured above can only be the
    // picture.
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    // The live screen, once it renders, stays unpainted under the picture until it takes over.
    const rootVisibility = () =>
      page.evaluate(() => getComputedStyle(document.getElementById('root') ?? document.body).visibility);
    expect(await rootVisibility()).toBe('hidden');

    await release();
    const live = page.locator('section[data-tab="home"] .home-slot-title').filter({ hasText: 'Химия' });
    await expect(live).toBeVisible();
    await expect(picture).toHaveCount(0);
    expect(await rootVisibility()).toBe('visible');
    // The live card stands where the painted one stood: nothing jumps as it takes over.
    const liveAt = await live.boundingBox();
    // A box is null when its element is not visible. This line makes that a failure; the condition
    // below alone would quietly skip the comparison.
    expect(paintedAt && liveAt).toBeTruthy();
    if (paintedAt && liveAt) {
      expect(Math.abs(paintedAt.x - liveAt.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(paintedAt.y - liveAt.y)).toBeLessThanOrEqual(1);
    }
    // Read at the very end, so it covers both the painted picture and the live screen.
    expect(await page.evaluate(() => window.injectedScriptRan)).toBeUndefined();
  });

  test('an announcement, which a start shows only once the backend has sent it, is left out of the picture', async ({
    page,
    request,
  }) => {
    // The backend stays up in this test, unlike after firstVisit, because the announcement has to
    // come from its version check.
    await setBackendClock(request, mondayMorning);
    await setBackendFault(request, {
      pathPrefix: '/api/v1/app/version-check',
      body: {
        status: 'ok',
        latest_version: '1.0.0',
        update_available: false,
        force_update: false,
        announcement: 'Зимняя сессия начинается 11 января.',
      },
    });
    await page.clock.install({ time: mondayMorning });
    await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
    const home = page.locator('section[data-tab="home"]');
    const banner = home.getByTestId('announcement-banner');
    await expect(banner).toContainText('Зимняя сессия начинается 11 января.');
    const card = home.locator('.home-slot-title').first();
    const subject = (await card.textContent()) ?? '';
    // The subject is used to find the card's box among the kept ones, which an empty text could
    // not do.
    expect(subject).not.toBe('');
    // Before the first picture is kept the key is missing; the fallback gives an empty list, so
    // the poll below can go on asking. A box has its rectangle in r, whose second number is its
    // top edge, and a text in t only if it shows one.
    const keptBoxes = () =>
      page.evaluate((key) => {
        const kept = JSON.parse(localStorage.getItem(key) ?? '{"boxes":[]}') as {
          boxes: { r: [number, number, number, number]; t?: string }[];
        };
        return kept.boxes;
      }, pictureKey);
    await expect.poll(async () => (await keptBoxes()).some((box) => box.t === subject)).toBe(true);
    const boxes = await keptBoxes();
    expect(boxes.filter((box) => /Объявление|Зимняя сессия/.test(box.t ?? ''))).toEqual([]);
    // The rest is pictured where it stands without the banner, not where it stood below it.
    const withBanner = await card.boundingBox();
    // Hiding the banner gives the position the card has without it. The boxes were read before
    // this, so the change cannot influence them.
    await banner.evaluate((element) => ((element as HTMLElement).style.display = 'none'));
    const withoutBanner = await card.boundingBox();
    // The slot's card comes after the hero, which may name the same lesson.
    const painted = boxes.findLast((box) => box.t === subject);
    expect(withBanner && withoutBanner && painted).toBeTruthy();
    if (withBanner && withoutBanner && painted) {
      // The banner must move the card clearly, or the next check could not tell the two positions
      // apart. With a card at 400 under the banner and 320 without it, only a painted top from 319
      // to 321 passes.
      expect(withBanner.y - withoutBanner.y).toBeGreaterThan(50);
      expect(Math.abs(painted.r[1] - withoutBanner.y)).toBeLessThanOrEqual(1);
    }
  });

  test('a day that could not be loaded leaves no picture: its message and retry would greet the next start', async ({
    page,
  }) => {
    await firstVisit(page);
    // Takes the week away while both servers are still stopped, so the next start has nowhere to
    // load the day from.
    await page.evaluate(
      (week) => localStorage.removeItem(`CapacitorStorage.${week}`),
      `sched_week_v101_610_${monday}`,
    );
    await page.reload();
    const hero = page.locator('section[data-tab="home"]').getByTestId('home-hero');
    await expect(hero.getByRole('heading', { name: 'Не удалось загрузить расписание' })).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    // The picture kept by firstVisit must be removed, not just left unrenewed, or the next start
    // would paint a day the app can no longer show.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), pictureKey)).toBeNull();
  });

  test('a screen unchanged since its picture is not pictured again; a changed one is, and a damaged picture is replaced', async ({
    page,
  }) => {
    await firstVisit(page);
    // Lists only the boxes that have a text and gives an empty list when no picture is kept.
    const keptTexts = () =>
      page.evaluate((key) => {
        const picture = JSON.parse(localStorage.getItem(key) ?? '{}') as { boxes?: { t?: string }[] };
        return (picture.boxes ?? []).flatMap((box) => (box.t === undefined ? [] : [box.t]));
      }, pictureKey);
    /** The kept picture's texts once the fixed clock has moved on far enough for a new one. */
    const textsOnceSettled = async () => {
      await page.clock.runFor(1_500);
      return keptTexts();
    };
    const cards = page.locator('section[data-tab="home"] .home-slot-title');
    // A mark on the kept picture that a new picture of the same screen would not carry.
    await page.evaluate((key) => {
      const picture = JSON.parse(localStorage.getItem(key) ?? '{}') as { boxes: { t?: string }[] };
      const text = picture.boxes.find((box) => box.t !== undefined);
      if (text) text.t = 'отметка';
      localStorage.setItem(key, JSON.stringify(picture));
    }, pictureKey);
    await page.reload();
    await expect(cards).toHaveCount(2);
    // Four rounds advance the page's clock by 6 seconds in all. The mark surviving each of them
    // means the picture was not written again.
    for (let settled = 0; settled < 4; settled++) expect(await textsOnceSettled()).toContain('отметка');

    // Stored values are JSON, hence the quotes inside the string. Another theme changes the look
    // of the screen while its texts stay the same, so the renewal cannot depend on texts alone.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', '"light"'));
    await page.reload();
    await expect(cards).toHaveCount(2);
    // The clock moves on by 1.5 seconds at each poll, so the polling itself brings the page to the
    // moment when a new picture is taken.
    await expect.poll(textsOnceSettled).not.toContain('отметка');
    // An absent picture would lack the mark too; finding a lesson shows that it was replaced and
    // not merely deleted.
    expect(await keptTexts()).toContain('Химия');

    await page.evaluate(
      (key) => localStorage.setItem(key, '{"v":1,"day":"2026-09-07","boxes":['),
      pictureKey,
    );
    await page.reload();
    await expect(cards).toHaveCount(2);
    await expect.poll(textsOnceSettled).toContain('Химия');
  });

  test('a first run fetches its first screen beside the app’s code, a later start does not', async ({
    page,
  }) => {
    // The middle part of the file name changes with the build, so anything up to the extension is
    // accepted there.
    const firstRunScreen = /\/assets\/onboarding_screen-[^/]*\.js$/;
    const release = await holdTheApp(page);
    // Waiting begins before the page is opened, since the request may go out as soon as the
    // document is read.
    const fetched = page.waitForRequest(firstRunScreen);
    await page.goto('/', { waitUntil: 'commit' });
    // Asked for while the app's own code is still held back.
    await fetched;
    await release();
    await expect(page.locator('.onboarding-next')).toBeVisible();

    await firstVisit(page);
    let fetchedAgain = false;
    // Attached only after firstVisit, so that requests made by the earlier loads do not count. The
    // flag is read once the main screen is visible, when the start has had its chance to ask.
    page.on('request', (request) => {
      if (firstRunScreen.test(new URL(request.url()).pathname)) fetchedAgain = true;
    });
    const releaseAgain = await startHeld(page);
    await releaseAgain();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(fetchedAgain).toBe(false);
  });

  // Each entry spoils one thing about a picture that was valid a moment before, so a picture left
  // unpainted can be put down to that one change.
  const notPainted: [string, (page: Page) => Promise<void>][] = [
    [
      'of an earlier day',
      (page) =>
        page.evaluate((key) => {
          const picture = JSON.parse(localStorage.getItem(key) ?? '{}') as { day: string };
          localStorage.setItem(key, JSON.stringify({ ...picture, day: '2026-09-06' }));
        }, pictureKey),
    ],
    [
      'of another look',
      (page) => page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', '"light"')),
    ],
    [
      'unreadable',
      (page) =>
        page.evaluate((key) => localStorage.setItem(key, '{"v":1,"day":"2026-09-07","boxes":['), pictureKey),
    ],
    [
      'with a style that would fetch',
      (page) =>
        page.evaluate((key) => {
          const picture = JSON.parse(localStorage.getItem(key) ?? '{}') as {
            boxes: { s: Record<string, string> }[];
          };
          const box = picture.boxes.find((candidate) => 'background-color' in candidate.s);
          // The value ends its own declaration and adds a second one with an address. Copied into
          // a style text as it stands, it would make the page request that address.
          if (box) box.s['background-color'] = 'red; background-image: url(http://127.0.0.1:8787/x)';
          localStorage.setItem(key, JSON.stringify(picture));
        }, pictureKey),
    ],
  ];
  for (const [name, change] of notPainted) {
    test(`a picture ${name} is not painted, and the app starts as usual`, async ({ page }) => {
      await firstVisit(page);
      // The change has to fall between the kept picture and the next start, because the picture is
      // read while that page loads.
      await change(page);
      const release = await startHeld(page);
      // Checked while the main script is still held, so the absence is due to the early paint
      // refusing the picture and not to the live screen having replaced it.
      await expect(page.locator('#first-paint')).toHaveCount(0);
      await release();
      await expect(page.getByTestId('main-screen')).toBeVisible();
    });
  }
});
