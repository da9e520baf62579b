import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { WeekMap } from '../../models/lesson';
import type { DeliveryStatus } from '../../platform/device_host';
import type { ReminderAlarm } from '../../platform/device_host';
import { calendarDaysBetween } from '../../utils/date_utils';
import { universityNow } from '../../utils/university_time';

/*
 * The rows of "Проверка доставки": each condition a reminder needs on its way to the user, ✓ when
 * it holds, ✗ with what to do when it does not, "?" when this device cannot tell.
 */

export type CheckState = 'ok' | 'failed' | 'unknown';

/** What a row's button does; each opens the setting that mends the row. */
export type CheckAction = 'allowNotifications' | 'exactAlarms' | 'battery' | 'enableReminders' | 'replan';

export interface CheckRow {
  readonly id: string;
  readonly title: string;
  readonly state: CheckState;
  /** What the row found: a time, the next reminder; absent when the mark says it all. */
  readonly value?: string;
  /** What to do when the row failed. */
  readonly advice?: string;
  readonly action?: { readonly label: string; readonly does: CheckAction };
}

/** The round trip of the test reminder as far as it has gone. */
export type TestDelivery =
  | { readonly phase: 'waiting' }
  | { readonly phase: 'delivered'; readonly afterMillis: number }
  | { readonly phase: 'missing' }
  /** The host never says what it showed, so the test's fate cannot be known here. */
  | { readonly phase: 'untold' };

export interface CheckInput {
  /** The host's answer; every member absent when it cannot tell (or does not know the question). */
  readonly status: DeliveryStatus;
  /** On a phone's own host: exact alarms and battery savers exist there only. */
  readonly isNative: boolean;
  readonly remindersEnabled: boolean;
  /** The alarms of the last plan; absent before any plan of this run. */
  readonly plannedAlarms: readonly ReminderAlarm[] | undefined;
  /** A lesson of the home group still lies ahead this week. */
  readonly lessonAheadThisWeek: boolean;
  readonly test: TestDelivery | undefined;
  /** What a phone of this make needs for reminders to arrive. */
  readonly deviceAdvice: string;
  /** The instant of the check. */
  readonly now: Date;
}

/**
 * An instant on the university's clock, as the timetable reads: "сегодня в 09:40", "завтра в
 * 09:40", "вчера в 22:01", else "12 января в 09:40".
 */
export function momentText(instant: Date, nowInstant: Date): string {
  const time = universityNow(instant);
  const now = universityNow(nowInstant);
  const clock = format(time, 'HH:mm');
  const days = calendarDaysBetween(now, time);
  if (days === 0) return `сегодня в ${clock}`;
  if (days === 1) return `завтра в ${clock}`;
  if (days === -1) return `вчера в ${clock}`;
  return `${format(time, 'd MMMM', { locale: ru })} в ${clock}`;
}

/** "5,1 с": seconds with one decimal, written the Russian way. */
export function secondsText(millis: number): string {
  return `${(Math.round(millis / 100) / 10).toFixed(1).replace('.', ',')} с`;
}

/** The subject of a planned reminder: its details begin "08:10 – 09:45 | <subject>". */
function subjectOf(alarm: ReminderAlarm): string {
  const [firstLine = ''] = alarm.details.split('\n');
  const separator = firstLine.indexOf(' | ');
  return separator >= 0 ? firstLine.slice(separator + 3) : alarm.content;
}

function flagRow(
  id: string,
  title: string,
  flag: boolean | undefined,
  advice: string,
  action: CheckRow['action'],
): CheckRow {
  if (flag === undefined) return { id, title, state: 'unknown' };
  return flag ? { id, title, state: 'ok' } : { id, title, state: 'failed', advice, action };
}

function timeRow(id: string, title: string, time: string | undefined, now: Date): CheckRow {
  const at = time === undefined ? undefined : new Date(time);
  if (!at) return { id, title, state: 'unknown' };
  return { id, title, state: 'ok', value: momentText(at, now) };
}

function nextReminderRow(input: CheckInput): CheckRow {
  const title = 'Следующее напоминание';
  const ahead = (input.plannedAlarms ?? [])
    .filter((alarm) => alarm.triggerAtMillis > input.now.getTime())
    .sort((a, b) => a.triggerAtMillis - b.triggerAtMillis);
  const [next] = ahead;
  if (next) {
    const value = `${momentText(new Date(next.triggerAtMillis), input.now)} — ${subjectOf(next)}`;
    return { id: 'next', title, state: 'ok', value };
  }
  const missing = input.remindersEnabled && input.lessonAheadThisWeek;
  if (!missing) return { id: 'next', title, state: 'ok', value: 'не запланировано' };
  return {
    id: 'next',
    title,
    state: 'failed',
    value: 'не запланировано',
    advice: 'На этой неделе ещё есть пары, а напоминаний нет: запланируйте их заново.',
    action: { label: 'Запланировать', does: 'replan' },
  };
}

