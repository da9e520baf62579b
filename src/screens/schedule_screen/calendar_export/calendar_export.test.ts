/*
 * Checks the calendar export end to end, from timetable lessons to the text of the file, along
 * with the export memory, the choice of weeks, the file name and the closing message. Most event
 * tests take one path: a week built in memory goes through weekEvents, the events through
 * calendarFileText, and the parsed result is compared with written-out values. The memory tests
 * instead hand the value returned by one memoryAfterExport call to the next, so the order of those
 * calls stands for the order of exports. Dates are constants, and the tests that write a file must
 * await it because the writer pauses between pieces.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Lesson,
  LessonType,
  WeekType,
  emptyWeek,
  type LessonFields,
  type WeekMap,
} from '../../../models/lesson';
import { ScheduleTarget } from '../../../models/schedule_target';
import { formatDateKey } from '../../../utils/date_utils';
import { dayKeyOf, weekEvents, type CalendarEvent } from './calendar_events';
import { calendarFileText } from './calendar_file';
import {
  cancelledEvents,
  memoryAfterExport,
  memoryOf,
  parseExportMemory,
  rememberedEventLimit,
  rememberedTargetLimit,
  type ExportMemory,
} from './export_memory';
import {
  exportFileName,
  exportFinishMessage,
  exportSpan,
  semesterEnd,
  type ExportRange,
} from './export_plan';

/*
 * The event list of a crafted week, written by the generator and read back by an independent
 * parser (ical.js): what a calendar app would see.
 */

const group = ScheduleTarget.group('610');
/**
 * A Monday, which dayKeyOf relies on: it adds day − 1 to this key, so day 1 is 2026-03-02 and day
 * 5 is 2026-03-06.
 */
const weekKey = '2026-03-02';

/**
 * The overrides are spread last, so a field passed as undefined also replaces its default; that is
 * how a lesson without groups is made. With no overrides the result is a whole-group lecture of
 * pair 1.
 */
function lesson(fields: Partial<LessonFields>): Lesson {
  return new Lesson({
    pairNumber: 1,
    startTime: '08:10',
    endTime: '09:45',
    subject: 'Математический анализ',
    type: LessonType.lecture,
    teacher: 'Петров П. П.',
    room: '214 L',
    building: 'Лабораторный корпус (L)',
    weekType: WeekType.all,
    groups: '610, 611',
    isDistance: false,
    ...fields,
  });
}

/**
 * Holds the characters that calendar text has to escape (comma, semicolon, backslash, line break)
 * beside quotes and an emoji. Repeating it six times makes it far longer than one line of the
 * file, so folding is exercised together with escaping.
 */
const hostile = 'Тест, с; запятой\\ и\r\nпереносом; «кавычки» "двойные" 😀'.repeat(6);

/**
 * Builds a new map and new lessons on each call, so a test may replace a day without affecting the
 * others. With the filter off, eight of the eleven lessons become events, in this order: three on
 * Monday, one each on Tuesday, Wednesday and Thursday, two on Friday. The tests below pick events
 * by these positions, so adding or moving a lesson shifts their indexes.
 */
function craftedWeek(): WeekMap {
  const week = emptyWeek();
  week.set(1, [
    lesson({}),
    lesson({
      pairNumber: 2,
      startTime: '09:55',
      endTime: '11:30',
      type: LessonType.lab,
      subgroup: '1 п.г.',
      subject: 'Физика',
    }),
    lesson({
      pairNumber: 2,
      startTime: '09:55',
      endTime: '11:30',
      type: LessonType.lab,
      subgroup: '2 п.г.',
      subject: 'Химия',
    }),
  ]);
  // The building keeps its default here, which shows that eventLocation answers for a distance
  // lesson before it looks at room or building.
  week.set(2, [lesson({ pairNumber: 3, startTime: '11:40', endTime: '13:15', isDistance: true, room: '' })]);
  // No times: the bells of pair 3.
  week.set(3, [
    lesson({ pairNumber: 3, startTime: '', endTime: '', teacher: 'Преподаватель ВАРДУ', groups: undefined }),
  ]);
  // The same text goes into each free-text field, so summary, location and description are all put
  // through the escaping.
  week.set(4, [
    lesson({ subject: hostile, room: hostile, building: hostile, teacher: hostile, groups: hostile }),
  ]);
  // The first three lessons must be dropped: equal start and end, an end before the start, and an
  // hour above 23. The two of pair 4 remain and get the UIDs ending in p4-s0 and p4-s0-2.
  week.set(5, [
    lesson({ startTime: '10:00', endTime: '10:00' }),
    lesson({ startTime: '12:00', endTime: '11:00' }),
    lesson({ startTime: '25:99', endTime: '26:00' }),
    // Two lessons at one place of the timetable: an ordinal tells them apart.
    lesson({ pairNumber: 4, startTime: '13:35', endTime: '15:10', subject: 'Первая' }),
    lesson({ pairNumber: 4, startTime: '13:35', endTime: '15:10', subject: 'Вторая' }),
  ]);
  return week;
}

