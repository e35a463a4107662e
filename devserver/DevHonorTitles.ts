/**
 * The development game server's honour-hall titles on the profile record (`DevProfiles`): the
 * level-up `PN_REQ_HONOR_HALL_TITLE_UPLEVEL` (to the next level once the experience reaches the
 * current level's `uplevelExp`, the surplus kept) and the claim `PN_REQ_HONOR_HALL_TITLE_RECEIVE`
 * of a reached level's `rewards`, paid once. The title rows are read from the built content next
 * to the repository (`assets/`), as the server's table set does not carry them.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProtoId } from '../src/net/ProtoId';
import { HonorHallTitleT } from '../src/tables/gen/honorHall';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { DevProfiles } from './DevProfiles';
import { LoadDevTable } from './DevTables';

let defaultRows: HonorHallTitleT | null | undefined;

/** The rows of the repository's built content, read once. */
function DefaultHonorTitleRows(game: DevGameContext): HonorHallTitleT | undefined {
  if (defaultRows === undefined) {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
    defaultRows = LoadDevTable(root, HonorHallTitleT, (text) => game.log.warn(text)) ?? null;
  }
  return defaultRows ?? undefined;
}

export class DevHonorTitles {
  constructor(
    private readonly _game: DevGameContext,
    private readonly _rows: () => HonorHallTitleT | undefined,
  ) {}

  /** The next level and the experience left, or the reason it is refused. */
  PlanUplevel(roleId: string): { level: number; exp: number } | string {
    const rows = this._rows();
    if (!rows) return 'no title rows';
    const t = this._game.profiles.ProfileOf(roleId).honorHallTitle;
    const row = rows.getDataByLevel(t.level);
    if (!row) return 'no row for level ' + t.level;
    if (!rows.getDataByLevel(t.level + 1)) return 'level ' + t.level + ' is the last';
    if (row.uplevelExp <= 0 || t.exp < row.uplevelExp) return 'experience ' + t.exp + ' below ' + row.uplevelExp;
    return { level: t.level + 1, exp: t.exp - row.uplevelExp };
  }

  /** The rewards of a level to claim, or the reason it is refused. */
  PlanReceive(roleId: string, level: unknown): DevReward[] | string {
    if (typeof level !== 'number' || !Number.isSafeInteger(level) || level < 1) return 'bad level ' + String(level);
    const t = this._game.profiles.ProfileOf(roleId).honorHallTitle;
    if (level > t.level) return 'level ' + level + ' is not reached';
    if (t.receivedLevels.includes(level)) return 'level ' + level + ' is claimed already';
    const row = this._rows()?.getDataByLevel(level);
    if (!row || row.rewards.length === 0) return 'level ' + level + ' has no rewards';
    return row.rewards.map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 }));
  }
}

export function registerHonorTitleHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  rows: () => HonorHallTitleT | undefined = () => DefaultHonorTitleRows(game),
): void {
  const titles = new DevHonorTitles(game, rows);
  table.role(ProtoId.PN_REQ_HONOR_HALL_TITLE_UPLEVEL, ({ role, roleId }) => {
    const plan = titles.PlanUplevel(roleId);
    if (typeof plan === 'string') {
      game.log.info('honour title level-up refused for role ' + roleId + ': ' + plan);
      return { errorCode: DevProfiles.REFUSED };
    }
    const t = game.profiles.ProfileOf(roleId).honorHallTitle;
    t.level = plan.level;
    t.exp = plan.exp;
    return { errorCode: 0, changes: { personal: game.profiles.Personal(role) } };
  });
  table.role<{ level?: unknown }>(ProtoId.PN_REQ_HONOR_HALL_TITLE_RECEIVE, ({ role, roleId }, d) => {
    const plan = titles.PlanReceive(roleId, d.level);
    if (typeof plan === 'string') {
      game.log.info('honour title claim refused for role ' + roleId + ': ' + plan);
      return { errorCode: DevProfiles.REFUSED };
    }
    game.profiles.ProfileOf(roleId).honorHallTitle.receivedLevels.push(d.level as number);
    game.grant(role, plan, true);
    return { errorCode: 0, changes: { personal: game.profiles.Personal(role) }, rewards: plan };
  });
}
