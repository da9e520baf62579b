/*
 * Checks the day page's row builder and its badge, group name and subgroup helpers against fixed
 * inputs. Small factories make lessons and clock times on one day, and LessonTimeUtils groups the
 * lessons into slots exactly as the code under test expects them. The timeline cases pass the same
 * three-slot day through buildDayEntries at different moments and compare a short text form of the
 * rows. The remaining groups call one helper each with the moment or the user's subgroup passed
 * in, so no case reads the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Lesson, LessonType, WeekType } from '../../models/lesson';
import { LessonNote } from '../../models/lesson_note';
import { LessonTimeStatus, LessonTimeUtils, type ScheduleSlot } from '../../utils/lesson_time_utils';
import {
  buildDayEntries,
  calculateBreakMinutes,
  isDimmedSlot,
  parseGroupNames,
  singleLessonSubgroupBadge,
  subgroupItemLabel,
  tasksBadgeFor,
  type DayEntry,
} from './day_page_logic';

/**
 * Only the times, subject and subgroup can vary. Each lesson has pair number 1, yet the three in
 * `day` form three slots, so it is their times that keep them apart. Leaving out `subgroup` makes
 * a lesson for the whole group.
 */
function lesson(
  startTime: string,
  endTime: string,
  fields: { subject?: string; subgroup?: string } = {},
): Lesson {
  return new Lesson({
    pairNumber: 1,
    startTime,
    endTime,
    subject: fields.subject ?? 'Физика',
    type: LessonType.practice,
    teacher: 'Орлова А. В.',
    room: '214',
    building: 'Главный корпус (C)',
    weekType: WeekType.all,
    subgroup: fields.subgroup,
    isDistance: false,
  });
}

/**
 * Months count from 0, so 8 is September. The missing seconds are zero, which keeps fractions such
 * as 0.4 exact in the expected rows.
 */
const at = (time: string) => {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return new Date(2025, 8, 10, hours, minutes);
};

const slotsOf = (...lessons: Lesson[]) => LessonTimeUtils.groupIntoSlots(lessons);

/**
 * Takes the first slot, so the lessons passed in must share their times; the throw also narrows
 * the type for the callers.
 */
function onlySlot(...lessons: Lesson[]): ScheduleSlot {
  const [slot] = slotsOf(...lessons);
  if (!slot) throw new Error('no slot');
  return slot;
}

// Pairs 1 to 3; the break before the third is 5 minutes long.
const day = slotsOf(lesson('08:10', '09:45'), lesson('09:55', '11:30'), lesson('11:35', '13:15'));

/** Each row in a short form: slot status and insets, break length with its state, the day edges. */
function describeRows(entries: readonly DayEntry[]): string[] {
  return entries.map((entry) => {
    switch (entry.kind) {
      case 'slot':
        return `${entry.slot.startTime} ${entry.status.name}${entry.topInset ? ' top' : ''}${entry.bottomInset ? ' bottom' : ''}`;
      case 'break':
        // The fraction is printed only inside a break, so the 0.5 that other breaks carry as a
        // default never shows up in the expected rows.
        return `break ${entry.minutes}${entry.passed ? ' passed' : ''}${entry.inBreak ? ` at ${entry.fraction}` : ''}`;
      default:
        return entry.kind;
    }
  });
}

describe('the rows of a day', () => {
  // At 11:32 the 5-minute break is listed although it is below the 10-minute limit, because the
  // moment is inside it: (692 - 690) / (695 - 690) = 0.4. In the other cases it is left out. The
  // edge rows replace insets: with `beforeDay` the first slot loses its top inset, and with
  // `afterDay` the last slot loses its bottom one.
  it.each([
    ['another day', undefined, ['08:10 future top', 'break 10', '09:55 future', '11:35 future bottom']],
    ['07:00', at('07:00'), ['beforeDay', '08:10 next', 'break 10', '09:55 future', '11:35 future bottom']],
    ['09:50', at('09:50'), ['08:10 passed top', 'break 10 at 0.5', '09:55 next', '11:35 future bottom']],
    [
      '11:32, in a short break',
      at('11:32'),
      ['08:10 passed top', 'break 10 passed', '09:55 passed', 'break 5 at 0.4', '11:35 next bottom'],
    ],
    ['10:30', at('10:30'), ['08:10 passed top', 'break 10 passed', '09:55 current', '11:35 next bottom']],
    [
      '14:00',
      at('14:00'),
      ['08:10 passed top', 'break 10 passed', '09:55 passed', '11:35 passed', 'afterDay'],
    ],
  ])('on %s', (_moment, now, rows) => {
    expect(describeRows(buildDayEntries(day, now))).toEqual(rows);
  });

  it('gives the current slot, and only it, its time left and progress', () => {
    const slots = buildDayEntries(day, at('10:30')).filter((entry) => entry.kind === 'slot');
    // The middle slot runs from 09:55 to 11:30, 95 minutes. At 10:30, 35 of them have gone and 60
    // are left.
    expect(slots.map((entry) => entry.timeInfo)).toEqual([
      undefined,
      { status: LessonTimeStatus.current, minutes: 60, progress: 35 / 95 },
      undefined,
    ]);
  });

  it('shows no break whose times cannot be read', () => {
    const unreadable = slotsOf(lesson('08:10', '09:45'), lesson('ab:cd', '11:30'));
    // The unreadable start gives a break of 0 minutes that the clock cannot be inside, so no break
    // row appears. No slot is found as current or next either, and slotStatus then marks both as
    // passed. The last end, 11:30, is still ahead, so there is no `afterDay` row and the bottom
    // inset stays.
    expect(describeRows(buildDayEntries(unreadable, at('09:50')))).toEqual([
      '08:10 passed top',
      'ab:cd passed bottom',
    ]);
    expect(buildDayEntries([], at('09:50'))).toEqual([]);
  });

  // A one-digit hour is readable, so 9:55 is minute 595 and 595 - 585 gives 10. A text without a
  // colon counts as unreadable and gives 0, whichever side it is on.
  it.each([
    ['09:45', '9:55', 10],
    ['09:45', '11:40', 115],
    ['09:45', '955', 0],
    ['ab:cd', '09:55', 0],
  ])('a break from %s to %s lasts %i minutes', (end, start, minutes) => {
    expect(calculateBreakMinutes(end, start)).toBe(minutes);
  });
});

