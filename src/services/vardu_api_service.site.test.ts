/*
 * The reader against the stand-in schedule site on a loopback port: every lesson of the generated
 * university comes back as the generator holds it, and the site's failures reach the caller as the
 * reader promises.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startScheduleSite, type RunningScheduleSite } from '../../server/site/start';
import { classroomWeek, groupWeek, lecturerWeek } from '../../server/university/timetable';
import { varduClassrooms } from '../data/vardu_classrooms';
import { groupSiteIds } from '../data/vardu_groups';
import { varduLecturers } from '../data/vardu_lecturers';
import type { WeekMap } from '../models/lesson';
import { ScheduleTarget } from '../models/schedule_target';
import { HttpTimeoutError } from '../platform/http';
import { UnknownTargetError } from './unknown_target_error';
import type { VarduApiService as Service } from './vardu_api_service';

let site: RunningScheduleSite;
/**
 * The last test closes the site itself. This flag keeps afterAll from closing it a second time, or
 * from closing one that never started.
 */
let siteRunning = false;
let VarduApiService: typeof Service;

beforeAll(async () => {
  site = await startScheduleSite({ port: 0 });
  siteRunning = true;
  // The site address is a setting read once, when the settings module loads.
  process.env.VITE_SCHEDULE_SITE_URL = site.url;
  // A static import would load the settings before the port is known, so the service is imported
  // here and only its type at the top.
  ({ VarduApiService } = await import('./vardu_api_service'));
});

afterAll(async () => {
  if (siteRunning) await site.close();
});

/**
 * Sets a fault on the running site with POST, or clears it with DELETE when given undefined. The
 * site is shared by all tests here, so whoever sets a fault clears it in a finally block;
 * otherwise a failed expectation would spoil the tests after it.
 */
async function switchFault(fault: object | undefined): Promise<void> {
  const response = await fetch(`${site.url}/__test/faults`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: fault && JSON.stringify(fault),
  });
  // A refused switch fails here, instead of letting the case run against a site in another state
  // than it assumes.
  expect(response.ok).toBe(true);
}

/** The lessons as the site can tell them: it shows one week, so every lesson is an every-week one. */
const asShown = (week: WeekMap) =>
  [...week].map(([day, lessons]) => [
    day,
    lessons.map((lesson) => ({ ...lesson.toJson(), weekType: 'all' })),
  ]);

const id610 = groupSiteIds.get('610') as number;

describe('reading the generated university from its site', () => {
  const weeks = ['2026-08-31', '2026-09-07', '2026-12-28', '2027-01-11', '2027-06-16'];
  // Every target, in five weeks: two teaching weeks of either parity and three session weeks.
  const groups = [...groupSiteIds.keys()];
  const lecturers = varduLecturers;
  const classrooms = varduClassrooms;
  // Filled by the weekly tests below and checked by the test after them, which therefore fails
  // when it is run alone.
  const readSubjects = new Set<string>();

  // Some twelve hundred pages a week, each served and read: seconds of work, more on a loaded machine.
  const wholeWeekTimeout = { timeout: 60_000 };

  it.each(weeks)(
    'gives back every group, lecturer and classroom of the week of %s',
    wholeWeekTimeout,
    async (weekKey) => {
      // Pairs each target with the week the generator holds for it. Groups are looked up by name,
      // lecturers and classrooms by id.
      const cases: [ScheduleTarget, WeekMap | undefined][] = [
        ...groups.map(
          (name) =>
            [ScheduleTarget.group(name), groupWeek(name, weekKey)] as [ScheduleTarget, WeekMap | undefined],
        ),
        ...lecturers.map(
          (l) =>
            [ScheduleTarget.lecturer(l.id, l.shortName, l.fullName), lecturerWeek(l.id, weekKey)] as [
              ScheduleTarget,
              WeekMap | undefined,
            ],
        ),
        ...classrooms.map(
          (r) =>
            [ScheduleTarget.classroom(r.id, r.name, r.building), classroomWeek(r.id, weekKey)] as [
              ScheduleTarget,
              WeekMap | undefined,
            ],
        ),
      ];
      // One page at a time: each request is answered and compared before the next is sent, so the
      // first mismatch ends the week's test.
      for (const [target, expected] of cases) {
        const read = await VarduApiService.fetchOnlineScheduleForTarget(target, weekKey);
        // The label names the target in a failure, which the compared data alone would not. An
        // undefined week turns into a Map without days, which is not equal to a week of six empty
        // days.
        expect(asShown(read), `${target.type.name} ${target.title}`).toEqual(asShown(expected ?? new Map()));
        for (const lesson of [...read.values()].flat()) readSubjects.add(lesson.subject);
      }
    },
  );

  // Most of these contain the letters of a mark the reader cuts: "Управление" begins like "упр",
  // "Практикум" like "прак", "Программирование" and "Интегральное" hold "гр", "аудирования" begins
  // like "ауд". The last two hold a quote and an ampersand, which HTML may write as entities. The
  // weekly tests prove these subjects are read properly only if the generated weeks contain them.
  it('went through the subjects that careless reading damages', () => {
    for (const subject of [
      'Управление проектами',
      'Практикум по информатике',
      'Лабораторный практикум',
      'Программирование',
      'Интегральное исчисление',
      'Основы аудирования',
      'Учебная практика "Ознакомительная"',
      'Сети & телекоммуникации',
    ]) {
      expect(readSubjects).toContain(subject);
    }
  });

  // Both spellings must lead to the week of the group named 610: the name with blanks around it,
  // and its site id written as text.
  it("requests a group by its own name's site id, also when the name is a number", async () => {
    const week = await VarduApiService.fetchOnlineScheduleForTarget(
      ScheduleTarget.group(' 610 '),
      '2026-09-07',
    );
    expect(asShown(week)).toEqual(asShown(groupWeek('610', '2026-09-07') ?? new Map()));
    const bySiteId = await VarduApiService.fetchOnlineScheduleForTarget(
      ScheduleTarget.group(String(id610)),
      '2026-09-07',
    );
    expect(asShown(bySiteId)).toEqual(asShown(week));
  });
});

