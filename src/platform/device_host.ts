/*
 * The contract of the device channel, as types: one method per call the app makes of the phone.
 * docs/device-channel.md describes this interface in prose for whoever writes the native host; the
 * native bridge, the browser host and the recording host all implement it, so the compiler holds
 * every side to the same names, arguments and answers.
 *
 * Every method takes at most one argument, the map sent on the wire as `args`, and answers what the
 * wire's `value` means once read (see `wireAnswerReaders`). A host may reject any call.
 */

/** What the home-screen widget shows; the argument of `updateWidgetData`, keys in this order. */
export type WidgetData = {
  hasLesson: boolean;
  groupBadge: string;
  status: 'Идёт' | 'Скоро' | 'Пар нет';
  subject: string;
  type: string;
  time: string;
  remaining: string;
  room: string;
  teacher: string;
  subgroup: string;
  nextLesson: string;
};

/** A reminder to post now: of a real lesson (`lessonKey`) or the test reminder (`isTest`). */
export type ReminderNow = {
  title: string;
  content: string;
  details: string;
  vibrate: boolean;
} & ({ lessonKey: string; isTest?: never } | { isTest: true; lessonKey?: never });

/** One planned reminder; an element of the plan's `alarms`, keys in this order. */
export type ReminderAlarm = {
  id: number;
  triggerAtMillis: number;
  lessonStartMillis: number;
  lessonKey: string;
  reminderMinutes: number;
  title: string;
  content: string;
  details: string;
  vibrate: boolean;
};

/** The argument of `scheduleSmartReminders`: every reminder of the coming seven days. */
export type ReminderPlan = {
  alarms: ReminderAlarm[];
  group: string;
  subgroup: number;
  reminderMinutes: number;
  vibrate: boolean;
  deviceId: string;
  weekSnapshots: Record<string, string>;
};

/** The argument of `sendScheduleChangeNotification`. */
export type ChangeNotice = {
  title: string;
  content: string;
  details: string;
  vibrate: boolean;
  changeHash: string;
};

export type DelayedTestReminder = { delaySeconds: number; reminderMinutes: number; vibrate: boolean };

/** The settings pages of the phone that keep reminders alive; `exactAlarms`: "Будильники и напоминания". */
export type BatterySettingsPage = 'autostart' | 'battery' | 'exactAlarms';

/** A file the user may save or send elsewhere (a calendar export, for one). */
export type SharedFile = { fileName: string; mimeType: string; text: string };

/**
 * What the host knows of whether reminders can reach the user. Each member is absent when the host
 * cannot tell; times are ISO 8601 texts with their offset or `Z`.
 */
export type DeliveryStatus = {
  notificationsAllowed?: boolean;
  exactAlarmsAllowed?: boolean;
  batteryUnrestricted?: boolean;
  /** When the widget last took data from `updateWidgetData`. */
  lastWidgetUpdateAt?: string;
  /** When the host last showed a lesson reminder (an alarm or `sendSmartReminder` of a lesson). */
  lastReminderShownAt?: string;
  /** When the host last showed the test reminder: how the app learns that the test arrived. */
  lastTestDeliveredAt?: string;
};

/** "Пара через 15 мин": the title of a reminder, also of the one the host composes for the test. */
export function reminderTitle(minutes: number): string {
  return `Пара через ${minutes} мин`;
}

/** The sample lesson of the test reminder, so the user sees what a real one looks like. */
export const testReminderSample = {
  content: 'Физика • ауд. 214 Главный корпус',
  details: '10:10 – 11:45 | Физика\nЛекция • ауд. 214 • Главный корпус\nСоколова А. Д.',
} as const;

/** Whoever answers the channel: the native host (through its bridge), the browser or a test. */
export interface DeviceHost {
  updateWidgetData(data: WidgetData): Promise<void>;
  cancelLockscreenNotification(): Promise<void>;
  sendSmartReminder(reminder: ReminderNow): Promise<void>;
  /** Withdraws the lesson reminders already posted. */
  cancelSmartReminder(): Promise<void>;
  /** Drops every planned alarm. */
  cancelAllSmartReminders(): Promise<void>;
  /** Replaces the planned alarms with the plan's; the alarms set, or undefined when the host did not say. */
  scheduleSmartReminders(plan: ReminderPlan): Promise<number | undefined>;
  sendScheduleChangeNotification(notice: ChangeNotice): Promise<boolean>;
  /** The phone's model, or undefined when the host cannot name it. */
  getDeviceModel(): Promise<string | undefined>;
  requestNotificationPermission(): Promise<boolean>;
  scheduleDelayedTestReminder(request: DelayedTestReminder): Promise<boolean>;
  openBatteryAndAutoStartSettings(request: { target: BatterySettingsPage }): Promise<boolean>;
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
  isPinWidgetSupported(): Promise<boolean>;
  pinWidget(): Promise<boolean>;
  openUrl(request: { url: string }): Promise<boolean>;
  /** Offers a file to the user (share sheet, download); true when the share sheet was offered. */
  shareFile(file: SharedFile): Promise<boolean>;
  getDeliveryStatus(): Promise<DeliveryStatus>;
}

