/*
 * Exercises the browser's implementation of the device channel, the object on the window through
 * which the app plans reminders, shares files and asks for delivery status. The tests call its
 * methods directly from the page and then compare what was shown, downloaded or recorded. Times
 * are exact because the page's clock is installed before the app loads, paused once the channel
 * exists, and from then on moved only by the tests. Where the app's own plans or widget updates
 * would mix with the test's, the app is left in its first-run flow.
 */
import { expect, test } from './fixtures';
import { openAppWithStore } from './helpers';

interface ShownNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
  at: string;
}

/**
 * Both are optional: the channel appears only once the app has set it up, which is why the tests
 * wait for it, and the list exists only where a test's init script creates it.
 */
declare global {
  interface Window {
    tarvoDeviceChannel?: { invoke(method: string, args?: Record<string, unknown>): Promise<unknown> };
    shownNotifications?: ShownNotification[];
  }
}

/**
 * Takes a time with seconds, as in 09:55:00, on one fixed day; the explicit offset keeps the
 * result independent of the machine's time zone.
 */
const moscow = (time: string) => new Date(`2026-03-05T${time}+03:00`).getTime();

/**
 * Builds one reminder as the app would plan it, due 15 minutes before the lesson: a start of
 * 09:55:00 gives a trigger at 09:40:00 and a key ending in 09:55_610. The id is the same for each
 * alarm made here, so lessons are told apart by their key and times.
 */
function alarm(lessonStart: string, title: string, subject: string) {
  const lessonStartMillis = moscow(lessonStart);
  return {
    id: 2603052,
    triggerAtMillis: lessonStartMillis - 15 * 60_000,
    lessonStartMillis,
    lessonKey: `2026-03-05_${lessonStart.slice(0, 5)}_610`,
    reminderMinutes: 15,
    title,
    content: `${subject} • ауд. 214`,
    details: `${lessonStart.slice(0, 5)} – 11:30 | ${subject}\nЛекция • ауд. 214 • Главный корпус`,
    vibrate: true,
  };
}

function plan(alarms: ReturnType<typeof alarm>[]) {
  return {
    alarms,
    group: '610',
    subgroup: 0,
    reminderMinutes: 15,
    vibrate: true,
    deviceId: 'tarvo_e2e',
    weekSnapshots: {},
  };
}

test.describe('browser device host', () => {
  test('a planned alarm shows its notification at its trigger time, and only the latest plan counts', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // Installed a minute before the time it is paused at below, because the clock runs on while
    // the app loads and cannot be paused at a moment already past.
    await page.clock.install({ time: moscow('08:59:00') });
    // Records every notification the page really creates.
    await page.addInitScript(() => {
      const shown: ShownNotification[] = [];
      window.shownNotifications = shown;
      // The class extends the constructor still in place at this point, so real notifications are
      // created and merely noted down as well.
      class RecordingNotification extends window.Notification {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body, tag: options?.tag, at: new Date().toISOString() });
        }
      }
      window.Notification = RecordingNotification;
      // Once the app's service worker is registered, notifications go through it instead.
      const showThroughWorker = ServiceWorkerRegistration.prototype.showNotification;
      // Notes the same fields as the class above, so the expectation holds whichever way the
      // notification takes. The original needs the registration as its this, hence the call.
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push({ title, body: options?.body, tag: options?.tag, at: new Date().toISOString() });
        return showThroughWorker.call(this, title, options);
      };
    });
    // The first-run flow: the app's own reminder plan, made once its weeks arrive, would replace the test's.
    await openAppWithStore(page);
    await page.waitForFunction(() => window.tarvoDeviceChannel !== undefined);
    await page.clock.pauseAt(moscow('09:00:00'));

    const invoke = (method: string, args: Record<string, unknown>) =>
      page.evaluate(([m, a]) => window.tarvoDeviceChannel?.invoke(m, a), [method, args] as const);
    // Due at 09:05, inside the stretch the clock runs through below. If the second plan did not
    // replace this one, its notification would turn up there.
    const replaced = alarm('09:20:00', 'Пара через 15 мин', 'История');
    expect(await invoke('scheduleSmartReminders', plan([replaced]))).toBe(1);
    const planned = alarm('09:55:00', 'Пара через 15 мин', 'Физика');
    // Its trigger, 08:55, has already passed at 09:00, so the second plan counts 1 alarm out of 2
    // and this one must never be shown.
    const alreadyDue = alarm('09:10:00', 'Пара через 15 мин', 'Химия');
    expect(await invoke('scheduleSmartReminders', plan([alreadyDue, planned]))).toBe(1);

    const shown = () => page.evaluate(() => window.shownNotifications);
    // From 09:00:00 this reaches 09:39:59, one second before the trigger; the next second brings
    // it to 09:40:00 exactly.
    await page.clock.runFor('39:59');
    expect(await shown()).toEqual([]);
    await page.clock.runFor(1000);
    // The timer has fired; the notification follows once the page has asked for its service worker.
    await expect.poll(shown).toEqual([
      {
        title: 'Пара через 15 мин',
        body: '09:55 – 11:30 | Физика\nЛекция • ауд. 214 • Главный корпус',
        tag: 'reminder:2026-03-05_09:55_610',
        at: new Date(moscow('09:40:00')).toISOString(),
      },
    ]);
  });
});

