/**
 * The development game server's charge shop: per role the bought counts of the sample commodities
 * (`content/tables/chargeShop`), each belonging to the current phase of its reset schedule (the
 * schedules of `DevBasics`; a count of an earlier phase reads 0, a schedule it does not know never
 * resets). Answers `CP_REQ_CHARGE_SHOP_DATA` with every shop, and takes the charge-shop orders of
 * the payment loop: an order for a sold-out commodity, or one whose resource price the role cannot
 * pay, is refused; a commodity without a `chargeId` (free or resource-priced) is ordered at price
 * 0. A completed order charges `buyConsumes`, grants `rewards`, counts the purchase and pushes
 * `CP_PUSH_CHARGE_SHOP_DATA_CHANGES` with the shop; one that cannot be delivered then (sold out
 * meanwhile, the price short) is logged and not completed. Kept in memory.
 */
import { join } from 'node:path';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevScheduleRow } from './DevBasics';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevPayFeature } from './DevPayments';
import { RaiseDevPayScores } from './DevScores';
import { CONTENT_TABLES, devRowsOf } from './DevShops';
import type { DevRole } from './DevState';

export interface DevChargeCommodityRow {
  id: number;
  shopId: number;
  chargeId: number;
  isFree: boolean;
  buyConsumes: DevCost | undefined;
  rewards: DevCost[];
  resetScheduleId: number;
  countLimit: number;
}

export interface DevChargeShopRows {
  shopIds: number[];
  commodities: DevChargeCommodityRow[];
}

const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fallback);
const res = (v: unknown): DevCost | undefined => {
  if (!v || typeof v !== 'object') return undefined;
  const r = v as Record<string, unknown>;
  return { resType: int(r.resType), id: int(r.id), count: int(r.count) };
};

export function sampleChargeShopRows(onProblem: (text: string) => void = () => {}): DevChargeShopRows {
  const dir = join(CONTENT_TABLES, 'chargeShop');
  const shopIds = devRowsOf(join(dir, 'ChargeShopT.json'), onProblem)
    .map((r) => int(r.id))
    .filter((id) => id > 0);
  const commodities = devRowsOf(join(dir, 'ChargeShopCommodityT.json'), onProblem).map((r) => {
    const limit = (r.refreshLimit ?? {}) as Record<string, unknown>;
    return {
      id: int(r.id),
      shopId: int(r.shopId),
      chargeId: int(r.chargeId),
      isFree: r.isFree === true,
      buyConsumes: res(r.buyConsumes),
      rewards: (Array.isArray(r.rewards) ? r.rewards : []).map(res).filter((c): c is DevCost => !!c && c.count > 0),
      resetScheduleId: int(limit.resetScheduleId),
      countLimit: int(limit.countLimit, -1),
    };
  });
  return { shopIds, commodities: commodities.filter((c) => c.id > 0 && c.shopId > 0) };
}

/** One role's bought counts: commodity id → { phase, count }. */
export class DevChargeShopSet {
  private readonly _bought = new Map<number, { phase: number; count: number }>();

  constructor(
    private readonly _rows: DevChargeShopRows,
    private readonly _schedules: readonly DevScheduleRow[],
    private readonly _now: () => number,
  ) {}

  private _Phase(scheduleId: number): number {
    const s = this._schedules.find((r) => r.id === scheduleId);
    if (!s || s.loop <= 0) return -1;
    return Math.floor((this._now() - s.origin) / s.loop);
  }

  Bought(row: DevChargeCommodityRow): number {
    const entry = this._bought.get(row.id);
    return entry && entry.phase === this._Phase(row.resetScheduleId) ? entry.count : 0;
  }

  SoldOut(row: DevChargeCommodityRow): boolean {
    return row.countLimit !== -1 && this.Bought(row) >= row.countLimit;
  }

  Count(row: DevChargeCommodityRow): void {
    this._bought.set(row.id, { phase: this._Phase(row.resetScheduleId), count: this.Bought(row) + 1 });
  }

  /** The shop as `CPShop`: the commodities bought in their current period. */
  Wire(shopId: number): object {
    const commodities = this._rows.commodities
      .filter((c) => c.shopId === shopId && this.Bought(c) > 0)
      .map((c) => ({ commodityId: c.id, boughtCount: this.Bought(c) }));
    return { shopId, commodities };
  }
}

export class DevChargeShops {
  private readonly _sets = new Map<string, DevChargeShopSet>();

  constructor(
    readonly rows: DevChargeShopRows,
    private readonly _schedules: readonly DevScheduleRow[],
    private readonly _now: () => number,
  ) {}

  Of(roleId: string): DevChargeShopSet {
    let set = this._sets.get(roleId);
    if (!set) this._sets.set(roleId, (set = new DevChargeShopSet(this.rows, this._schedules, this._now)));
    return set;
  }

  /** The commodity of an order's parameters (commodity id, shop id), or nothing. */
  RowOf(d: Record<string, unknown>): DevChargeCommodityRow | undefined {
    const id = int(d.param1);
    // param2 is a 64-bit field: a Long once decoded.
    const raw = d.param2;
    const shopId = Long.isLong(raw) ? (raw as Long).toNumber() : Number(raw ?? 0);
    return this.rows.commodities.find((c) => c.id === id && c.shopId === shopId);
  }
}

/** The data request, and the charge shop's side of the payment loop (given to `registerPayHandlers`). */
export function registerChargeShopHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  schedules: readonly DevScheduleRow[],
  shops = new DevChargeShops(sampleChargeShopRows(), schedules, () => game.serverNow()),
): Map<number, DevPayFeature> {
  table.role(ProtoId.CP_REQ_CHARGE_SHOP_DATA, ({ roleId }) => {
    const set = shops.Of(roleId);
    return { errorCode: 0, chargeShopData: { shops: shops.rows.shopIds.map((id) => set.Wire(id)) } };
  });
  const costOf = (row: DevChargeCommodityRow): DevCost[] =>
    !row.isFree && !row.chargeId && row.buyConsumes && row.buyConsumes.count > 0 ? [row.buyConsumes] : [];
  const feature: DevPayFeature = {
    refuse: (role: DevRole, d) => {
      const row = shops.RowOf(d);
      if (!row) return 'no commodity ' + String(d.param1) + ' in charge shop ' + String(d.param2);
      if (shops.Of(role.roleId).SoldOut(row)) return 'commodity ' + row.id + ' is sold out';
      return undefined;
    },
    freeWithoutPayRow: (d) => {
      const row = shops.RowOf(d);
      return !!row && !row.chargeId;
    },
    deliver: (role, d) => {
      const row = shops.RowOf(d);
      if (!row) return 'no commodity ' + String(d.param1);
      const set = shops.Of(role.roleId);
      if (set.SoldOut(row)) return 'commodity ' + row.id + ' is sold out';
      const short = game.charge(role, costOf(row));
      if (short) return short;
      set.Count(row);
      game.grant(
        role,
        row.rewards.map((r) => ({ ...r, flag: 0 })),
        true,
      );
      game.push(role.roleId, ProtoId.CP_PUSH_CHARGE_SHOP_DATA_CHANGES, { changes: { updatedShops: [set.Wire(row.shopId)] } });
      RaiseDevPayScores(game, role.roleId, row.rewards);
      return undefined;
    },
  };
  return new Map([[SystemID.SID_CHARGE_SHOP, feature]]);
}
