/*
 * Drives BrowserDeviceHost mostly through callDeviceMethod, the by-name entry with unchecked
 * arguments, so partial or malformed payloads can be passed without satisfying the contract's
 * types. Each test gets a new host on a frozen fake clock, which makes pending timers countable
 * and timestamps exact. Browser globals are stubbed only in the groups that need them and removed
 * afterwards, since the remaining tests rely on their absence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceHost } from './browser_device_host';
import { callDeviceMethod } from './device_host';

// Under Node there is no window and no Notification: what runs here is exactly the part of the host
// that must not need them.
describe('browser device host', () => {
  let host: BrowserDeviceHost;

  beforeEach(() => {
    // Fakes both Date and the timers: the month index 2 is March, so each test starts at 09:00
    // local time on 5 March and stays there, as no test advances the clock.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) });
    host = new BrowserDeviceHost();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('openUrl', () => {
    const open = vi.fn();
    // One mock serves the whole group, so calls left from an earlier case would fail the check
    // that a refused address opened nothing.
    beforeEach(() => {
      open.mockClear();
      vi.stubGlobal('window', { open });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('opens a web address in a new context that cannot reach back', async () => {
      expect(await callDeviceMethod(host, 'openUrl', { url: 'https://vardu.example/news?id=5' })).toBe(true);
      expect(open).toHaveBeenCalledWith('https://vardu.example/news?id=5', '_blank', 'noopener');
    });

    // Most of these parse as URLs and fail on their protocol. The second shows why the parsed form
    // is compared: URL parsing drops the leading space and lowercases the scheme. A bare host name
    // has no scheme, so the URL constructor throws.
    it.each([
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://scan#Intent;end',
      'tel:+70000000000',
      'vardu.example',
      '',
    ])('refuses %j', async (url) => {
      expect(await callDeviceMethod(host, 'openUrl', { url })).toBe(false);
      expect(open).not.toHaveBeenCalled();
    });
  });

  it('keeps the latest widget data for a preview', async () => {
    expect(host.latestWidgetData).toBeUndefined();
    await callDeviceMethod(host, 'updateWidgetData', { hasLesson: false, status: 'Пар нет' });
    // The second payload replaces the first whole; nothing is merged.
    await callDeviceMethod(host, 'updateWidgetData', { hasLesson: true, status: 'Идёт' });
    expect(host.latestWidgetData).toEqual({ hasLesson: true, status: 'Идёт' });
  });

  it('arms only the well-formed alarms of the latest plan that are still ahead', async () => {
    const alarm = (triggerInMinutes: number) => ({
      triggerAtMillis: Date.now() + triggerInMinutes * 60_000,
      lessonStartMillis: Date.now() + (triggerInMinutes + 15) * 60_000,
      lessonKey: `key ${triggerInMinutes}`,
      title: 'Пара через 15 мин',
    });
    expect(
      await callDeviceMethod(host, 'scheduleSmartReminders', { alarms: [alarm(5), alarm(10), alarm(20)] }),
    ).toBe(3);
    // The answer comes from the host's own set, so the count of pending fake timers confirms it
    // independently.
    expect(vi.getTimerCount()).toBe(3);
    const malformed = { ...alarm(30), triggerAtMillis: '09:30' };
    expect(
      await callDeviceMethod(host, 'scheduleSmartReminders', {
        alarms: [alarm(-5), alarm(40), malformed, 7],
      }),
    ).toBe(1);
    // Of the four entries only alarm(40) is armed: -5 gives a negative delay, the text trigger is
    // not a finite number, and 7 is not an object. A count of 1 rather than 4 also proves the
    // earlier three timers were cleared.
    expect(vi.getTimerCount()).toBe(1);
    await callDeviceMethod(host, 'cancelAllSmartReminders');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    'requestNotificationPermission',
    'scheduleDelayedTestReminder',
    'sendScheduleChangeNotification',
    'openBatteryAndAutoStartSettings',
    'requestIgnoreBatteryOptimizations',
    'isPinWidgetSupported',
    'pinWidget',
  ])(
    'answers %s with false: no pinning or settings pages, and no notifications under Node',
    async (method) => {
      // One argument map serves every method. Its delay and minutes are valid, so the test
      // reminder's false comes from the missing Notification, not from rejected arguments.
      expect(await callDeviceMethod(host, method, { delaySeconds: 5, reminderMinutes: 15, title: 'x' })).toBe(
        false,
      );
    },
  );

  describe('shareFile', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });
    const file = { fileName: 'Тарво-610.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR' };

    it.each([
      ['the user shares it', undefined],
      ['the user closes the sheet', new DOMException('closed', 'AbortError')],
    ])('answers true when the share sheet was offered and %s', async (_case, refusal) => {
      // Both outcomes end before the download fallback, which would need a document.
      const share = vi.fn(async () => {
        if (refusal) throw refusal;
      });
      vi.stubGlobal('navigator', { canShare: () => true, share });
      expect(await host.shareFile(file)).toBe(true);
      const [[shared]] = share.mock.calls as unknown as [[{ files: File[] }]];
      expect(shared.files.map((f) => [f.name, f.type])).toEqual([['Тарво-610.ics', 'text/calendar']]);
      expect(await shared.files[0]?.text()).toBe('BEGIN:VCALENDAR');
    });
  });

  it('tells when the widget last took data and leaves unknown what a page cannot know', async () => {
    expect(await host.getDeliveryStatus()).toEqual({});
    await host.updateWidgetData({
      hasLesson: false,
      groupBadge: '• Гр. 610',
      status: 'Пар нет',
      subject: '',
      type: '',
      time: '',
      remaining: '',
      room: '',
      teacher: '',
      subgroup: '',
      nextLesson: '',
    });
    // The other times are left out because no reminder was shown.
    expect(await host.getDeliveryStatus()).toEqual({
      lastWidgetUpdateAt: new Date(2026, 2, 5, 9, 0).toISOString(),
    });
  });

  it('rejects a method it does not know', async () => {
    await expect(callDeviceMethod(host, 'vibrateForever')).rejects.toThrow('vibrateForever');
  });
});