/**
 * One event reduced to plain values, so tests can compare it without touching the parser's
 * classes. A missing location or description becomes an empty text, while a missing status or
 * reminder stays undefined.
 */
interface ParsedEvent {
  uid: string;
  summary: string;
  location: string;
  description: string;
  categories: string[];
  status: string | undefined;
  startZone: string;
  /** Instants as ISO texts in UTC. */
  start: string;
  end: string;
  /**
   * Offset of the reminder from the start of the lesson, negative when it rings before: 20 minutes
   * ahead is -1200.
   */
  alarmSeconds: number | undefined;
}

/**
 * Events come back in file order, which the destructuring in the tests depends on.
 */
function parse(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Registered before the events are read, so that local times are turned into instants by the
  // zone rules the file itself carries.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const trigger = component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger');
    const status = component.getFirstPropertyValue('status');
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? '',
      description: event.description ?? '',
      categories: component
        .getAllProperties('categories')
        .flatMap((property) => property.getValues().map(String)),
      status: typeof status === 'string' ? status : undefined,
      startZone: event.startDate.zone?.tzid ?? '',
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      alarmSeconds: trigger instanceof ICAL.Duration ? trigger.toSeconds() : undefined,
    };
  });
}

/**
 * For tests that do not count pauses: the writer goes on at once, without a timer.
 */
const noPause = () => Promise.resolve();

/**
 * Writes the events with a constant name, sequence and stamp, so only the events and the two
 * options vary between calls. The stamp is given in UTC with a zero-based month: 2 is March, which
 * gives the DTSTAMP 20260301T090000Z expected below.
 */
