/*
 * Checks what the widget service sends to the device host: which calls, in which order and with
 * which exact payloads. `freshModules` gives a test its own service modules, an in-memory store
 * and a recording host, all reached through `m`. A test sets the faked date, writes settings and
 * week copies through the preferences service, calls the widget service, and then reads the
 * recorded calls. The host's replies are set through `host.answers`, where an `Error` makes the
 * call fail. The order matters: the clock and stored data must be in place before the service
 * call, because the service reads both while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lesson, LessonType, WeekType, emptyWeek, type LessonFields, type WeekMap } from '../models/lesson';
import { UserProfile } from '../models/schedule_target';
import type { DeviceMethod, WireArgs } from '../platform/device_host';

/**
 * The argument object of a call that has one; `NonNullable` drops the empty case, which calls
 * without arguments are recorded with.
 */
type DeviceArgs = NonNullable<WireArgs>;
import { bellTable } from '../utils/lesson_time_utils';

// Fresh service modules per test: the widget sync's markers and the week cache live for the process.
type Modules = {
  /**
   * These are type queries, erased before the code runs, so naming a service module here does not
   * load it. That matters because it must first be loaded after the reset in `freshModules`.
   */
  WidgetService: typeof import('./widget_service').WidgetService;
  PreferencesService: typeof import('./preferences_service').PreferencesService;
  host: ReturnType<typeof import('../platform/device_channel').createRecordingDeviceHost>;
  store: ReturnType<typeof import('../platform/key_value_store').createMemoryKeyValueStore>;
};
/**
 * Replaced before each test, so it must be read inside tests, hooks or functions called from them.
 * Tables given to `it.each` are built while the tests are being collected, when this is still
 * unassigned; that is why they hold arrow functions instead of results.
 */
let m: Modules;

/**
 * After the reset, the dynamic imports share one new module registry, so the store and host set
 * here are the ones the services find. The models imported statically at the top belong to the
 * registry from before the reset: a comparison by `instanceof` or object identity between them and
 * the services' own copies would fail.
 */
async function freshModules(): Promise<Modules> {
  vi.resetModules();
  const channel = await import('../platform/device_channel');
  const kv = await import('../platform/key_value_store');
  const store = kv.createMemoryKeyValueStore();
  kv.setKeyValueStore(store);
  const host = channel.createRecordingDeviceHost({
    // Answers like a host that accepted the whole plan: four alarms sent give the answer 4. Tests
    // that need another answer overwrite it in `host.answers`.
    scheduleSmartReminders: (args?: DeviceArgs) => (args?.alarms as unknown[]).length,
    sendScheduleChangeNotification: true,
  });
  channel.setDeviceHost(host);
  // Loaded after the store and the host are installed, so that service code finds both from its
  // first line on.
  const { WidgetService } = await import('./widget_service');
  const { PreferencesService } = await import('./preferences_service');
  return { WidgetService, PreferencesService, host, store };
}

