/*
 * The university does not know the target: its reference tables hold no such group, lecturer or
 * classroom, or its schedule site answers that it has no timetable for it. That is no network
 * failure — no retry will help — so screens show it as it is, with the connection as online.
 * Kept apart from the reader so that screens can tell this failure without loading the reader.
 */
import { ScheduleTargetType, type ScheduleTarget } from '../models/schedule_target';

function messageFor(target: ScheduleTarget): string {
  switch (target.type) {
    case ScheduleTargetType.lecturer:
      return `Преподаватель «${target.title}» не найден в расписании ВАРДУ`;
    case ScheduleTargetType.classroom:
      return `Аудитория «${target.title}» не найдена в расписании ВАРДУ`;
    default:
      return `Группа «${target.id.trim()}» не найдена в расписании ВАРДУ`;
  }
}

export class UnknownTargetError extends Error {
  constructor(target: ScheduleTarget) {
    super(messageFor(target));
    this.name = 'UnknownTargetError';
  }
}
