/**
 * The development game server's sect draw pools (`DrawT.showType` SECT). A single draw is free
 * while a stamina entry of its cost is covered (only the stamina is taken); otherwise every other
 * entry of `consumes` is charged. A ten draw charges every entry of `tenConsumes`. Other counts
 * are refused. The draw itself, the heroes and the hero-processing report are the draw pools'.
 *
 * A pool listed in `SECT_DRAW_TURNS` is drawn in turns: its record reports one `selectItems` slot
 * per turn and `turnedIndex` the turns taken; a draw after the last turn is refused until a turn
 * is chosen (`DC_REQ_SELECT_RESULT`, index 1 to the turns), which starts the turns again and
 * reports the choice as a hero-processing report of `from` 1805.
 */
import { ProtoId } from '../src/net/ProtoId';
import { ResType } from '../src/tables/gen/com';
import { ShowType } from '../src/tables/gen/draw';
import type { DevBasics } from './DevBasics';
import { DevDraws, type DevPool, type DevPoolRule } from './DevDraws';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevRole } from './DevState';
import { int } from './DevWireValues';

/** Pools drawn in turns → number of turns. */
export const SECT_DRAW_TURNS: ReadonlyMap<number, number> = new Map([[302, 3]]);
/** `from` of the report that follows a chosen turn. */
export const FROM_SELECT_RESULT = 1805;

/** Charges stamina (from the basic state) and the other costs (items, currencies); the reason when short. */
export function chargeWithStamina(game: DevGameContext, basics: DevBasics, role: DevRole, costs: readonly DevCost[]): string | undefined {
  const state = basics.StateOf(role.roleId).staminas;
  const staminas = costs.filter((c) => c.resType === ResType.STAMINA);
  for (const c of staminas) if ((state.get(c.id)?.value ?? 0) < c.count) return 'short of stamina ' + c.id;
  const others = costs.filter((c) => c.resType !== ResType.STAMINA);
  if (others.length > 0) {
    const short = game.charge(role, others);
    if (short !== undefined) return short;
  }
  const now = game.serverNow();
  for (const c of staminas) {
    const s = state.get(c.id)!;
    const row = basics.rows.staminas.find((r) => r.id === c.id);
    // Spent from the limit, the restore starts counting now.
    if (row && s.value >= row.upperLimit) {
      s.refreshTime = now;
      s.accumTime = 0;
    }
    s.value -= c.count;
  }
  if (staminas.length > 0)
    game.push(role.roleId, ProtoId.BS_PUSH_STAMINA_DATA_CHANGES, { staminas: staminas.map((c) => basics.StaminaWire(role.roleId, c.id)) });
  return undefined;
}

/** The rule of one sect pool: its charge and, when in turns, its turn bookkeeping. */
export function SectDrawRule(game: DevGameContext, basics: DevBasics, turnSlots: number): DevPoolRule {
  return {
    turnSlots,
    charge: (_game, role, plan) => {
      const turns = plan.pool.turns;
      if (turns && turns.taken.length >= turns.slots) return 'pool ' + plan.pool.drawId + ': every turn is taken, a turn is to be chosen';
      const state = basics.StateOf(role.roleId).staminas;
      if (plan.count === 1) {
        const free = plan.level.consumes.find((c) => c.resType === ResType.STAMINA && (state.get(c.id)?.value ?? 0) >= c.count);
        const costs = free ? [free] : plan.level.consumes.filter((c) => c.resType !== ResType.STAMINA);
        return chargeWithStamina(game, basics, role, costs);
      }
      if (plan.count === 10) return chargeWithStamina(game, basics, role, plan.level.tenConsumes);
      return 'pool ' + plan.pool.drawId + ' draws 1 or 10 at once, not ' + plan.count;
    },
    drawn: (pool, results) => {
      pool.turns?.taken.push([...results]);
    },
  };
}

/** Chooses a turn of a pool drawn in turns; the pool, or the reason it is refused. */
export function SelectTurn(pool: DevPool | undefined, index: unknown): DevPool | string {
  const turns = pool?.turns;
  if (!pool || !turns) return 'no pool drawn in turns';
  if (turns.taken.length < turns.slots) return 'pool ' + pool.drawId + ' has ' + turns.taken.length + ' of ' + turns.slots + ' turns';
  const i = int(index);
  if (i === undefined || i < 1 || i > turns.slots) return 'turn ' + String(index) + ' is not 1 to ' + turns.slots;
  turns.taken.length = 0;
  return pool;
}

/** The sect pools' charging and turns, and the choice of a turn. */
export function registerSectDrawHandlers(table: DevHandlerTable, game: DevGameContext, basics: DevBasics): void {
  for (const row of game.tables.draws?.getDataList() ?? []) {
    const turns = SECT_DRAW_TURNS.get(row.id) ?? 0;
    if (row.showType === ShowType.SECT || turns > 0) game.draws.SetRule(row.id, SectDrawRule(game, basics, turns));
  }
  table.role<{ drawId?: unknown; index?: unknown }>(ProtoId.DC_REQ_SELECT_RESULT, ({ req, role }, d) => {
    const pools = game.draws.PoolsOf(role.roleId);
    const pool = SelectTurn(pools.pools.get(int(d.drawId) ?? -1), d.index);
    if (typeof pool === 'string') {
      game.log.info('draw turn choice refused for role ' + role.roleId + ': ' + pool);
      return { errorCode: DevDraws.REFUSED };
    }
    game.pushTo(req.session, ProtoId.HR_PUSH_CACHED_HEROS_AUTO_PROCESSED, {
      from: FROM_SELECT_RESULT,
      dismissedHeroRewardsMap: {},
      convertedHeroRewardsMap: {},
      takenInHeroGuids: [],
    });
    return { errorCode: 0, changes: pools.Changes([pool]), rewards: [] };
  });
}