function testRow(test: TestDelivery, deviceAdvice: string): CheckRow {
  const title = 'Тестовое уведомление';
  switch (test.phase) {
    case 'waiting':
      return { id: 'test', title, state: 'unknown', value: 'ждём доставки…' };
    case 'delivered':
      return { id: 'test', title, state: 'ok', value: `доставлено за ${secondsText(test.afterMillis)}` };
    case 'missing':
      return { id: 'test', title, state: 'failed', value: 'не доставлено', advice: deviceAdvice };
    case 'untold':
      return { id: 'test', title, state: 'unknown', value: 'телефон не сообщает о доставке' };
  }
}

export function deliveryCheckRows(input: CheckInput): CheckRow[] {
  const { status, now } = input;
  const settings = { label: 'Открыть настройки' };
  const rows: CheckRow[] = [
    flagRow(
      'permission',
      'Уведомления разрешены',
      status.notificationsAllowed,
      'Разрешите Тарво показывать уведомления.',
      { label: 'Разрешить', does: 'allowNotifications' },
    ),
  ];
  if (input.isNative) {
    rows.push(
      flagRow(
        'exactAlarms',
        'Точные будильники разрешены',
        status.exactAlarmsAllowed,
        'Разрешите «Будильники и напоминания», иначе система сдвигает напоминания.',
        { ...settings, does: 'exactAlarms' },
      ),
      flagRow(
        'battery',
        'Экономия батареи не мешает',
        status.batteryUnrestricted,
        'Снимите для Тарво ограничения экономии батареи.',
        { ...settings, does: 'battery' },
      ),
    );
  }
  rows.push(
    input.remindersEnabled
      ? { id: 'reminders', title: 'Напоминания включены', state: 'ok' }
      : {
          id: 'reminders',
          title: 'Напоминания включены',
          state: 'failed',
          advice: 'Напоминания о парах выключены.',
          action: { label: 'Включить', does: 'enableReminders' },
        },
    nextReminderRow(input),
    timeRow('widget', 'Виджет обновлён', status.lastWidgetUpdateAt, now),
    timeRow('shown', 'Последнее напоминание показано', status.lastReminderShownAt, now),
  );
  if (input.test) rows.push(testRow(input.test, input.deviceAdvice));
  return rows;
}

/** How long after its expected time a test reminder may still arrive before it counts as lost. */
export const testGraceMillis = 15_000;

/**
 * Where the test stands at `now`: delivered once the host's last test time is at or after the send,
 * lost 15 s after the time it was expected, and untold when the host never says anything at all.
 */
export function testDeliveryAt(
  sentAt: Date,
  expectedAt: Date,
  status: DeliveryStatus,
  now: Date,
): TestDelivery {
  const delivered =
    status.lastTestDeliveredAt === undefined ? undefined : new Date(status.lastTestDeliveredAt);
  if (delivered && delivered.getTime() >= sentAt.getTime()) {
    return { phase: 'delivered', afterMillis: delivered.getTime() - sentAt.getTime() };
  }
  if (now.getTime() < expectedAt.getTime() + testGraceMillis) return { phase: 'waiting' };
  return Object.keys(status).length === 0 ? { phase: 'untold' } : { phase: 'missing' };
}

/** What stops reminders on phones of this make, and where to mend it. */
export function deliveryAdvice(model: string, isNative: boolean): string {
  if (!isNative) {
    return 'В браузере уведомления приходят, пока открыта вкладка Тарво: разрешите уведомления сайта и не закрывайте её.';
  }
  if (/xiaomi|redmi|poco|\bmi\b/i.test(model)) {
    return 'На Xiaomi, Redmi и POCO: «Контроль активности» → «Нет ограничений» и включите «Автозапуск».';
  }
  if (/samsung|\bsm-/i.test(model)) {
    return 'На Samsung: «Батарея» → «Без ограничений» и уберите Тарво из «Спящих приложений».';
  }
  return 'Снимите ограничения батареи для Тарво и разрешите ему работать в фоне.';
}

/** Whether a lesson of the week still lies ahead of `now` (on the university's clock): later today, or on a later day of it. */
export function hasLessonAhead(week: WeekMap, now: Date): boolean {
  const today = ((now.getDay() + 6) % 7) + 1;
  const clock = format(now, 'HH:mm');
  for (const [day, lessons] of week) {
    if (day > today && lessons.length > 0) return true;
    if (day === today && lessons.some((lesson) => lesson.startTime.trim().padStart(5, '0') > clock))
      return true;
  }
  return false;
}