function fileOf(
  events: readonly CalendarEvent[],
  options: { reminderMinutes?: number; cancelled?: ReturnType<typeof cancelledEvents> } = {},
) {
  return calendarFileText(
    {
      name: 'Тарво — 610',
      events,
      cancelled: options.cancelled ?? [],
      reminderMinutes: options.reminderMinutes,
      sequence: 1,
      stamp: new Date(Date.UTC(2026, 2, 1, 9, 0)),
    },
    noPause,
  );
}

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('calendar events of a crafted week', () => {
  it('keeps the other subgroup only with the filter off, and leaves out lessons whose times do not run forward', async () => {
    // Fourteen characters are enough to tell the lessons apart and still reach into the type of
    // the short subjects: "Физика (Лабора".
    const summaries = (subgroup: number) =>
      weekEvents(group, weekKey, craftedWeek(), { subgroup }).map((event) => event.summary.slice(0, 14));
    expect(summaries(0)).toEqual([
      'Математический',
      'Физика (Лабора',
      'Химия (Лаборат',
      'Математический',
      'Математический',
      hostile.slice(0, 14),
      'Первая (Лекция',
      'Вторая (Лекция',
    ]);
    expect(summaries(1)).not.toContain('Химия (Лаборат');
    expect(summaries(2)).not.toContain('Физика (Лабора');
    // Only the lab of subgroup 2 goes, 8 − 1 = 7, since whole-group lessons pass any subgroup
    // filter.
    expect(summaries(1)).toHaveLength(7);
  });

  it('writes times in Europe/Moscow with its VTIMEZONE, whatever the phone’s zone', async () => {
    for (const zone of ['Europe/Moscow', 'America/New_York', 'Asia/Tokyo']) {
      // Set before the events are built, because dayKeyOf computes dates with local Date objects;
      // a slip there would move a lesson to another day in some zones.
      process.env.TZ = zone;
      const text = await fileOf(weekEvents(group, weekKey, craftedWeek(), { subgroup: 0 }), {
        reminderMinutes: 15,
      });
      expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Moscow');
      expect(text).toMatch(/DTSTAMP:20260301T090000Z/u);
      const events = parse(text);
      expect(
        events.every((event) => event.startZone === 'Europe/Moscow'),
        zone,
      ).toBe(true);
      // Skips the two labs of pair 2, leaving Monday's lecture, Tuesday's distance lesson and
      // Wednesday's lesson without times.
      const [first, , , distance, withoutTimes] = events;
      // 08:10 in Moscow (UTC+3) is 05:10 UTC.
      expect([first?.start, first?.end], zone).toEqual([
        '2026-03-02T05:10:00.000Z',
        '2026-03-02T06:45:00.000Z',
      ]);
      // The bells of pair 3 run from 11:40 to 13:15 in Moscow, which is 08:40 to 10:15 UTC.
      expect([withoutTimes?.start, withoutTimes?.end]).toEqual([
        '2026-03-04T08:40:00.000Z',
        '2026-03-04T10:15:00.000Z',
      ]);
      expect(distance?.start).toBe('2026-03-03T08:40:00.000Z');
    }
  });

  it('carries summary, place, description, kind and the reminder', async () => {
    const events = parse(
      await fileOf(weekEvents(group, weekKey, craftedWeek(), { subgroup: 0 }), { reminderMinutes: 20 }),
    );
    // Skips the lab of subgroup 2; the lab of subgroup 1 is the one that shows the subgroup line
    // in its description.
    const [first, physics, , distance, withoutTimes] = events;
    expect(first).toMatchObject({
      summary: 'Математический анализ (Лекция)',
      location: 'ауд. 214 L, Лабораторный корпус (L)',
      description: 'Петров П. П.\n610, 611',
      categories: ['Лекция'],
      alarmSeconds: -20 * 60,
    });
    expect(physics?.description).toBe('Петров П. П.\n610, 611\n1 подгруппа');
    expect(distance?.location).toBe('Дистанционно');
    // The placeholder lecturer is no name.
    expect(withoutTimes?.description).toBe('');
    // Without reminderMinutes no event may carry an alarm, not even one of zero minutes.
    const noReminders = parse(await fileOf(weekEvents(group, weekKey, craftedWeek(), { subgroup: 0 })));
    expect(noReminders.every((event) => event.alarmSeconds === undefined)).toBe(true);
  });

  it('keeps hostile texts intact through escaping and folding', async () => {
    const text = await fileOf(weekEvents(group, weekKey, craftedWeek(), { subgroup: 0 }));
    const encoder = new TextEncoder();
    // The limit of 75 counts UTF-8 bytes, not characters: a Cyrillic letter takes two and the
    // emoji four, so a check of the string length would let lines through that are too long.
    expect(text.split('\r\n').every((line) => encoder.encode(line).length <= 75)).toBe(true);
    const [, , , , , hostileEvent] = parse(text);
    // Line breaks come back as the one break a calendar text has.
    const flattened = hostile.replaceAll('\r\n', '\n');
    expect(hostileEvent?.summary).toBe(`${flattened} (Лекция)`);
    expect(hostileEvent?.location).toBe(`ауд. ${flattened.trim()}, ${flattened.trim()}`);
    expect(hostileEvent?.description).toBe(`${flattened.trim()}\n${flattened.trim()}`);
    // A hostile target title stays one name property.
    const named = await calendarFileText(
      {
        name: `Тарво — ${hostile}`,
        events: [],
        cancelled: [],
        reminderMinutes: undefined,
        sequence: 1,
        stamp: new Date(),
      },
      noPause,
    );
    const calendar = new ICAL.Component(ICAL.parse(named));
    // The parser leaves the values of these two properties as written: undo the TEXT escapes here.
    for (const property of ['name', 'x-wr-calname']) {
      const written = String(calendar.getFirstPropertyValue(property));
      // In a calendar name a line break turns into a space, unlike in event texts, where it
      // survives as a line feed.
      expect(written.replace(/\\([\\;,])/gu, '$1')).toBe(`Тарво — ${hostile.replaceAll('\r\n', ' ')}`);
    }
  });

  it('gives UIDs unique in the file and stable across exports of a changed timetable', async () => {
    const first = parse(await fileOf(weekEvents(group, weekKey, craftedWeek(), { subgroup: 0 })));
    const uids = first.map((event) => event.uid);
    // The set drops duplicates, so equal sizes mean that no UID occurs twice.
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids[0]).toBe('group-610-20260302-p1-s0@tarvo.vardu');
    expect(uids.slice(6)).toEqual([
      'group-610-20260306-p4-s0@tarvo.vardu',
      'group-610-20260306-p4-s0-2@tarvo.vardu',
    ]);

    // A changed subject, room and lecturer keep the place in the timetable, hence the UID.
    const changed = craftedWeek();
    // Only the first lesson of Monday is replaced; it stays in pair 1 for the whole group, the
    // values its UID is built from. The labs are carried over so that the full UID lists can be
    // compared.
    changed.set(1, [
      lesson({ subject: 'Линейная алгебра', room: '301 C', teacher: 'Сидорова А. А.' }),
      ...(changed.get(1) ?? []).slice(1),
    ]);
    const again = parse(await fileOf(weekEvents(group, weekKey, changed, { subgroup: 0 })));
    expect(again.map((event) => event.uid)).toEqual(uids);
    expect(again[0]?.summary).toBe('Линейная алгебра (Лекция)');

    // Another target's lessons at the same places get other UIDs; odd ids stay plain UID text.
    const room = ScheduleTarget.classroom(610, '610 C', 'Главный корпус (C)');
    // The room shares the id 610 with the group, so only the target kind at the front of the UID
    // keeps the two apart.
    const roomUids = weekEvents(room, weekKey, craftedWeek(), { subgroup: 0 }).map((event) => event.uid);
    expect(roomUids.filter((uid) => uids.includes(uid))).toEqual([]);
    const odd = ScheduleTarget.group('ИВТ,1;\n');
    // Each byte outside letters, digits and hyphen is written as an underscore and two hex digits:
    // the comma becomes _2c, the line feed _0a, and the Cyrillic И, two bytes long, _d0_98.
    expect(weekEvents(odd, weekKey, craftedWeek(), { subgroup: 0 })[0]?.uid).toMatch(
      /^group-[A-Za-z0-9_-]+-20260302-p1-s0@tarvo\.vardu$/u,
    );
  });
});

