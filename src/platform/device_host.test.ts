/*
 * Checks both directions of createWireDeviceHost through the recording host: what a call puts on
 * the wire, and how the raw answer is read back. The recording host stores the method and
 * arguments, then returns a configured value that passes through the same readers as a native
 * answer. The last test calls deliveryStatusOf directly.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingDeviceHost } from './device_channel';
import { deliveryStatusOf, type ReminderPlan } from './device_host';

describe('the device channel on the wire', () => {
  it('sends every method of the contract under its own name with its argument unchanged', async () => {
    const host = createRecordingDeviceHost();
    const file = { fileName: 'Тарво-610.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR' };
    await host.shareFile(file);
    await host.cancelSmartReminder();
    await host.cancelAllSmartReminders();
    expect(host.calls).toEqual([
      { method: 'shareFile', args: file },
      { method: 'cancelSmartReminder', args: undefined },
      { method: 'cancelAllSmartReminders', args: undefined },
    ]);
  });

  it('reads an answer of the wrong type as the documented fallback', async () => {
    const plan: ReminderPlan = {
      alarms: [],
      group: '610',
      subgroup: 0,
      reminderMinutes: 15,
      vibrate: true,
      deviceId: 'tarvo_test',
      weekSnapshots: {},
    };
    // Each value fails its reader differently: only a literal true counts as true, a count may not
    // be negative, a blank model is treated as absent, and a status must be an object.
    const host = createRecordingDeviceHost({
      shareFile: 'yes',
      scheduleSmartReminders: -3,
      getDeviceModel: '  ',
      getDeliveryStatus: 'all fine',
    });
    expect(await host.shareFile({ fileName: 'a', mimeType: 'text/plain', text: '' })).toBe(false);
    expect(await host.scheduleSmartReminders(plan)).toBeUndefined();
    expect(await host.getDeviceModel()).toBeUndefined();
    expect(await host.getDeliveryStatus()).toEqual({});
    // Answers are looked up at call time on this same object, so changing them affects later calls
    // of an existing host.
    host.answers.shareFile = true;
    host.answers.scheduleSmartReminders = 4;
    expect(await host.shareFile({ fileName: 'a', mimeType: 'text/plain', text: '' })).toBe(true);
    expect(await host.scheduleSmartReminders(plan)).toBe(4);
  });

  it('keeps only the delivery status members of their documented type', () => {
    // The text 'true' is not a boolean, and the second time has a space for the T and no offset,
    // so both are dropped.
    expect(
      deliveryStatusOf({
        notificationsAllowed: true,
        exactAlarmsAllowed: 'true',
        batteryUnrestricted: false,
        lastWidgetUpdateAt: '2026-03-05T09:40:00.120+03:00',
        lastReminderShownAt: '2026-03-05 09:40',
        lastTestDeliveredAt: '2026-03-05T06:40:05Z',
        extra: 1,
      }),
    ).toEqual({
      notificationsAllowed: true,
      batteryUnrestricted: false,
      lastWidgetUpdateAt: '2026-03-05T09:40:00.120+03:00',
      lastTestDeliveredAt: '2026-03-05T06:40:05Z',
    });
    // The last entry matches the digit pattern, so it is Date.parse that rejects month 13.
    for (const broken of [null, [], 7, { lastWidgetUpdateAt: '2026-13-45T99:00:00Z' }]) {
      expect(deliveryStatusOf(broken)).toEqual({});
    }
  });
});