beforeEach(async () => {
  // Faking `Date` alone leaves real timers running, so awaited code that waits on a timeout still
  // finishes without a test having to advance the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  m = await freshModules();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month from 1, unlike `Date`: `at(2026, 3, 5, 9, 50)` is 5 March, 09:50. The time is
 * read in the zone of the process, so tests that set a foreign phone zone give their instant in
 * UTC instead.
 */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

/** A lesson of a bell pair; 2026-03-02 is a Monday. */
function lesson(pair: number, subject: string, fields: Partial<LessonFields> = {}): Lesson {
  // A bell entry such as `08:10 – 09:45` is split at the dash with its blanks. A pair missing from
  // the table gives two empty times instead of failing. `fields` is spread last below, so a test
  // can override the start and end as well.
  const [startTime = '', endTime = ''] = (bellTable.get(pair) ?? '').split(' – ');
  return new Lesson({
    pairNumber: pair,
    startTime,
    endTime,
    subject,
    type: LessonType.lecture,
    teacher: 'Орлова Е. П.',
    room: '214',
    building: 'Главный корпус',
    weekType: WeekType.all,
    isDistance: false,
    ...fields,
  });
}

/**
 * Days count from 1 for Monday. `Object.entries` hands the day back as text, and a map tells `'4'`
 * from `4`, so the key is turned into a number again; without that the lessons would sit under a
 * day no reader looks up.
 */
function week(days: Record<number, Lesson[]>): WeekMap {
  const result = emptyWeek();
  for (const [day, lessons] of Object.entries(days)) result.set(Number(day), lessons);
  return result;
}

/** Stores a week's disk copy, the form the schedule service writes after a fetch. */
async function storeWeek(cacheKey: string, days: Record<number, Lesson[]>): Promise<void> {
  // A map serialises to `{}`, so it is turned into a plain object first, with the day number as
  // key and the lessons in their JSON form. The cache key joins the group and the Monday of the
  // week, as in `610_2026-03-02`.
  const stored = Object.fromEntries(
    [...week(days)].map(([day, lessons]) => [day, lessons.map((l) => l.toJson())]),
  );
  await m.PreferencesService.saveScheduleWeek(cacheKey, JSON.stringify(stored));
}

/**
 * The arguments of the method's calls, oldest first; `.at(-1)` then gives what the host was told
 * last, or undefined when it was not called.
 */
const argsOf = (method: DeviceMethod) => m.host.callsOf(method).map((call) => call.args);

describe('device channel operations', () => {
  // Each row holds the expected host method, the service call and the arguments the host should
  // see. In the delayed test reminder the caller passes 10 minutes and no vibration; the delay of
  // 5 seconds is added by the service.
  const operations: [DeviceMethod, () => Promise<boolean>, DeviceArgs | undefined][] = [
    [
      'openUrl',
      () => m.WidgetService.openUrl('https://vardu.example/news'),
      { url: 'https://vardu.example/news' },
    ],
    ['requestNotificationPermission', () => m.WidgetService.requestNotificationPermission(), undefined],
    [
      'scheduleDelayedTestReminder',
      () => m.WidgetService.scheduleDelayedTestReminder(10, false),
      { delaySeconds: 5, reminderMinutes: 10, vibrate: false },
    ],
    [
      'openBatteryAndAutoStartSettings',
      () => m.WidgetService.openBatteryAndAutoStartSettings('autostart'),
      { target: 'autostart' },
    ],
    [
      'requestIgnoreBatteryOptimizations',
      () => m.WidgetService.requestIgnoreBatteryOptimizations(),
      undefined,
    ],
    ['isPinWidgetSupported', () => m.WidgetService.isPinWidgetSupported(), undefined],
    ['pinWidget', () => m.WidgetService.pinWidget(), undefined],
  ];

  it.each(operations)(
    '%s passes its arguments and reads only a true answer as true',
    async (method, call, args) => {
      m.host.answers[method] = true;
      expect(await call()).toBe(true);
      // Compared before the loop below, which records four more calls of the same method.
      expect(m.host.calls).toEqual([{ method, args }]);
      // `'true'` and `1` are truthy, so a loose check in the service would let them through. The
      // `Error` shows that a failing host gives false and does not reject.
      for (const answer of [undefined, 'true', 1, new Error('host gone')]) {
        m.host.answers[method] = answer;
        expect(await call()).toBe(false);
      }
    },
  );

  it('names the device model, or "Android Device" when the host cannot', async () => {
    m.host.answers.getDeviceModel = 'Pixel 7';
    expect(await m.WidgetService.getDeviceModel()).toBe('Pixel 7');
    m.host.answers.getDeviceModel = undefined;
    expect(await m.WidgetService.getDeviceModel()).toBe('Android Device');
    // A host that fails and one that gives no answer must look the same to the caller: both end in
    // the fallback name.
    m.host.answers.getDeviceModel = new Error('no host');
    expect(await m.WidgetService.getDeviceModel()).toBe('Android Device');
  });

  it('sends the test reminder with the sample lesson and switches all alarms off, never failing', async () => {
    await m.WidgetService.sendSmartReminder('Пара через 15 мин (Тест)', true);
    // Despite its name this reaches the host's `cancelAllSmartReminders`. The host also has a
    // separate `cancelSmartReminder`, which appears further down when a sync runs with reminders
    // off.
    await m.WidgetService.cancelSmartReminder();
    expect(m.host.calls).toEqual([
      {
        method: 'sendSmartReminder',
        args: {
          title: 'Пара через 15 мин (Тест)',
          content: 'Физика • ауд. 214 Главный корпус',
          details: '10:10 – 11:45 | Физика\nЛекция • ауд. 214 • Главный корпус\nСоколова А. Д.',
          vibrate: true,
          isTest: true,
        },
      },
      { method: 'cancelAllSmartReminders', args: undefined },
    ]);
    // Both calls resolve to undefined even when the host fails, so a caller gets no sign of the
    // failure and needs no handler for it.
    m.host.answers.sendSmartReminder = new Error('host gone');
    m.host.answers.cancelAllSmartReminders = new Error('host gone');
    await expect(m.WidgetService.sendSmartReminder('x', false)).resolves.toBeUndefined();
    await expect(m.WidgetService.cancelSmartReminder()).resolves.toBeUndefined();
  });
});

describe('syncWidget', () => {
  // The rooms cover three label cases: `ауд. 214 C` already names itself and stays as it is, ` 305
  // ` is trimmed and becomes `ауд. 305`, and an empty room stays empty. The teacher text of this
  // lesson counts as no named teacher, so the widget gets an empty string.
  const physics = lesson(1, 'Физика', { room: 'ауд. 214 C', teacher: 'Преподаватель ВАРДУ' });
  const chemistry = lesson(3, 'Химия', { room: ' 305 ', type: LessonType.lab, subgroup: '1 п.г.' });
  const history = lesson(2, 'История', { room: '' });
  const algebra = lesson(4, 'Алгебра', { room: '118', type: LessonType.practice });

  // Syncs at the given moment and returns the last widget payload. The subgroup is saved to the
  // profile before the sync, since `syncWidget` takes the lessons alone and reads the rest from
  // the preferences.
  async function widgetDataAt(
    moment: Date,
    lessons: Lesson[],
    subgroup = 0,
  ): Promise<DeviceArgs | undefined> {
    vi.setSystemTime(moment);
    await m.PreferencesService.saveUserProfile(new UserProfile({ subgroup }));
    await m.WidgetService.syncWidget(lessons);
    return argsOf('updateWidgetData').at(-1);
  }

  it('shows the lesson on now with its minutes left and names the next one', async () => {
    // Pair 1 runs from 08:10 to 09:45, so 45 minutes are left at 09:00. The next lesson is pair 3
    // at 11:40.
    const data = await widgetDataAt(at(2026, 3, 5, 9, 0), [physics, chemistry]);
    expect(data).toEqual({
      hasLesson: true,
      groupBadge: '• Гр. 610',
      status: 'Идёт',
      subject: 'Физика',
      type: 'ЛЕК',
      time: '08:10 – 09:45',
      remaining: 'ещё 45 мин',
      room: 'ауд. 214 C',
      teacher: '',
      subgroup: '',
      nextLesson: 'Далее: 11:40 • Химия • ауд. 305',
    });
    // `toEqual` ignores the order of keys and passes over keys whose value is undefined, so the
    // exact list of keys is compared separately.
    expect(Object.keys(data ?? {})).toEqual([
      'hasLesson',
      'groupBadge',
      'status',
      'subject',
      'type',
      'time',
      'remaining',
      'room',
      'teacher',
      'subgroup',
      'nextLesson',
    ]);
  });

  // Pair 2 starts at 09:55, five minutes after the faked time. The line about what follows is
  // worked out from the start of the shown lesson: pair 4 at 13:35 in the first case, nothing
  // later in the second.
  it.each([
    ['pairs 2 and 4', [history, algebra], 'Далее: 13:35 • Алгебра • ауд. 118'],
    ['pair 2 alone', [history], 'Это последняя пара на сегодня ✨'],
  ])('in the break at 09:50 with %s shows the coming lesson', async (_case, lessons, nextLesson) => {
    const data = await widgetDataAt(at(2026, 3, 5, 9, 50), lessons);
    expect(data).toMatchObject({
      hasLesson: true,
      status: 'Скоро',
      subject: 'История',
      remaining: 'через 5 мин',
      room: '',
      teacher: 'Орлова Е. П.',
      nextLesson,
    });
  });

  it('of two parallel lessons shows the first and names the next later start, not the other one', async () => {
    // Both lessons start at 09:55. `buildWidgetData` searches from that start, not from 09:50, and
    // takes strictly later lessons, so the parallel one is passed over and 13:35 is named.
    const parallel = lesson(2, 'Информатика', { room: '401' });
    const data = await widgetDataAt(at(2026, 3, 5, 9, 50), [history, parallel, algebra]);
    expect(data).toMatchObject({ subject: 'История', nextLesson: 'Далее: 13:35 • Алгебра • ауд. 118' });
  });

  it('with subgroup 2 neither shows nor names a lesson of subgroup 1', async () => {
    // The lab stands first in the list and starts together with history, so without the filter it
    // would be shown. Chemistry at 11:40 is also for subgroup 1, so the line about the next lesson
    // must skip to 13:35.
    const labForOne = lesson(2, 'Лабораторная химия', { subgroup: '1 п.г.' });
    const data = await widgetDataAt(at(2026, 3, 5, 9, 50), [labForOne, history, chemistry, algebra], 2);
    expect(data).toMatchObject({
      groupBadge: '• Гр. 610 (2 п.г.)',
      subject: 'История',
      nextLesson: 'Далее: 13:35 • Алгебра • ауд. 118',
    });
  });

  it('after the last pair shows "Пар нет" with only the badge filled', async () => {
    // The last lesson ended at 13:15. The unused fields are sent as empty strings, not left out,
    // so the payload has the same keys as one with a lesson.
    const data = await widgetDataAt(at(2026, 3, 5, 16, 0), [physics, chemistry], 1);
    expect(data).toEqual({
      hasLesson: false,
      groupBadge: '• Гр. 610 (1 п.г.)',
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
  });

  it('posts one immediate reminder for a lesson 12 minutes away, and none on the next sync', async () => {
    // With 15 minutes set, the trigger for the 11:40 lesson was 11:25, already past at 11:28, and
    // no alarm was armed ahead of it. The sync therefore posts the reminder itself, with the 12
    // minutes really left in its title and not the 15 from the settings.
    await m.PreferencesService.setReminderMinutesBefore(15);
    vi.setSystemTime(at(2026, 3, 5, 11, 28));
    await m.WidgetService.syncWidget([physics, chemistry]);
    expect(m.host.calls.map((call) => call.method)).toEqual([
      'updateWidgetData',
      'cancelLockscreenNotification',
      'scheduleSmartReminders',
      'sendSmartReminder',
    ]);
    expect(argsOf('sendSmartReminder')).toEqual([
      {
        title: 'Пара через 12 мин',
        content: 'Химия • ауд. 305',
        details: '11:40 – 13:15 | Химия\nЛабораторная • ауд. 305 • Главный корпус\nОрлова Е. П.',
        vibrate: true,
        lessonKey: '2026-03-05_11:40_610',
      },
    ]);

    // A minute later the lesson is still inside the 15 minutes, so the time alone would allow a
    // second notice. The sync has to remember that it already announced this lesson.
    vi.setSystemTime(at(2026, 3, 5, 11, 29));
    await m.WidgetService.syncWidget([physics, chemistry]);
    expect(m.host.callsOf('sendSmartReminder')).toHaveLength(1);
    // Nothing the plan depends on changed, so it is not sent again either.
    expect(m.host.callsOf('scheduleSmartReminders')).toHaveLength(1);
  });

  it('with reminders off still updates the widget, then withdraws reminders and posts none', async () => {
    await m.PreferencesService.setLessonRemindersEnabled(false);
    // At this moment the lesson is 12 minutes away, close enough to be announced if reminders were
    // on, so the missing `sendSmartReminder` comes from the setting.
    vi.setSystemTime(at(2026, 3, 5, 11, 28));
    await m.WidgetService.syncWidget([chemistry]);
    expect(m.host.calls.map((call) => call.method)).toEqual([
      'updateWidgetData',
      'cancelLockscreenNotification',
      'cancelAllSmartReminders',
      'cancelSmartReminder',
    ]);
  });

  it('re-plans the reminders when only the vibration setting changed', async () => {
    vi.setSystemTime(at(2026, 3, 5, 7, 0));
    await m.WidgetService.syncWidget([physics]);
    // Repeats the first sync with nothing changed, which must add no plan. Three syncs therefore
    // leave two plans: the first with vibration on, the last with it off.
    await m.WidgetService.syncWidget([physics]);
    await m.PreferencesService.setNotificationVibrationEnabled(false);
    await m.WidgetService.syncWidget([physics]);
    expect(argsOf('scheduleSmartReminders').map((plan) => plan?.vibrate)).toEqual([true, false]);
  });

  it('ends at a failing host call and does nothing after it', async () => {
    // The widget update is the first host call of a sync. When it fails, the plan and the
    // immediate reminder are skipped as well, though the lesson is 12 minutes away, and the caller
    // still sees a normal end.
    m.host.answers.updateWidgetData = new Error('host gone');
    vi.setSystemTime(at(2026, 3, 5, 11, 28));
    await expect(m.WidgetService.syncWidget([chemistry])).resolves.toBeUndefined();
    expect(m.host.calls.map((call) => call.method)).toEqual(['updateWidgetData']);
  });
});

describe('start-up burst', () => {
  const chemistry = lesson(3, 'Химия', { room: '305' });

  it('folds many syncs and plan requests into one widget update and one plan while nothing changes', async () => {
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
    await storeWeek('610_2026-03-02', { 4: [chemistry] });
    // None of the ten calls is awaited before the next one starts, so they overlap. This checks
    // that requests made during a running sync or plan are folded together.
    const asked = [
      ...Array.from({ length: 6 }, () => m.WidgetService.syncWidget([chemistry])),
      ...Array.from({ length: 4 }, () => m.WidgetService.rescheduleSmartReminders()),
    ];
    await Promise.all(asked);
    // Starts after the whole burst has ended, so it can no longer join a running sync; it must
    // recognise that the same data has already been sent.
    await m.WidgetService.syncWidget([chemistry]);
    expect(m.host.callsOf('updateWidgetData')).toHaveLength(1);
    expect(m.host.callsOf('scheduleSmartReminders')).toHaveLength(1);

    // A change of what the plan depends on is one more plan; the same data half a minute on is sent again.
    await m.PreferencesService.setReminderMinutesBefore(10);
    // Two overlapping requests after the change of setting give one plan between them, the one
    // with 10 minutes in the list below. The later sync adds no third plan, because only the clock
    // has moved since.
    await Promise.all([
      m.WidgetService.rescheduleSmartReminders(),
      m.WidgetService.rescheduleSmartReminders(),
    ]);
    vi.setSystemTime(at(2026, 3, 5, 9, 0, 30));
    await m.WidgetService.syncWidget([chemistry]);
    expect(argsOf('scheduleSmartReminders').map((plan) => plan?.reminderMinutes)).toEqual([15, 10]);
    expect(m.host.callsOf('updateWidgetData')).toHaveLength(2);
  });

  it('a sync asked for while one runs still shows the latest lessons', async () => {
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
    // The first sync has no lessons. If the second call merely shared its result, the widget would
    // stay on "Пар нет". The last update is what counts here, so the test leaves open whether the
    // first one reached the host.
    const first = m.WidgetService.syncWidget([]);
    const latest = m.WidgetService.syncWidget([chemistry]);
    await Promise.all([first, latest]);
    expect(argsOf('updateWidgetData').at(-1)).toMatchObject({ hasLesson: true, subject: 'Химия' });
  });

  // Chemistry starts at 11:40, so with the 15 minutes in force its trigger is 11:25. A plan made
  // at 11:00 is ahead of it and the host's alarm does the work; one made at 11:27 is too late, so
  // the sync posts the notice, once over both syncs. The last column is that number of notices.
  it.each([
    ['armed ahead of its trigger: the host announces it, no second notice', at(2026, 3, 5, 11, 0), 0],
    ['planned after its trigger: the sync posts it itself', at(2026, 3, 5, 11, 27), 1],
  ])('a lesson whose alarm was %s', async (_case, plannedAt, immediate) => {
    await storeWeek('610_2026-03-02', { 4: [chemistry] });
    vi.setSystemTime(plannedAt);
    await m.WidgetService.syncWidget([chemistry]);
    vi.setSystemTime(at(2026, 3, 5, 11, 28));
    await m.WidgetService.syncWidget([chemistry]);
    expect(m.host.callsOf('scheduleSmartReminders')).toHaveLength(1);
    expect(m.host.callsOf('sendSmartReminder')).toHaveLength(immediate);
  });
});

describe.each(['Asia/Vladivostok', 'America/New_York'])('on a phone set to %s', (phoneZone) => {
  let ownZone: string | undefined;
  beforeEach(() => {
    ownZone = process.env.TZ;
    // The test relies on Node applying a changed `TZ` to dates while the process runs. From here
    // on local date methods answer by the phone's clock, which the service must not use for lesson
    // times.
    process.env.TZ = phoneZone;
  });
  afterEach(() => {
    process.env.TZ = ownZone;
  });

  it("shows the widget and plans the reminders by the university's clock", async () => {
    const chemistry = lesson(3, 'Химия', { room: '305' });
    const algebra = lesson(4, 'Алгебра', { room: '118' });
    await storeWeek('610_2026-03-02', { 4: [chemistry, algebra] });
    // 12:00 in Moscow on Thursday: 19:00 in Vladivostok, 04:00 in New York.
    vi.setSystemTime(new Date('2026-03-05T09:00:00Z'));
    // By the phone's own clock the lessons would be over in Vladivostok and not yet begun in New
    // York. By the university's clock pair 3, from 11:40 to 13:15, is on and has 75 minutes left.
    await m.WidgetService.syncWidget([chemistry, algebra]);

    expect(argsOf('updateWidgetData').at(-1)).toMatchObject({
      status: 'Идёт',
      subject: 'Химия',
      remaining: 'ещё 75 мин',
      nextLesson: 'Далее: 13:35 • Алгебра • ауд. 118',
    });
    // Pair 3 has already started, so the first alarm is for pair 4. Its id is the date as `260305`
    // followed by the pair number 4. The start, 13:35 in Moscow, is 10:35 UTC, and the trigger
    // lies 15 minutes before it.
    const [first] = (argsOf('scheduleSmartReminders').at(-1)?.alarms ?? []) as DeviceArgs[];
    expect(first).toMatchObject({
      id: 2603054,
      lessonKey: '2026-03-05_13:35_610',
      lessonStartMillis: Date.parse('2026-03-05T10:35:00Z'),
      triggerAtMillis: Date.parse('2026-03-05T10:20:00Z'),
    });
  });
});

describe('rescheduleSmartReminders', () => {
  // The three helpers work on the plan sent last, so `plan` and `alarms` are to be called after
  // `reschedule`.
  const reschedule = () => m.WidgetService.rescheduleSmartReminders();
  const plan = () => argsOf('scheduleSmartReminders').at(-1) as DeviceArgs;
  const alarms = () => plan().alarms as DeviceArgs[];

  it('plans from Saturday on: Saturday from this week, Monday to Friday from the next, no Sunday', async () => {
    // The faked time is Saturday 7 March, 10:00. Pair 1 of that day began at 08:10 and is dropped,
    // pair 3 stays.
    await storeWeek('610_2026-03-02', { 6: [lesson(1, 'Физика'), lesson(3, 'Химия')] });
    // The plan reaches seven days, up to Friday the 13th, so the lesson of Saturday the 14th must
    // not appear. Wednesday's pair 2 becomes `2603112`: the date `260311`, then the pair.
    await storeWeek('610_2026-03-09', {
      1: [lesson(1, 'Алгебра')],
      3: [lesson(2, 'История')],
      5: [lesson(8, 'Физкультура')],
      6: [lesson(1, 'Черчение')],
    });
    vi.setSystemTime(at(2026, 3, 7, 10, 0));
    expect(await reschedule()).toBe(4);
    expect(alarms().map((alarm) => [alarm.id, alarm.lessonKey])).toEqual([
      [2603073, '2026-03-07_11:40_610'],
      [2603091, '2026-03-09_08:10_610'],
      [2603112, '2026-03-11_09:55_610'],
      [2603138, '2026-03-13_20:25_610'],
    ]);
  });

  it('writes every alarm and the plan exactly as the host expects them', async () => {
    await m.PreferencesService.setReminderMinutesBefore(20);
    await m.PreferencesService.setNotificationVibrationEnabled(false);
    // Read before the plan is made, so that the plan can be compared with an id that already
    // exists in the preferences.
    const deviceId = await m.PreferencesService.getOrCreateDeviceId();
    await storeWeek('610_2026-03-02', {
      4: [
        lesson(3, 'Химия', { type: LessonType.lab, room: ' 305 ', subgroup: '2 п.г.' }),
        lesson(4, 'Физика', { room: '', building: '', teacher: 'Преподаватель ВАРДУ' }),
      ],
    });
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
    await reschedule();

    const start = at(2026, 3, 5, 11, 40).getTime();
    // Alarm texts and snapshots treat the same lesson differently: the alarm says `ауд. 305`,
    // while the snapshot keeps the trimmed `305`, the type's plain name and the day number. A
    // snapshot is itself JSON text inside the plan. The second lesson has no room, building or
    // named teacher, so its details shrink to the time, subject and type without stray separators.
    expect(plan()).toEqual({
      alarms: [
        {
          id: 2603053,
          triggerAtMillis: start - 20 * 60_000,
          lessonStartMillis: start,
          lessonKey: '2026-03-05_11:40_610',
          reminderMinutes: 20,
          title: 'Пара через 20 мин',
          content: 'Химия • ауд. 305',
          details: '11:40 – 13:15 | Химия\nЛабораторная • ауд. 305 • Главный корпус\nОрлова Е. П.',
          vibrate: false,
        },
        expect.objectContaining({
          id: 2603054,
          content: 'Физика',
          details: '13:35 – 15:10 | Физика\nЛекция',
        }),
      ],
      group: '610',
      subgroup: 0,
      reminderMinutes: 20,
      vibrate: false,
      deviceId,
      weekSnapshots: {
        '610_2026-03-02': JSON.stringify([
          { day: 4, startTime: '11:40', subject: 'Химия', room: '305', type: 'lab', subgroup: '2 п.г.' },
          { day: 4, startTime: '13:35', subject: 'Физика', room: '', type: 'lecture', subgroup: '' },
        ]),
      },
    });
    // The order of keys is part of what is checked here, and `toEqual` above does not look at it.
    // The same is done for a single alarm below.
    expect(Object.keys(plan())).toEqual([
      'alarms',
      'group',
      'subgroup',
      'reminderMinutes',
      'vibrate',
      'deviceId',
      'weekSnapshots',
    ]);
    expect(Object.keys(alarms()[0] ?? {})).toEqual([
      'id',
      'triggerAtMillis',
      'lessonStartMillis',
      'lessonKey',
      'reminderMinutes',
      'title',
      'content',
      'details',
      'vibrate',
    ]);
  });

  it("leaves out another subgroup's lessons from alarms and snapshots", async () => {
    await storeWeek('705_2026-03-02', {
      4: [lesson(3, 'Химия', { subgroup: '2 п.г.' }), lesson(4, 'Физика', { subgroup: '1 п.г.' })],
    });
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
    // The group and subgroup passed here take the place of the saved ones, and the group also
    // decides which stored weeks are read, hence the `705` in the cache key.
    await m.WidgetService.rescheduleSmartReminders({ group: '705', userSubgroup: 1 });
    expect(plan()).toMatchObject({ group: '705', subgroup: 1 });
    expect(alarms().map((alarm) => alarm.lessonKey)).toEqual(['2026-03-05_13:35_705']);
    // With a missing snapshot the fallback parses to an empty list, so the test fails at the
    // comparison below and not with a parsing error.
    const snapshot = JSON.parse((plan().weekSnapshots as Record<string, string>)['705_2026-03-02'] ?? '[]');
    expect(snapshot).toEqual([expect.objectContaining({ subject: 'Физика', subgroup: '1 п.г.' })]);
  });

  it('keeps one alarm per start, plans what is still to come, and numbers odd starts by their place', async () => {
    // All these lessons carry pair number 1, so the differing ids expected below show that the
    // last digit does not come from that field.
    const starting = (startTime: string, subject = `Пара в ${startTime}`) =>
      lesson(1, subject, { startTime, endTime: '' });
    // Starts that match no bell, enough of them to take the place number up to its limit of 9.
    const extraStarts = ['12:01', '12:02', '12:03', '12:04', '12:05', '12:06', '12:07', '12:08'];
    await storeWeek('610_2026-03-02', {
      4: [
        starting('07:55'), // starts exactly now
        starting('08:10', 'Физика'),
        starting('08:10', 'Химия'),
        starting(' 08:00 ', 'Утренняя пара'), // in five minutes: its trigger lies ten minutes back
        starting('  '),
        starting('ab:cd'),
        starting('9'),
        ...extraStarts.map((time) => starting(time)),
      ],
    });
    vi.setSystemTime(at(2026, 3, 5, 7, 55));
    await reschedule();
    // Of the two lessons at 08:10 the first is kept. The blank, `ab:cd` and `9` starts are
    // dropped, as is 07:55, which is not later than now. Alarms stay in the stored order, so 08:10
    // comes before 08:00. A start on a bell takes its pair number, 1 for 08:10; others take their
    // place in the list, 2 for 08:00 and 3 for 12:01. The digit stops at 9, so it cannot spill
    // into the date part.
    expect(alarms().map((alarm) => [alarm.id, alarm.lessonKey, alarm.content])).toEqual([
      [2603051, '2026-03-05_08:10_610', 'Физика • ауд. 214'],
      [2603052, '2026-03-05_08:00_610', 'Утренняя пара • ауд. 214'],
      ...extraStarts.map((time, index) => [
        2603050 + Math.min(index + 3, 9),
        `2026-03-05_${time}_610`,
        `Пара в ${time} • ауд. 214`,
      ]),
    ]);
    // The trigger for 08:00 lies before the faked 07:55 and is handed over unchanged: a past
    // trigger does not remove an alarm while its lesson is still to come.
    expect(alarms()[1]?.triggerAtMillis).toBe(at(2026, 3, 5, 7, 45).getTime());
  });

  it('sends an empty plan without snapshots when nothing is cached', async () => {
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
    // Having nothing to plan does not skip the host call; an empty plan is sent, and the 0 is the
    // host's count of its alarms.
    expect(await reschedule()).toBe(0);
    expect(plan()).toMatchObject({ alarms: [], weekSnapshots: {} });
  });

  it('with reminders off only cancels every alarm and answers 0', async () => {
    await m.PreferencesService.setLessonRemindersEnabled(false);
    // A lesson that could be planned is stored on purpose, so the answer 0 can come only from the
    // setting.
    await storeWeek('610_2026-03-02', { 4: [lesson(3, 'Химия')] });
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
    expect(await reschedule()).toBe(0);
    expect(m.host.calls).toEqual([{ method: 'cancelAllSmartReminders', args: undefined }]);
  });

  // Two alarms are sent in each case. The host's own number wins even when it is lower, a missing
  // answer falls back to the count of alarms sent, and a failure counts as nothing planned.
  it.each([
    ['the number the host reports', 1, 1],
    ['the alarm count for a missing answer', undefined, 2],
    ['0 for a failing host', new Error('host gone'), 0],
  ])('answers %s', async (_case, answer, expected) => {
    m.host.answers.scheduleSmartReminders = answer;
    await storeWeek('610_2026-03-02', { 4: [lesson(3, 'Химия'), lesson(4, 'Физика')] });
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
    expect(await reschedule()).toBe(expected);
  });

  describe('where clocks change on a Sunday', () => {
    const zone = process.env.TZ;
    // A university in a zone that changes its clocks, on a phone in the same zone.
    beforeEach(async () => {
      process.env.TZ = 'Europe/Berlin';
      vi.stubEnv('VITE_UNIVERSITY_TIME_ZONE', 'Europe/Berlin');
      // The outer `beforeEach` has already loaded modules under the usual zone. They are loaded
      // again after the variable is stubbed, so that a zone read while a module loads is the new
      // one too.
      m = await freshModules();
    });
    afterEach(() => {
      process.env.TZ = zone;
      vi.unstubAllEnvs();
    });

    it('plans Monday after the autumn change on Monday, from the week that starts then', async () => {
      // The clocks go back on Sunday 25 October, which makes that day 25 hours long. Counting 48
      // hours from Saturday's midnight would end at 23:00 on Sunday, still in the old week, so
      // days have to be counted by the calendar for Monday to be read from `2026-10-26`.
      await storeWeek('610_2026-10-19', { 6: [lesson(3, 'Химия')] });
      await storeWeek('610_2026-10-26', { 1: [lesson(1, 'Физика')], 2: [lesson(2, 'История')] });
      vi.setSystemTime(at(2026, 10, 24, 9, 0));
      await reschedule();
      expect(alarms().map((alarm) => [alarm.lessonKey, alarm.lessonStartMillis])).toEqual([
        ['2026-10-24_11:40_610', at(2026, 10, 24, 11, 40).getTime()],
        ['2026-10-26_08:10_610', at(2026, 10, 26, 8, 10).getTime()],
        ['2026-10-27_09:55_610', at(2026, 10, 27, 9, 55).getTime()],
      ]);
    });
  });
});

describe('computeScheduleDiffLines', () => {
  const monday = at(2026, 3, 2);
  // The new week comes first, the old one second. By default today is the Monday the week starts
  // on, so no day is left out as past.
  const diff = (
    fresh: WeekMap,
    previous: WeekMap,
    { subgroup = 0, today = monday, weekStart = monday } = {},
  ) => m.WidgetService.computeScheduleDiffLines(fresh, previous, subgroup, today, weekStart);

  // The columns are the case, the new lessons, the old lessons and the expected lines. Lessons are
  // matched by their start, not their subject: the same subject at a new time is one lesson added
  // and one cancelled, while a new subject or type at the same time is a change. Texts are
  // compared without outer blanks, and a missing room is written as a dash.
  it.each<[string, Lesson[], Lesson[], string[]]>([
    [
      'a lesson moved to another start',
      [lesson(2, 'Физика')],
      [lesson(1, 'Физика')],
      ['➕ Пн (09:55): добавлена «Физика», ауд. 214', '❌ Пн (08:10): отменена «Физика»'],
    ],
    [
      'a room removed',
      [lesson(1, 'Физика', { room: '' })],
      [lesson(1, 'Физика')],
      ['🚪 Пн (08:10): «Физика» — ауд. 214 → —'],
    ],
    [
      'a room from the site that already names itself',
      [lesson(1, 'Физика', { room: 'ауд. 301 L' })],
      [lesson(1, 'Физика', { room: 'ауд. 214 C' })],
      ['🚪 Пн (08:10): «Физика» — ауд. 214 C → ауд. 301 L'],
    ],
    [
      'a room added where there was none',
      [lesson(1, 'Физика', { room: '301' })],
      [lesson(1, 'Физика', { room: '' })],
      ['🚪 Пн (08:10): «Физика» — ауд. — → 301'],
    ],
    [
      'a lecture that became a lab',
      [lesson(1, 'Физика', { type: LessonType.lab })],
      [lesson(1, 'Физика')],
      ['🔄 Пн (08:10): «Физика» → «Физика» (ЛАБ)'],
    ],
    [
      'another subject',
      [lesson(1, ' Химия ', { type: LessonType.practice })],
      [lesson(1, 'Физика')],
      ['🔄 Пн (08:10): «Физика» → «Химия» (ПРАК)'],
    ],
    [
      'only the lecturer changed, which the notice does not tell',
      [lesson(1, 'Физика', { teacher: 'Белова Н. С.' })],
      [lesson(1, 'Физика')],
      [],
    ],
    [
      'a room written with a leading blank',
      [lesson(1, 'Физика', { room: ' 214' })],
      [lesson(1, 'Физика')],
      [],
    ],
    [
      'added lessons with and without a room word, and a cancelled one after them',
      [lesson(2, 'Химия', { room: 'Ауд. 101' }), lesson(3, 'История', { room: '' })],
      [lesson(4, 'Алгебра')],
      [
        '➕ Пн (09:55): добавлена «Химия», Ауд. 101',
        '➕ Пн (11:40): добавлена «История»',
        '❌ Пн (13:35): отменена «Алгебра»',
      ],
    ],
  ])('%s', (_case, fresh, previous, lines) => {
    expect(diff(week({ 1: fresh }), week({ 1: previous }))).toEqual(lines);
  });

  it('keeps the last of two lessons with one key in the first one’s place', () => {
    // The third lesson has the same key as the first and replaces it, so room 305 is compared with
    // the old 214. The result is one room change, with no extra line for an added lesson.
    const fresh = week({
      1: [lesson(1, 'Физика'), lesson(2, 'Химия'), lesson(1, 'Физика', { room: '305' })],
    });
    const previous = week({ 1: [lesson(1, 'Физика'), lesson(2, 'Химия')] });
    expect(diff(fresh, previous)).toEqual(['🚪 Пн (08:10): «Физика» — ауд. 214 → 305']);
  });

  it('tells subgroups apart and ignores changes of the other subgroup', () => {
    // Both lessons start at 08:10 on the same day, so the start alone cannot tell them apart; the
    // subgroup has to be part of the match, or one would overwrite the other.
    const previous = week({
      2: [lesson(1, 'Физика', { subgroup: '1 п.г.' }), lesson(1, 'Химия', { subgroup: '2 п.г.' })],
    });
    const fresh = week({
      2: [lesson(1, 'Физика', { subgroup: '1 п.г.' }), lesson(1, 'Химия', { subgroup: '2 п.г.', room: '9' })],
    });
    expect(diff(fresh, previous, { subgroup: 1 })).toEqual([]);
    expect(diff(fresh, previous, { subgroup: 2 })).toEqual(['🚪 Вт (08:10): «Химия» — ауд. 214 → 9']);
  });

  it('compares today and later days only, in day order', () => {
    const changedEveryDay = (subject: string) =>
      week(Object.fromEntries([1, 2, 3, 4, 5, 6].map((day) => [day, [lesson(1, subject)]])));
    const fresh = changedEveryDay('Химия');
    const previous = changedEveryDay('Физика');
    // The sign at the start of a line takes two UTF-16 units and the blank one more, so the two
    // letters of the day sit at positions 3 and 4.
    const labels = (lines: string[]) => lines.map((line) => line.slice(3, 5));
    // Wednesday 4 March leaves four days of the week. Monday the 9th is past the whole week, so
    // nothing is reported; 25 February lies before it, so all six days are.
    expect(labels(diff(fresh, previous, { today: at(2026, 3, 4) }))).toEqual(['Ср', 'Чт', 'Пт', 'Сб']);
    expect(diff(fresh, previous, { today: at(2026, 3, 9) })).toEqual([]);
    expect(labels(diff(fresh, previous, { today: at(2026, 2, 25) }))).toEqual([
      'Пн',
      'Вт',
      'Ср',
      'Чт',
      'Пт',
      'Сб',
    ]);
  });

  describe('where clocks change in the middle of a week', () => {
    const zone = process.env.TZ;
    beforeEach(() => {
      // Egypt leaves summer time at the end of the last Thursday of October.
      process.env.TZ = 'Africa/Cairo';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it("still reports Friday's change on that Friday", () => {
      // From Monday's midnight, four times 24 hours end at 23:00 on Thursday in this week, not at
      // the start of Friday. A day worked out that way would seem to be before today, and Friday's
      // change would be lost.
      const fresh = week({ 5: [lesson(1, 'Химия')] });
      const previous = week({ 5: [lesson(1, 'Физика')] });
      expect(diff(fresh, previous, { today: at(2026, 10, 30), weekStart: at(2026, 10, 26) })).toEqual([
        '🔄 Пт (08:10): «Физика» → «Химия» (ЛЕК)',
      ]);
    });
  });
});

describe('checkAndNotifyScheduleChanges', () => {
  const previous = week({ 4: [lesson(1, 'Физика')] });
  const changed = week({ 4: [lesson(1, 'Химия')] });
  const notices = () => m.host.callsOf('sendScheduleChangeNotification');

  beforeEach(() => {
    vi.setSystemTime(at(2026, 3, 5, 9, 0));
  });

  // Each row gives the reason, a step that arranges it, the week start and the previous copy. An
  // empty previous copy counts as nothing to compare with; otherwise each lesson of the week would
  // be announced as added. `2026-13-02` has the form of a date but no such month. In the last row
  // the same week is passed as old and new.
  it.each<[string, () => Promise<unknown>, string, WeekMap | undefined]>([
    ['there is no previous copy', async () => undefined, '2026-03-02', undefined],
    ['the previous copy has no lessons', async () => undefined, '2026-03-02', emptyWeek()],
    [
      'reminders are off',
      () => m.PreferencesService.setLessonRemindersEnabled(false),
      '2026-03-02',
      previous,
    ],
    [
      'the group is not the selected one',
      () => m.PreferencesService.setSelectedGroup('705'),
      '2026-03-02',
      previous,
    ],
    ['the week start is not a date', async () => undefined, '2026-13-02', previous],
    ['nothing changed', async () => undefined, '2026-03-02', changed],
  ])('posts nothing when %s', async (_case, arrange, weekKey, before) => {
    await arrange();
    expect(await m.WidgetService.checkAndNotifyScheduleChanges('610', weekKey, changed, before)).toBe(false);
    expect(notices()).toEqual([]);
  });

  it('posts one line as it is', async () => {
    await m.PreferencesService.setNotificationVibrationEnabled(false);
    // The leading blank does not stop the group from matching the selected `610`, yet the title
    // and the hash carry the text as it was passed, which explains the two blanks in the title.
    // With a single line the content and the details are the same.
    expect(await m.WidgetService.checkAndNotifyScheduleChanges(' 610', '2026-03-02', changed, previous)).toBe(
      true,
    );
    expect(notices().map((call) => call.args)).toEqual([
      {
        title: '⚡ Изменения в расписании • Гр.  610',
        content: '🔄 Чт (08:10): «Физика» → «Химия» (ЛЕК)',
        details: '🔄 Чт (08:10): «Физика» → «Химия» (ЛЕК)',
        vibrate: false,
        changeHash: ' 610|2026-03-02|🔄 Чт (08:10): «Физика» → «Химия» (ЛЕК)',
      },
    ]);
  });

  it('sums up seven lines, details the first six and identifies all seven', async () => {
    const pairs = [1, 2, 3, 4, 5, 6, 7];
    // Keeps the previous copy from being empty, in which case no notice would be posted at all.
    // Being in both weeks, it adds no line of its own.
    const unchanged = lesson(8, 'Черчение');
    const fresh = week({ 4: [...pairs.map((pair) => lesson(pair, `Предмет ${pair}`)), unchanged] });
    const lines = pairs.map(
      (pair) => `➕ Чт (${bellTable.get(pair)?.slice(0, 5)}): добавлена «Предмет ${pair}», ауд. 214`,
    );
    const before = week({ 4: [unchanged] });
    expect(await m.WidgetService.checkAndNotifyScheduleChanges('610', '2026-03-02', fresh, before)).toBe(
      true,
    );
    // The details stop after six lines, but the hash joins all seven, so two sets of changes that
    // differ only in the seventh line still get different hashes.
    expect(notices()[0]?.args).toMatchObject({
      content: `Обновлено пар: 7 • ${lines[0]}`,
      details: lines.slice(0, 6).join('\n'),
      changeHash: `610|2026-03-02|${lines.join(';')}`,
    });
  });

  it.each([
    ['a missing answer', undefined],
    ['a failing host', new Error('host gone')],
  ])('reads %s as not posted', async (_case, answer) => {
    m.host.answers.sendScheduleChangeNotification = answer;
    expect(await m.WidgetService.checkAndNotifyScheduleChanges('610', '2026-03-02', changed, previous)).toBe(
      false,
    );
    // The call did reach the host, so the false above comes from its answer and not from one of
    // the checks that stop earlier.
    expect(notices()).toHaveLength(1);
  });
});
