import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { bench, describe } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { developmentSigningSecret } from '../scripts/development_secret.mjs';
import { groupWeek } from '../server/university/timetable';
import { buildAndServe, median, minOf, newPhone as newPhoneOf } from './browser_app';

/*
 * The app in Chromium at the phone viewport, each figure beside a baseline measured in the same run:
 * a returning start to the first lesson card against a blank Vite page and a blank tabs app of the
 * toolkit served the same way, the JavaScript fetched before that card, a week
 * switch from memory against one animation frame, and the initial JavaScript against its budget.
 * Times are taken inside the page (performance.now), so browser start-up and the driver's round
 * trips are in neither figure.
 */

const projectRoot = resolve(import.meta.dirname, '..');
// Wednesday 9 September 2026, 10:00 in Moscow: a day with lessons.
const fixedNow = new Date('2026-09-09T10:00:00+03:00');
const thisWeek = '2026-09-07';
const nextWeek = '2026-09-14';
const initialJsBudgetKb = 250;

// The app is measured against the stand-ins' address space, which knows the development secret only.
process.env.VITE_SIGNING_SECRET ??= developmentSigningSecret;

/** A page that shows one paragraph from its own script: what any Vite app costs at the least. */
function writeBlankApp(root: string): void {
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="ru"><head><meta charset="UTF-8" /><title>blank</title>' +
      '<script type="module" src="/main.js"></script></head><body><div id="root"></div></body></html>',
  );
  writeFileSync(
    join(root, 'main.js'),
    "const p = document.createElement('p'); p.id = 'ready'; p.textContent = 'ready';" +
      "document.getElementById('root').append(p);",
  );
}

/**
 * A blank tabs app of the toolkit at our version: a page with a header, one card and a bar of three
 * tabs, and nothing else. What any app on this toolkit pays before its first card.
 */
function writeBlankIonicTabsApp(root: string): void {
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="ru"><head><meta charset="UTF-8" /><title>blank tabs</title>' +
      '<script type="module" src="/main.tsx"></script></head><body><div id="root"></div></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    `import { IonApp, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonLabel, IonPage,
  IonTabBar, IonTabButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { calendar, home, person } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Tab 1</IonTitle></IonToolbar></IonHeader>
      <IonContent><IonCard id="ready"><IonCardContent>ready</IonCardContent></IonCard></IonContent>
      <IonTabBar slot="bottom" selectedTab="tab1">
        {[['tab1', home], ['tab2', calendar], ['tab3', person]].map(([tab, icon]) => (
          <IonTabButton key={tab} tab={tab}><IonIcon icon={icon} /><IonLabel>{tab}</IonLabel></IonTabButton>
        ))}
      </IonTabBar>
    </IonPage>
  </IonApp>,
);
`,
  );
}

function diskWeek(weekKey: string): string {
  const week = groupWeek('610', weekKey);
  if (!week) throw new Error('group 610 has no timetable');
  return JSON.stringify(
    Object.fromEntries(
      [...week].map(([day, lessons]) => [String(day), lessons.map((lesson) => lesson.toJson())]),
    ),
  );
}

/** The stored state of a user of group 610 with this week and the next one cached. */
const appStore: Record<string, string> = {
  'CapacitorStorage.selected_group': JSON.stringify('610'),
  'CapacitorStorage.onboarding_completed_v1': 'true',
  [`CapacitorStorage.sched_week_v101_610_${thisWeek}`]: JSON.stringify(diskWeek(thisWeek)),
  [`CapacitorStorage.sched_week_v101_610_${nextWeek}`]: JSON.stringify(diskWeek(nextWeek)),
};

/** The home tab's first lesson card: painted early from the last run's picture, or the live one. */
const liveCard = 'section[data-tab="home"] [data-testid="home-slot"]';
const firstCard = `#first-paint, ${liveCard}`;

const cardsOf = (weekDay: string) =>
  `[data-tab="schedule"] ion-content[data-day="${weekDay}"] [data-testid="slot-card"]`;

/**
 * Moves the page's calendar clock to `at` (and on in step with real time). The driver's own fixed
 * clock would also stand in for `performance`, whose time and resource timings the start-up figures
 * are read from.
 */
function shiftDateTo(at: number): void {
  const RealDate = Date;
  const offset = at - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }

    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  window.Date = ShiftedDate as DateConstructor;
}

/**
 * Records in `window.shownAt`, for each selector, the page's clock at the first animation frame that
 * has a matching element laid out; `window.pagePerformance` is the page's performance record.
 */