test.describe('browser device host: files and delivery', () => {
  // The method and its arguments travel as one pair because evaluate passes a single value into
  // the page. A missing channel would give undefined instead of an error, so callers wait for the
  // channel first.
  const invokeOn =
    (page: import('@playwright/test').Page) => (method: string, args?: Record<string, unknown>) =>
      page.evaluate(([m, a]) => window.tarvoDeviceChannel?.invoke(m, a), [method, args] as const);

  test('a shared file is downloaded under its name when the browser offers no share sheet for files', async ({
    page,
  }) => {
    await openAppWithStore(page, { onboarding_completed_v1: true });
    await page.waitForFunction(() => window.tarvoDeviceChannel !== undefined);
    const text = 'BEGIN:VCALENDAR\r\nX-WR-CALNAME:Тарво — 610\r\nEND:VCALENDAR\r\n';
    // Waiting for the download starts together with the call; begun afterwards, it could miss the
    // event.
    const [download, offered] = await Promise.all([
      page.waitForEvent('download'),
      invokeOn(page)('shareFile', { fileName: 'Тарво-610-2026-03-02.ics', mimeType: 'text/calendar', text }),
    ]);
    expect(offered).toBe(false);
    expect(download.suggestedFilename()).toBe('Тарво-610-2026-03-02.ics');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    // The pieces are joined before decoding, since a Cyrillic letter takes two bytes that may fall
    // into different chunks.
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString('utf8')).toBe(text);
  });

  test('the delivery status tells the permission and when the widget, a reminder and the test reminder were last shown', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: moscow('09:00:00') });
    // The first-run flow keeps the app's own widget sync and reminder plans out of the host.
    await openAppWithStore(page);
    await page.waitForFunction(() => window.tarvoDeviceChannel !== undefined);
    await page.clock.pauseAt(moscow('09:30:00'));
    const invoke = invokeOn(page);
    const status = () => invoke('getDeliveryStatus') as Promise<Record<string, unknown>>;
    // Before anything has been shown the status holds no times at all, only the permission.
    expect(await status()).toEqual({ notificationsAllowed: true });

    await invoke('scheduleSmartReminders', plan([alarm('09:55:00', 'Пара через 15 мин', 'Физика')]));
    expect(
      await invoke('scheduleDelayedTestReminder', { delaySeconds: 5, reminderMinutes: 15, vibrate: true }),
    ).toBe(true);
    await page.clock.runFor(5000);
    // Showing a notification takes the page a moment of its own after the timer fired.
    await expect.poll(status).toEqual({
      notificationsAllowed: true,
      lastTestDeliveredAt: new Date(moscow('09:30:05')).toISOString(),
    });
    // Runs from 09:30:05 to 09:40:05, past the reminder's trigger at 09:40:00. The reminder
    // therefore keeps the earlier time, while the widget update sent after this run is stamped
    // 09:40:05.
    await page.clock.runFor('10:00');
    await invoke('updateWidgetData', { hasLesson: false, groupBadge: '• Гр. 610', status: 'Пар нет' });
    await expect.poll(status).toEqual({
      notificationsAllowed: true,
      lastWidgetUpdateAt: new Date(moscow('09:40:05')).toISOString(),
      lastReminderShownAt: new Date(moscow('09:40:00')).toISOString(),
      lastTestDeliveredAt: new Date(moscow('09:30:05')).toISOString(),
    });
  });

  test('without the permission the status says notifications are not allowed', async ({ page }) => {
    await openAppWithStore(page, { onboarding_completed_v1: true });
    await page.waitForFunction(() => window.tarvoDeviceChannel !== undefined);
    // Matches the permission alone: the app is past its first run here and may have added times of
    // its own to the status.
    expect(await invokeOn(page)('getDeliveryStatus')).toMatchObject({ notificationsAllowed: false });
  });
});
