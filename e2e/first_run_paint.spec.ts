/*
 * Compares two drawings of the first onboarding step: a copy painted while the app's code is held
 * back, and the live step that takes its place. Every test goes through `openHeld`, which prepares
 * the store, opens the page and returns the function that lets the app go on, so what is read
 * before that call is the copy's doing. `drawingOf` turns either drawing into the same plain data,
 * which the tests compare item by item. The other tests check the order of requests, an early tap,
 * and the stored states in which no copy may appear.
 */
import { expect, test, type Page } from './fixtures';
import { holdTheApp, openAppWithStore } from './helpers';

// The worker would answer the app's files itself, past the hold on the main script.
test.use({ serviceWorkers: 'block' });

/**
 * The locator is looked up anew at each use, so one helper serves for the copy's presence and its
 * absence.
 */
const copy = (page: Page) => page.locator('#first-run-paint');

/** Opens a first visit (with `stored` in the store) while the app's code is held back. */
async function openHeld(page: Page, stored: Record<string, unknown> = {}): Promise<() => Promise<void>> {
  // The hold has to be in place before the navigation, or the main script could be requested and
  // answered first.
  const release = await holdTheApp(page);
  // Waiting only for the commit matters: a later load state could hang on the very script that is
  // being held.
  await openAppWithStore(page, stored, 'commit');
  // The page has been read up to the app's root: the painter script has run.
  await page.waitForFunction(() => document.getElementById('root') !== null);
  return release;
}

/**
 * Plain data, since it has to cross from the page to the test. Boxes are `[x, y, width, height]`
 * in viewport pixels, and the order of both lists counts, because the two drawings are paired by
 * index.
 */
interface Drawing {
  /** Every text on screen, with where its glyphs sit and their colour. */
  readonly texts: readonly { text: string; box: number[]; color: string }[];
  /** The painted parts, by the live class name: their boxes and colours. */
  readonly parts: readonly { name: string; box: number[]; fill: string; border: string }[];
}

/**
 * Looked up anywhere in the live root, unlike `stepParts`, which are sought in the active slide
 * only.
 */
const topParts = ['onboarding-back', 'onboarding-marks', 'onboarding-skip', 'onboarding-next'];
const stepParts = [
  'onboarding-logo',
  'onboarding-title',
  'onboarding-line',
  'onboarding-group-card',
  'onboarding-pick-group',
];

/** What the early copy (`early`) or the live first step draws on screen. */
function drawingOf(page: Page, early: boolean): Promise<Drawing> {
  // The callback runs in the browser and can't reach this module's scope: the lists are passed as
  // an argument and the helpers are defined inside.
  return page.evaluate(
    ({ early, topParts, stepParts }) => {
      const root = document.querySelector(early ? '#first-run-paint' : '[data-testid="onboarding"]');
      if (!root) throw new Error('nothing drawn');
      const boxOf = (rect: DOMRect) => [rect.x, rect.y, rect.width, rect.height];
      // The comparisons are strict, so a neighbouring slide that merely touches the edge is left
      // out: in a view 400 wide, a slide whose left is 400 fails `400 < 400`.
      const onScreen = (rect: DOMRect) =>
        rect.width > 0 &&
        rect.right > 0 &&
        rect.left < innerWidth &&
        rect.bottom > 0 &&
        rect.top < innerHeight;
      const texts: { text: string; box: number[]; color: string }[] = [];
      // The walk follows document order, which gives both drawings the same sequence of texts.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      // Text nodes have no box of their own. A range around their contents gives that of the
      // glyphs, which shows a shift that the box of a wider parent would hide.
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (text === '' || !onScreen(rect) || !node.parentElement) continue;
        texts.push({ text, box: boxOf(rect), color: getComputedStyle(node.parentElement).color });
      }
      // The live buttons draw their face inside themselves.
      const faceOf = (element: Element) => element.shadowRoot?.querySelector('.button-native') ?? element;
      // For `onboarding-title` this seeks `.early-onboarding-title` in the copy and
      // `.swiper-slide-active .onboarding-title` in the live step. The copy has no use for
      // `inStep`.
      const find = (name: string, inStep: boolean) =>
        early
          ? root.querySelector(`.early-${name}`)
          : root.querySelector(inStep ? `.swiper-slide-active .${name}` : `.${name}`);
      const parts = [
        ...topParts.map((name) => [name, false] as const),
        ...stepParts.map((name) => [name, true] as const),
      ].map(([name, inStep]) => {
        const element = find(name, inStep);
        // A missing part fails the whole drawing; a shorter list would pair the wrong boxes
        // afterwards.
        if (!element) throw new Error(`no ${name}`);
        // The colours come from the face, but the box below is that of the element itself.
        const face = getComputedStyle(faceOf(element));
        return {
          name,
          box: boxOf(element.getBoundingClientRect()),
          fill: face.backgroundColor,
          border: `${face.borderTopWidth} ${face.borderTopColor}`,
        };
      });
      return { texts, parts };
    },
    { early, topParts, stepParts },
  );
}

