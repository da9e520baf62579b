/*
 * Answers the state of the running battle and the list of past seasons. The settings are fixed
 * when the routes are built, while the participant and group counts are read from the ping store
 * on each request. The battle route reads the clock once, so that its active flag and its
 * remaining time speak of the same instant.
 */
import { Hono } from 'hono';
import type { BattleEventJson, LeaderboardEntryJson } from '../../../src/models/battle_event';
import type { BackendEnv } from '../http_env';
import type { GroupCount, PingStore } from '../ping_store';
import type { BackendSettings } from '../settings';

/** Standard competition ranking: groups with equal counts share a place, the next place skips ("1, 2, 2, 4"). */
export function rankGroups(counts: readonly GroupCount[]): LeaderboardEntryJson[] {
  let rank = 0;
  return counts.map(({ group, count }, index) => {
    // Only the previous entry is compared, so equal counts must arrive side by side: 9, 7, 7, 4
    // gives 1, 2, 2, 4.
    if (index === 0 || count !== counts[index - 1]?.count) rank = index + 1;
    return { group, count, rank };
  });
}

export function eventRoutes(settings: BackendSettings, store: PingStore, now: () => Date) {
  const routes = new Hono<BackendEnv>();
  const { battle } = settings;

  routes.get('/battle', (c) => {
    const at = now();
    // Negative once the season is over, hence the clamp to 0 in the answer.
    const secondsLeft = Math.floor((battle.endsAt.getTime() - at.getTime()) / 1000);
    const answer: BattleEventJson & { status: 'ok' } = {
      status: 'ok',
      isActive: at >= battle.startsAt && at < battle.endsAt,
      title: battle.title,
      startsAt: battle.startsAt.toISOString(),
      endsAt: battle.endsAt.toISOString(),
      remainingSeconds: Math.max(0, secondsLeft),
      winnerGroup: battle.winnerGroup,
      mottoText: battle.mottoText,
      mottoActive: battle.mottoActive,
      totalParticipants: store.distinctDevices(battle.startsAt, battle.endsAt),
      leaderboard: rankGroups(store.devicesPerGroup(battle.startsAt, battle.endsAt)),
    };
    return c.json(answer);
  });

  routes.get('/hall-of-fame', (c) => c.json({ status: 'ok', records: settings.hallOfFame }));

  return routes;
}
