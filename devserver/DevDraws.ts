/**
 * The development game server's draw pools: per role one pool per `DrawT` row, made on the role's
 * first draw request at level 1 (or the pool's lowest level row), with its own seeded generator
 * (`SeededRandom` of the server's seed and the role id), so a role's draws repeat from run to run.
 *
 * A draw of n (1 to the level's `drawLimit`, at most `MAX_DRAWS`) rolls the level's drop table
 * n times (`rollDrop`: by the table's `dropType`, nested tables followed at most `MAX_DROP_DEPTH`
 * deep). The pool
 * then counts the draws: `totalDrawCount`, `todayDrawCount`, `cumDrawCount` and the experience
 * (`addedExp` per draw), levelling up while the experience reaches the level's `uplevelNeeded`
 * and a next level row exists. `todayDrawCount` starts again on the first draw of a new day (the
 * server zone's midnight, which `refreshTime` names). Each guarantee of the drawing level counts
 * its draws (the progress the pool reports); once the progress reached its `accumCount` the next
 * draw comes from the guarantee's drop and its progress starts again at 0; one with an
 * `effectLimit` gives its drop that many times at most, then stays at 0. A drop table the pool
 * keeps a selection for (or that its rule names) gives the selected item instead of a roll.
 *
 * What the draws cost and give is the game server's part (charging, heroes, items); this class
 * keeps and reports the pools as `DCDrawInfo`.
 */
import Long from 'long';
import { SeededRandom } from '../src/platform/Random';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ResType } from '../src/tables/gen/com';
import type { DrawLevel, Guarantee } from '../src/tables/gen/draw';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import { rollDrop, type DevReward } from './DevItemUse';
import type { DevRole } from './DevState';
import type { DevTables } from './DevTables';
import { int } from './DevWireValues';

const DAY_SECONDS = 86_400;

/** Draws one request may make at most. */
export const MAX_DRAWS = 10;
export { MAX_DROP_DEPTH } from './DevItemUse';
/** The longest setting text kept. */
export const MAX_SETTING_LENGTH = 256;
/** Drop selections one pool keeps at most. */
export const MAX_DROP_SELECTS = 8;

export interface DevPool extends DevGuaranteeCounts {
  drawId: number;
  level: number;
  exp: number;
  totalDrawCount: number;
  cumDrawCount: number;
  /** Seconds since the epoch. */
  lastDrawTime: number;
  todayDrawCount: number;
  refreshTime: number;
  setting: string;
  dropSelects: { dropId: number; selectIndex: number }[];
  /** A pool drawn in turns: one slot per turn, the results of the turns taken so far. */
  turns?: { slots: number; taken: DevDrawResult[][] };
}

/** How far each guarantee of a pool or furnace counted, and how often it gave its drop. */
export interface DevGuaranteeCounts {
  /** Draws (or makes) counted per guarantee id. */
  guarantees: Map<number, number>;
  /** Times each guarantee gave its drop, against its `effectLimit`. */
  guaranteesGiven?: Map<number, number>;
}

/**
 * The guarantee the next draw (or make) gives: of those whose progress reached their `accumCount`
 * (the one the client shows as the last left, `accumCount` − progress + 1 = 1) and that have not
 * given their drop `effectLimit` times (0: no limit), the one of the highest `priority`; undefined
 * when none is due.
 */
export function DueGuarantee(counts: DevGuaranteeCounts, rows: readonly Guarantee[]): Guarantee | undefined {
  let due: Guarantee | undefined;
  for (const g of rows)
    if (g.accumCount > 0 && !GuaranteeUsedUp(counts, g) && (counts.guarantees.get(g.guaranteeId) ?? 0) >= g.accumCount && (!due || g.priority > due.priority))
      due = g;
  return due;
}

/** A guarantee that gave its drop as often as its `effectLimit` allows: it counts no more. */
export function GuaranteeUsedUp(counts: DevGuaranteeCounts, g: Guarantee): boolean {
  return g.effectLimit > 0 && (counts.guaranteesGiven?.get(g.guaranteeId) ?? 0) >= g.effectLimit;
}