function watchFor(selectors: readonly string[]): void {
  const shownAt: (number | undefined)[] = selectors.map(() => undefined);
  const pagePerformance = performance;
  Object.assign(window, { shownAt, pagePerformance });
  const check = () => {
    selectors.forEach((selector, index) => {
      const element = shownAt[index] === undefined ? document.querySelector(selector) : null;
      if (element && element.getBoundingClientRect().height > 0) shownAt[index] = pagePerformance.now();
    });
    if (shownAt.includes(undefined)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function shownAt(page: Page): Promise<number[]> {
  const handle = await page.waitForFunction(
    () => {
      const times = (window as unknown as { shownAt?: (number | undefined)[] }).shownAt;
      return times && !times.includes(undefined) ? times : undefined;
    },
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number[];
}

const newPhone = () => newPhoneOf(browser);

interface StartUp {
  /** Milliseconds from navigation to the first frame showing each selector. */
  readonly shownAt: readonly number[];
  /** Addresses of the scripts the page had received in full when the first selector showed. */
  readonly scriptsBefore: readonly string[];
}

/**
 * A returning start: the page is opened once (so that whatever it keeps for its next start is kept),
 * then opened again and measured, in the same browser profile.
 */
async function startUp(
  url: string,
  selectors: readonly string[],
  store: Record<string, string>,
): Promise<StartUp> {
  const context = await newPhone();
  const page = await context.newPage();
  await page.addInitScript(shiftDateTo, fixedNow.getTime());
  await page.goto(url);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  await page.reload();
  // The app keeps its picture of the first screen once the screen has settled; a page without one
  // (the blank baselines) is given the same few seconds.
  await page
    .waitForFunction(() => localStorage.getItem('tarvo_first_paint_v1') !== null, undefined, {
      timeout: 4_000,
    })
    .catch(() => undefined);
  await page.close();
  // A new page rather than a reload: a reload keeps the old frame up while the new page loads.
  const measured = await context.newPage();
  await measured.addInitScript(shiftDateTo, fixedNow.getTime());
  await measured.addInitScript(watchFor, selectors);
  await measured.goto(url);
  const time = await shownAt(measured);
  const first = time[0] ?? Number.NaN;
  const scriptsBefore = await measured.evaluate(
    (until) =>
      (window as unknown as { pagePerformance: Performance }).pagePerformance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
        .map((entry) => new URL(entry.name).pathname),
    first,
  );
  await context.close();
  return { shownAt: time, scriptsBefore };
}

/** The mean time between consecutive animation frames over a second of frames. */
function framePeriod(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const times: number[] = [];
        const tick = (time: number) => {
          times.push(time);
          if (times.length < 61) requestAnimationFrame(tick);
          else done(((times.at(-1) ?? 0) - (times[0] ?? 0)) / (times.length - 1));
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** From a tap on a week button to the first frame that has the other week's cards laid out. */
function weekSwitch(page: Page, button: string, weekDay: string): Promise<number> {
  return page.evaluate(
    ([label, selector]) =>
      new Promise<number>((done) => {
        const target = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
        if (!target) throw new Error(`no button ${label}`);
        const tappedAt = performance.now();
        target.click();
        const check = () => {
          const element = document.querySelector(selector);
          if (element && element.getBoundingClientRect().height > 0) done(performance.now() - tappedAt);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [button, cardsOf(weekDay)] as const,
  );
}

/** Gzip size of every script the page loads before anything runs: the entry and its preloads. */
function initialJsGzipKb(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1] ?? match[2] ?? '');
  const bytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
  return bytes / 1024;
}

/** Gzip size of the given scripts of a build, by their addresses. */
function gzipKbOf(dir: string, paths: readonly string[]): number {
  const unique = [...new Set(paths)];
  return unique.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0) / 1024;
}

const startUpTimes = {
  app: [] as number[],
  live: [] as number[],
  blank: [] as number[],
  ionic: [] as number[],
  jsBeforeCardKb: [] as number[],
};
const switchTimes: number[] = [];
const frameTimes: number[] = [];

function report(appDir: string): void {
  const weekSwitchMs = median(switchTimes);
  const frameMs = median(frameTimes);
  const js = initialJsGzipKb(appDir);
  const line = (name: string, figure: string, ratio: string, aim?: string) =>
    `  ${name.padEnd(50)} ${figure.padEnd(34)} ${ratio}${aim === undefined ? '' : `  (aim ${aim})`}`;
  /** Min and median of a figure against the median of its baseline. */
  const pair = (figures: readonly number[], baseline: readonly number[]) => {
    const base = median(baseline);
    return {
      figure: `min ${minOf(figures).toFixed(0)} / med ${median(figures).toFixed(0)} ms vs ${base.toFixed(0)} ms`,
      ratio: `${(minOf(figures) / base).toFixed(2)}× / ${(median(figures) / base).toFixed(2)}×`,
    };
  };
  const card = pair(startUpTimes.app, startUpTimes.blank);
  const cardIonic = pair(startUpTimes.app, startUpTimes.ionic);
  const ionic = pair(startUpTimes.ionic, startUpTimes.blank);
  const live = pair(startUpTimes.live, startUpTimes.blank);
  const jsBefore = startUpTimes.jsBeforeCardKb;
  console.log(
    [
      '',
      `returning start with a cached week, servers stopped (${startUpTimes.app.length} starts; min / median)`,
      line('first lesson card visible / blank Vite page', card.figure, card.ratio, '≤ 2×'),
      line('first lesson card visible / blank Ionic tabs app', cardIonic.figure, cardIonic.ratio),
      line('  blank Ionic tabs app / blank Vite page', ionic.figure, ionic.ratio),
      line('  the live screen’s own card / blank Vite page', live.figure, live.ratio),
      line(
        'JS fetched before the first card, gzip / 180 KB',
        `min ${minOf(jsBefore).toFixed(1)} / med ${median(jsBefore).toFixed(1)} KB`,
        `${(minOf(jsBefore) / 180).toFixed(2)}× / ${(median(jsBefore) / 180).toFixed(2)}×`,
        '≤ 1×',
      ),
      line(
        'initial JavaScript (entry + preloads), gzip',
        `${js.toFixed(1)} KB / ${initialJsBudgetKb} KB`,
        `${(js / initialJsBudgetKb).toFixed(2)}×`,
      ),
      line(
        'week switch from memory / one frame',
        `min ${minOf(switchTimes).toFixed(1)} / med ${weekSwitchMs.toFixed(1)} ms vs ${frameMs.toFixed(1)} ms`,
        `${(minOf(switchTimes) / frameMs).toFixed(2)}× / ${(weekSwitchMs / frameMs).toFixed(2)}×`,
        '≤ 2 frames',
      ),
      '',
    ].join('\n'),
  );
}

// Built, served and launched once for both benchmarks; the second one reports and tears down.
const workDir = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
const blankRoot = join(workDir, 'blank');
mkdirSync(blankRoot);
writeBlankApp(blankRoot);
// Inside the project (in its scratch folder), so that it resolves the project's own toolkit.
mkdirSync(join(projectRoot, '.scratch'), { recursive: true });
const ionicRoot = mkdtempSync(join(projectRoot, '.scratch', 'bench-ionic-tabs-'));
writeBlankIonicTabsApp(ionicRoot);
const app = await buildAndServe(projectRoot, join(workDir, 'app-dist'), undefined);
const blank = await buildAndServe(blankRoot, join(workDir, 'blank-dist'), false);
const ionic = await buildAndServe(ionicRoot, join(workDir, 'ionic-dist'), false, [react()]);
const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function tearDown(): Promise<void> {
  report(app.dir);
  await browser.close();
  await Promise.all([app.server.close(), blank.server.close(), ionic.server.close()]);
  rmSync(workDir, { recursive: true, force: true });
  rmSync(ionicRoot, { recursive: true, force: true });
}

describe('timetable tab in Chromium: start-up', () => {
  bench(
    'start-up: the app to its first lesson card, then the blank pages to their content',
    async () => {
      const appStart = await startUp(app.url, [firstCard, liveCard], appStore);
      const [card = Number.NaN, liveAt = Number.NaN] = appStart.shownAt;
      startUpTimes.app.push(card);
      startUpTimes.live.push(liveAt);
      startUpTimes.jsBeforeCardKb.push(gzipKbOf(app.dir, appStart.scriptsBefore));
      startUpTimes.blank.push((await startUp(blank.url, ['#ready'], {})).shownAt[0] ?? Number.NaN);
      startUpTimes.ionic.push((await startUp(ionic.url, ['#ready'], {})).shownAt[0] ?? Number.NaN);
    },
    { iterations: 9, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

describe('timetable tab in Chromium: week switch', () => {
  bench(
    'week switch from memory, there and back',
    async () => {
      const context = await newPhone();
      const page = await context.newPage();
      await page.clock.setFixedTime(fixedNow);
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, appStore);
      await page.goto(app.url);
      await page.getByRole('tab', { name: 'Расписание' }).click();
      await page.locator(cardsOf('2026-09-09')).first().waitFor();
      // Both weeks into memory first; every switch measured after that is answered from memory.
      await weekSwitch(page, 'нед →', '2026-09-16');
      await weekSwitch(page, '← нед', '2026-09-09');
      frameTimes.push(await framePeriod(page));
      for (let i = 0; i < 3; i++) {
        await page.waitForTimeout(400);
        switchTimes.push(await weekSwitch(page, 'нед →', '2026-09-16'));
        await page.waitForTimeout(400);
        switchTimes.push(await weekSwitch(page, '← нед', '2026-09-09'));
      }
      await context.close();
    },
    {
      iterations: 3,
      warmupIterations: 0,
      time: 0,
      warmupTime: 0,
      teardown: async (_task, mode) => {
        if (mode === 'run') await tearDown();
      },
    },
  );
});
