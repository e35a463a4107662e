/**
 * How the development game server moves a role's top-guild scores: a claimed task of a day's task
 * group raises that day's personal and guild score and both totals by `TOP_GUILD_TASK_SCORE`. The
 * guild scores count the role's own claims: the dev server keeps no sums over a guild's members.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ActivityTopGuildT } from '../src/tables/gen/activity';
import type { DevGameContext } from './DevHandlerTable';
import { RaiseDevScore } from './DevScores';
import { LoadDevTable } from './DevTables';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** What one task claim adds to its day's scores and to both totals. */
export const TOP_GUILD_TASK_SCORE = 50;

const rowsOf = new WeakMap<object, ActivityTopGuildT | undefined>();

function raise(game: DevGameContext, roleId: string, scoreId: number, by: number): void {
  const refused = RaiseDevScore(game, roleId, scoreId, by);
  if (refused) game.log.info('top guild score ' + scoreId + ' not raised for role ' + roleId + ': ' + refused);
}

/** After a task claim of the group: the top-guild days whose task group it is gain score. */
export function RaiseTopGuildScoresForTasks(game: DevGameContext, roleId: string, groupId: unknown): void {
  if (typeof groupId !== 'number') return;
  if (!rowsOf.has(game.tables))
    rowsOf.set(
      game.tables,
      LoadDevTable(CONTENT_ROOT, ActivityTopGuildT, (t) => game.log.warn(t)),
    );
  for (const row of rowsOf.get(game.tables)?.getDataList() ?? []) {
    const days = row.topGuilds.filter((d) => d.taskGroupId === groupId);
    for (const d of days) {
      raise(game, roleId, d.personalScoreId, TOP_GUILD_TASK_SCORE);
      raise(game, roleId, d.guildScoreId, TOP_GUILD_TASK_SCORE);
    }
    if (days.length === 0) continue;
    raise(game, roleId, row.personalScoreId, TOP_GUILD_TASK_SCORE * days.length);
    raise(game, roleId, row.scoreId, TOP_GUILD_TASK_SCORE * days.length);
  }
}
