/*
 * Pins down how a device's answers become checklist rows, how a test reminder moves between its
 * phases, and how the advice and the lesson-ahead answer are chosen. The functions under test take
 * the instant as an argument, so a fixed `now` replaces a mocked clock, and plain objects stand in
 * for the host. Small builders supply a complete alarm or input, and each case states just what
 * differs from them. Rows are compared in order, so moving a row in the checklist breaks these
 * expectations too.
 */
import { describe, expect, it } from 'vitest';
import { emptyWeek, Lesson } from '../../models/lesson';
import type { DeliveryStatus, ReminderAlarm } from '../../platform/device_host';
import {
  deliveryAdvice,
  deliveryCheckRows,
  hasLessonAhead,
  secondsText,
  testDeliveryAt,
  type CheckInput,
} from './delivery_check';

// Monday 12 January 2026, 08:00.
const now = new Date(2026, 0, 12, 8, 0);
/**
 * Only the trigger and the subject vary. The row takes its subject from the first line of
 * `details`, after " | ", so that separator has to stay in the sample text; the hours before it
 * are fixed and need not match the trigger.
 */
const alarm = (trigger: Date, subject: string): ReminderAlarm => ({
  id: 1,
  triggerAtMillis: trigger.getTime(),
  lessonStartMillis: trigger.getTime() + 15 * 60_000,
  lessonKey: 'key',
  reminderMinutes: 15,
  title: 'Пара через 15 мин',
  content: `${subject} • ауд. 214`,
  details: `09:55 – 11:30 | ${subject}\nЛекция • ауд. 214`,
  vibrate: true,
});

/**
 * The defaults describe a browser with reminders on, a lesson ahead and nothing planned, which by
 * itself makes the "next" row fail. `changes` is spread last so that a case can override any
 * default.
 */
const input = (changes: Partial<CheckInput> = {}): CheckInput => ({
  status: {},
  isNative: false,
  remindersEnabled: true,
  plannedAlarms: [],
  lessonAheadThisWeek: true,
  test: undefined,
  deviceAdvice: 'совет',
  now,
  ...changes,
});

/**
 * Reduces a row to id, state, value and button label; titles and advice are not compared here, and
 * a row without a button gives undefined in the last place.
 */
const rowsOf = (changes: Partial<CheckInput>) =>
  deliveryCheckRows(input(changes)).map((row) => [row.id, row.state, row.value, row.action?.label]);

describe('the delivery checklist', () => {
  it('a host that cannot tell anything leaves its rows at "?"; a browser lists no phone settings', () => {
    expect(rowsOf({})).toEqual([
      ['permission', 'unknown', undefined, undefined],
      ['reminders', 'ok', undefined, undefined],
      ['next', 'failed', 'не запланировано', 'Запланировать'],
      ['widget', 'unknown', undefined, undefined],
      ['shown', 'unknown', undefined, undefined],
    ]);
  });

  it('a phone that says everything is fine', () => {
    const status: DeliveryStatus = {
      notificationsAllowed: true,
      exactAlarmsAllowed: true,
      batteryUnrestricted: true,
      lastWidgetUpdateAt: new Date(2026, 0, 12, 7, 58).toISOString(),
      lastReminderShownAt: new Date(2026, 0, 11, 22, 1).toISOString(),
    };
    // Deliberately unsorted, with one alarm already past. At 08:00 the 07:55 alarm is dropped, and
    // sorting by trigger then puts 13 January 09:40 before 14 January 08:00, so the row names the
    // first.
    const plannedAlarms = [
      alarm(new Date(2026, 0, 13, 9, 40), 'Математический анализ'),
      alarm(new Date(2026, 0, 12, 7, 55), 'Уже прошла'),
      alarm(new Date(2026, 0, 14, 8, 0), 'Позже'),
    ];
    expect(rowsOf({ status, isNative: true, plannedAlarms })).toEqual([
      ['permission', 'ok', undefined, undefined],
      ['exactAlarms', 'ok', undefined, undefined],
      ['battery', 'ok', undefined, undefined],
      ['reminders', 'ok', undefined, undefined],
      ['next', 'ok', 'завтра в 09:40 — Математический анализ', undefined],
      ['widget', 'ok', 'сегодня в 07:58', undefined],
      ['shown', 'ok', 'вчера в 22:01', undefined],
    ]);
  });

  it('each refusal says what to do and offers the setting that mends it', () => {
    const status: DeliveryStatus = {
      notificationsAllowed: false,
      exactAlarmsAllowed: false,
      batteryUnrestricted: false,
    };
    const rows = deliveryCheckRows(input({ status, isNative: true, remindersEnabled: false }));
    // The "next" row is absent although nothing is planned: with reminders off, an empty plan
    // counts as ok.
    expect(rows.filter((row) => row.state === 'failed').map((row) => [row.id, row.action?.does])).toEqual([
      ['permission', 'allowNotifications'],
      ['exactAlarms', 'exactAlarms'],
      ['battery', 'battery'],
      ['reminders', 'enableReminders'],
    ]);
    expect(rows.every((row) => row.state !== 'failed' || (row.advice ?? '') !== '')).toBe(true);
    expect(rows.find((row) => row.title === 'Напоминания включены')?.action?.label).toBe('Включить');
  });

  it.each([
    ['reminders off', { remindersEnabled: false }],
    ['no lesson ahead this week', { lessonAheadThisWeek: false }],
  ])('no reminder planned is no fault with %s', (_, changes) => {
    expect(rowsOf(changes).find(([id]) => id === 'next')).toEqual([
      'next',
      'ok',
      'не запланировано',
      undefined,
    ]);
  });
});

