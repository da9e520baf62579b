import { deviceHost, setBrowserDeviceHostFactory } from './device_channel';
import {
  callDeviceMethod,
  reminderTitle,
  testReminderSample,
  type ChangeNotice,
  type DelayedTestReminder,
  type DeliveryStatus,
  type DeviceHost,
  type ReminderNow,
  type ReminderPlan,
  type SharedFile,
  type WidgetData,
  type WireArgs,
} from './device_host';

/*
 * The device channel's host in a browser: what a web page can really do for the phone. Notifications
 * go through the Notification API (the service worker's registration when the page has one), planned
 * reminders fire from timers while the page is open, and the widget's latest data is kept for a
 * preview. Pinning, battery and auto-start settings do not exist here and answer false.
 *
 * Arguments are read as defensively as on the wire: through the browser tests' handle they arrive
 * unchecked. Nothing here touches the DOM until a method is called, so the module imports under Node.
 */

type TimerHandle = ReturnType<typeof setTimeout>;

/** setTimeout fires at once for delays beyond this (about 24.8 days). */
const longestTimerDelay = 2_147_483_647;
const reminderTagPrefix = 'reminder:';
const changeTagPrefix = 'change:';
/** The lesson key under which the test reminder is tagged. */
const testTag = 'test';

interface UserAgentBrand {
  brand: string;
}

/** The part of User-Agent Client Hints read here; not in every browser, hence all optional. */
interface UserAgentData {
  brands?: readonly UserAgentBrand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

function textArg(args: WireArgs | undefined, key: string): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
}