/** The largest distance between the corresponding edges of two lists of boxes. */
function largestShift(painted: readonly number[][], live: readonly number[][]): number {
  // Boxes `[10, 20, 100, 40]` and `[10.3, 20, 100, 39.8]` give 0.3, the largest difference of any
  // one number. A painted box without a live partner counts as `Infinity` and so exceeds any
  // limit.
  return Math.max(
    ...painted.flatMap((box, i) => box.map((edge, j) => Math.abs(edge - (live[i]?.[j] ?? Infinity)))),
  );
}

test.describe('the early copy of the first run’s first step', () => {
  // In the first two looks the system's scheme is the opposite of the expected one, so following
  // the system by mistake would show. In the third, light can't come from the default, which is
  // dark.
  const looks = [
    {
      name: 'the first run’s own dark look, whatever the system’s',
      system: 'light',
      stored: {},
      background: 'rgb(15, 20, 27)',
    },
    {
      name: 'a stored light look',
      system: 'dark',
      stored: { theme_mode: 'light' },
      background: 'rgb(243, 245, 248)',
    },
    {
      name: 'the system’s light look when the system’s is asked for',
      system: 'light',
      stored: { theme_mode: 'system' },
      background: 'rgb(243, 245, 248)',
    },
  ] as const;
  for (const { name, system, stored, background } of looks) {
    test(`is painted before the app’s code has arrived, in ${name}, and the live step takes its place`, async ({
      page,
    }) => {
      // Set before the page opens, because the painter script runs while the document is still
      // being read.
      await page.emulateMedia({ colorScheme: system });
      const release = await openHeld(page, stored);
      await expect(copy(page)).toBeVisible();
      // Proves that the hold works: with the live step already there, the copy would not have been
      // painted ahead of the app.
      await expect(page.getByTestId('onboarding')).toHaveCount(0);
      // Taken now because the copy is gone after the release.
      const painted = await drawingOf(page, true);
      // With no group stored the copy shows group 610. The list also fixes the number of texts, so
      // the later comparison by index has nine pairs.
      expect(painted.texts.map(({ text }) => text)).toEqual([
        'Пропустить',
        'Добро пожаловать в',
        'Тарво',
        'Твой личный помощник по расписанию занятий ВАРДУ',
        'Твоя учебная группа',
        'Группа 610',
        'Факультет ФРТ',
        'Выбрать другую группу',
        'Продолжить',
      ]);
      await expect(page.locator('#first-run-paint .early-onboarding')).toHaveCSS(
        'background-color',
        background,
      );
      // Hidden from screen readers, and a tap goes through it to whatever is below.
      await expect(page.getByRole('heading', { name: 'Добро пожаловать в Тарво' })).toHaveCount(0);
      // The centre of the button is probed: a box of `[20, 700, 350, 50]` gives the point (195,
      // 725).
      const [x = 0, y = 0, width = 0, height = 0] =
        painted.parts.find((part) => part.name === 'onboarding-next')?.box ?? [];
      // `elementFromPoint` passes over elements that take no pointer events, so a hit inside the
      // copy would mean that it catches taps.
      const tapped = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px ?? 0, py ?? 0)?.closest('#first-run-paint'),
        [x + width / 2, y + height / 2],
      );
      expect(tapped).toBe(false);

      await release();
      // The live step is measured only after the copy has gone, when the handover is complete.
      await expect(copy(page)).toHaveCount(0);
      const live = await drawingOf(page, false);
      await expect(page.getByRole('heading', { name: 'Добро пожаловать в Тарво' })).toBeVisible();
      // The same texts in the same colours, every glyph and every part where it was painted.
      expect(live.texts.map(({ text, color }) => [text, color])).toEqual(
        painted.texts.map(({ text, color }) => [text, color]),
      );
      expect(live.parts.map(({ name, fill, border }) => [name, fill, border])).toEqual(
        painted.parts.map(({ name, fill, border }) => [name, fill, border]),
      );
      // Half a pixel leaves room for fractional layout, while a visible jump still fails. The
      // equal text lists above make sure that each index means the same text on both sides.
      expect(
        largestShift(
          painted.texts.map(({ box }) => box),
          live.texts.map(({ box }) => box),
        ),
      ).toBeLessThanOrEqual(0.5);
      expect(
        largestShift(
          painted.parts.map(({ box }) => box),
          live.parts.map(({ box }) => box),
        ),
      ).toBeLessThanOrEqual(0.5);
    });
  }

  test('leaves the link to what paints it: the app’s scripts come at low priority, the first run’s own files after the copy’s first frame', async ({
    page,
  }) => {
    const priorities = new Map<string, string>();
    // The DevTools protocol reports the priority the browser gave each request, but ties this test
    // to Chromium.
    const cdp = await page.context().newCDPSession(page);
    cdp.on('Network.requestWillBeSent', ({ request }) =>
      priorities.set(new URL(request.url).pathname, request.initialPriority),
    );
    // Enabled before the navigation, as earlier requests would go unreported.
    await cdp.send('Network.enable');
    // A moment inside the first frame that has the copy in it.
    await page.addInitScript(() => {
      // An init script runs before the document has a body, hence the watch on `document` itself.
      // It stops at the first sight of the copy, so the mark is set once.
      new MutationObserver((_, observer) => {
        if (!document.getElementById('first-run-paint')) return;
        observer.disconnect();
        // The callback runs just before the frame is drawn, so the recorded time is not later than
        // the copy's first appearance from this frame.
        requestAnimationFrame(() =>
          document.documentElement.setAttribute('data-copy-frame', String(performance.now())),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await openHeld(page);
    await expect(copy(page)).toBeVisible();
    const firstRunScripts = await page.evaluate(
      () =>
        (JSON.parse(document.getElementById('first-run-files')?.textContent ?? '{}') as { scripts: string[] })
          .scripts,
    );
    // An empty list would let the checks below pass without checking anything.
    expect(firstRunScripts.length).toBeGreaterThan(0);
    // These requests follow the copy's first frame, so they may still be on their way when the
    // copy is already visible.
    await expect
      .poll(() => firstRunScripts.filter((path) => priorities.has(path)).length)
      .toBe(firstRunScripts.length);
    const { frameAt, requestedAt } = await page.evaluate((paths) => {
      // A path without an entry gives `NaN`, which fails the comparison below. Entry times and
      // `performance.now()` count from the same origin, so they can be compared directly.
      const startOf = (path: string) =>
        performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path)
          ?.startTime ?? Number.NaN;
      return {
        frameAt: Number(document.documentElement.getAttribute('data-copy-frame')),
        requestedAt: paths.map(startOf),
      };
    }, firstRunScripts);
    for (const at of requestedAt) expect(at).toBeGreaterThanOrEqual(frameAt);

    const byPriority = (wanted: (priority: string) => boolean) =>
      [...priorities].filter(([, priority]) => wanted(priority)).map(([path]) => path);
    const low = byPriority((priority) => priority === 'Low');
    // Other low-priority requests are allowed. The main script is matched by pattern because part
    // of its file name varies.
    expect(low).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/assets\/index-.*\.js$/), ...firstRunScripts]),
    );
    // What the copy's first frame needs keeps its place ahead of them.
    expect(byPriority((priority) => priority !== 'Low')).toEqual(
      expect.arrayContaining([
        '/first-paint.js',
        expect.stringMatching(/^\/assets\/first-run-step-.*\.css$/),
      ]),
    );

    await release();
    await expect(page.getByRole('heading', { name: 'Добро пожаловать в Тарво' })).toBeVisible();
  });

  test('gives way at the first touch of the live step, even before that has drawn the same', async ({
    page,
  }) => {
    // The logo, held back, keeps the live step from looking like the copy.
    let releaseLogo = () => {};
    // The promise's executor runs at once, so `releaseLogo` is the real resolver before any
    // request can wait on it.
    const logoHeld = new Promise<void>((resolve) => (releaseLogo = resolve));
    await page.route(/\/logo_glyph\.png$/, async (route) => {
      await logoHeld;
      await route.continue();
    });
    const release = await openHeld(page);
    await release();
    await expect(page.getByTestId('onboarding')).toBeVisible();
    // Both are in the page now: the state in which the tap has to work.
    await expect(copy(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // Read once, without the retries of `toHaveCount`: the copy has to be gone by the time the
    // click is done.
    expect(await copy(page).count()).toBe(0);
    releaseLogo();
    // The tap that removed the copy also reached the live button and moved on to the next step.
    await expect(page.getByRole('heading', { name: 'Давай настроим профиль' })).toBeVisible();
  });

  test('is not painted once the first run is finished', async ({ page }) => {
    const release = await openHeld(page);
    await release();
    await page.getByRole('button', { name: 'Пропустить' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();

    // The first hold has been released, so the reload needs one of its own.
    const releaseAgain = await holdTheApp(page);
    await page.reload({ waitUntil: 'commit' });
    // Without this wait the absence below could be seen before the painter script had its turn.
    await page.waitForFunction(() => document.getElementById('root') !== null);
    await expect(copy(page)).toHaveCount(0);
    await releaseAgain();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // Asked again because the app's own start must not bring the copy back either.
    await expect(copy(page)).toHaveCount(0);
  });

  // Each entry holds the reason, the stored values and the group the live step must show. The gold
  // look leaves the group alone, so 610 is expected there.
  const notPainted: [string, Record<string, unknown>, string][] = [
    ['another group is stored, whose card the copy does not have', { selected_group: '673' }, 'Группа 673'],
    [
      'a gold look is stored, which the app may yet take back',
      { tarvo_gold_theme_mode_v1: 'gold_dark' },
      'Группа 610',
    ],
  ];
  for (const [name, stored, group] of notPainted) {
    test(`is not painted when ${name}; the first run starts as usual`, async ({ page }) => {
      const release = await openHeld(page, stored);
      await expect(copy(page)).toHaveCount(0);
      // Nor is it left in the page for anything to find.
      await expect(page.locator('#first-run-step')).toHaveCount(0);
      await release();
      await expect(page.locator('.onboarding-pager .swiper-slide-active').getByText(group)).toBeVisible();
    });
  }
});