/** Counts one draw (or make) on every guarantee: the one that gave its drop (`due`) and a used-up one start again at 0. */
export function CountGuarantees(counts: DevGuaranteeCounts, rows: readonly Guarantee[], due: Guarantee | undefined): void {
  // A new map, so a copy taken before (to put a draw back) keeps the old counts.
  if (due) counts.guaranteesGiven = new Map(counts.guaranteesGiven ?? []).set(due.guaranteeId, (counts.guaranteesGiven?.get(due.guaranteeId) ?? 0) + 1);
  for (const g of rows) counts.guarantees.set(g.guaranteeId, g === due || GuaranteeUsedUp(counts, g) ? 0 : (counts.guarantees.get(g.guaranteeId) ?? 0) + 1);
}

/** What a feature decides for its pools: the charge of a draw (the reason when refused) and what follows it. */
export interface DevPoolRule {
  charge(game: DevGameContext, role: DevRole, plan: { pool: DevPool; level: DrawLevel; count: number }): string | undefined;
  drawn?(pool: DevPool, results: readonly DevDrawResult[], role: DevRole): void;
  /** Drop tables of the level that always give their selected item (the first without a selection). */
  chosenDrops?(level: DrawLevel): readonly number[];
  /** Turns of a pool drawn in turns (none or 0: not in turns). */
  turnSlots?: number;
}

/** One result of a draw, as an `RSResource` (flag 0). */
export type DevDrawResult = DevReward;

/** One role's pools. */
export class DevPoolSet {
  readonly pools = new Map<number, DevPool>();

  constructor(
    private readonly _tables: DevTables,
    private readonly _random: SeededRandom,
    /** The server's zone offset, seconds east of UTC: a day's draws count from its midnight. */
    private readonly _zone: () => number = () => 0,
  ) {
    for (const row of _tables.draws?.getDataList() ?? []) {
      const rows = (_tables.drawLevels?.getDataList() ?? []).filter((l) => l.drawId === row.id);
      const levels = rows.map((l) => l.level);
      const level = levels.length > 0 ? Math.min(...levels) : 0;
      // Every guarantee the pool's levels name is reported from the start, at 0.
      const guarantees = new Map<number, number>(rows.flatMap((l) => l.guarantees.map((g) => [g.guaranteeId, 0] as [number, number])));
      this.pools.set(row.id, {
        drawId: row.id,
        level,
        exp: 0,
        totalDrawCount: 0,
        cumDrawCount: 0,
        lastDrawTime: 0,
        todayDrawCount: 0,
        refreshTime: 0,
        setting: '',
        dropSelects: [],
        guarantees,
      });
    }
  }

  /** The guarantee of the level the pool's next draw gives (`DueGuarantee`). */
  DueGuarantee(pool: DevPool, level: DrawLevel): Guarantee | undefined {
    return DueGuarantee(pool, level.guarantees);
  }

  /** The day (counted from the epoch in the server's zone) of a time in seconds. */
  static DayOf(seconds: number, zone: () => number): number {
    return Math.floor((seconds + zone()) / DAY_SECONDS);
  }

  LevelRow(pool: DevPool): DrawLevel | undefined {
    return this._tables.drawLevels?.getDataByDrawIdLevel(pool.drawId, pool.level);
  }

  /** Every pool as `DCDrawData`. */
  DrawData(): object {
    return { draws: [...this.pools.values()].map((p) => DevPoolSet.Wire(p)) };
  }

  /** The pools as a `DCDrawDataChanges` of updated pools. */
  Changes(pools: readonly DevPool[]): object {
    return { updatedDraws: pools.map((p) => DevPoolSet.Wire(p)), deletedDrawIds: [] };
  }

  /** The pool and level a draw request names, with the number of draws, or the reason it is refused. */
  PlanDraw(drawId: unknown, count: unknown): { pool: DevPool; level: DrawLevel; count: number } | string {
    const pool = this.pools.get(int(drawId) ?? -1);
    if (!pool) return 'no pool ' + String(drawId);
    const level = this.LevelRow(pool);
    if (!level) return 'pool ' + pool.drawId + ' has no row for level ' + pool.level;
    const n = int(count);
    const most = Math.min(MAX_DRAWS, level.drawLimit > 0 ? level.drawLimit : MAX_DRAWS);
    if (n === undefined || n < 1 || n > most) return 'pool ' + pool.drawId + ' cannot draw ' + String(count) + ' at once (1 to ' + most + ')';
    return { pool, level, count: n };
  }

