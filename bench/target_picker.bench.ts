import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { developmentSigningSecret } from '../scripts/development_secret.mjs';
import { buildAndServe, median, minOf, newPhone } from './browser_app';

/*
 * The two pickers of a group in Chromium at the phone viewport: the home tab's group picker and the
 * timetable's target picker. For each, a tap to the first frame with its first rows laid out, and a
 * keystroke in its search to the first frame with the filtered rows; both against the same steps in
 * a sheet of the toolkit that holds one row, built and served the same way and measured in the same
 * run. Times are taken inside the page (performance.now), so the driver's round trips are in neither.
 */

const projectRoot = resolve(import.meta.dirname, '..');
const opensPerPage = 4;

// The app is measured against the stand-ins' address space, which knows the development secret only.
process.env.VITE_SIGNING_SECRET ??= developmentSigningSecret;

/**
 * A sheet of the toolkit with a search field over a single row, opened by a button: what any
 * searchable sheet on this toolkit costs at the least.
 */
function writeOneRowSheetApp(root: string): void {
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="ru"><head><meta charset="UTF-8" /><title>one-row sheet</title>' +
      '<script type="module" src="/main.tsx"></script></head><body><div id="root"></div></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    `import { IonApp, IonButton, IonContent, IonModal, IonPage, IonSearchbar, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
function App() {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <IonButton id="open" onClick={() => setOpen(true)}>open</IonButton>
          <IonModal className="one-row-sheet" isOpen={open} breakpoints={[0, 1]} initialBreakpoint={1}
            onDidDismiss={() => { setOpen(false); setQuery(''); }}>
            <IonSearchbar value={query} debounce={0} onIonInput={(event) => setQuery(event.detail.value ?? '')} />
            <IonContent>
              {'610'.includes(query.trim()) && <button type="button" className="row">610</button>}
              <p className="count">{'610'.includes(query.trim()) ? 1 : 0}</p>
            </IonContent>
          </IonModal>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
`,
  );
}

/** How one picker is opened, what its first row is, and how its search is seen to have filtered. */
interface Picker {
  /** The sheet (an ion-modal). */
  readonly sheet: string;
  /** Clicked to open the sheet. */
  readonly opener: string;
  /** An element of a row. */
  readonly row: string;
  /** The first element of this kind reads differently once the search `query` has filtered the rows. */
  readonly settled: string;
  readonly query: string;
}

const groupPicker: Picker = {
  sheet: 'ion-modal.group-selector-sheet',
  opener: 'button[aria-label="Сменить группу, сейчас 610"]',
  row: '.group-tile',
  // The count of the groups shown.
  settled: '.sheet-header p',
  query: '6',
};

const targetPicker: Picker = {
  sheet: 'ion-modal.target-selector-sheet',
  opener: '[data-testid="target-chip"]',
  row: '.selector-entry',
  // The groups tab, sorted by number: its first group is another one once the digit filters.
  settled: '.selector-entry-name',
  query: '6',
};

const oneRowSheet: Picker = {
  sheet: 'ion-modal.one-row-sheet',
  opener: '#open',
  row: '.row',
  settled: '.count',
  query: '9',
};

interface Opening {
  /** To the first frame with a row of the sheet laid out. */
  readonly firstRows: number;
  /** To the end of the sheet's opening: what a slow first frame holds up shows here too. */
  readonly atRest: number;
}

/** Times from a click on the opener to the sheet's first rows and to the end of its opening. */
function timeOpening(page: Page, picker: Picker): Promise<Opening> {
  return page.evaluate(
    ({ sheet, opener, row }) =>
      new Promise<Opening>((done, fail) => {
        const button = document.querySelector<HTMLElement>(opener);
        if (!button) {
          fail(new Error(`no ${opener}`));
          return;
        }
        let firstRows: number | undefined;
        let atRest: number | undefined;
        const finish = () => {
          if (firstRows !== undefined && atRest !== undefined) done({ firstRows, atRest });
        };
        const tappedAt = performance.now();
        document.addEventListener(
          'ionModalDidPresent',
          () => {
            atRest = performance.now() - tappedAt;
            finish();
          },
          { once: true },
        );
        button.click();
        const check = () => {
          const element = document.querySelector(`${sheet} ${row}`);
          if (element && element.getBoundingClientRect().height > 0) {
            firstRows = performance.now() - tappedAt;
            finish();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    picker,
  );
}

/**
 * From typing `query` into the sheet's search field (in place of what it held) to the first frame in
 * which `settled` reads `expected`.
 */
function timeKeystroke(page: Page, picker: Picker, query: string, expected: string): Promise<number> {
  return page.evaluate(
    ({ sheet, settled, query, text }) =>
      new Promise<number>((done, fail) => {
        const input = document.querySelector<HTMLInputElement>(`${sheet} ion-searchbar input`);
        if (!input) {
          fail(new Error('no search field'));
          return;
        }
        const typedAt = performance.now();
        input.value = query;
        input.dispatchEvent(new InputEvent('input', { bubbles: true, data: query }));
        const check = () => {
          const element = document.querySelector(`${sheet} ${settled}`);
          if (element?.textContent?.trim() === text) done(performance.now() - typedAt);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { ...picker, query, text: expected },
  );
}

async function closeSheet(page: Page, picker: Picker): Promise<void> {
  await page.evaluate(async (sheet) => {
    await document.querySelector<HTMLIonModalElement>(sheet)?.dismiss();
  }, picker.sheet);
  await page.locator(`${picker.sheet} ${picker.row}`).first().waitFor({ state: 'detached' });
  // Lets the page come to rest, so that the next opening starts from an idle page.
  await page.waitForTimeout(300);
}

interface Figures {
  firstRows: number[];
  atRest: number[];
  /** The query typed: fewer rows. */
  narrowing: number[];
  /** The query erased: every row back. */
  widening: number[];
}

const noFigures = (): Figures => ({ firstRows: [], atRest: [], narrowing: [], widening: [] });

/**
 * Opens the picker a few times, and each time types the query and erases it again; the first
 * opening, which loads the sheet's code, is left uncounted.
 */
async function measurePicker(page: Page, picker: Picker, texts: SettledTexts, into: Figures): Promise<void> {
  for (let opening = 0; opening <= opensPerPage; opening += 1) {
    const opened = await timeOpening(page, picker);
    await page.waitForTimeout(600);
    const narrowedIn = await timeKeystroke(page, picker, picker.query, texts.filtered);
    await page.waitForTimeout(300);
    const widenedIn = await timeKeystroke(page, picker, '', texts.unfiltered);
    if (opening > 0) {
      into.firstRows.push(opened.firstRows);
      into.atRest.push(opened.atRest);
      into.narrowing.push(narrowedIn);
      into.widening.push(widenedIn);
    }
    await closeSheet(page, picker);
  }
}

const figures = { groups: noFigures(), targets: noFigures(), baseline: noFigures() };

function report(): void {
  const line = (name: string, values: readonly number[], baseline: readonly number[]) => {
    const base = median(baseline);
    const figure = `min ${minOf(values).toFixed(0)} / med ${median(values).toFixed(0)} ms vs ${base.toFixed(0)} ms`;
    const ratio = `${(minOf(values) / base).toFixed(2)}× / ${(median(values) / base).toFixed(2)}×`;
    return `  ${name.padEnd(48)} ${figure.padEnd(30)} ${ratio}`;
  };
  const { groups, targets, baseline } = figures;
  console.log(
    [
      '',
      `the pickers against a one-row sheet of the toolkit (${groups.firstRows.length} openings each; min / median vs the baseline's median)`,
      line('group picker: tap to first rows', groups.firstRows, baseline.firstRows),
      line('group picker: tap to sheet at rest', groups.atRest, baseline.atRest),
      line('group picker: keystroke to fewer rows', groups.narrowing, baseline.narrowing),
      line('group picker: erasing it to every row', groups.widening, baseline.widening),
      line('target picker: tap to first rows', targets.firstRows, baseline.firstRows),
      line('target picker: tap to sheet at rest', targets.atRest, baseline.atRest),
      line('target picker: keystroke to fewer rows', targets.narrowing, baseline.narrowing),
      line('target picker: erasing it to every row', targets.widening, baseline.widening),
      '',
    ].join('\n'),
  );
}