describe('the test reminder’s round trip', () => {
  const sentAt = new Date(2026, 0, 12, 8, 0, 0);
  const expectedAt = new Date(sentAt.getTime() + 5000);
  const later = (millis: number) => new Date(sentAt.getTime() + millis);
  // A status whose last test arrived the given milliseconds after the send; a negative number puts
  // it before the send.
  const shownAt = (millis: number): DeliveryStatus => ({ lastTestDeliveredAt: later(millis).toISOString() });

  // Delivery was expected at 5,000 ms and the grace adds 15,000, so the limit is 20,000 ms after
  // the send: 19,999 still waits, 20,000 is lost. A delivery 60 s before the send belongs to an
  // earlier test and is ignored. At the same 20,000 ms an entirely empty status gives "untold",
  // since one known member is enough to call the silence a loss.
  it.each<[string, DeliveryStatus, number, ReturnType<typeof testDeliveryAt>]>([
    ['delivered', shownAt(5100), 6000, { phase: 'delivered', afterMillis: 5100 }],
    ['an older test', shownAt(-60_000), 3000, { phase: 'waiting' }],
    ['not yet, within the grace time', { notificationsAllowed: true }, 19_999, { phase: 'waiting' }],
    ['lost after 15 s past the expected time', { notificationsAllowed: true }, 20_000, { phase: 'missing' }],
    ['a host that never says anything', {}, 20_000, { phase: 'untold' }],
  ])('%s', (_, status, at, expected) => {
    expect(testDeliveryAt(sentAt, expectedAt, status, later(at))).toEqual(expected);
  });

  it('rows: delivered in seconds with a comma, lost with the advice for the device', () => {
    // The test row is appended last and only when a test exists, so the final row is the one to
    // look at.
    const row = (test: ReturnType<typeof testDeliveryAt>) => deliveryCheckRows(input({ test })).at(-1);
    expect(row({ phase: 'delivered', afterMillis: 5100 })).toMatchObject({
      state: 'ok',
      value: 'доставлено за 5,1 с',
    });
    expect(row({ phase: 'missing' })).toMatchObject({
      state: 'failed',
      value: 'не доставлено',
      advice: 'совет',
    });
    expect(row({ phase: 'waiting' })).toMatchObject({ state: 'unknown' });
    // Rounding goes to whole tenths first: 149 ms is 1.49 tenths, hence 0,1; 12,960 ms is 129.6
    // tenths, hence 130 and "13,0" with its zero kept.
    expect(secondsText(149)).toBe('0,1 с');
    expect(secondsText(12_960)).toBe('13,0 с');
  });

  // The same Pixel appears twice because the browser check comes before the model is looked at.
  it.each([
    ['Redmi Note 12', true, /Xiaomi, Redmi и POCO/],
    ['SM-A546B', true, /Samsung/],
    ['Pixel 7', true, /ограничения батареи/],
    ['Pixel 7', false, /В браузере/],
  ])('advice for %s (native: %s)', (model, native, advice) => {
    expect(deliveryAdvice(model, native)).toMatch(advice);
  });
});

describe('a lesson ahead this week', () => {
  const lesson = (startTime: string) => Lesson.fromJson({ startTime, endTime: '23:59', subject: 'Физика' });
  // `now` is Monday 08:00, day 1. The start "8:00" is padded to "08:00" before the text comparison
  // and is not later than now; unpadded, "8:00" would sort after "08:00" and wrongly count as
  // ahead.
  it.each([
    ['later today', { 1: ['09:55'] }, true],
    ['only earlier today', { 1: ['07:00', '8:00'] }, false],
    ['later in the week', { 6: ['08:10'] }, true],
    ['none at all', {}, false],
  ])('%s', (_, days: Record<number, string[]>, ahead) => {
    const week = emptyWeek();
    // Object keys come back as strings, while the week is compared with a numeric weekday, hence
    // the conversion.
    for (const [day, starts] of Object.entries(days)) week.set(Number(day), starts.map(lesson));
    expect(hasLessonAhead(week, now)).toBe(ahead);
  });
});