  /**
   * Makes the planned draws and counts them on the pool; the results in draw order. A drop table
   * the pool has a selection for, or one of `chosenDrops`, gives its selected item (index 0
   * without a selection) instead of a weighted pick.
   */
  Draw(plan: { pool: DevPool; level: DrawLevel; count: number }, nowSeconds: number, chosenDrops: readonly number[] = []): DevDrawResult[] {
    const chosen = new Map<number, number>(chosenDrops.map((id) => [id, 0]));
    for (const s of plan.pool.dropSelects) chosen.set(s.dropId, s.selectIndex);
    const pool = plan.pool;
    if (DevPoolSet.DayOf(pool.lastDrawTime, this._zone) !== DevPoolSet.DayOf(nowSeconds, this._zone)) pool.todayDrawCount = 0;
    const out: DevDrawResult[] = [];
    for (let i = 0; i < plan.count; i++) {
      const due = this.DueGuarantee(pool, plan.level);
      out.push(...this.Pick(due ? due.dropId : plan.level.dropId, 0, chosen));
      CountGuarantees(pool, plan.level.guarantees, due);
    }
    pool.totalDrawCount += plan.count;
    pool.todayDrawCount += plan.count;
    pool.cumDrawCount += plan.count;
    pool.lastDrawTime = nowSeconds;
    pool.refreshTime = (DevPoolSet.DayOf(nowSeconds, this._zone) + 1) * DAY_SECONDS - this._zone();
    pool.exp += plan.level.addedExp * plan.count;
    for (;;) {
      const row = this.LevelRow(pool);
      const next = this._tables.drawLevels?.getDataByDrawIdLevel(pool.drawId, pool.level + 1);
      if (!row || !next || row.uplevelNeeded <= 0 || pool.exp < row.uplevelNeeded) break;
      pool.exp -= row.uplevelNeeded;
      pool.level += 1;
    }
    return out;
  }

  /** One roll of a drop table by its `dropType`, nested tables followed; nothing from a table without rows or weights. */
  Pick(dropId: number, depth: number, chosen: ReadonlyMap<number, number> = new Map()): DevDrawResult[] {
    const out: DevDrawResult[] = [];
    rollDrop(this._tables, dropId, this._random, out, depth, chosen);
    return out;
  }

  /** Keeps a pool's setting text; the pool, or the reason it is refused. */
  SetSetting(drawId: unknown, setting: unknown): DevPool | string {
    const pool = this.pools.get(int(drawId) ?? -1);
    if (!pool) return 'no pool ' + String(drawId);
    if (typeof setting !== 'string' || setting.length > MAX_SETTING_LENGTH) return 'the setting is not a text of at most ' + MAX_SETTING_LENGTH;
    pool.setting = setting;
    return pool;
  }

  /**
   * Keeps a pool's drop selections (one per drop table, a later one replacing an earlier): each
   * names a drop table of the content and an index within its items. The pool, or the reason the
   * whole request is refused.
   */
  SetDropSelects(drawId: unknown, selects: unknown): DevPool | string {
    const pool = this.pools.get(int(drawId) ?? -1);
    if (!pool) return 'no pool ' + String(drawId);
    if (!Array.isArray(selects) || selects.length === 0 || selects.length > MAX_DROP_SELECTS)
      return 'the selections are not a list of 1 to ' + MAX_DROP_SELECTS;
    const next = pool.dropSelects.map((s) => ({ ...s }));
    for (const s of selects as { dropId?: unknown; selectIndex?: unknown }[]) {
      const dropId = int(s?.dropId) ?? -1;
      const index = int(s?.selectIndex) ?? -1;
      const items = this._tables.drops?.getDataById(dropId)?.items.length ?? 0;
      if (index < 0 || index >= items) return 'drop ' + String(s?.dropId) + ' has no item ' + String(s?.selectIndex);
      const held = next.find((x) => x.dropId === dropId);
      if (held) held.selectIndex = index;
      else if (next.length < MAX_DROP_SELECTS) next.push({ dropId, selectIndex: index });
      else return 'pool ' + pool.drawId + ' keeps at most ' + MAX_DROP_SELECTS + ' selections';
    }
    pool.dropSelects = next;
    return pool;
  }

