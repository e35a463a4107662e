/**
 * The development game server's roulettes: every `ActivityTurntableT` row's pool is drawn with
 * the pool's usual charge (the first consume of the level that pays for every draw), gives its
 * grand-prize group (the first drop table among the level's items) as the chosen hero, and raises
 * the row's score by one per draw.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ActivityTurntableT } from '../src/tables/gen/activity';
import { ResType } from '../src/tables/gen/com';
import type { DrawLevel } from '../src/tables/gen/draw';
import { FIRST_PAYING_CONSUME, type DevPoolRule } from './DevDraws';
import type { DevGameContext } from './DevHandlerTable';
import { RaiseDevScore } from './DevScores';
import { LoadDevTable } from './DevTables';

const CONTENT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/** The grand-prize group of a level: the first drop table among its drop's items. */
export function RouletteChosenDrops(game: DevGameContext, level: DrawLevel): number[] {
  const group = game.tables.drops?.getDataById(level.dropId)?.items.find((i) => i.resType === ResType.DROP);
  return group ? [group.id] : [];
}

/** The rule of one roulette's pool. */
export function RouletteRule(game: DevGameContext, scoreId: number): DevPoolRule {
  return {
    charge: FIRST_PAYING_CONSUME.charge,
    chosenDrops: (level) => RouletteChosenDrops(game, level),
    drawn(_pool, results, role) {
      if (scoreId <= 0 || results.length === 0) return;
      const refused = RaiseDevScore(game, role.roleId, scoreId, results.length);
      if (refused) game.log.info('roulette score not raised for role ' + role.roleId + ': ' + refused);
    },
  };
}

export function registerRouletteHandlers(game: DevGameContext, contentRoot: string = CONTENT_ROOT): void {
  const rows = LoadDevTable(contentRoot, ActivityTurntableT, (text) => game.log.warn(text))?.getDataList() ?? [];
  for (const row of rows) if (row.drawId > 0) game.draws.SetRule(row.drawId, RouletteRule(game, row.scoreId));
}
