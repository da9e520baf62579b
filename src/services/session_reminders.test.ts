/*
 * Checks which evening-before alarms come out of a group's timetable weeks, at two depths. The
 * first suite passes a hand-built week through collectSessionEntries into planSessionAlarms and
 * gives the time as an argument, so it needs neither store nor host. The second fakes the system
 * date, saves the same week through PreferencesService and reads the plan from the calls a
 * recording device host received. Both rest on one fixture week whose lessons start at 09:55.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyWeek, Lesson, type WeekMap } from '../models/lesson';
import type { WireArgs } from '../platform/device_host';

type DeviceArgs = NonNullable<WireArgs>;
import { collectSessionEntries } from './session_lessons';
import { planSessionAlarms } from './session_reminders';

/**
 * The given fields are spread last, so a test names only what differs from an exam at 09:55. The
 * shared start is what makes Tuesday's two credits compete for one alarm.
 */
const lesson = (fields: Record<string, unknown>) =>
  Lesson.fromJson({
    pairNumber: 2,
    startTime: '09:55',
    endTime: '11:30',
    subject: 'Математический анализ',
    type: 'exam',
    room: '214 L',
    building: 'Лабораторный корпус (L)',
    ...fields,
  });

const week = (days: Record<number, Lesson[]>): WeekMap => {
  const map = emptyWeek();
  for (const [day, lessons] of Object.entries(days)) map.set(Number(day), lessons);
  return map;
};

// Monday 28 December 2026: credits on Monday and Tuesday, a consultation and an exam later on.
const sessionWeek = week({
  1: [lesson({ type: 'credit', subject: 'Физкультура' })],
  2: [
    lesson({ type: 'credit', subject: 'История', subgroup: '1 п.г.' }),
    lesson({ type: 'credit', subject: 'Философия', subgroup: '2 п.г.' }),
  ],
  3: [lesson({ type: 'consultation', subject: 'Математический анализ' })],
  4: [lesson({ subject: 'Математический анализ' }), lesson({ type: 'lecture', subject: 'Лекция' })],
});
/**
 * Has to be the week's Monday: day n falls n - 1 days after it, which puts the exam of day 4 on 31
 * December.
 */
const weekKey = '2026-12-28';
const settings = { group: '610', subgroup: 0, vibrate: true };

describe('evening-before session reminders', () => {
  it('plan 19:00 the day before each exam and credit still ahead, under numbers above the daily ones', () => {
    const entries = collectSessionEntries([{ weekKey, week: sessionWeek }], 0);
    const alarms = planSessionAlarms(entries, new Date(2026, 11, 28, 8, 0), settings);
    // Monday's credit: its evening has passed. Two credits at one start on Tuesday: one alarm.
    expect(
      alarms.map((alarm) => [alarm.id, new Date(alarm.triggerAtMillis).toString().slice(0, 21)]),
    ).toEqual([
      [12612292, 'Mon Dec 28 2026 19:00'],
      [12612312, 'Wed Dec 30 2026 19:00'],
    ]);
    // From 19:00 to 09:55 the next morning is 5 h + 9 h 55 min, so 895 minutes.
    expect(alarms[1]).toMatchObject({
      title: 'Завтра экзамен',
      content: 'Математический анализ • ауд. 214 L',
      lessonKey: '2026-12-31_09:55_610',
      lessonStartMillis: new Date(2026, 11, 31, 9, 55).getTime(),
      reminderMinutes: 14 * 60 + 55,
    });
    expect(alarms[0]?.title).toBe('Завтра зачёт');
  });

  it('follow the subgroup', () => {
    // The subgroup is applied while the entries are collected. With the history credit of subgroup
    // 1 gone, philosophy is the first at Tuesday's start and takes its alarm.
    const entries = collectSessionEntries([{ weekKey, week: sessionWeek }], 2);
    const alarms = planSessionAlarms(entries, new Date(2026, 11, 28, 8, 0), { ...settings, subgroup: 2 });
    expect(alarms.map((alarm) => alarm.content)).toEqual([
      'Философия • ауд. 214 L',
      'Математический анализ • ауд. 214 L',
    ]);
  });
});

describe('the reminder plan with the session switch', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The Monday before the session week, so even the credit of 28 December still has its evening
    // ahead, on Sunday the 27th.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function planWith(lessonReminders: boolean, sessionReminders: boolean) {
    // Drops module state left by an earlier run. The store and host are then set on the freshly
    // imported modules before the services are loaded and used.
    vi.resetModules();
    const channel = await import('../platform/device_channel');
    const kv = await import('../platform/key_value_store');
    kv.setKeyValueStore(kv.createMemoryKeyValueStore());
    const host = channel.createRecordingDeviceHost({
      scheduleSmartReminders: (args?: DeviceArgs) => (args?.alarms as unknown[]).length,
    });
    channel.setDeviceHost(host);
    const { WidgetService } = await import('./widget_service');
    const { PreferencesService } = await import('./preferences_service');
    const stored = (days: WeekMap) =>
      JSON.stringify(Object.fromEntries([...days].map(([day, list]) => [day, list.map((l) => l.toJson())])));
    await PreferencesService.saveScheduleWeek(`610_${weekKey}`, stored(sessionWeek));
    await PreferencesService.saveScheduleWeek(
      '610_2026-12-21',
      stored(week({ 2: [lesson({ type: 'lecture' })] })),
    );
    await PreferencesService.setSelectedGroup('610');
    await PreferencesService.setLessonRemindersEnabled(lessonReminders);
    // Written only when on, so a run with the switch off reads the key's default.
    if (sessionReminders) await PreferencesService.setSessionRemindersEnabled(true);
    const set = await WidgetService.rescheduleSmartReminders();
    const plans = host.callsOf('scheduleSmartReminders').map((call) => call.args?.alarms as { id: number }[]);
    // One inner list for each call to the host, so an expected [[…]] also proves that the plan was
    // sent once and whole.
    return { set, ids: plans.map((alarms) => alarms.map((alarm) => alarm.id)), host };
  }

  it('is off by default: the plan holds the daily reminders only', async () => {
    const { ids } = await planWith(true, false);
    expect(ids).toEqual([[2612222]]);
  });

  it('adds the evenings before to the daily reminders, and plans them alone with lesson reminders off', async () => {
    const both = await planWith(true, true);
    expect(both.ids).toEqual([[2612222, 12612282, 12612292, 12612312]]);
    const alone = await planWith(false, true);
    expect(alone.ids).toEqual([[12612282, 12612292, 12612312]]);
    // With lesson reminders off the plan still holds session alarms, so switching those off must
    // not clear everything on the host.
    expect(alone.host.callsOf('cancelAllSmartReminders')).toHaveLength(0);
  });
});
