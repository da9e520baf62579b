import { reminderTitle, testReminderSample } from '../services/lesson_texts';
import {
  invokeDeviceMethod,
  setBrowserDeviceHostFactory,
  type DeviceArgs,
  type DeviceHost,
} from './device_channel';

/*
 * The device channel's host in a browser: what a web page can really do for the phone. Notifications
 * go through the Notification API (the service worker's registration when the page has one), planned
 * reminders fire from timers while the page is open, and the widget's latest data is kept for a
 * preview. Pinning, battery and auto-start settings do not exist here and answer false.
 *
 * Nothing here touches the DOM until a method is called, so the module imports under Node.
 */

type TimerHandle = ReturnType<typeof setTimeout>;

/** setTimeout fires at once for delays beyond this (about 24.8 days). */
const longestTimerDelay = 2_147_483_647;
const reminderTagPrefix = 'reminder:';
const changeTagPrefix = 'change:';

interface UserAgentBrand {
  brand: string;
}

/** The part of User-Agent Client Hints read here; not in every browser, hence all optional. */
interface UserAgentData {
  brands?: readonly UserAgentBrand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

function textArg(args: DeviceArgs | undefined, key: string): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
}

function finiteArg(args: DeviceArgs | undefined, key: string): number | undefined {
  const value = args?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

// Android's reduced user agent names every phone "K".
const androidModel = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*\)/;
const appleDevice = /\b(iPhone|iPad)\b/;
const placeholderBrand = /not.?a.?brand/i;

async function deviceModel(): Promise<string | undefined> {
  const userAgentData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  const hinted = await userAgentData?.getHighEntropyValues?.(['model']).catch(() => undefined);
  if (hinted?.model) return hinted.model;
  const fromAgent = androidModel.exec(navigator.userAgent)?.[1] ?? appleDevice.exec(navigator.userAgent)?.[1];
  if (fromAgent && fromAgent !== 'K') return fromAgent;
  const brand = userAgentData?.brands?.find((candidate) => !placeholderBrand.test(candidate.brand))?.brand;
  const platform = userAgentData?.platform ?? '';
  if (brand) return platform === '' ? brand : `${brand} (${platform})`;
  return undefined;
}

interface PlannedAlarm {
  triggerAtMillis: number;
  lessonStartMillis: number;
  lessonKey: string;
  title: string;
  body: string;
}

function plannedAlarmOf(raw: unknown): PlannedAlarm | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const alarm = raw as DeviceArgs;
  const triggerAtMillis = finiteArg(alarm, 'triggerAtMillis');
  const lessonStartMillis = finiteArg(alarm, 'lessonStartMillis');
  const title = textArg(alarm, 'title');
  if (triggerAtMillis === undefined || lessonStartMillis === undefined || title === '') return undefined;
  return {
    triggerAtMillis,
    lessonStartMillis,
    lessonKey: textArg(alarm, 'lessonKey'),
    title,
    body: bodyOf(alarm),
  };
}

/** A browser notification has one text: the expanded details when there are any. */
function bodyOf(args: DeviceArgs | undefined): string {
  return textArg(args, 'details') || textArg(args, 'content');
}

/** The browser's host of the device channel. One per page: see `browserDeviceHost`. */
export class BrowserDeviceHost implements DeviceHost {
  private widgetData: DeviceArgs | undefined;
  private readonly alarmTimers = new Set<TimerHandle>();
  /** Notifications posted by the page itself (without a service worker), by tag. */
  private readonly pageNotifications = new Map<string, Notification>();

  /** What the home-screen widget would show now, for a preview; undefined before the first sync. */
  get latestWidgetData(): Readonly<DeviceArgs> | undefined {
    return this.widgetData;
  }

  async invoke(method: string, args?: DeviceArgs): Promise<unknown> {
    switch (method) {
      case 'updateWidgetData':
        this.widgetData = { ...args };
        return undefined;
      case 'cancelLockscreenNotification':
        // A browser has no lock-screen card, so there is never one to withdraw.
        return undefined;
      case 'sendSmartReminder':
        await this.post(
          textArg(args, 'title'),
          bodyOf(args),
          reminderTag(args?.isTest === true ? 'test' : textArg(args, 'lessonKey')),
        );
        return undefined;
      case 'cancelSmartReminder':
        await this.closeNotifications(reminderTagPrefix);
        return undefined;
      case 'cancelAllSmartReminders':
        this.clearAlarms();
        return undefined;
      case 'scheduleSmartReminders':
        return this.planAlarms(args?.alarms);
      case 'sendScheduleChangeNotification':
        return this.post(
          textArg(args, 'title'),
          bodyOf(args),
          `${changeTagPrefix}${textArg(args, 'changeHash')}`,
        );
      case 'getDeviceModel':
        return deviceModel();
      case 'requestNotificationPermission':
        return this.requestPermission();
      case 'scheduleDelayedTestReminder':
        return this.scheduleTestReminder(args);
      case 'openUrl':
        return openInNewContext(textArg(args, 'url'));
      case 'openBatteryAndAutoStartSettings':
      case 'requestIgnoreBatteryOptimizations':
      case 'isPinWidgetSupported':
      case 'pinWidget':
        return false;
      default:
        throw new Error(`The browser has no "${method}"`);
    }
  }

