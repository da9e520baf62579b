/*
 * Exports the schedule to a calendar file through the app's sheet and reads the downloaded file
 * back with ical.js. The page and the backend are set to the same Wednesday, the export is run for
 * a chosen range, and its events are compared with lessons read directly from the test site or
 * with weeks stored beforehand. Further tests slow down or fail the two sources to check
 * cancelling and the message about missing weeks. The sources' switches are shared state, so they
 * are reset before and after each test.
 */
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { groupSiteIds } from '../src/data/vardu_groups';
import { ScheduleTarget } from '../src/models/schedule_target';
import { VarduApiService } from '../src/services/vardu_api_service';
import { LessonTimeUtils } from '../src/utils/lesson_time_utils';
import type { Download } from '@playwright/test';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { keepPicture, lessonJson, openAppWithStore, siteUrl, storedWeek } from './helpers';
import { resetStandIns, setBackendClock, setBackendFault, setSiteFault } from './stand_in_switches';

const looks = ['light', 'dark'] as const;

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

// Wednesday 30 September 2026: the weeks of 28 September, 5, 12 and 19 October.
const now = '2026-09-30T10:00:00';
const weekKeys = ['2026-09-28', '2026-10-05', '2026-10-12', '2026-10-19'];

async function openSchedule(page: Page, request: APIRequestContext, stored: Record<string, unknown> = {}) {
  // The date text has no zone of its own; adding Moscow's offset makes the instant the same on any
  // machine, for the page and the backend alike.
  const at = new Date(`${now}+03:00`);
  await page.clock.install({ time: at });
  await setBackendClock(request, at);
  await openAppWithStore(page, {
    onboarding_completed_v1: true,
    selected_group: '610',
    user_profile_subgroup: 1,
    ...stored,
  });
  await page.getByRole('tab', { name: 'Расписание' }).click();
}

const sheet = (page: Page) => page.getByTestId('calendar-export');

async function openExportSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Экспорт в календарь' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Экспорт в календарь' })).toBeVisible();
}

async function exportRange(page: Page, range: string): Promise<Download> {
  await sheet(page).getByRole('button', { name: range }).click();
  // The wait is started before the click and awaited after it, since a download that began earlier
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: 'Экспортировать' }).click();
  return download;
}

/**
 * The key has the same form as the lines of siteLessons, so the two lists can be compared as plain
 * text. An alarm before the start has negative seconds; undefined means the event has none.
 */
interface ParsedEvent {
  key: string;
  uid: string;
  zone: string;
  alarmSeconds: number | undefined;
}

async function eventsOf(download: Download): Promise<ParsedEvent[]> {
  const calendar = new ICAL.Component(ICAL.parse(readFileSync(await download.path(), 'utf8')));
  // Zones are registered before the events are read, so that the zone name on a start time can be
  // resolved.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const start = event.startDate;
    const pad = (n: number) => String(n).padStart(2, '0');
    const trigger = component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger');
    // Months in ical.js count from 1, unlike those of Date, so nothing is added here.
    return {
      key: `${start.year}-${pad(start.month)}-${pad(start.day)} ${pad(start.hour)}:${pad(start.minute)} ${event.summary}`,
      uid: event.uid,
      zone: start.zone?.tzid ?? '',
      alarmSeconds: trigger instanceof ICAL.Duration ? trigger.toSeconds() : undefined,
    };
  });
}

/** "2026-09-28 08:10 Математический анализ (Лекция)" for each lesson of subgroup 1 the site serves. */
async function siteLessons(request: APIRequestContext, keys: readonly string[]): Promise<string[]> {
  // The pages are read with the app's own parser, so the comparison is about what follows parsing:
  // the choice of weeks and subgroup, the dates, the times and the titles.
  const target = ScheduleTarget.group('610');
  const lines: string[] = [];
  for (const weekKey of keys) {
    const answer = await request.get(
      `${siteUrl}/schedule-frame/group?group=${groupSiteIds.get('610')}&date=${weekKey}`,
    );
    expect(answer.ok()).toBe(true);
    const week = VarduApiService.parseHtmlTable(await answer.text(), target);
    // Noon UTC keeps clear of midnight, so the date cut from the ISO string below is the intended
    // one.
    const monday = new Date(`${weekKey}T12:00:00Z`);
    for (const [day, lessons] of week) {
      // Day 1 is Monday: for the week of 2026-09-28, day 3 adds two days and gives 2026-09-30.
      const date = new Date(monday.getTime() + (day - 1) * 86_400_000).toISOString().slice(0, 10);
      for (const lesson of lessons.filter((candidate) => candidate.isForSubgroup(1))) {
        lines.push(
          `${date} ${LessonTimeUtils.getStartTime(lesson)} ${lesson.subject} (${lesson.type.label})`,
        );
      }
    }
  }
  // Each line starts with an ISO date and time, so sorting the text also puts the lessons in order
  // of time.
  return lines.sort();
}

