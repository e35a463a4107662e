/**
 * The developer commands the dev server answers beyond adding resources: the battle sides of a
 * test battle (`GM_REQ_BT_CREATE_BATTLE_SIDES`). With robot ids (formation -1) each robot is one
 * side naming its robot, which the battle fills from its robot row; else the role's teams of the
 * formation (0 for the main one), its first team when no index is given, as the simulator builds
 * them. A team without heroes, or more ids than a battle takes, is refused.
 */
import Long from 'long';
import { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import { MAIN_FORMATION } from './DevFormations';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';

/** Sides one request may ask for. */
const MAX_SIDES = 10;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The ids of a repeated field, or undefined when it is not a short list of positive whole numbers. */
function idsOf(list: unknown): number[] | undefined {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || list.length > MAX_SIDES || !list.every(isWhole)) return undefined;
  return list as number[];
}

export const DevGM = {
  /** The refusal code of a GM request that cannot be carried out. */
  REFUSED: 138 * 100 + 1,
} as const;

/** The sides asked for, or the reason they cannot be made. */
export function createBattleSides(
  game: Pick<DevGameContext, 'battles'>,
  roleId: string,
  body: { formationId?: unknown; teamIndexes?: unknown; robotIds?: unknown },
): proto.BTSide.$Properties[] | string {
  const robots = idsOf(body.robotIds);
  const teams = idsOf(body.teamIndexes);
  if (!robots || !teams) return 'bad team indexes or robot ids';
  if (body.formationId === -1) {
    if (robots.length === 0) return 'no robot ids for formation -1';
    return robots.map((robotId) => ({
      sideId: Long.fromNumber(robotId),
      sideType: proto.BTSideType.BTST_ROLE,
      formations: [{ formationIndex: 1, robotId: Long.fromNumber(robotId) }],
    }));
  }
  const formationId = body.formationId === undefined || body.formationId === 0 ? MAIN_FORMATION : body.formationId;
  if (!isWhole(formationId)) return 'bad formation id ' + String(body.formationId);
  const sides: proto.BTSide.$Properties[] = [];
  for (const teamIndex of teams.length > 0 ? teams : [1]) {
    const side = game.battles.SideOf(roleId, formationId, teamIndex);
    if (typeof side === 'string') return side;
    sides.push(side);
  }
  return sides;
}

export function registerGMHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.GM_REQ_BT_CREATE_BATTLE_SIDES, ({ roleId }, d) => {
    const sides = createBattleSides(game, roleId, d);
    if (typeof sides === 'string') {
      game.log.info('GM battle sides refused for role ' + roleId + ': ' + sides);
      return { errorCode: DevGM.REFUSED };
    }
    return { errorCode: 0, sides };
  });
}
