/**
 * How the development game server moves a role's top-guild scores: a claimed task of a day's task
 * group raises that day's personal and guild score and both totals by `TOP_GUILD_TASK_SCORE`. The
 * guild scores count the role's own claims: the dev server keeps no sums over a guild's members.
 * The guild total's board ranks guilds: the asking role's guild (with the role's guild total) among
 * the bot guilds of the guild power board.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ActivityTopGuildT } from '../src/tables/gen/activity';
import Long from 'long';
import { RankType } from '../src/tables/gen/rank';
import type { DevGameContext } from './DevHandlerTable';
import type { DevRankEntry, DevRanks } from './DevRanks';
import { DEV_SCORE_BOT_STEP } from './DevScoreRanks';
import { DevScoresOf, RaiseDevScore, type DevScores } from './DevScores';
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

/** A role's guild as the guild board shows it. */
export interface DevTopGuildOwnGuild {
  guildId: string;
  name: string;
  flag: { style: number; pattern: number; word: string };
}

/** Puts a board of guilds in place of the players' board of each contest's guild total. */
export function AttachTopGuildBoards(
  ranks: DevRanks,
  scores: DevScores,
  guildScoreIds: readonly number[],
  guildOf: (roleId: string) => DevTopGuildOwnGuild | undefined,
): void {
  const ranked = scores.RankedScores();
  const bots = ranks.Board(RankType.GUILD_POWER) ?? [];
  for (const scoreId of guildScoreIds) {
    const rankType = ranked.get(scoreId);
    if (!rankType) continue;
    ranks.Attach(
      rankType,
      ({ roleId }) => {
        const own = guildOf(roleId);
        const entries: DevRankEntry[] = bots
          .filter((b) => b.objectId !== own?.guildId)
          .map((b, i) => ({ objectId: b.objectId, score: (bots.length - i) * DEV_SCORE_BOT_STEP, general: {}, guildGeneral: ranks.GuildGeneral(b.objectId) }));
        if (!own) return entries;
        const general = { guildId: Long.fromString(own.guildId, true), name: own.name, flag: { ...own.flag } };
        return [{ objectId: own.guildId, ownerRoleId: roleId, score: scores.Score(roleId, scoreId), general: {}, guildGeneral: general }, ...entries];
      },
      scores.BoardPhase(scoreId),
    );
  }
}

/** The guild boards of the game server's contests, from its scores and guilds. */
export function registerTopGuildBoards(game: DevGameContext, ranks: DevRanks, guildOf: (roleId: string) => DevTopGuildOwnGuild | undefined): void {
  if (!rowsOf.has(game.tables))
    rowsOf.set(
      game.tables,
      LoadDevTable(CONTENT_ROOT, ActivityTopGuildT, (t) => game.log.warn(t)),
    );
  const ids = (rowsOf.get(game.tables)?.getDataList() ?? []).map((r) => r.scoreId);
  AttachTopGuildBoards(ranks, DevScoresOf(game), ids, guildOf);
}
