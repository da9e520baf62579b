import type { Lesson } from '../models/lesson';
import type { WidgetData } from '../platform/device_host';
import { LessonTimeUtils } from '../utils/lesson_time_utils';
import { namedTeacher, roomLabel } from './lesson_texts';

const lastLessonNote = 'Это последняя пара на сегодня ✨';

function groupBadge(group: string, subgroup: number): string {
  const suffix = subgroup === 1 || subgroup === 2 ? ` (${subgroup} п.г.)` : '';
  return `• Гр. ${group}${suffix}`;
}

function nextLessonLine(following: Lesson | undefined): string {
  if (!following) return lastLessonNote;
  const room = roomLabel(following.room);
  const base = `Далее: ${following.startTime} • ${following.subject}`;
  return room === '' ? base : `${base} • ${room}`;
}

/** The same date as `moment`, at the time of day the lesson starts. */
function atStartOf(lesson: Lesson, moment: Date): Date {
  const at = new Date(moment.getTime());
  at.setHours(0, LessonTimeUtils.parseMinutes(LessonTimeUtils.getStartTime(lesson)), 0, 0);
  return at;
}

function shownLessonData(
  badge: string,
  shown: Lesson,
  status: 'Идёт' | 'Скоро',
  remaining: string,
  following: Lesson | undefined,
): WidgetData {
  return {
    hasLesson: true,
    groupBadge: badge,
    status,
    subject: shown.subject,
    type: shown.type.shortLabel,
    time: `${shown.startTime} – ${shown.endTime}`,
    remaining,
    room: roomLabel(shown.room),
    teacher: namedTeacher(shown),
    subgroup: shown.subgroup ?? '',
    nextLesson: nextLessonLine(following),
  };
}

/**
 * The widget's content for the day's lessons (already filtered by subgroup) at `now`: the lesson on
 * now, else the next one, else "Пар нет". `current` and `next` are the day's current and next lessons.
 */
export function buildWidgetData(
  dayLessons: readonly Lesson[],
  current: readonly Lesson[],
  next: readonly Lesson[],
  now: Date,
  group: string,
  subgroup: number,
): WidgetData {
  const badge = groupBadge(group, subgroup);
  const [onNow] = current;
  if (onNow) {
    const minutesLeft = LessonTimeUtils.getLessonTimeInfo(onNow, now).minutes;
    return shownLessonData(badge, onNow, 'Идёт', `ещё ${minutesLeft} мин`, next[0]);
  }
  const [upcoming] = next;
  if (upcoming) {
    const minutesToStart = LessonTimeUtils.getLessonTimeInfo(upcoming, now).minutes;
    const remaining = minutesToStart < 1 ? '' : `через ${minutesToStart} мин`;
    // The lesson after the shown one starts strictly later: a parallel lesson is not "next".
    const [following] = LessonTimeUtils.findNextLessons(dayLessons, atStartOf(upcoming, now));
    return shownLessonData(badge, upcoming, 'Скоро', remaining, following);
  }
  return {
    hasLesson: false,
    groupBadge: badge,
    status: 'Пар нет',
    subject: '',
    type: '',
    time: '',
    remaining: '',
    room: '',
    teacher: '',
    subgroup: '',
    nextLesson: '',
  };
}
