import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { bench, describe } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { developmentSigningSecret } from '../scripts/development_secret.mjs';
import { groupWeek } from '../server/university/timetable';

/*
 * The timetable tab in Chromium at the phone viewport, each figure beside a baseline measured in the
 * same run: start-up to a cached timetable against a blank Vite page served the same way, a week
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

interface Served {
  dir: string;
  server: PreviewServer;
  url: string;
}

// The app is measured against the stand-ins' address space, which knows the development secret only.
process.env.VITE_SIGNING_SECRET ??= developmentSigningSecret;

async function buildAndServe(root: string, outDir: string, configFile: false | undefined): Promise<Served> {
  // The test runner sets NODE_ENV to "test", which would build the libraries' development variants.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (runnerEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runnerEnv;
  }
  const server = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return { dir: outDir, server, url };
}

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

const cardsOf = (weekDay: string) =>
  `[data-tab="schedule"] ion-content[data-day="${weekDay}"] [data-testid="slot-card"]`;

/**
 * Records in `window.shownAt`, for each selector, the page's clock at the first animation frame that
 * has a matching element laid out.
 */
function watchFor(selectors: readonly string[]): void {
  const shownAt: (number | undefined)[] = selectors.map(() => undefined);
  (window as unknown as { shownAt: (number | undefined)[] }).shownAt = shownAt;
  const check = () => {
    selectors.forEach((selector, index) => {
      const element = shownAt[index] === undefined ? document.querySelector(selector) : null;
      if (element && element.getBoundingClientRect().height > 0) shownAt[index] = performance.now();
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

async function newPhone(): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  // The stand-ins are stopped: every request to them is refused.
  await context.route(/^http:\/\/127\.0\.0\.1:878\d\//, (route) => route.abort('connectionrefused'));
  return context;
}

/** Milliseconds from navigation to the first frame showing each selector, in a fresh browser profile. */
async function startUp(
  url: string,
  selectors: readonly string[],
  store: Record<string, string>,
): Promise<number[]> {
  const context = await newPhone();
  const page = await context.newPage();
  await page.clock.setFixedTime(fixedNow);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  await page.addInitScript(watchFor, selectors);
  await page.goto(url);
  const time = await shownAt(page);
  await context.close();
  return time;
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

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const startUpTimes = { app: [] as number[], shell: [] as number[], blank: [] as number[] };
const switchTimes: number[] = [];
const frameTimes: number[] = [];

function report(appDir: string): void {
  const appStart = median(startUpTimes.app);
  const blankStart = median(startUpTimes.blank);
  const shellStart = median(startUpTimes.shell);
  const weekSwitchMs = median(switchTimes);
  const frameMs = median(frameTimes);
  const js = initialJsGzipKb(appDir);
  const line = (name: string, figure: string, ratio: number, budget?: number) =>
    `  ${name.padEnd(44)} ${figure.padEnd(22)} ${ratio.toFixed(2)}×${budget === undefined ? '' : ` (budget ${budget}×)`}`;
  console.log(
    [
      '',
      'timetable tab, medians taken in the page',
      line(
        'start-up to cached cards / blank Vite page',
        `${appStart.toFixed(0)} ms / ${blankStart.toFixed(0)} ms`,
        appStart / blankStart,
        3,
      ),
      line(
        '  the shell’s first frame / blank page',
        `${shellStart.toFixed(0)} ms / ${blankStart.toFixed(0)} ms`,
        shellStart / blankStart,
      ),
      line(
        'week switch from memory / one frame',
        `${weekSwitchMs.toFixed(1)} ms / ${frameMs.toFixed(1)} ms`,
        weekSwitchMs / frameMs,
        3,
      ),
      line(
        'initial JavaScript gzip / budget',
        `${js.toFixed(1)} KB / ${initialJsBudgetKb} KB`,
        js / initialJsBudgetKb,
        1,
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
const app = await buildAndServe(projectRoot, join(workDir, 'app-dist'), undefined);
const blank = await buildAndServe(blankRoot, join(workDir, 'blank-dist'), false);
const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function tearDown(): Promise<void> {
  report(app.dir);
  await browser.close();
  await Promise.all([app.server.close(), blank.server.close()]);
  rmSync(workDir, { recursive: true, force: true });
}

describe('timetable tab in Chromium: start-up', () => {
  bench(
    'start-up: the app to its cached timetable, then the blank page to its content',
    async () => {
      const [cards = Number.NaN, shell = Number.NaN] = await startUp(
        app.url,
        [cardsOf('2026-09-09'), '[data-testid="main-screen"]'],
        appStore,
      );
      startUpTimes.app.push(cards);
      startUpTimes.shell.push(shell);
      startUpTimes.blank.push((await startUp(blank.url, ['#ready'], {}))[0] ?? Number.NaN);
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
