/**
 * The development game server's bonds: per role the activated heroes of each bond (a
 * `BondHandbookT` row), answering `BH_REQ_BOND_DATA` and the activation `BH_REQ_ACTIVATE_HEROS`,
 * which activates every hero of the bond the role owns and has not activated yet (only owned
 * heroes can be activated). It also plans the claims of the bond tasks in the reward-chain
 * service (chain type `BSRCT_BOND_HANDBOOK`, chain id = bond id, value = a task's `heroCount`):
 * a claimed task must be reached and not taken. Kept in memory.
 */
import Long from 'long';
import type { BondHandbook } from '../src/tables/gen/bond';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { ResType } from '../src/tables/gen/com';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { CACHED_STATE } from './DevHeroes';
import type { DevReward } from './DevItemUse';
import { DevRewardChains, type DevChainClaim } from './DevRewardChains';
import type { DevTables } from './DevTables';

/** Values one bond claim may name at most. */
export const MAX_BOND_CLAIM_VALUES = 100;

/** One handbook as `BHHandbook`. */
export interface DevHandbook {
  handbookId: number;
  activatedHeros: { heroId: number }[];
}

/** One role's bonds: bond id → activated hero ids, in activation order. */
export class DevBondSet {
  readonly activated = new Map<number, number[]>();

  constructor(private readonly _tables: DevTables) {}

  Handbook(bondId: number): DevHandbook {
    return { handbookId: bondId, activatedHeros: (this.activated.get(bondId) ?? []).map((heroId) => ({ heroId })) };
  }

  /** Every bond with an activated hero as `BHBondData`. */
  BondData(): { handbooks: DevHandbook[] } {
    return { handbooks: [...this.activated.keys()].map((id) => this.Handbook(id)) };
  }

  /** The bond's activated heroes that belong to it. */
  Progress(bondId: number): number {
    const row = this._tables.bonds?.getDataById(bondId);
    const active = this.activated.get(bondId) ?? [];
    return row ? row.heroIds.filter((id) => active.includes(id)).length : 0;
  }

  /** Activates the owned, not activated heroes of the bond: the change as `BHBondDataChanges`, or the reason nothing changed. */
  Activate(bondId: unknown, owns: (heroId: number) => boolean): { addedHandbooks?: DevHandbook[]; updatedHandbooks?: DevHandbook[] } | string {
    const row = typeof bondId === 'number' ? this._tables.bonds?.getDataById(bondId) : undefined;
    if (!row) return 'unknown bond ' + String(bondId);
    const held = this.activated.get(row.id);
    const active = held ?? [];
    const fresh = row.heroIds.filter((id) => owns(id) && !active.includes(id));
    if (fresh.length === 0) return 'bond ' + row.id + ' has no owned hero to activate';
    this.activated.set(row.id, [...active, ...fresh]);
    const hb = this.Handbook(row.id);
    return held ? { updatedHandbooks: [hb] } : { addedHandbooks: [hb] };
  }

  /** The rewards of a claim of bond tasks and the values to mark, or the reason it is refused. */
  PlanClaim(bondId: number, values: unknown, isTaken: (value: number) => boolean): { row: BondHandbook; rewards: DevReward[]; values: number[] } | string {
    const row = this._tables.bonds?.getDataById(bondId);
    if (!row) return 'unknown bond ' + bondId;
    const list = Array.isArray(values) ? (values as unknown[]) : [];
    if (list.length === 0 || list.length > MAX_BOND_CLAIM_VALUES) return 'a claim names 1 to ' + MAX_BOND_CLAIM_VALUES + ' values';
    const progress = this.Progress(bondId);
    const rewards: DevReward[] = [];
    const seen = new Set<number>();
    for (const v of list) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || seen.has(v)) return 'bad or repeated value ' + String(v);
      seen.add(v);
      const task = row.progs.find((t) => t.heroCount === v);
      if (!task) return 'bond ' + bondId + ' has no task of ' + v + ' heroes';
      if (v > progress) return 'bond ' + bondId + ' task ' + v + ' is not reached';
      if (isTaken(v)) return 'bond ' + bondId + ' task ' + v + ' is taken already';
      for (const r of task.rewards) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    return { row, rewards, values: [...seen] };
  }
}

export class DevBonds {
  /** The code of a refused bond request: the first code of the bond block. */
  static readonly REFUSED = (SystemID.SID_BOND + 10) * 100 + 1;
  private readonly _sets = new Map<string, DevBondSet>();

  constructor(private readonly _tables: DevTables) {}

  BondsOf(roleId: string): DevBondSet {
    let set = this._sets.get(roleId);
    if (!set) this._sets.set(roleId, (set = new DevBondSet(this._tables)));
    return set;
  }
}

/** The bonds, and activations: the reply carries the bond's change; a bond without an owned hero to activate changes nothing. */
export function registerBondHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.BH_REQ_BOND_DATA, ({ roleId }) => ({ errorCode: 0, bondData: game.bonds.BondsOf(roleId).BondData() }));
  table.role<{ handbookId?: unknown }>(ProtoId.BH_REQ_ACTIVATE_HEROS, ({ role }, d) => {
    const roster = game.heroes.RosterOf(role.roleId);
    const owned = new Set([...roster.heroes.values()].filter((h) => h.state !== CACHED_STATE).map((h) => h.heroId));
    const changes = game.bonds.BondsOf(role.roleId).Activate(d.handbookId, (id) => owned.has(id));
    if (typeof changes === 'string') {
      game.log.info('bond activation refused for role ' + role.roleId + ': ' + changes);
      return { errorCode: DevBonds.REFUSED };
    }
    return { errorCode: 0, changes, rewards: [] };
  });
}

/**
 * A claim of bond tasks (chain id = bond id): the rewards are granted (field cards into the
 * role's fields, pushed as a field change), then the chain's change, then the reply.
 */
export function bondChainClaim(game: DevGameContext): DevChainClaim {
  return ({ req, role }, { chainId, values }) => {
    const bondId = Long.isLong(chainId) ? (chainId as Long).toNumber() : typeof chainId === 'number' ? chainId : 0;
    const chains = game.rewardChains.ChainsOf(role.roleId);
    const type = BSRewardChainType.BSRCT_BOND_HANDBOOK;
    const plan = game.bonds.BondsOf(role.roleId).PlanClaim(bondId, values, (v) => chains.Has(type, String(bondId), v));
    if (typeof plan === 'string') {
      game.log.info('bond claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    chains.Take(type, String(bondId), plan.values);
    const fields = game.fields.FieldsOf(role.roleId);
    for (const r of plan.rewards) {
      if (r.resType !== ResType.FIELD) continue;
      const changes = fields.Add(r.id);
      if (typeof changes === 'string') game.log.info('bond field reward refused for role ' + role.roleId + ': ' + changes);
      else game.push(role.roleId, ProtoId.FI_PUSH_FIELD_DATA_CHANGES, { changes });
    }
    game.grant(role, plan.rewards, true);
    game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(type, String(bondId))] });
    return { errorCode: 0, rewards: plan.rewards };
  };
}