describe('failures of the site', () => {
  // A function rather than a shared promise, so that the request goes out after the case has
  // switched its fault on.
  const read610 = () =>
    VarduApiService.fetchOnlineScheduleForTarget(ScheduleTarget.group('610'), '2026-09-07');

  // The unknown lecturer is read twice: once against the error built for that target, once against
  // the literal wording a user sees, so a change of wording in the error class does not pass
  // unnoticed.
  it('reports a status other than 200 by its code, and a 404 as a target the site does not know', async () => {
    const unknown = ScheduleTarget.lecturer(999_999, 'Никто Н.Н.');
    await expect(VarduApiService.fetchOnlineScheduleForTarget(unknown, '2026-09-07')).rejects.toThrow(
      new UnknownTargetError(unknown),
    );
    await expect(VarduApiService.fetchOnlineScheduleForTarget(unknown, '2026-09-07')).rejects.toThrow(
      'Преподаватель «Никто Н.Н.» не найден в расписании ВАРДУ',
    );
    // This fault names one target, so group 611 must still be read normally while 610 gets a 503.
    await switchFault({ target: { kind: 'group', id: id610 }, status: 503 });
    try {
      await expect(read610()).rejects.toThrow('Сервер расписания вернул код 503');
      const other = await VarduApiService.fetchOnlineScheduleForTarget(
        ScheduleTarget.group('611'),
        '2026-09-07',
      );
      expect([...other.values()].flat().length).toBeGreaterThan(0);
    } finally {
      await switchFault(undefined);
    }
  });

  // Comparing with the generator's week catches a wrong decoding, since the Cyrillic subjects and
  // names would come out as other letters.
  it.each(['windows-1251', 'windows-1251-meta'])(
    'reads a page in the charset it declares (%s) as the generator holds it',
    async (body) => {
      await switchFault({ body });
      try {
        expect(asShown(await read610())).toEqual(asShown(groupWeek('610', '2026-09-07') ?? new Map()));
      } finally {
        await switchFault(undefined);
      }
    },
  );

  // The read must reject. A week made from such a page would look to the caller like one with few
  // lessons or none.
  it.each([
    [
      'bytes that are not UTF-8 in every lesson',
      'malformed',
      'Сервер расписания прислал повреждённую страницу',
    ],
    ['a page cut off in its timetable', 'truncated', 'Сервер расписания прислал страницу не полностью'],
  ])('refuses %s as a failed fetch, not a week', async (_, body, message) => {
    await switchFault({ body });
    try {
      await expect(read610()).rejects.toThrow(message);
    } finally {
      await switchFault(undefined);
    }
  });

  // The three times depend on each other. The site answers after 20 seconds, later than the
  // reader's 15, and the test may take 25, so a reader that waited for the answer would fail on
  // the expectation and not on the test's own time-out.
  it('gives up after 15 seconds', { timeout: 25_000 }, async () => {
    await switchFault({ delayMs: 20_000 });
    try {
      const started = Date.now();
      await expect(read610()).rejects.toThrow(HttpTimeoutError);
      // The lower bound shows that the limit is not shorter than promised; 100 ms are left for the
      // inexactness of timers.
      expect(Date.now() - started).toBeGreaterThanOrEqual(14_900);
    } finally {
      await switchFault(undefined);
    }
  });

  // Has to stay the last test, because it stops the shared site for good. A fetch that cannot
  // connect rejects with a TypeError, and the reader must hand that on unchanged.
  it('passes on the connection error of a stopped site', async () => {
    await site.close();
    siteRunning = false;
    await expect(
      VarduApiService.fetchOnlineScheduleForTarget(ScheduleTarget.group('610'), '2026-09-07'),
    ).rejects.toThrow(TypeError);
  });
});
