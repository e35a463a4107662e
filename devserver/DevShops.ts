/**
 * The development game server's resource shops: per role every shop of the sample cell rows
 * (`content/tables/shop`), each cell holding the first commodity of its group, with the bought
 * counts per reset schedule. A count belongs to the schedule's current phase and reads 0 once the
 * phase has moved on (the schedules of `DevBasics`; a schedule it does not know never resets).
 * Answers `SH_REQ_SHOP_DATA` and the purchase `SH_REQ_BUY_COMMODITY`: the limits are checked, the
 * price of n units (ladder steps from the first unit of the purchase) charged, the exchanges
 * granted and the shop's change returned with the rewards. Kept in memory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevScheduleRow } from './DevBasics';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

/** Units one purchase may name at most. */
export const MAX_SHOP_BUY_COUNT = 999;

export interface DevShopStep {
  resType: number;
  id: number;
  count: number;
}

export interface DevShopCellRow {
  shopId: number;
  refreshRound: number;
  cellId: number;
  commodityGroupId: number;
}

export interface DevCommodityRow {
  id: number;
  groupId: number;
  exchanges: DevShopStep[];
  buyConsumes: DevShopStep[];
  isLadder: boolean;
  refreshLimits: { resetScheduleId: number; countLimit: number }[];
}

export interface DevShopRows {
  cells: DevShopCellRow[];
  commodities: DevCommodityRow[];
}

const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fallback);
const steps = (v: unknown): DevShopStep[] =>
  Array.isArray(v) ? v.map((s: Record<string, unknown>) => ({ resType: int(s?.resType), id: int(s?.id), count: int(s?.count) })) : [];

/** The rows of one JSON table file of the content, or none (told to `onProblem`). */
export function devRowsOf(file: string, onProblem: (text: string) => void): Record<string, unknown>[] {
  try {
    if (!existsSync(file)) {
      onProblem('rows not found: ' + file);
      return [];
    }
    const rows = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (!Array.isArray(rows)) throw new Error('not a list');
    return rows.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
  } catch (err) {
    onProblem('rows refused: ' + file + ': ' + (err as Error).message);
    return [];
  }
}

/** The content's table folder. */
export const CONTENT_TABLES = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'content/tables');

/** The sample shop rows of the content. */
export function sampleShopRows(onProblem: (text: string) => void = () => {}): DevShopRows {
  const dir = join(CONTENT_TABLES, 'shop');
  const cells = devRowsOf(join(dir, 'ShopCellT.json'), onProblem).map((r) => ({
    shopId: int(r.shopId),
    refreshRound: int(r.refreshRound),
    cellId: int(r.cellId),
    commodityGroupId: int(r.commodityGroupId),
  }));
  const commodities = devRowsOf(join(dir, 'ShopCommodityT.json'), onProblem).map((r) => ({
    id: int(r.id),
    groupId: int(r.groupId),
    exchanges: steps(r.exchanges),
    buyConsumes: steps(r.buyConsumes),
    isLadder: r.isLadder === true,
    refreshLimits: Array.isArray(r.refreshLimits)
      ? r.refreshLimits.map((l: Record<string, unknown>) => ({ resetScheduleId: int(l?.resetScheduleId), countLimit: int(l?.countLimit, -1) }))
      : [],
  }));
  return { cells: cells.filter((c) => c.shopId > 0 && c.cellId > 0), commodities: commodities.filter((c) => c.id > 0) };
}

/** The price of `count` units: per resource in first-seen order, counts above 0. */
export function devShopCost(row: DevCommodityRow, count: number): DevCost[] {
  const totals = new Map<string, DevCost>();
  for (let i = 0; i < count && row.buyConsumes.length > 0; i++) {
    const unit = row.isLadder ? [row.buyConsumes[Math.min(i, row.buyConsumes.length - 1)]!] : row.buyConsumes;
    for (const s of unit) {
      const key = s.resType + ':' + s.id;
      const held = totals.get(key);
      if (held) held.count += s.count;
      else totals.set(key, { resType: s.resType, id: s.id, count: s.count });
    }
  }
  return [...totals.values()].filter((c) => c.count > 0);
}

/** The index of a schedule's phase at `now`; -1 for a schedule without phases. */
function phaseOf(schedule: DevScheduleRow | undefined, now: number): number {
  if (!schedule || schedule.loop <= 0) return -1;
  return Math.floor((now - schedule.origin) / schedule.loop);
}

/** One role's shops: the commodity of each cell and the bought counts by commodity and schedule. */
export class DevShopSet {
  /** commodity id → schedule id → { phase, count }. */
  private readonly _bought = new Map<number, Map<number, { phase: number; count: number }>>();

  constructor(
    private readonly _rows: DevShopRows,
    private readonly _schedules: readonly DevScheduleRow[],
    private readonly _now: () => number,
  ) {}

  ShopIds(): number[] {
    return [...new Set(this._rows.cells.map((c) => c.shopId))];
  }