describe('group names', () => {
  // The mark is removed before digits, with or without its dot, but not inside a longer word, so
  // "группа" survives. A text of separators alone is not blank, yet each of its pieces is, and the
  // filter drops them.
  it.each([
    ['гр. 345, 346; 347', ['345', '346', '347']],
    ['345', ['345']],
    ['гр345,гр.346', ['345', '346']],
    ['  ;, ', []],
    [undefined, []],
    ['Сборная группа 1 курс', ['Сборная группа 1 курс']],
    ['гр. Сборная группа 1 курс, 610', ['Сборная группа 1 курс', '610']],
  ])('%s gives %j', (text, names) => {
    expect(parseGroupNames(text)).toEqual(names);
  });
});

describe('the tasks badge', () => {
  const now = new Date(2025, 8, 10, 12, 0);
  const note = (subject: string, deadline: Date | undefined, isCompleted = false) =>
    new LessonNote(
      `${subject}-${deadline?.getTime() ?? 'none'}`,
      '610',
      subject,
      'Отчёт',
      deadline,
      isCompleted,
      now,
    );

  it('counts the open tasks of the subject, ignoring case and blanks, and names them in the right form', () => {
    // The first note differs in case and padding and must still match. With the completed one and
    // the one for another subject added, five of the seven notes count.
    const five = Array.from({ length: 5 }, (_, i) => note(i === 0 ? '  физика ' : 'Физика', undefined));
    const notes = [...five, note('Физика', undefined, true), note('Химия', undefined)];
    expect(tasksBadgeFor(notes, 'Физика', now)).toEqual({ count: 5, urgent: false, text: '5 заданий' });
    expect(tasksBadgeFor(notes, 'История', now)).toBeUndefined();
    expect(tasksBadgeFor(notes.slice(0, 2), 'Физика', now)?.text).toBe('2 задания');
    const many = Array.from({ length: 21 }, () => note('Физика', undefined));
    expect(tasksBadgeFor(many, 'Физика', now)?.text).toBe('21 задание');
  });

  // The time left is cut to whole days before it is compared with 2: two days and 23 hours become
  // 2 and are urgent, exactly three days are not. An overdue task gives a negative number, which
  // passes the same comparison.
  it.each([
    ['overdue', new Date(2025, 8, 1), true],
    ['due in two days and 23 hours', new Date(2025, 8, 13, 11, 0), true],
    ['due in three days', new Date(2025, 8, 13, 12, 0), false],
  ])('a task %s is urgent: %s', (_case, deadline, urgent) => {
    expect(tasksBadgeFor([note('Физика', deadline)], 'Физика', now)?.urgent).toBe(urgent);
  });
});

describe('subgroup marks', () => {
  const first = lesson('08:10', '09:45', { subgroup: '1 п.г.' });
  const second = lesson('08:10', '09:45', { subgroup: '2 п.г.' });
  const whole = lesson('08:10', '09:45');

  // Subgroup 0 stands for a user without one, which turns off both flags and the suffix. A
  // whole-group lesson has no badge at all, even for a user with a subgroup.
  it.each([
    ['subgroup 1, user without one', first, 0, { text: '1 п.г.', mine: false, other: false }],
    ['subgroup 1, user in 2', first, 2, { text: '1 п.г. • др. п/г', mine: false, other: true }],
    ['subgroup 2, user in 2', second, 2, { text: '2 п.г. ★ ваша', mine: true, other: false }],
    ['whole group', whole, 2, undefined],
  ])('a single lesson (%s) has the badge %j', (_case, single, subgroup, badge) => {
    expect(singleLessonSubgroupBadge(single, subgroup)).toEqual(badge);
  });

  // The third lesson has no subgroup text, so its label is built from index 2 as "3 п.г.". It
  // still counts as the user's own, because a whole-group lesson is for each subgroup.
  it('labels the lessons of a shared slot for a user in subgroup 2, numbering those without a mark', () => {
    const labels = [first, second, whole].map((item, index) => subgroupItemLabel(item, index, 2));
    expect(labels).toEqual([
      { text: '1 п.г. • др. п/г', mine: false, other: true },
      { text: '2 п.г. ★', mine: true, other: false },
      { text: '3 п.г. ★', mine: true, other: false },
    ]);
    expect(subgroupItemLabel(whole, 0, 0)).toEqual({ text: '1 п.г.', mine: false, other: false });
  });

  it('fades a whole card only for a single lesson of the other subgroup', () => {
    expect(isDimmedSlot(onlySlot(first), 2)).toBe(true);
    expect(isDimmedSlot(onlySlot(first), 0)).toBe(false);
    // Two lessons share this slot, so the card stays bright although its first lesson is for the
    // other subgroup.
    expect(isDimmedSlot(onlySlot(first, second), 2)).toBe(false);
    expect(isDimmedSlot(onlySlot(whole), 1)).toBe(false);
  });
});