describe('a file of thousands of events', () => {
  // Ten thousand events, written and parsed again: seconds of work, more on a loaded machine.
  it(
    'is written in pieces with a pause after each, and still reads as one calendar',
    { timeout: 60_000 },
    async () => {
      // All 5000 lessons share one pair and subgroup, so within a day only the ordinal separates
      // their UIDs, up to p1-s0-5000. The second week repeats those ordinals under another date,
      // which gives 10,000 different UIDs.
      const week = emptyWeek();
      week.set(
        1,
        Array.from({ length: 5000 }, () => lesson({ subject: 'Лекция потока' })),
      );
      const events = [weekKey, '2026-03-09'].flatMap((key) => weekEvents(group, key, week, { subgroup: 0 }));
      let pauses = 0;
      const text = await calendarFileText(
        {
          name: 'Тарво — 610',
          events,
          cancelled: [],
          reminderMinutes: 15,
          sequence: 1,
          stamp: new Date(),
        },
        async () => {
          pauses += 1;
        },
      );
      // At least 100 pauses for 10,000 events, so on average no more than a hundred events are
      // written between two of them.
      expect(pauses).toBeGreaterThanOrEqual(10_000 / 100);
      const calendar = new ICAL.Component(ICAL.parse(text));
      expect(calendar.getAllSubcomponents('vtimezone')).toHaveLength(1);
      expect(calendar.getFirstPropertyValue('x-wr-timezone')).toBe('Europe/Moscow');
      const uids = calendar.getAllSubcomponents('vevent').map((event) => event.getFirstPropertyValue('uid'));
      expect(new Set(uids).size).toBe(10_000);
    },
  );
});