  /** Takes the cumulative reward of the pool's level when enough draws are counted; the rewards, or the reason. */
  AcceptCumRewards(drawId: unknown): { pool: DevPool; rewards: DevDrawResult[] } | string {
    const pool = this.pools.get(int(drawId) ?? -1);
    if (!pool) return 'no pool ' + String(drawId);
    const level = this.LevelRow(pool);
    if (!level || level.cumDrawCount <= 0 || level.cumRewards.length === 0) return 'pool ' + pool.drawId + ' has no cumulative reward at its level';
    if (pool.cumDrawCount < level.cumDrawCount) return 'pool ' + pool.drawId + ' has ' + pool.cumDrawCount + ' of ' + level.cumDrawCount + ' draws';
    pool.cumDrawCount -= level.cumDrawCount;
    return { pool, rewards: level.cumRewards.map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 })) };
  }

  static Wire(p: DevPool): object {
    return {
      drawId: p.drawId,
      state: 0,
      level: p.level,
      exp: p.exp,
      totalDrawCount: p.totalDrawCount,
      cumDrawCount: p.cumDrawCount,
      lastDrawTime: Long.fromNumber(p.lastDrawTime),
      todayDrawCount: p.todayDrawCount,
      refreshTime: Long.fromNumber(p.refreshTime),
      guarantees: [...p.guarantees].map(([guaranteeId, progress]) => ({ guaranteeId, progress })),
      selectItems: p.turns
        ? Array.from({ length: p.turns.slots }, (_, i) => p.turns!.taken[i]?.[0] ?? { resType: ResType.HERO, id: 0, count: 0, flag: 0 })
        : [],
      turnedIndex: p.turns?.taken.length ?? 0,
      setting: p.setting,
      dropSelects: p.dropSelects.map((s) => ({ ...s })),
    };
  }
}

/** Every role's pools, made on first use. */
export class DevDraws {
  /** The code of a refused draw request: the first code of the draw system's block. */
  static readonly REFUSED = (SystemID.SID_DRAW + 10) * 100 + 1;
  /** `from` of the hero-processing report that follows a draw. */
  static readonly FROM_DRAW = 1801;

  private readonly _sets = new Map<string, DevPoolSet>();
  private readonly _rules = new Map<number, DevPoolRule>();

  constructor(
    private readonly _tables: DevTables,
    private readonly _seed: string = 'dev-draws',
    private readonly _zone: () => number = () => 0,
  ) {}

  /** A feature's rule for one pool, in place of the first cost entry that pays. */
  SetRule(drawId: number, rule: DevPoolRule): void {
    this._rules.set(drawId, rule);
  }

  RuleOf(drawId: number): DevPoolRule | undefined {
    return this._rules.get(drawId);
  }

  PoolsOf(roleId: string): DevPoolSet {
    let set = this._sets.get(roleId);
    if (!set) {
      set = new DevPoolSet(this._tables, new SeededRandom(this._seed + ':' + roleId), this._zone);
      for (const [id, rule] of this._rules) {
        const pool = set.pools.get(id);
        if (pool && (rule.turnSlots ?? 0) > 0) pool.turns = { slots: rule.turnSlots!, taken: [] };
      }
      this._sets.set(roleId, set);
    }
    return set;
  }
}

/** Piece items a converted duplicate of a drawn hero gives. */
const DRAW_CONVERT_PIECES = 10;

/** What the role holds of an item or a currency (0 for other kinds). */
function owned(game: DevGameContext, role: DevRole, resType: number, id: number): number {
  if (resType === ResType.CURRENCY) return game.profiles.ProfileOf(role.roleId).currencies.get(id) ?? 0;
  if (resType !== ResType.ITEM) return 0;
  let n = 0;
  for (const stack of game.items.BagOf(role.roleId).stacks.values()) if (stack.itemId === id) n += stack.count;
  return n;
}

/** The charge of a pool without a rule of its own: the first cost entry of the level that pays for every draw. */
export const FIRST_PAYING_CONSUME: DevPoolRule = {
  charge(game, role, plan) {
    const cost = plan.level.consumes.find((c) => owned(game, role, c.resType, c.id) >= c.count * plan.count);
    return cost ? game.charge(role, [{ resType: cost.resType, id: cost.id, count: cost.count * plan.count }]) : 'cannot pay for ' + plan.count + ' draws';
  },
};

/**
 * A draw: the first cost entry of the pool level that pays for every draw is charged (changes
 * pushed), the results are granted (items and currencies as pushes; heroes taken into the roster,
 * a hero already held as a cached copy converted into its piece items), then the roster change
 * and the hero-processing report (`from` 1801) are pushed, and the reply carries the pool
 * change and the results. A refused draw changes nothing.
 */