  private async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission === 'denied') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  /**
   * Replaces the planned alarms with the plan's. Alarms whose trigger has already passed are left out:
   * while the page is open the widget sync posts the reminder of a lesson that close itself.
   */
  private planAlarms(rawAlarms: unknown): number {
    this.clearAlarms();
    if (!Array.isArray(rawAlarms)) return 0;
    const now = Date.now();
    for (const raw of rawAlarms) {
      const alarm = plannedAlarmOf(raw);
      const delay = alarm ? alarm.triggerAtMillis - now : -1;
      if (!alarm || delay < 0 || delay > longestTimerDelay) continue;
      const timer = setTimeout(() => {
        this.alarmTimers.delete(timer);
        // A timer held up by a sleeping device must not announce a lesson that has already begun.
        if (Date.now() < alarm.lessonStartMillis)
          void this.post(alarm.title, alarm.body, reminderTag(alarm.lessonKey));
      }, delay);
      this.alarmTimers.add(timer);
    }
    return this.alarmTimers.size;
  }

  private clearAlarms(): void {
    for (const timer of this.alarmTimers) clearTimeout(timer);
    this.alarmTimers.clear();
  }

  private scheduleTestReminder(args: DeviceArgs | undefined): boolean {
    const delaySeconds = finiteArg(args, 'delaySeconds');
    const minutes = finiteArg(args, 'reminderMinutes');
    if (!notificationsAllowed() || delaySeconds === undefined || minutes === undefined) return false;
    if (delaySeconds < 0 || delaySeconds * 1000 > longestTimerDelay) return false;
    setTimeout(() => {
      void this.post(`${reminderTitle(minutes)} (Тест)`, testReminderSample.details, reminderTag('test'));
    }, delaySeconds * 1000);
    return true;
  }

  /** Shows a notification; false when notifications are not allowed or the browser refuses. */
  private async post(title: string, body: string, tag: string): Promise<boolean> {
    if (!notificationsAllowed()) return false;
    try {
      const registration = await serviceWorkerRegistration();
      if (registration) {
        await registration.showNotification(title, { body, tag });
        return true;
      }
      const notification = new Notification(title, { body, tag });
      this.pageNotifications.set(tag, notification);
      notification.onclose = () => {
        if (this.pageNotifications.get(tag) === notification) this.pageNotifications.delete(tag);
      };
      notification.onclick = () => {
        window.focus();
        notification.close();
      };
      return true;
    } catch {
      // Android's Chrome, for one, only shows notifications through a service worker.
      return false;
    }
  }

  private async closeNotifications(tagPrefix: string): Promise<void> {
    for (const [tag, notification] of this.pageNotifications) {
      if (tag.startsWith(tagPrefix)) notification.close();
    }
    const registration = await serviceWorkerRegistration();
    for (const notification of (await registration?.getNotifications()) ?? []) {
      if (notification.tag.startsWith(tagPrefix)) notification.close();
    }
  }
}

/** One tag per lesson: the planned alarm and the immediate reminder of a lesson replace each other. */
function reminderTag(lessonKey: string): string {
  return `${reminderTagPrefix}${lessonKey}`;
}

/** Opens only web addresses, in a new browsing context that cannot reach back into the app. */
function openInNewContext(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  // With "noopener" the browser returns no window, so a blocked pop-up cannot be told from an open one.
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}

let sharedHost: BrowserDeviceHost | undefined;

/** The page's one browser host, so that a preview reads the data the channel received. */
export function browserDeviceHost(): BrowserDeviceHost {
  sharedHost ??= new BrowserDeviceHost();
  return sharedHost;
}

/** Name of the handle through which browser tests call the channel. */
export const automationChannelHandle = 'tarvoDeviceChannel';

/**
 * Makes the browser host answer the device channel. Under automation (navigator.webdriver) the page
 * also gets a handle to the channel itself, so browser tests can drive it; it can do nothing that
 * the page's own scripts could not.
 */
export function registerBrowserDeviceHost(): void {
  setBrowserDeviceHostFactory(browserDeviceHost);
  if (navigator.webdriver) {
    Object.defineProperty(window, automationChannelHandle, { value: { invoke: invokeDeviceMethod } });
  }
}
