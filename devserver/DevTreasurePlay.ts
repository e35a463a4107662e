/**
 * How the development game server moves a role's treasure scores: a claimed task of a day's task
 * group raises that day's score and the rank score by `TREASURE_TASK_SCORE`; a score-grade claim
 * whose rewards hold treasure keys raises the key score of every treasure activity by the keys
 * obtained, so the key score counts them when the client sees the change.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ActivityTreasureT } from '../src/tables/gen/activity';
import type { DevGameContext } from './DevHandlerTable';
import type { DevChainClaim } from './DevRewardChains';
import { RaiseDevScore } from './DevScores';
import { LoadDevTable } from './DevTables';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** What one task claim adds to its day's score and to the rank score. */
export const TREASURE_TASK_SCORE = 10;
/** The treasure key: an item. */
const KEY = { resType: 1, id: 120102 } as const;

interface TreasureRow {
  rankScoreId: number;
  keyScoreId: number;
  days: { scoreId: number; taskGroupIds: readonly number[] }[];
}

const rowsOf = new WeakMap<object, TreasureRow[]>();

function treasureRows(game: DevGameContext): TreasureRow[] {
  let rows = rowsOf.get(game.tables);
  if (!rows) {
    rows = (LoadDevTable(CONTENT_ROOT, ActivityTreasureT, (t) => game.log.warn(t))?.getDataList() ?? []).map((r) => ({
      rankScoreId: r.scoreId,
      keyScoreId: r.treasureScoreId,
      days: r.dailyTreasures.map((d) => ({ scoreId: d.scoreId, taskGroupIds: d.taskGroupIds })),
    }));
    rowsOf.set(game.tables, rows);
  }
  return rows;
}

function raise(game: DevGameContext, roleId: string, scoreId: number, by: number): void {
  const refused = RaiseDevScore(game, roleId, scoreId, by);
  if (refused) game.log.info('treasure score ' + scoreId + ' not raised for role ' + roleId + ': ' + refused);
}

/** After a task claim of the group: the treasure days whose tasks it holds gain score. */
export function RaiseTreasureScoresForTasks(game: DevGameContext, roleId: string, groupId: unknown): void {
  if (typeof groupId !== 'number') return;
  for (const row of treasureRows(game)) {
    const days = row.days.filter((d) => d.taskGroupIds.includes(groupId));
    for (const d of days) raise(game, roleId, d.scoreId, TREASURE_TASK_SCORE);
    if (days.length > 0) raise(game, roleId, row.rankScoreId, TREASURE_TASK_SCORE * days.length);
  }
}

/** A score-grade claim that also counts the treasure keys it paid on the key scores. */
export function treasureKeyClaim(game: DevGameContext, inner: DevChainClaim): DevChainClaim {
  return (call, d) => {
    const reply = inner(call, d) as { errorCode?: number; rewards?: { resType: number; id: number; count: number }[] };
    if (reply.errorCode !== 0) return reply;
    const keys = (reply.rewards ?? []).filter((r) => r.resType === KEY.resType && r.id === KEY.id).reduce((n, r) => n + r.count, 0);
    if (keys > 0) for (const row of treasureRows(game)) raise(game, call.role.roleId, row.keyScoreId, keys);
    return reply;
  };
}