function drawCard(game: DevGameContext, { req, role }: DevRoleCall, d: { drawId?: unknown; count?: unknown }): object {
  const pools = game.draws.PoolsOf(role.roleId);
  const plan = pools.PlanDraw(d.drawId, d.count);
  let refused = typeof plan === 'string' ? plan : undefined;
  const rule = typeof plan !== 'string' ? game.draws.RuleOf(plan.pool.drawId) : undefined;
  if (typeof plan !== 'string') refused = (rule ?? FIRST_PAYING_CONSUME).charge(game, role, plan);
  if (typeof plan === 'string' || refused !== undefined) {
    game.log.info('draw refused for role ' + role.roleId + ': ' + refused);
    return { errorCode: DevDraws.REFUSED };
  }
  const results = pools.Draw(plan, Math.floor(game.serverNow() / 1000), rule?.chosenDrops?.(plan.level));
  rule?.drawn?.(plan.pool, results, role);
  const heroIds = results.filter((r) => r.resType === ResType.HERO).map((r) => r.id);
  const roster = game.heroes.RosterOf(role.roleId);
  const taken = roster.TakeDrawnHeroes(heroIds);
  game.pushTo(req.session, ProtoId.HR_PUSH_HERO_DATA_CHANGES, { changes: taken.changes });
  const converted: Record<string, { values: DevDrawResult[] }> = {};
  const pieces: DevReward[] = [];
  for (const h of taken.cached) {
    const pieceItemId = game.tables.units?.getDataById(h.heroId)?.pieceItemId ?? 0;
    const values = pieceItemId > 0 ? [{ resType: ResType.ITEM, id: pieceItemId, count: DRAW_CONVERT_PIECES, flag: 0 }] : [];
    converted[h.guid] = { values };
    pieces.push(...values);
  }
  game.grant(role, [...results.filter((r) => r.resType !== ResType.HERO), ...pieces], true);
  game.pushTo(req.session, ProtoId.HR_PUSH_CACHED_HEROS_AUTO_PROCESSED, {
    from: DevDraws.FROM_DRAW,
    dismissedHeroRewardsMap: {},
    convertedHeroRewardsMap: converted,
    takenInHeroGuids: taken.taken.map((h) => Long.fromString(h.guid, true)),
  });
  return { errorCode: 0, changes: pools.Changes([plan.pool]), rewards: results };
}

/** The draw pools, the draws, setting changes, drop selections and cumulative-reward claims: the reply carries the pool (and the rewards, which are granted). */
export function registerDrawHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.DC_REQ_DRAW_DATA, ({ roleId }) => ({ errorCode: 0, drawData: game.draws.PoolsOf(roleId).DrawData() }));
  table.role<{ drawId?: unknown; count?: unknown }>(ProtoId.DC_REQ_DRAW_CARD, (call, d) => drawCard(game, call, d));
  table.role<{ drawId?: unknown; setting?: unknown }>(ProtoId.DC_REQ_MODIFY_SETTING, ({ role }, d) => {
    const pools = game.draws.PoolsOf(role.roleId);
    const pool = pools.SetSetting(d.drawId, d.setting);
    if (typeof pool === 'string') {
      game.log.info('draw setting refused for role ' + role.roleId + ': ' + pool);
      return { errorCode: DevDraws.REFUSED };
    }
    return { errorCode: 0, changes: pools.Changes([pool]) };
  });
  table.role<{ drawId?: unknown; dropSelects?: unknown }>(ProtoId.DC_REQ_SET_DROP_SELECTS, ({ role }, d) => {
    const pools = game.draws.PoolsOf(role.roleId);
    const pool = pools.SetDropSelects(d.drawId, d.dropSelects);
    if (typeof pool === 'string') {
      game.log.info('drop selection refused for role ' + role.roleId + ': ' + pool);
      return { errorCode: DevDraws.REFUSED };
    }
    return { errorCode: 0, changes: pools.Changes([pool]) };
  });
  table.role<{ drawId?: unknown }>(ProtoId.DC_REQ_ACCEPT_CUM_REWARDS, ({ role }, d) => {
    const pools = game.draws.PoolsOf(role.roleId);
    const taken = pools.AcceptCumRewards(d.drawId);
    if (typeof taken === 'string') {
      game.log.info('draw reward claim refused for role ' + role.roleId + ': ' + taken);
      return { errorCode: DevDraws.REFUSED };
    }
    game.grant(role, taken.rewards, true);
    return { errorCode: 0, changes: pools.Changes([taken.pool]), rewards: taken.rewards };
  });
}
