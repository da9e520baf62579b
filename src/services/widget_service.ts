import type { Lesson, WeekMap } from '../models/lesson';
import { ScheduleTarget } from '../models/schedule_target';
import { deviceHost, deviceModel } from '../platform/device_channel';
import {
  reminderTitle,
  testReminderSample,
  type BatterySettingsPage,
  type ChangeNotice,
  type DeliveryStatus,
  type DeviceHost,
  type ReminderAlarm,
  type ReminderPlan,
  type SharedFile,
  type WidgetData,
} from '../platform/device_host';
import {
  addCalendarDays,
  formatDateKey,
  mondayOf,
  parseIsoDateTime,
  startOfLocalDay,
} from '../utils/date_utils';
import { LessonTimeUtils } from '../utils/lesson_time_utils';
import { reminderContent, reminderDetails } from './lesson_texts';
import { PreferencesService, profileNotifier } from './preferences_service';
import { lessonKeyOf, planAlarms } from './reminder_plan';
import { computeScheduleDiffLines } from './schedule_diff';
import { groupWeekFetchedNotifier, ScheduleService } from './schedule_service';
import { collectSessionEntries, sessionWeekKeys } from './session_lessons';
import { planSessionAlarms } from './session_reminders';
import { nextTask } from '../utils/next_task';
import { SerialQueue } from '../utils/serial_queue';
import { universityNow } from '../utils/university_time';
import { buildWidgetData } from './widget_data';

const testReminderDelaySeconds = 5;
/** Syncs come at least 30 s apart when nothing changes; the same data within this time is a burst. */
const repeatedWidgetDataMs = 25_000;
/** What `_heldPlan` holds once every alarm was dropped. */
const remindersOff = 'off';
const changeNoticeDetailLines = 6;

/** A channel call whose failure (no host, host error) reads as the given fallback. */
async function askDevice<T>(fallback: T, call: (host: DeviceHost) => Promise<T>): Promise<T> {
  try {
    return await call(deviceHost());
  } catch {
    return fallback;
  }
}

function changeNoticeOf(
  groupName: string,
  weekStart: string,
  lines: readonly string[],
  vibrate: boolean,
): ChangeNotice {
  const [first = ''] = lines;
  return {
    title: `⚡ Изменения в расписании • Гр. ${groupName}`,
    content: lines.length === 1 ? first : `Обновлено пар: ${lines.length} • ${first}`,
    details: lines.slice(0, changeNoticeDetailLines).join('\n'),
    vibrate,
    changeHash: `${groupName}|${weekStart}|${lines.join(';')}`,
  };
}

function hasAnyLesson(week: WeekMap): boolean {
  return [...week.values()].some((lessons) => lessons.length > 0);
}

/**
 * The bridge to the phone: the home-screen widget, lesson reminders and timetable-change notices,
 * all through the one device channel. No operation lets a failure of the host reach its caller.
 */
export class WidgetService {
  /** The reminder signature last acted on by the widget sync. */
  private static _lastReminderSignature: string | undefined;
  /** The lesson key of the last immediate reminder the widget sync sent. */
  private static _lastImmediateReminderKey: string | undefined;

  static readonly computeScheduleDiffLines = computeScheduleDiffLines;

  // Thin operations

  static openUrl(url: string): Promise<boolean> {
    return askDevice(false, (host) => host.openUrl({ url }));
  }

  static readonly getDeviceModel = deviceModel;

  static requestNotificationPermission(): Promise<boolean> {
    return askDevice(false, (host) => host.requestNotificationPermission());
  }

  static scheduleDelayedTestReminder(reminderMinutes: number, vibrate: boolean): Promise<boolean> {
    return askDevice(false, (host) =>
      host.scheduleDelayedTestReminder({ delaySeconds: testReminderDelaySeconds, reminderMinutes, vibrate }),
    );
  }

  static openBatteryAndAutoStartSettings(target: BatterySettingsPage): Promise<boolean> {
    return askDevice(false, (host) => host.openBatteryAndAutoStartSettings({ target }));
  }

