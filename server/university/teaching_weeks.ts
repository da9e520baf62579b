/*
 * Teaching weeks. Each stream has a fixed plan of pairs; most pairs are the same every week, some
 * alternate between numerator and denominator weeks (laboratory work above all). Every-week classes
 * are placed once, before either variant, so they are the same in both.
 */
import { WeekType } from '../../src/models/lesson';
import { ClassPlanner, type Activity } from './class_planner';
import { curriculumOf, streams, type CourseUnit, type Stream, type TeachingForm } from './curriculum';
import { Choices } from './random';
import { SlotBook } from './slot_book';
import type { UniversityClass } from './university_class';

/** What one pair of a stream's week holds. */
interface PairPlan {
  readonly day: number;
  readonly pair: number;
  readonly every?: Activity;
  /** Takes the place of `every` when that cannot take place (sports without a free hall). */
  readonly instead?: Activity;
  readonly numerator?: Activity;
  readonly denominator?: Activity;
}

/** The pairs a stream studies on a day: a run of consecutive pairs, lighter on Saturday. */
function pairsOfDay(stream: Stream, day: number, choices: Choices, dayOff: number): number[] {
  const run = (start: number, count: number) => Array.from({ length: count }, (_, i) => start + i);
  switch (stream.mode) {
    case 'bachelor':
      return day < 6
        ? run(1 + choices.below(4), 2 + choices.below(2) + (choices.below(4) === 0 ? 1 : 0))
        : run(1 + choices.below(3), choices.below(3));
    case 'master':
      return day === dayOff ? [] : run(5 + choices.below(2), 2 + choices.below(2));
    case 'occasional':
      return day === dayOff || day === ((dayOff + 2) % 6) + 1
        ? run(3 + choices.below(5), 1 + choices.below(2))
        : [];
  }
}

interface Teaching {
  readonly unit: CourseUnit;
  readonly form: TeachingForm;
}

function shuffled<T>(items: readonly T[], choices: Choices): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = choices.below(i + 1);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

function pairPlansOf(stream: Stream): PairPlan[] {
  const choices = new Choices('teaching', stream.id);
  const units = curriculumOf(stream);
  const teachings = shuffled(
    units.flatMap((unit) => unit.subject.forms.map((form) => ({ unit, form }))),
    choices,
  );
  const labs = teachings.filter((teaching) => teaching.form === 'lab');
  const language = units.find((unit) => unit.subject.forms.includes('practice'));
  const activity = ({ unit, form }: Teaching): Activity => ({
    form,
    unit,
    groups: stream.groups,
    distance:
      (form === 'lecture' && choices.chance(1 / 6)) || (form === 'practice' && choices.chance(1 / 12)),
  });

  let next = 0;
  let nextLab = 0;
  let hadSports = false;
  const takeTeaching = (): Teaching => {
    for (;;) {
      const teaching = teachings[next++ % teachings.length] as Teaching;
      if (teaching.form !== 'sports') return teaching;
      if (!hadSports) {
        hadSports = true;
        return teaching;
      }
    }
  };
  const takeLab = (): Teaching | undefined => labs[nextLab++ % labs.length];

  const dayOff = 1 + choices.below(6);
  const plans: PairPlan[] = [];
  for (let day = 1; day <= 6; day++) {
    const pairs = pairsOfDay(stream, day, choices, dayOff);
    for (const pair of pairs) {
      const teaching = takeTeaching();
      const isLast = pair === pairs.at(-1);
      if (teaching.form === 'lab') {
        const other = labs.length > 1 ? takeLab() : undefined;
        plans.push({ day, pair, numerator: activity(teaching), denominator: other && activity(other) });
      } else if (isLast && choices.chance(1 / 5)) {
        plans.push({ day, pair, numerator: activity(teaching) });
      } else {
        const instead =
          teaching.form === 'sports' && language ? activity({ unit: language, form: 'practice' }) : undefined;
        plans.push({ day, pair, every: activity(teaching), instead });
      }
    }
  }
  return plans;
}

interface TeachingBase {
  readonly classes: readonly UniversityClass[];
  readonly book: SlotBook;
  readonly alternating: readonly PairPlan[];
}

let teachingBase: TeachingBase | undefined;

/** The every-week classes of all streams, placed once for the whole process. */
function everyWeekClasses(): TeachingBase {
  if (teachingBase) return teachingBase;
  const book = SlotBook.empty();
  const planner = new ClassPlanner(book);
  const plans = streams.flatMap(pairPlansOf);
  const classes = plans.flatMap(({ day, pair, every, instead }) => {
    if (every === undefined) return [];
    const placed = planner.place(day, pair, every, WeekType.all);
    return placed ?? (instead ? (planner.place(day, pair, instead, WeekType.all) ?? []) : []);
  });
  teachingBase = { classes, book, alternating: plans.filter((plan) => plan.every === undefined) };
  return teachingBase;
}

/** All classes of a numerator or a denominator teaching week. */
export function teachingWeekClasses(isNumerator: boolean): UniversityClass[] {
  const { classes, book, alternating } = everyWeekClasses();
  const planner = new ClassPlanner(book.copy());
  const weekType = isNumerator ? WeekType.numerator : WeekType.denominator;
  const variants = alternating.flatMap((plan) => {
    const activity = isNumerator ? plan.numerator : plan.denominator;
    return activity ? (planner.place(plan.day, plan.pair, activity, weekType) ?? []) : [];
  });
  return [...classes, ...variants];
}