export type DeviceMethod = keyof DeviceHost;
export type DeviceArgument<M extends DeviceMethod> = Parameters<DeviceHost[M]>[0];
export type DeviceAnswer<M extends DeviceMethod> = Awaited<ReturnType<DeviceHost[M]>>;

const nothing = (): undefined => undefined;
const isTrue = (value: unknown): boolean => value === true;
const countOrAbsent = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
const textOrAbsent = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

// A date, a time and an offset: the only time texts that name one instant wherever they are read.
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

function instantOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' && isoInstant.test(value) && !Number.isNaN(Date.parse(value))
    ? value
    : undefined;
}

function booleanOrAbsent(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

const statusFlags = ['notificationsAllowed', 'exactAlarmsAllowed', 'batteryUnrestricted'] as const;
const statusTimes = ['lastWidgetUpdateAt', 'lastReminderShownAt', 'lastTestDeliveredAt'] as const;

/** Keeps the members of a status that have their documented type; anything else reads as unknown. */
export function deliveryStatusOf(value: unknown): DeliveryStatus {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const raw = value as Record<string, unknown>;
  const status: DeliveryStatus = {};
  for (const key of statusFlags) {
    const flag = booleanOrAbsent(raw[key]);
    if (flag !== undefined) status[key] = flag;
  }
  for (const key of statusTimes) {
    const time = instantOrAbsent(raw[key]);
    if (time !== undefined) status[key] = time;
  }
  return status;
}

/**
 * How each method's answer on the wire is read: the native host is not ours, so an answer of the
 * wrong type reads as the documented fallback (false, absent). The keys are the contract's method
 * names — the one runtime list of them, complete because the type demands every method.
 */
export const wireAnswerReaders: { readonly [M in DeviceMethod]: (value: unknown) => DeviceAnswer<M> } = {
  updateWidgetData: nothing,
  cancelLockscreenNotification: nothing,
  sendSmartReminder: nothing,
  cancelSmartReminder: nothing,
  cancelAllSmartReminders: nothing,
  scheduleSmartReminders: countOrAbsent,
  sendScheduleChangeNotification: isTrue,
  getDeviceModel: textOrAbsent,
  requestNotificationPermission: isTrue,
  scheduleDelayedTestReminder: isTrue,
  openBatteryAndAutoStartSettings: isTrue,
  requestIgnoreBatteryOptimizations: isTrue,
  isPinWidgetSupported: isTrue,
  pinWidget: isTrue,
  openUrl: isTrue,
  shareFile: isTrue,
  getDeliveryStatus: deliveryStatusOf,
};

export function isDeviceMethod(name: string): name is DeviceMethod {
  return Object.hasOwn(wireAnswerReaders, name);
}

/** Arguments as they come from the wire or from a test's handle: unchecked JSON values. */
export type WireArgs = Record<string, unknown> | undefined;

/** The contract's method names, in the order of the contract. */
export const deviceMethods = Object.keys(wireAnswerReaders) as DeviceMethod[];

/**
 * A host over a wire (the native bridge, a test's recording host): every call goes out under its own
 * name with its argument map unchanged, and every answer is read by that method's reader. Built from
 * the list of names, so no method can be sent under another's name.
 */
export function createWireDeviceHost(
  send: (method: DeviceMethod, args: WireArgs) => Promise<unknown>,
): DeviceHost {
  const host: Partial<Record<DeviceMethod, (args?: WireArgs) => Promise<unknown>>> = {};
  for (const method of deviceMethods) {
    host[method] = async (args?: WireArgs) => wireAnswerReaders[method](await send(method, args));
  }
  // Sound: every method of the contract is present, its answer typed by its reader, its argument sent as given.
  return host as DeviceHost;
}

/**
 * Calls a host's method by its name with unchecked arguments: the entry of browser tests' handle.
 * Rejects for a name that is not a method of the contract.
 */
export function callDeviceMethod(host: DeviceHost, method: string, args?: WireArgs): Promise<unknown> {
  if (!isDeviceMethod(method)) return Promise.reject(new Error(`No device method "${method}"`));
  const call = host[method] as (this: DeviceHost, args?: WireArgs) => Promise<unknown>;
  return call.call(host, args);
}