  static requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return askDevice(false, (host) => host.requestIgnoreBatteryOptimizations());
  }

  static isPinWidgetSupported(): Promise<boolean> {
    return askDevice(false, (host) => host.isPinWidgetSupported());
  }

  static pinWidget(): Promise<boolean> {
    return askDevice(false, (host) => host.pinWidget());
  }

  /** Offers a file to the user; true when the share sheet was offered, false after a plain download or a failure. */
  static shareFile(file: SharedFile): Promise<boolean> {
    return askDevice(false, (host) => host.shareFile(file));
  }

  /** What the host knows of reminder delivery; every member it cannot tell (or a failed call) is absent. */
  static getDeliveryStatus(): Promise<DeliveryStatus> {
    return askDevice({}, (host) => host.getDeliveryStatus());
  }

  // Widget

  /**
   * Brings the widget up to date with today's lessons of the selected group (unfiltered, in day
   * order), re-plans the reminders when anything they depend on changed, and posts an immediate
   * reminder when the next lesson is near. Any failure ends the sync silently. Syncs run one at a
   * time: those asked for while one runs fold into one more run with the latest lessons.
   */
  static syncWidget(todayLessons: readonly Lesson[]): Promise<void> {
    WidgetService._pendingSyncLessons = todayLessons;
    WidgetService._syncRun ??= WidgetService._runPendingSyncs();
    return WidgetService._syncRun;
  }

  private static _pendingSyncLessons: readonly Lesson[] | undefined;
  private static _syncRun: Promise<void> | undefined;
  /** The widget data last sent and when, so that a burst of syncs sends it once. */
  private static _lastWidgetUpdate: { data: string; at: number } | undefined;

  private static async _runPendingSyncs(): Promise<void> {
    try {
      for (
        let lessons = WidgetService._pendingSyncLessons;
        lessons !== undefined;
        lessons = WidgetService._pendingSyncLessons
      ) {
        WidgetService._pendingSyncLessons = undefined;
        await WidgetService._syncOnce(lessons);
      }
    } finally {
      WidgetService._syncRun = undefined;
    }
  }

  /** Sends the widget's data unless the very same data went out moments ago (a burst at start). */
  private static async _updateWidget(host: DeviceHost, data: WidgetData): Promise<void> {
    const text = JSON.stringify(data);
    const last = WidgetService._lastWidgetUpdate;
    if (last?.data === text && Date.now() - last.at < repeatedWidgetDataMs) return;
    await host.updateWidgetData(data);
    WidgetService._lastWidgetUpdate = { data: text, at: Date.now() };
  }

  private static async _syncOnce(todayLessons: readonly Lesson[]): Promise<void> {
    try {
      const now = universityNow();
      const subgroup = profileNotifier.value.subgroup;
      const group = await PreferencesService.getSelectedGroup();
      const dayLessons =
        subgroup === 0 ? todayLessons : todayLessons.filter((lesson) => lesson.isForSubgroup(subgroup));
      const current = LessonTimeUtils.findCurrentLessons(dayLessons, now);
      const next = LessonTimeUtils.findNextLessons(dayLessons, now);

      const host = deviceHost();
      await WidgetService._updateWidget(
        host,
        buildWidgetData(dayLessons, current, next, now, group, subgroup),
      );
      await host.cancelLockscreenNotification();

      const remindersOn = await PreferencesService.getLessonRemindersEnabled();
      const reminderMinutes = await PreferencesService.getReminderMinutesBefore();
      const vibrate = await PreferencesService.getNotificationVibrationEnabled();
      const today = formatDateKey(now);
      // The date is part of it, so the first sync of every day re-plans the coming seven days.
      const signature = [
        today,
        group,
        subgroup,
        remindersOn,
        reminderMinutes,
        vibrate,
        todayLessons.length,
      ].join('|');
      if (signature !== WidgetService._lastReminderSignature) {
        WidgetService._lastReminderSignature = signature;
        await WidgetService.rescheduleSmartReminders({ group, userSubgroup: subgroup });
      }

      if (!remindersOn) {
        await host.cancelSmartReminder();
        return;
      }
      const [upcoming] = next;
      if (!upcoming) return;
      const minutes = LessonTimeUtils.getLessonTimeInfo(upcoming, now).minutes;
      const lessonKey = lessonKeyOf(now, upcoming.startTime.trim(), group);
      if (minutes <= 0 || minutes > reminderMinutes || lessonKey === WidgetService._lastImmediateReminderKey)
        return;
      // The host's own alarm announces this lesson (it fired or is about to): a second notice would
      // only repeat it a few milliseconds later.
      if (WidgetService._armedLessonKeys.has(lessonKey)) return;
      await host.sendSmartReminder({
        title: reminderTitle(minutes),
        content: reminderContent(upcoming),
        details: reminderDetails(upcoming),
        vibrate,
        lessonKey,
      });
      WidgetService._lastImmediateReminderKey = lessonKey;
    } catch {
      // The widget and reminders only mirror the timetable; the next sync tries again.
    }
  }

  // Reminders

  /**
   * Plans a reminder before every lesson of the coming seven days from the cached weeks of the group
   * (the selected one when absent), and with the session switch on one the evening before each exam
   * and credit, and hands the whole plan to the host, which replaces its alarms with it. Answers the
   * number of alarms set; 0 when both kinds are off or anything fails.
   *
   * Plans are made one at a time, and a plan equal to the one the host already holds is not sent
   * again: a start that asks many times sends one plan per change of what the plan depends on.
   */
  /** The alarms of the last plan handed to the host (empty once every alarm was dropped). */
  static lastPlannedAlarms(): readonly ReminderAlarm[] | undefined {
    return WidgetService._lastPlannedAlarms;
  }

  static rescheduleSmartReminders(request: { group?: string; userSubgroup?: number } = {}): Promise<number> {
    return WidgetService._planQueue.run(() => WidgetService._planReminders(request));
  }

  private static readonly _planQueue = new SerialQueue();
  /** The plan the host holds ("off" after every alarm was dropped) and its answer; absent when unknown. */
  private static _heldPlan: { plan: string; alarmsSet: number } | undefined;
  /** The alarms of the last plan the host took; absent before the first plan of this process. */
  private static _lastPlannedAlarms: readonly ReminderAlarm[] | undefined;
  /** Lessons whose alarm the host armed before it was due: their reminder comes from the host. */
  private static _armedLessonKeys: ReadonlySet<string> = new Set();

  private static async _planReminders({
    group,
    userSubgroup,
  }: {
    group?: string;
    userSubgroup?: number;
  }): Promise<number> {
    try {
      // A week of alarms is worked out in a task of its own, not in the one that asked for it (at
      // start, the first screen's effects).
      await nextTask();
      const lessonRemindersOn = (await PreferencesService.getLessonRemindersEnabled()) === true;
      const sessionRemindersOn = await PreferencesService.getSessionRemindersEnabled();
      if (!lessonRemindersOn && !sessionRemindersOn) {
        if (WidgetService._heldPlan?.plan !== remindersOff) await WidgetService._dropAllAlarms();
        return 0;
      }
      const groupName = group ?? (await PreferencesService.getSelectedGroup());
      const subgroup = userSubgroup ?? (await PreferencesService.getUserProfile()).subgroup;
      const reminderMinutes = await PreferencesService.getReminderMinutesBefore();
      const vibrate = await PreferencesService.getNotificationVibrationEnabled();
      const deviceId = await PreferencesService.getOrCreateDeviceId();

      const now = universityNow();
      const thisMonday = mondayOf(now);
      const nextMonday = addCalendarDays(thisMonday, 7);
      const target = ScheduleTarget.group(groupName);
      const thisWeekKey = formatDateKey(thisMonday);
      const nextWeekKey = formatDateKey(nextMonday);
      const thisWeek = await ScheduleService.getCachedTargetWeekAsync(target, thisWeekKey);
      const nextWeek = await ScheduleService.getCachedTargetWeekAsync(target, nextWeekKey);

      const alarms = [
        ...(lessonRemindersOn
          ? planAlarms({ nextMonday, thisWeek, nextWeek }, now, {
              group: groupName,
              subgroup,
              reminderMinutes,
              vibrate,
            })
          : []),
        ...(sessionRemindersOn
          ? planSessionAlarms(await WidgetService._cachedSessionEntries(target, subgroup, now), now, {
              group: groupName,
              subgroup,
              vibrate,
            })
          : []),
      ];
      const weekSnapshots: Record<string, string> = {};
      for (const [weekKey, week] of [
        [thisWeekKey, thisWeek],
        [nextWeekKey, nextWeek],
      ] as const) {
        if (hasAnyLesson(week))
          weekSnapshots[`${groupName}_${weekKey}`] = WidgetService._encodeWeekSnapshot(week, subgroup);
      }
      const plan: ReminderPlan = {
        alarms,
        group: groupName,
        subgroup,
        reminderMinutes,
        vibrate,
        deviceId,
        weekSnapshots,
      };
      const planText = JSON.stringify(plan);
      const held = WidgetService._heldPlan;
      if (held?.plan === planText) return held.alarmsSet;
      WidgetService._heldPlan = undefined;
      const sentAt = Date.now();
      const alarmsSet = (await deviceHost().scheduleSmartReminders(plan)) ?? alarms.length;
      WidgetService._heldPlan = { plan: planText, alarmsSet };
      WidgetService._lastPlannedAlarms = alarms;
      const armed = alarms.filter((alarm) => alarm.triggerAtMillis > sentAt);
      // A host that set fewer alarms than were still ahead does not say which: then none counts as armed.
      WidgetService._armedLessonKeys = new Set(
        alarmsSet >= armed.length ? armed.map((alarm) => alarm.lessonKey) : [],
      );
      return alarmsSet;
    } catch {
      return 0;
    }
  }

  /** The test reminder: a sample lesson, posted now and marked as a test. */
  static async sendSmartReminder(title: string, vibrate: boolean): Promise<void> {
    await askDevice(undefined, (host) =>
      host.sendSmartReminder({ title, ...testReminderSample, vibrate, isTest: true }),
    );
  }

  /** Switches reminders off: the host drops every planned alarm. */
  static async cancelSmartReminder(): Promise<void> {
    await WidgetService._planQueue.run(() => askDevice(undefined, () => WidgetService._dropAllAlarms()));
  }

  /** The session's lessons from the cached weeks of its range; no network. */
  private static async _cachedSessionEntries(target: ScheduleTarget, subgroup: number, now: Date) {
    const weeks = [];
    for (const weekKey of sessionWeekKeys(now)) {
      weeks.push({ weekKey, week: await ScheduleService.getCachedTargetWeekAsync(target, weekKey) });
    }
    return collectSessionEntries(weeks, subgroup);
  }

  private static async _dropAllAlarms(): Promise<void> {
    WidgetService._heldPlan = undefined;
    WidgetService._armedLessonKeys = new Set();
    await deviceHost().cancelAllSmartReminders();
    WidgetService._heldPlan = { plan: remindersOff, alarmsSet: 0 };
    WidgetService._lastPlannedAlarms = [];
  }

  /**
   * Keeps the phone in step with every fetched week of a group from now on: the change notice and
   * the reminder plan. Called once at start-up; later calls do nothing.
   */
  static startKeepingInStep(): void {
    if (WidgetService._keepingInStep) return;
    WidgetService._keepingInStep = true;
    groupWeekFetchedNotifier.addListener(() => {
      const fetched = groupWeekFetchedNotifier.value;
      if (!fetched) return;
      // Neither ever rejects; the fetch that published this must not wait for the phone.
      void WidgetService.checkAndNotifyScheduleChanges(
        fetched.group,
        fetched.weekKey,
        fetched.week,
        fetched.previous,
      );
      void WidgetService.rescheduleSmartReminders();
    });
  }

  private static _keepingInStep = false;

  /** The lessons of a week as the host keeps them to notice changes while the app is closed. */
  private static _encodeWeekSnapshot(week: WeekMap, subgroup: number): string {
    const entries = [1, 2, 3, 4, 5, 6].flatMap((day) =>
      (week.get(day) ?? [])
        .filter((lesson) => lesson.isForSubgroup(subgroup))
        .map((lesson) => ({
          day,
          startTime: lesson.startTime.trim(),
          subject: lesson.subject.trim(),
          room: lesson.room.trim(),
          type: lesson.type.name,
          subgroup: lesson.subgroup?.trim() ?? '',
        })),
    );
    return JSON.stringify(entries);
  }

  // Change notices

  /**
   * Posts one notice listing the changes of today and later between a group's fresh week and the copy
   * held before it, when the group is the user's own and reminders are on. True when the host posted it.
   */
  static async checkAndNotifyScheduleChanges(
    groupName: string,
    weekKey: string,
    newWeek: WeekMap,
    previousWeek?: WeekMap,
  ): Promise<boolean> {
    try {
      if (!previousWeek || !hasAnyLesson(previousWeek)) return false;
      if ((await PreferencesService.getLessonRemindersEnabled()) !== true) return false;
      if (groupName.trim() !== (await PreferencesService.getSelectedGroup()).trim()) return false;
      const weekStart = parseIsoDateTime(weekKey);
      if (!weekStart) return false;
      const { subgroup } = await PreferencesService.getUserProfile();
      const vibrate = await PreferencesService.getNotificationVibrationEnabled();
      const today = startOfLocalDay(universityNow());
      const lines = computeScheduleDiffLines(
        newWeek,
        previousWeek,
        subgroup,
        today,
        startOfLocalDay(weekStart),
      );
      if (lines.length === 0) return false;
      return await deviceHost().sendScheduleChangeNotification(
        changeNoticeOf(groupName, weekKey, lines, vibrate),
      );
    } catch {
      return false;
    }
  }
}