describe('lessons gone since the last export', () => {
  // The dates whose timetable was loaded, Monday 2 to Sunday 8 March. Only a lesson on a covered
  // date can be called off, since for other dates its absence proves nothing.
  const covered = new Set([1, 2, 3, 4, 5, 6, 7].map((day) => dayKeyOf(weekKey, day)));

  it('come back as cancelled under their old UID; a week that could not be loaded cancels nothing', async () => {
    const before = weekEvents(group, weekKey, craftedWeek(), { subgroup: 0 });
    const memory = memoryAfterExport([], 'group-610', before, covered, weekKey);

    const week = craftedWeek();
    // Empties Tuesday, which held just the distance lesson of pair 3, so exactly one remembered
    // event has no counterpart in the new export.
    week.set(2, []);
    const after = weekEvents(group, weekKey, week, { subgroup: 0 });
    const cancelled = cancelledEvents(memoryOf(memory, 'group-610'), after, covered);
    const events = parse(await fileOf(after, { cancelled }));
    const gone = events.filter((event) => event.status === 'CANCELLED');
    expect(gone).toEqual([
      expect.objectContaining({
        uid: 'group-610-20260303-p3-s0@tarvo.vardu',
        summary: 'Отменено: Математический анализ (Лекция)',
        start: '2026-03-03T08:40:00.000Z',
      }),
    ]);
    // A UID must not appear both as a live and as a cancelled event, or a calendar would get two
    // contradictory versions of it.
    expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);

    // The week failed this time: nothing in it is called off, and it stays remembered.
    expect(cancelledEvents(memoryOf(memory, 'group-610'), [], new Set())).toEqual([]);
    const kept = memoryAfterExport(memory, 'group-610', [], new Set(), weekKey);
    // All remembered events survive an export that covered no day, yet the sequence still moves on
    // to 2.
    expect(memoryOf(kept, 'group-610')?.events).toHaveLength(before.length);
    expect(memoryOf(kept, 'group-610')?.sequence).toBe(2);
  });

  it('remembers the last export of at most twenty targets, forgets past days, and reads damaged memory as none', async () => {
    const full = emptyWeek();
    full.set(
      1,
      Array.from({ length: 200 }, () => lesson({})),
    );
    const events = weekEvents(group, weekKey, full, { subgroup: 0 });
    let memory: ExportMemory = [];
    // Three targets more than the limit: group-0 to group-22 are exported, and the newest twenty,
    // group-22 down to group-3, must remain, newest first.
    for (let index = 0; index < rememberedTargetLimit + 3; index++) {
      memory = memoryAfterExport(memory, `group-${index}`, events, covered, weekKey);
    }
    expect(memory.map((entry) => entry.target)).toEqual(
      Array.from(
        { length: rememberedTargetLimit },
        (_, index) => `group-${rememberedTargetLimit + 2 - index}`,
      ),
    );
    expect(parseExportMemory(JSON.stringify(memory))).toEqual(memory);
    // Over all targets at most so many events; the older exports give way first.
    const counts = memory.map((entry) => entry.events.length);
    expect(counts.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(rememberedEventLimit);
    // Fifteen exports of 200 events, 3000 together, are kept whole; the five oldest targets stay
    // in the list but lose their events.
    expect(counts.slice(0, 15)).toEqual(Array(15).fill(200));
    expect(counts.slice(15)).toEqual([0, 0, 0, 0, 0]);
    // A later export starting a week on forgets the days before it.
    const later = memoryAfterExport(memory, 'group-22', [], new Set(), '2026-03-09');
    // No day was covered by this export, so the events of 2 March go purely because they lie
    // before the new first week.
    expect(memoryOf(later, 'group-22')?.events).toEqual([]);

    for (const damaged of [
      undefined,
      '',
      '{',
      '{}',
      '[1, null, {"target": 5}]',
      '[{"target":"a","sequence":1.5,"events":[]}]',
    ]) {
      expect(parseExportMemory(damaged), damaged).toEqual([]);
    }
    // Damage inside an entry costs only the damaged event: the one with nothing but a UID is
    // dropped, while its neighbour and the entry itself are kept.
    expect(
      parseExportMemory(
        '[{"target":"a","sequence":1,"events":[{"uid":"x"},{"uid":"u","start":"s","end":"e","summary":"m"}]}]',
      ),
    ).toEqual([{ target: 'a', sequence: 1, events: [{ uid: 'u', start: 's', end: 'e', summary: 'm' }] }]);
  });
});

