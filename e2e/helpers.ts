import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { expect, test, type Page, type Route } from '@playwright/test';

/**
 * Starts the app with the given stored preferences (values as the store keeps them: JSON texts),
 * waiting for the page to have loaded, or only for it to have begun (`'commit'`).
 */
export async function openAppWithStore(
  page: Page,
  stored: Record<string, unknown> = {},
  waitUntil: 'load' | 'commit' = 'load',
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('tarvo-e2e-seeded')) return;
    sessionStorage.setItem('tarvo-e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
  await page.goto('/', { waitUntil });
}

/** The main script of the app waits until `release` is called: only the early paint can show. */
export async function holdTheApp(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

/** The computed background colour of the page's content area. */
export async function contentBackground(page: Page): Promise<string> {
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
  );
}

export const siteUrl = 'http://127.0.0.1:8787';
export const backendUrl = 'http://127.0.0.1:8788';

/** A week as the timetable cache stores it, keyed by day number; lessons in their JSON form. */
export function storedWeek(days: Record<number, readonly Record<string, unknown>[]>): string {
  const week: Record<string, unknown[]> = {};
  for (let day = 1; day <= 6; day += 1) week[String(day)] = [...(days[day] ?? [])];
  return JSON.stringify(week);
}

/** A lesson in its JSON form, with plain defaults for what a test does not care about. */
export function lessonJson(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    pairNumber: 1,
    startTime: '08:10',
    endTime: '09:45',
    subject: 'Физика',
    type: 'lecture',
    teacher: 'Соколова А.В.',
    room: '214 L',
    building: 'Лабораторный корпус (L)',
    weekType: 'all',
    subgroup: null,
    groups: null,
    isDistance: false,
    ...fields,
  };
}

/**
 * Drags a pager a page to the left (the next page) or to the right (the one before), once it has
 * come to rest: a drag that starts mid-slide carries on from where the slide was.
 */
export async function swipe(page: Page, pager: string, towards: 'next' | 'previous'): Promise<void> {
  await expect(page.locator(`${pager} > .swiper-wrapper`)).toHaveCSS('transition-duration', '0s');
  const box = await page.locator(pager).boundingBox();
  if (!box) throw new Error(`${pager} is not on screen`);
  const y = box.y + box.height / 2;
  const [from, to] = towards === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Keeps a picture of the page for a person to look at, once no animation (a sheet or a page sliding
 * in) is left running. It is not a check: nothing compares the picture with anything. Pictures are
 * kept only when TARVO_E2E_PICTURES names a folder, in a folder of their spec's name; otherwise the
 * call does nothing.
 */
export async function keepPicture(page: Page, name: string): Promise<void> {
  const folder = process.env.TARVO_E2E_PICTURES;
  if (folder === undefined || folder === '') return;
  // Ionic animates its sheets and pages inside their shadow roots, which the document does not list.
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) =>
      root.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  });
  const specFolder = join(folder, basename(test.info().file, '.spec.ts'));
  mkdirSync(specFolder, { recursive: true });
  await page.screenshot({ path: join(specFolder, `${name}.png`) });
}