for (const look of looks) {
  test(`the sheet exports two weeks of subgroup 1 that match the site's week pages (${look})`, async ({
    page,
    request,
  }) => {
    await openSchedule(page, request, { theme_mode: look });
    await openExportSheet(page);
    await expect(sheet(page).getByRole('button', { name: '4 недели' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheet(page).getByRole('switch', { name: 'Только моя подгруппа (1 п.г.)' })).toBeChecked();
    await expect(sheet(page).getByRole('switch', { name: 'Напоминания за 15 мин' })).toBeChecked();
    await keepPicture(page, `${look}-sheet`);

    // Four weeks are preselected, so getting exactly two shows that the chosen range is used.
    const download = await exportRange(page, '2 недели');
    // The name carries the Monday of the first week, not the current Wednesday; lessons of the two
    // days already past are exported too.
    expect(download.suggestedFilename()).toBe('Тарво-610-2026-09-28.ics');
    const events = await eventsOf(download);
    const expected = await siteLessons(request, weekKeys.slice(0, 2));
    // Without this, two empty lists would count as a match.
    expect(expected.length).toBeGreaterThan(10);
    expect(events.map((event) => event.key).sort()).toEqual(expected);
    expect(events.every((event) => event.zone === 'Europe/Moscow' && event.alarmSeconds === -15 * 60)).toBe(
      true,
    );
    // The space after the number keeps 12 from matching 120, and leaving out the noun avoids its
    // changing Russian plural.
    await expect(page.getByText(`Экспортировано ${expected.length} `)).toBeVisible();
    await keepPicture(page, `${look}-exported`);
  });
}

test('the reminder switch off leaves the alarms out; a second export keeps the UIDs', async ({
  page,
  request,
}) => {
  await openSchedule(page, request);
  await openExportSheet(page);
  const first = await eventsOf(await exportRange(page, 'Эта неделя'));
  await openExportSheet(page);
  // The switch starts on, so one click turns the reminders off.
  await sheet(page).getByRole('switch', { name: 'Напоминания за 15 мин' }).click();
  const second = await eventsOf(await exportRange(page, 'Эта неделя'));
  // Calendars recognise an event by its UID, so stable ones let a repeated import update lessons
  // instead of doubling them. The order is compared as well.
  expect(second.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
  expect(second.every((event) => event.alarmSeconds === undefined)).toBe(true);
});

test('cancel stops the fetching and exports nothing', async ({ page, request }) => {
  await openSchedule(page, request);
  // The current week must be loaded before the sources are slowed, or its own request could be
  // counted among those of the export.
  await expect(page.getByTestId('slot-count')).not.toHaveText('0 пар');
  // Every further week takes long to come: the export is still fetching when cancelled.
  await setBackendFault(request, { status: 503 });
  // The backend refuses at once, so each week falls through to the site, where it hangs for four
  // seconds.
  await setSiteFault(request, { delayMs: 4000 });
  await openExportSheet(page);
  // Fourteen weeks to the end of the semester; those the app has not yet read come three at a time.
  await sheet(page).getByRole('button', { name: 'До конца семестра' }).click();
  // Listening starts after the schedule has loaded, so the list holds the requests made from the
  // export on.
  const weekPages: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().startsWith(`${siteUrl}/schedule-frame/`)) weekPages.push(sent.url());
  });
  let downloads = 0;
  page.on('download', () => {
    downloads += 1;
  });
  await sheet(page).getByRole('button', { name: 'Экспортировать' }).click();
  // Three weeks under way at once, each taking seconds.
  await expect.poll(() => weekPages.length).toBe(3);
  // The 14 weeks run from 28 September to the one starting on 28 December. The current number is
  // left open because it depends on progress.
  await expect(sheet(page).getByRole('status')).toHaveText(/^Загружаю неделю \d+ из 14…$/u);
  await expect(sheet(page).getByRole('progressbar')).toBeVisible();
  await keepPicture(page, 'dark-progress');
  await sheet(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Экспортировать' })).toBeVisible();
  // The weeks under way finish; no other week is asked for, nothing is delivered.
  await page.waitForTimeout(6000);
  expect(weekPages).toHaveLength(3);
  expect(downloads).toBe(0);
});

test('a week that cannot be loaded is named in the message', async ({ page, request }) => {
  // Neither source answers; only the first two weeks have stored copies, of three lessons each.
  await setBackendFault(request, { status: 503 });
  await setSiteFault(request, { status: 503 });
  const stored = storedWeek({
    1: [
      lessonJson({ subject: 'Физика' }),
      lessonJson({ pairNumber: 2, startTime: '09:55', endTime: '11:30' }),
    ],
    3: [lessonJson({ subject: 'Химия', type: 'lab' })],
  });
  // The keys name the group and the week's Monday, and must fit the pinned date for the app to
  // find the copies.
  await openSchedule(page, request, {
    'sched_week_v101_610_2026-09-28': stored,
    'sched_week_v101_610_2026-10-05': stored,
  });
  await openExportSheet(page);
  const events = await eventsOf(await exportRange(page, '4 недели'));
  // Two stored weeks of three lessons each; the two weeks that fail do not hold back the rest.
  expect(events).toHaveLength(6);
  await expect(
    page.getByText('Экспортировано 6 пар. Не удалось загрузить 2 недели (12–18 октября, 19–25 октября)'),
  ).toBeVisible();
  await keepPicture(page, 'dark-failed-weeks');
});
