import type { BattleEventStatus, HallOfFameRecord } from '../../models/battle_event';

/** The current season's winner for the champion card, or nothing while no winner is named. */
export function championOf(
  status: BattleEventStatus | undefined,
): { group: string; motto: string | undefined } | undefined {
  const group = status?.winnerGroup.trim() ?? '';
  if (status === undefined || group === '') return undefined;
  return { group, motto: status.mottoText === '' ? undefined : `«${status.mottoText}»` };
}

/** The texts of one season's row. */
export function hallOfFameRowTexts(record: HallOfFameRecord): {
  season: string;
  group: string;
  description: string | undefined;
  students: string;
} {
  return {
    season: record.season.toUpperCase(),
    group: `👑 Группа ${record.groupName}`,
    description: record.description === '' ? undefined : record.description,
    students: `${record.studentsCount} чел.`,
  };
}
