import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { developmentSigningSecret } from '../scripts/development_secret.mjs';
import { startBackend } from '../server/backend/start';
import { startScheduleSite } from '../server/site/start';

/*
 * Lighthouse on the production build at its default mobile profile (a mid-range phone's screen,
 * simulated slow 4G and a four times slower processor), beside the aim of 95 for performance and
 * accessibility. Two starts: a first visit (the first-run flow, nothing stored) and a returning one
 * (the service worker and the week already stored). The stand-ins run on free ports of their own,
 * so that the app's requests are answered as in use and the run disturbs no other test.
 * LIGHTHOUSE_REPORTS_DIR, when set, names a folder that keeps every run's full report.
 */

const projectRoot = resolve(import.meta.dirname, '..');
const viteCli = join(projectRoot, 'node_modules/vite/bin/vite.js');
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const aims: Readonly<Record<(typeof categories)[number], number | undefined>> = {
  performance: 95,
  accessibility: 95,
  'best-practices': undefined,
};
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;
const runsPerStart = 3;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

async function waitUntilServed(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} never answered`);
}

const site = await startScheduleSite({ port: 0 });
const backend = await startBackend({ port: 0, dbPath: ':memory:' });
// The build's addresses and its content policy both name these stand-ins; the runner's "test"
// environment would build the libraries' development variants. The stand-ins know the development
// signing secret only.
const buildEnv = {
  ...process.env,
  NODE_ENV: 'production',
  VITE_SIGNING_SECRET: developmentSigningSecret,
  VITE_SCHEDULE_SITE_URL: site.url,
  VITE_BACKEND_URL: backend.url,
};
const workDir = mkdtempSync(join(tmpdir(), 'tarvo-lighthouse-'));
const outDir = join(workDir, 'dist');
execFileSync(
  process.execPath,
  [viteCli, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
  {
    cwd: projectRoot,
    env: buildEnv,
    stdio: 'inherit',
  },
);
const appPort = await freePort();
const preview = spawn(
  process.execPath,
  [viteCli, 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
  { cwd: projectRoot, env: buildEnv, stdio: 'ignore' },
);
const appUrl = `http://127.0.0.1:${appPort}/`;
await waitUntilServed(appUrl);

const chrome = await launch({
  chromePath: findChromium(),
  // Root may not use the sandbox; the audited page is our own build on loopback.
  chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

type Scores = Record<(typeof categories)[number] | (typeof metrics)[number], number>;
const results = { firstVisit: [] as Scores[], returning: [] as Scores[] };

async function audit(flags: Flags): Promise<Scores> {
  const runner = await lighthouse(appUrl, {
    port: chrome.port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: [...categories],
    ...flags,
  });
  if (!runner) throw new Error('Lighthouse returned nothing');
  const lhr: Result = runner.lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const reportsDir = process.env.LIGHTHOUSE_REPORTS_DIR;
  if (reportsDir) writeFileSync(join(reportsDir, `lighthouse-${Date.now()}.json`), JSON.stringify(lhr));
  const scores = {} as Scores;
  for (const category of categories) scores[category] = (lhr.categories[category]?.score ?? Number.NaN) * 100;
  for (const metric of metrics) scores[metric] = lhr.audits[metric]?.numericValue ?? Number.NaN;
  return scores;
}

/** A user of group 610 who finished the first run: the app opened once, the worker and the week in. */
async function visitOnceAsReturningUser(): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const [context] = browser.contexts();
  if (!context) throw new Error('the browser has no default context');
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.onboarding_completed_v1', 'true');
    localStorage.setItem('CapacitorStorage.selected_group', '"610"');
  });
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  // The worker turns active once the shell is precached.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('CapacitorStorage.sched_week_v101_610_')),
  );
  // The picture of the first screen, which the app keeps once the screen has settled.
  await page.waitForFunction(() => localStorage.getItem('tarvo_first_paint_v1') !== null);
  await page.close();
  await browser.close();
}

/** Requests per backend and site address in the first 6 s of a returning start, counted at the page. */
const requestsPerEndpoint = new Map<string, number>();

async function countReturningStartRequests(): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const [context] = browser.contexts();
  if (!context) throw new Error('the browser has no default context');
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('main-screen').waitFor();
  await page.waitForTimeout(2_000);
  const standIns = new Set([new URL(site.url).origin, new URL(backend.url).origin]);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!standIns.has(url.origin)) return;
    const week = url.searchParams.get('date');
    const endpoint = `${request.method()} ${url.pathname}${week ? ` (week ${week})` : ''}`;
    requestsPerEndpoint.set(endpoint, (requestsPerEndpoint.get(endpoint) ?? 0) + 1);
  });
  await page.reload();
  await page.waitForTimeout(6_000);
  await page.close();
  await browser.close();
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function report(): void {
  const lines = [
    '',
    `Lighthouse 12.2.3, mobile profile, medians of ${runsPerStart} runs`,
    `  ${'start'.padEnd(18)}${categories.map((category) => category.padEnd(22)).join('')}FCP / LCP / TBT / SI, CLS`,
  ];
  for (const [name, runs] of [
    ['first visit', results.firstVisit],
    ['returning start', results.returning],
  ] as const) {
    const cells = categories.map((category) => {
      const score = median(runs.map((run) => run[category]));
      const aim = aims[category];
      return (
        aim === undefined
          ? `${score.toFixed(0)}`
          : `${score.toFixed(0)} / ${aim} = ${(score / aim).toFixed(2)}×`
      ).padEnd(22);
    });
    const medianOf = (metric: (typeof metrics)[number]) => median(runs.map((run) => run[metric]));
    const times = metrics
      .filter((metric) => metric !== 'cumulative-layout-shift')
      .map((metric) => `${medianOf(metric).toFixed(0)} ms`)
      .join(' / ');
    lines.push(`  ${name.padEnd(18)}${cells.join('')}${times}, ${medianOf('cumulative-layout-shift').toFixed(3)}`);
  }
  lines.push('', 'requests on a returning start, per address, in its first 6 s (aim: each once)');
  for (const [endpoint, count] of [...requestsPerEndpoint].sort())
    lines.push(`  ${endpoint.padEnd(60)} ${count}×`);
  console.log([...lines, ''].join('\n'));
}

async function tearDown(): Promise<void> {
  report();
  chrome.kill();
  preview.kill();
  await Promise.all([site.close(), backend.close()]);
  rmSync(workDir, { recursive: true, force: true });
}

describe('Lighthouse on the production build', () => {
  bench(
    'first visit, nothing stored',
    async () => {
      results.firstVisit.push(await audit({}));
    },
    { iterations: runsPerStart, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    'returning start, the shell and the week stored',
    async () => {
      results.returning.push(await audit({ disableStorageReset: true }));
    },
    {
      iterations: runsPerStart,
      warmupIterations: 0,
      time: 0,
      warmupTime: 0,
      setup: async (_task, mode) => {
        if (mode !== 'run') return;
        await visitOnceAsReturningUser();
        await countReturningStartRequests();
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') await tearDown();
      },
    },
  );
});
