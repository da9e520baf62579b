import { expect, test } from './fixtures';
import { lessonJson, openAppWithStore } from './helpers';
import { resetStandIns, setBackendClock, setBackendFault } from './stand_in_switches';

/*
 * A backend that sends more than a screen can hold: subjects thousands of characters long and a
 * day of hundreds of lessons. The day shows its first lessons with short texts and says that it
 * does not show them all.
 */

const monday = '2026-09-07';
const mondayMorning = new Date(`${monday}T10:00:05+03:00`);

test.use({ viewport: { width: 390, height: 844 } });

test.afterEach(async ({ request }) => {
  await resetStandIns(request);
});

test('a day of 300 lessons with endless subjects shows its first ones, cut short, and says not all are shown', async ({
  page,
  request,
}) => {
  const endless = `Сопротивление материалов ${'и строительная механика '.repeat(400)}`;
  const hugeDay = Array.from({ length: 300 }, (_, index) =>
    lessonJson({ pairNumber: 1 + (index % 8), subject: endless, teacher: 'Орлова А.В. '.repeat(100) }),
  );
  await setBackendClock(request, mondayMorning);
  await setBackendFault(request, {
    pathPrefix: '/api/v1/schedule',
    body: { parser_version: '1.0.1', schedule: { '1': hugeDay, '2': [lessonJson({ subject: 'Химия' })] } },
  });
  await page.clock.install({ time: mondayMorning });
  await openAppWithStore(page, { onboarding_completed_v1: true, selected_group: '610' });
  await page.getByRole('tab', { name: 'Расписание' }).click();

  const day = page.locator(`ion-content.day-page[data-day="${monday}"]`);
  await expect(day.getByText('показаны не все пары')).toBeVisible();
  const subjects = await day.locator('.slot-card__subject').allTextContents();
  expect(subjects.length).toBeGreaterThan(0);
  for (const subject of subjects) {
    expect(subject.length).toBeLessThanOrEqual(300);
    expect(subject.endsWith('…')).toBe(true);
  }
  // A day the backend sent whole says nothing of the kind.
  const tuesday = page.locator('ion-content.day-page[data-day="2026-09-08"]');
  await page.locator('.calendar-strip .swiper-slide-active button[data-date="2026-09-08"]').click();
  await expect(tuesday.locator('.slot-card__subject')).toHaveText(['Химия']);
  await expect(tuesday.getByText('показаны не все пары')).toHaveCount(0);
});