function finiteArg(args: WireArgs | undefined, key: string): number | undefined {
  const value = args?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** The page's service worker registration, once its worker is active: before that it can show nothing. */
async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : undefined;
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
  const alarm = raw as WireArgs;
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
function bodyOf(args: WireArgs | undefined): string {
  return textArg(args, 'details') || textArg(args, 'content');
}

/** The browser's host of the device channel. One per page: see `browserDeviceHost`. */
export class BrowserDeviceHost implements DeviceHost {
  private widgetData: WidgetData | undefined;
  private widgetUpdatedAt: Date | undefined;
  private reminderShownAt: Date | undefined;
  private testShownAt: Date | undefined;
  private readonly alarmTimers = new Set<TimerHandle>();
  /** Notifications posted by the page itself (without a service worker), by tag. */
  private readonly pageNotifications = new Map<string, Notification>();

  /** What the home-screen widget would show now, for a preview; undefined before the first sync. */
  get latestWidgetData(): Readonly<WidgetData> | undefined {
    return this.widgetData;
  }

  async updateWidgetData(data: WidgetData): Promise<void> {
    this.widgetData = { ...data };
    this.widgetUpdatedAt = new Date();
  }

  async cancelLockscreenNotification(): Promise<void> {
    // A browser has no lock-screen card, so there is never one to withdraw.
  }

  async sendSmartReminder(reminder: ReminderNow): Promise<void> {
    const isTest = reminder.isTest === true;
    await this.postReminder(
      textArg(reminder, 'title'),
      bodyOf(reminder),
      isTest ? testTag : textArg(reminder, 'lessonKey'),
    );
  }

  async cancelSmartReminder(): Promise<void> {
    await this.closeNotifications(reminderTagPrefix);
  }

  async cancelAllSmartReminders(): Promise<void> {
    this.clearAlarms();
  }

  async scheduleSmartReminders(plan: ReminderPlan): Promise<number> {
    return this.planAlarms((plan as WireArgs)?.alarms);
  }

  async sendScheduleChangeNotification(notice: ChangeNotice): Promise<boolean> {
    return (
      (await this.post(
        textArg(notice, 'title'),
        bodyOf(notice),
        `${changeTagPrefix}${textArg(notice, 'changeHash')}`,
      )) !== undefined
    );
  }

  getDeviceModel(): Promise<string | undefined> {
    return deviceModel();
  }

  async requestNotificationPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission === 'denied') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  async scheduleDelayedTestReminder(request: DelayedTestReminder): Promise<boolean> {
    return this.scheduleTestReminder(request as WireArgs);
  }

  async openUrl(request: { url: string }): Promise<boolean> {
    return openInNewContext(textArg(request, 'url'));
  }

  // A web page can open no system settings and pin no widget.

  async openBatteryAndAutoStartSettings(): Promise<boolean> {
    return false;
  }

  async requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return false;
  }

  async isPinWidgetSupported(): Promise<boolean> {
    return false;
  }

  async pinWidget(): Promise<boolean> {
    return false;
  }

  async shareFile(file: SharedFile): Promise<boolean> {
    return shareOrDownload(file as WireArgs);
  }

  async getDeliveryStatus(): Promise<DeliveryStatus> {
    const status: DeliveryStatus = {};
    if (typeof Notification !== 'undefined') status.notificationsAllowed = notificationsAllowed();
    const shown = await this.shownReminderTimes();
    const times: [keyof DeliveryStatus & `last${string}`, Date | undefined][] = [
      ['lastWidgetUpdateAt', this.widgetUpdatedAt],
      ['lastReminderShownAt', latest(this.reminderShownAt, shown.lesson)],
      ['lastTestDeliveredAt', latest(this.testShownAt, shown.test)],
    ];
    for (const [key, time] of times) if (time) status[key] = time.toISOString();
    return status;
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
          void this.postReminder(alarm.title, alarm.body, alarm.lessonKey);
      }, delay);
      this.alarmTimers.add(timer);
    }
    return this.alarmTimers.size;
  }

  private clearAlarms(): void {
    for (const timer of this.alarmTimers) clearTimeout(timer);
    this.alarmTimers.clear();
  }

  private scheduleTestReminder(args: WireArgs): boolean {
    const delaySeconds = finiteArg(args, 'delaySeconds');
    const minutes = finiteArg(args, 'reminderMinutes');
    if (!notificationsAllowed() || delaySeconds === undefined || minutes === undefined) return false;
    if (delaySeconds < 0 || delaySeconds * 1000 > longestTimerDelay) return false;
    setTimeout(() => {
      void this.postReminder(`${reminderTitle(minutes)} (Тест)`, testReminderSample.details, testTag);
    }, delaySeconds * 1000);
    return true;
  }

  /** Posts a lesson's or the test's reminder and remembers when it was shown, for the delivery check. */
  private async postReminder(title: string, body: string, lessonKey: string): Promise<void> {
    const shownAt = await this.post(title, body, reminderTag(lessonKey));
    if (!shownAt) return;
    if (lessonKey === testTag) this.testShownAt = shownAt;
    else this.reminderShownAt = shownAt;
  }

  /**
   * Shows a notification and answers when it was shown; undefined when notifications are not allowed
   * or the browser refuses. The time goes with the notification, so that a later page still finds it
   * among the service worker's notifications.
   */
  private async post(title: string, body: string, tag: string): Promise<Date | undefined> {
    if (!notificationsAllowed()) return undefined;
    const shownAt = new Date();
    const data: ShownData = { shownAt: shownAt.toISOString() };
    try {
      const registration = await serviceWorkerRegistration();
      if (registration) {
        await registration.showNotification(title, { body, tag, data });
        return shownAt;
      }
      const notification = new Notification(title, { body, tag, data });
      this.pageNotifications.set(tag, notification);
      notification.onclose = () => {
        if (this.pageNotifications.get(tag) === notification) this.pageNotifications.delete(tag);
      };
      notification.onclick = () => {
        window.focus();
        notification.close();
      };
      return shownAt;
    } catch {
      // Android's Chrome, for one, only shows notifications through a service worker.
      return undefined;
    }
  }

  /** The latest reminder and test reminder still shown by the service worker (also from earlier pages). */
  private async shownReminderTimes(): Promise<{ lesson?: Date; test?: Date }> {
    const shown: { lesson?: Date; test?: Date } = {};
    const notifications = await (
      await serviceWorkerRegistration().catch(() => undefined)
    )
      ?.getNotifications()
      .catch(() => []);
    for (const notification of notifications ?? []) {
      if (!notification.tag.startsWith(reminderTagPrefix)) continue;
      const shownAt = shownAtOf(notification.data);
      const kind = notification.tag === reminderTag(testTag) ? 'test' : 'lesson';
      shown[kind] = latest(shown[kind], shownAt);
    }
    return shown;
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

/** What the host keeps with each notification it shows. */
interface ShownData {
  shownAt: string;
}

function shownAtOf(data: unknown): Date | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const text = (data as Partial<Record<keyof ShownData, unknown>>).shownAt;
  const time = typeof text === 'string' ? new Date(text) : undefined;
  return time && !Number.isNaN(time.getTime()) ? time : undefined;
}

function latest(first: Date | undefined, second: Date | undefined): Date | undefined {
  if (!first || !second) return first ?? second;
  return first.getTime() >= second.getTime() ? first : second;
}

/** How long a downloaded file's address stays valid: browsers may read it after the click returns. */
const downloadUrlLifetimeMs = 60_000;

/**
 * Offers a file through the share sheet where the browser has one for files, else downloads it.
 * True only when the share sheet was offered (also when the user then closed it).
 */
async function shareOrDownload(file: WireArgs): Promise<boolean> {
  const fileName = textArg(file, 'fileName');
  const mimeType = textArg(file, 'mimeType') || 'application/octet-stream';
  const text = textArg(file, 'text');
  if (fileName === '') return false;
  const blob = new Blob([text], { type: mimeType });
  if (await offerShareSheet(new File([blob], fileName, { type: mimeType }))) return true;
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
  return false;
}

async function offerShareSheet(file: File): Promise<boolean> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return false;
  try {
    await navigator.share({ files: [file], title: file.name });
    return true;
  } catch (error) {
    // The user closing the sheet was still offered it; any other refusal (no user gesture left after
    // a long export, a blocked type) falls back to the download.
    return error instanceof DOMException && error.name === 'AbortError';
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
    const invoke = (method: string, args?: WireArgs) => callDeviceMethod(deviceHost(), method, args);
    Object.defineProperty(window, automationChannelHandle, { value: { invoke } });
  }
}
