import { BattleEventStatus, cleanGroupName, type LeaderboardEntry } from '../../models/battle_event';

/** How many leaderboard places the sheet lists before the user's own row. */
export const topPlaces = 20;

/** The period of the sheet's repaint, so that the countdown moves on. */
export const countdownTickMs = 15_000;

export interface LeaderboardRow {
  entry: LeaderboardEntry;
  isOwn: boolean;
  isWinner: boolean;
}

export interface LeaderboardView {
  /** The first places in the order received. */
  top: LeaderboardRow[];
  /** The user's own row when the group has a place but not among `top`; shown after "• • •". */
  ownBelow: LeaderboardRow | undefined;
}

/**
 * The rows the battle sheet lists. A row is the user's when its group is the one `findGroupEntry`
 * finds, compared as that lookup compares, so an empty group never claims a row.
 */
export function leaderboardView(status: BattleEventStatus, group: string): LeaderboardView {
  const own = status.findGroupEntry(group);
  const ownKey = own?.group.toLowerCase();
  const rowOf = (entry: LeaderboardEntry): LeaderboardRow => ({
    entry,
    isOwn: entry.group.toLowerCase() === ownKey,
    isWinner: status.isWinnerGroup(entry.group),
  });
  const top = status.leaderboard.slice(0, topPlaces).map(rowOf);
  const ownBelow = own && !top.some((row) => row.isOwn) ? rowOf(own) : undefined;
  return { top, ownBelow };
}

/** "🥇", "🥈" and "🥉" for the podium, "#" and the place below it. */
export function placeMark(rank: number): { text: string; isMedal: boolean } {
  const medal = ['🥇', '🥈', '🥉'][rank - 1];
  return medal === undefined ? { text: `#${rank}`, isMedal: false } : { text: medal, isMedal: true };
}

/** "3 участника": a count with the word that agrees with it. */
export function participantsText(count: number): string {
  return `${count} ${BattleEventStatus.participantsWord(count)}`;
}

function placeText(entry: LeaderboardEntry): string {
  return `#${entry.rank} место · ${participantsText(entry.count)}`;
}

/** The summary card's line about the user's group. */
export function sheetGroupLine(status: BattleEventStatus, group: string): string {
  const entry = status.findGroupEntry(group);
  const head = `🎓 Твоя группа ${cleanGroupName(group)}: `;
  return entry ? head + placeText(entry) : `${head}пока 0 активных участников в зачёте`;
}

/** The home event card's line about the user's group. */
export function homeGroupLine(status: BattleEventStatus, group: string): string {
  const entry = status.findGroupEntry(group);
  const head = `Твоя группа ${cleanGroupName(group)}: `;
  return entry ? head + placeText(entry) : `${head}зови одногруппников в битву 🚀`;
}

export function totalParticipantsLine(status: BattleEventStatus): string {
  return `Всего в битве: ${status.totalParticipants} студ.`;
}

/** Which of the home section's two blocks show; with no record, neither. */
export function homeSectionBlocks(status: BattleEventStatus | undefined): {
  motto: boolean;
  event: boolean;
} {
  return {
    motto: status !== undefined && status.mottoActive && status.mottoText !== '',
    event: status?.isActive === true,
  };
}

export function mottoCaption(status: BattleEventStatus): string {
  return status.winnerGroup === ''
    ? 'ПРИВЕТСТВИЕ ОТ «ЦАРЯ ВО ДВОРЦА»'
    : `ГРУППА ${status.winnerGroup} (ЦАРЬ ВО ДВОРЦА)`;
}
