/**
 * The fall-back of a unit on the development season world: a march request with the move type
 * `SLG_MOVE_RETREAT`. An army of the role that is marching out (not already on its way back)
 * turns back from where it is to the city it set out from (its camp city), as the same move unit
 * with the retreat move type and the request's `ext`; anything else (an army without a march, one
 * already returning, a camp, a list of several) is refused with `E_LG_ARMY_NOT_AVAILABLE`.
 *
 * The role's own season record goes out (`LG_PUSH_SLG_ROLE_CHANGES`) whenever its armies change
 * here: at a march's start, at a fall-back and when either arrives, so the army list follows.
 */
import { NetErrorCode } from '../src/net/NetErrorCode';
import { ProtoId } from '../src/net/ProtoId';
import type { DevGameContext, DevHandlerTable, DevRoleHandler } from './DevHandlerTable';
import type { DevSeasonWorld } from './DevSeason';
import { guidText, int } from './DevWireValues';

const MOVE_RETREAT = 2;
const MOVE_RETURN = 3;
const MOVE_RESAREA_RETREAT = 5;
const BACK_MOVES: readonly number[] = [MOVE_RETREAT, MOVE_RETURN, MOVE_RESAREA_RETREAT];
const MAX_EXT = 512;

interface WireUnit {
  armyId: { toString(): string };
  roleId: { toString(): string };
  moveType: number;
  arrivalTime: number;
}

/** Turns a marching army of the role back; the unit, or why not. */
export function DevRetreat(world: DevSeasonWorld, roleId: string, d: Record<string, unknown>): { arrivalTime: number; unit: object } | string {
  const ids = Array.isArray(d.armyIds) ? d.armyIds.map(guidText) : [];
  if (ids.length !== 1 || ids[0] === undefined) return 'a fall-back names one army';
  const armyId = ids[0];
  if (!world.RoleOf(roleId).armies.has(armyId)) return 'not an army of the role: ' + armyId;
  const march = (world.MoveUnits() as WireUnit[]).find((u) => u.armyId.toString() === armyId && u.roleId.toString() === roleId);
  if (!march) return 'army ' + armyId + ' has no march';
  if (BACK_MOVES.includes(march.moveType)) return 'army ' + armyId + ' is already on its way back';
  const back = world.ScriptRetreat(armyId);
  if (typeof back === 'string') return back;
  back.ext = typeof d.ext === 'string' && d.ext.length <= MAX_EXT ? d.ext : '';
  return { arrivalTime: back.arrivalTime, unit: world.WireUnits([back])[0]! };
}

/**
 * Registers the season handlers through `register` with the fall-back put before the world's own
 * march answer. Returns the world.
 */
export function withSeasonRetreat(table: DevHandlerTable, game: DevGameContext, register: (t: DevHandlerTable) => DevSeasonWorld): DevSeasonWorld {
  let world: DevSeasonWorld | undefined;
  const pushRole = (roleId: string): void => {
    if (world) game.push(roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [world.SelfInfo(roleId)] });
  };
  const pushAt = (roleId: string, at: number): void => {
    const timer = setTimeout(() => pushRole(roleId), Math.max(0, at - game.serverNow()) + 50);
    timer.unref?.();
  };
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    if (requestId !== ProtoId.LG_REQ_MOVE_ARMY) {
      table.role(requestId, handler);
      return view;
    }
    table.role(requestId, (call, d) => {
      if (!world || int(d.moveType) !== MOVE_RETREAT) {
        const answer = handler(call, d) as { errorCode?: number };
        if (world && answer.errorCode === NetErrorCode.OK) {
          pushRole(call.roleId);
          const arrivals = (world.MoveUnits() as WireUnit[]).filter((u) => u.roleId.toString() === call.roleId).map((u) => u.arrivalTime);
          for (const at of new Set(arrivals)) pushAt(call.roleId, at);
        }
        return answer;
      }
      const back = DevRetreat(world, call.roleId, d);
      if (typeof back === 'string') {
        game.log.info('season fall-back refused for role ' + call.roleId + ': ' + back);
        return { errorCode: NetErrorCode.E_LG_ARMY_NOT_AVAILABLE };
      }
      game.pushTo(call.req.session, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { updatedMoveUnits: [back.unit] });
      pushRole(call.roleId);
      pushAt(call.roleId, back.arrivalTime);
      return { errorCode: NetErrorCode.OK };
    });
    return view;
  }) as DevHandlerTable['role'];
  world = register(view);
  return world;
}