  /** The cells of the shop's first refresh round, each with its commodity row. */
  Cells(shopId: number): { cellId: number; commodity: DevCommodityRow | undefined }[] {
    const cells = this._rows.cells.filter((c) => c.shopId === shopId);
    const round = Math.min(...cells.map((c) => c.refreshRound));
    return cells
      .filter((c) => c.refreshRound === round)
      .map((c) => ({ cellId: c.cellId, commodity: this._rows.commodities.find((r) => r.groupId === c.commodityGroupId) }));
  }

  Bought(commodityId: number, scheduleId: number): number {
    const entry = this._bought.get(commodityId)?.get(scheduleId);
    if (!entry) return 0;
    return entry.phase ===
      phaseOf(
        this._schedules.find((s) => s.id === scheduleId),
        this._now(),
      )
      ? entry.count
      : 0;
  }

  /** The shop as `SHShop`. */
  Wire(shopId: number): object {
    const cells = this.Cells(shopId);
    const commodities = [...new Set(cells.map((c) => c.commodity).filter((r): r is DevCommodityRow => r !== undefined))].map((row) => ({
      commodityId: row.id,
      counts: row.refreshLimits.map((l) => ({ resetScheduleId: l.resetScheduleId, boughtCount: this.Bought(row.id, l.resetScheduleId) })),
    }));
    return { shopId, cells: cells.map((c) => ({ cellId: c.cellId, commodityId: c.commodity?.id ?? 0 })), commodities, curRefreshRound: 1, maxRefreshRound: 1 };
  }

  /** A purchase: what to charge and grant and how to record it, or why it is refused. */
  PlanBuy(d: {
    shopId?: unknown;
    cellId?: unknown;
    count?: unknown;
    commodityId?: unknown;
  }): { costs: DevCost[]; rewards: DevReward[]; apply: () => object } | string {
    const shopId = int(d.shopId);
    const count = int(d.count);
    const cell = this.Cells(shopId).find((c) => c.cellId === int(d.cellId));
    const row = cell?.commodity;
    if (!cell || !row) return 'no cell ' + String(d.cellId) + ' in shop ' + String(d.shopId);
    if (row.id !== int(d.commodityId)) return 'cell ' + cell.cellId + ' sells ' + row.id + ', not ' + String(d.commodityId);
    if (count < 1 || count > MAX_SHOP_BUY_COUNT) return 'a purchase names 1 to ' + MAX_SHOP_BUY_COUNT + ' units';
    for (const l of row.refreshLimits) {
      if (l.countLimit > -1 && this.Bought(row.id, l.resetScheduleId) + count > l.countLimit)
        return 'commodity ' + row.id + ' is over its limit of schedule ' + l.resetScheduleId;
    }
    const rewards = row.exchanges.filter((e) => e.count > 0).map((e) => ({ resType: e.resType, id: e.id, count: e.count * count, flag: 0 }));
    return {
      costs: devShopCost(row, count),
      rewards,
      apply: () => {
        const now = this._now();
        let bySchedule = this._bought.get(row.id);
        if (!bySchedule) this._bought.set(row.id, (bySchedule = new Map()));
        for (const l of row.refreshLimits) {
          const phase = phaseOf(
            this._schedules.find((s) => s.id === l.resetScheduleId),
            now,
          );
          bySchedule.set(l.resetScheduleId, { phase, count: this.Bought(row.id, l.resetScheduleId) + count });
        }
        return { updatedShops: [this.Wire(shopId)] };
      },
    };
  }
}

export class DevShops {
  /** The code of a refused purchase: the first code of the shop block. */
  static readonly REFUSED = (SystemID.SID_SHOP + 10) * 100 + 1;
  private readonly _sets = new Map<string, DevShopSet>();

  constructor(
    readonly rows: DevShopRows,
    private readonly _schedules: readonly DevScheduleRow[],
    private readonly _now: () => number,
  ) {}

  ShopsOf(roleId: string): DevShopSet {
    let set = this._sets.get(roleId);
    if (!set) this._sets.set(roleId, (set = new DevShopSet(this.rows, this._schedules, this._now)));
    return set;
  }
}

/** The shops, and purchases: charged first (refused when short), then granted, then the reply with the change. */
export function registerShopHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  schedules: readonly DevScheduleRow[],
  shops = new DevShops(sampleShopRows(), schedules, () => game.serverNow()),
): DevShops {
  table.role(ProtoId.SH_REQ_SHOP_DATA, ({ roleId }) => {
    const set = shops.ShopsOf(roleId);
    return { errorCode: 0, shopData: { shops: set.ShopIds().map((id) => set.Wire(id)) } };
  });
  table.role(ProtoId.SH_REQ_BUY_COMMODITY, ({ req, role }, d) => {
    const plan = shops.ShopsOf(role.roleId).PlanBuy(d);
    const refuse = (why: string): object => {
      game.log.info('shop purchase refused for role ' + role.roleId + ': ' + why);
      return { errorCode: DevShops.REFUSED };
    };
    if (typeof plan === 'string') return refuse(plan);
    const short = game.charge(role, plan.costs);
    if (short) return refuse(short);
    const changes = plan.apply();
    game.grant(role, plan.rewards, true);
    countTaskPlay(game, role.roleId, DevTaskPlay.SHOP_BUY, Number(d.shopId), Number(d.count), req.session);
    return { errorCode: 0, rewards: plan.rewards, changes };
  });
  return shops;
}