describe('export plan', () => {
  it.each([
    ['2026-09-01', '2026-12-31'],
    ['2026-12-31', '2026-12-31'],
    ['2026-02-01', '2026-06-30'],
    ['2026-06-30', '2026-06-30'],
    ['2026-01-15', undefined],
    ['2026-07-01', undefined],
    ['2026-08-31', undefined],
  ])('the semester of %s ends on %s', (today, end) => {
    const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
    // An afternoon time on purpose: the last day, such as 31 December at 15:30, must still count
    // as part of the semester.
    const result = semesterEnd(new Date(year, month - 1, day, 15, 30));
    expect(result && formatDateKey(result)).toBe(end);
  });

  // Columns are the range, today, the number of weeks, the Monday of the last week and the last
  // exported day. Counting starts with the week that holds today, even on a Sunday: from 8 March,
  // two weeks are those of 2 and 9 March. From 2 February to 29 June is 147 days, or 21 weeks, so
  // 22 Mondays with both ends included.
  it.each<[ExportRange, string, number, string, string]>([
    ['Эта неделя', '2026-03-04', 1, '2026-03-02', '2026-03-08'],
    ['2 недели', '2026-03-08', 2, '2026-03-09', '2026-03-15'],
    ['4 недели', '2026-03-04', 4, '2026-03-23', '2026-03-29'],
    // From the week of 21 December to 31 December, a Thursday: 1–3 January are not the semester's.
    ['До конца семестра', '2026-12-21', 2, '2026-12-28', '2026-12-31'],
    ['До конца семестра', '2026-06-29', 1, '2026-06-29', '2026-06-30'],
    ['До конца семестра', '2026-02-02', 22, '2026-06-29', '2026-06-30'],
    // January and summer belong to no semester: four weeks.
    ['До конца семестра', '2026-01-14', 4, '2026-02-02', '2026-02-08'],
    ['До конца семестра', '2026-08-05', 4, '2026-08-24', '2026-08-30'],
  ])(
    '%s from %s covers %i weeks up to the week of %s, ending on %s',
    (range, today, count, last, lastDay) => {
      const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
      const { weekKeys, lastDayKey } = exportSpan(range, new Date(year, month - 1, day, 12));
      expect(weekKeys).toHaveLength(count);
      expect(weekKeys.at(-1)).toBe(last);
      expect(lastDayKey).toBe(lastDay);
    },
  );

  // Characters that file systems reject, and the line break, each become one underscore, while
  // spaces and dots in a name are kept.
  it.each([
    ['610', 'Тарво-610-2026-03-02.ics'],
    ['Иванов И. И.', 'Тарво-Иванов И. И.-2026-03-02.ics'],
    ['a/b\\c:d*e?f"g<h>i|j\nk', 'Тарво-a_b_c_d_e_f_g_h_i_j_k-2026-03-02.ics'],
  ])('the file of %j is named %j', (title, name) => {
    expect(exportFileName(title, weekKey)).toBe(name);
  });

  // The noun follows the Russian plural rules: 1 пара, 22 пары, 5 and 46 пар. A failed week is
  // given by its Monday and shown through Sunday, naming the month once when both days share it
  // and twice when the week crosses into another month.
  it.each<[number, string[], string]>([
    [46, [], 'Экспортировано 46 пар'],
    [1, [], 'Экспортировано 1 пара'],
    [22, ['2026-01-12'], 'Экспортировано 22 пары. Не удалось загрузить 1 неделю (12–18 января)'],
    [
      5,
      ['2026-12-28', '2027-01-04'],
      'Экспортировано 5 пар. Не удалось загрузить 2 недели (28 декабря – 3 января, 4–10 января)',
    ],
  ])('%i lessons with failed weeks %j: %s', (count, failed, message) => {
    expect(exportFinishMessage(count, failed)).toBe(message);
  });
});