const appStore: Record<string, string> = {
  'CapacitorStorage.selected_group': JSON.stringify('610'),
  'CapacitorStorage.onboarding_completed_v1': 'true',
};

const workDir = mkdtempSync(join(tmpdir(), 'tarvo-picker-bench-'));
// Inside the project (in its scratch folder), so that it resolves the project's own toolkit.
mkdirSync(join(projectRoot, '.scratch'), { recursive: true });
const sheetRoot = mkdtempSync(join(projectRoot, '.scratch', 'bench-one-row-sheet-'));
writeOneRowSheetApp(sheetRoot);
const app = await buildAndServe(projectRoot, join(workDir, 'app-dist'), undefined);
const sheetApp = await buildAndServe(sheetRoot, join(workDir, 'sheet-dist'), false, [react()]);
const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function tearDown(): Promise<void> {
  report();
  await browser.close();
  await Promise.all([app.server.close(), sheetApp.server.close()]);
  rmSync(workDir, { recursive: true, force: true });
  rmSync(sheetRoot, { recursive: true, force: true });
}

/** What the settled element reads before the query and after it. */
interface SettledTexts {
  readonly unfiltered: string;
  readonly filtered: string;
}

/**
 * Both texts of the settled element, read from the page with time to spare; they have to differ, or
 * a keystroke would be timed as nothing.
 */
async function settledTexts(page: Page, picker: Picker): Promise<SettledTexts> {
  await page.locator(picker.opener).click();
  const settled = page.locator(`${picker.sheet} ${picker.settled}`).first();
  await page.locator(`${picker.sheet} ${picker.row}`).first().waitFor();
  const unfiltered = ((await settled.textContent()) ?? '').trim();
  await page.locator(`${picker.sheet} ion-searchbar input`).fill(picker.query);
  await page.waitForTimeout(1_000);
  const filtered = ((await settled.textContent()) ?? '').trim();
  if (filtered === unfiltered)
    throw new Error(`typing ${picker.query} leaves ${picker.settled} at ${filtered}`);
  await closeSheet(page, picker);
  return { unfiltered, filtered };
}

describe('group pickers in Chromium', () => {
  bench(
    'open each picker and type a digit, then the same in a one-row sheet',
    async () => {
      const context = await newPhone(browser);
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, appStore);
      const page = await context.newPage();
      await page.goto(app.url);
      await page.locator(groupPicker.opener).waitFor();
      await measurePicker(page, groupPicker, await settledTexts(page, groupPicker), figures.groups);
      await page.getByRole('tab', { name: 'Расписание' }).click();
      await page.locator(targetPicker.opener).waitFor();
      await measurePicker(page, targetPicker, await settledTexts(page, targetPicker), figures.targets);

      const sheetPage = await context.newPage();
      await sheetPage.goto(sheetApp.url);
      await sheetPage.locator(oneRowSheet.opener).waitFor();
      await measurePicker(
        sheetPage,
        oneRowSheet,
        await settledTexts(sheetPage, oneRowSheet),
        figures.baseline,
      );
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
