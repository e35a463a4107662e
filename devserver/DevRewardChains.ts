/**
 * The development game server's reward chains: per role the step values taken of each chain
 * (chain type and id), answering `BS_REQ_REWARD_CHAIN_DATA` and the claim `BS_REQ_ACCEPT_REWARDS`.
 * It pays the hero collection's chain (type `BSRCT_HERO_COLLECT_LEVEL`, id 0, one value per
 * collection level): a claimed level must be reached, have rewards in its `HeroCollectLevelT`
 * row and not be taken yet. Chain types another feature keeps are claimed by that feature; every
 * other chain type (the daily match's win boxes, the player titles) takes any step value not
 * taken yet and grants nothing, as no sample rows price those steps. Every role starts with the
 * daily match's and the titles' chains (id 0). Kept in memory.
 */
import Long from 'long';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { ProtoId } from '../src/net/ProtoId';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import type { DevTables } from './DevTables';

/** Values one claim may name at most. */
export const MAX_CLAIM_VALUES = 100;

/** One role's chains: "type_id" → the values taken. */
export class DevChainSet {
  readonly taken = new Map<string, Set<number>>();

  private static _Key(chainType: number, chainId: string): string {
    return chainType + '_' + chainId;
  }

  /** Whether the chain has taken the value. */
  Has(chainType: number, chainId: string, value: number): boolean {
    return this.taken.get(DevChainSet._Key(chainType, chainId))?.has(value) ?? false;
  }

  /** Makes the chain, with nothing taken, when the role has none of it yet. */
  Ensure(chainType: number, chainId: string): void {
    const key = DevChainSet._Key(chainType, chainId);
    if (!this.taken.has(key)) this.taken.set(key, new Set());
  }

  /** Marks values taken (a test's set-up or a paid claim). */
  Take(chainType: number, chainId: string, values: readonly number[]): void {
    const key = DevChainSet._Key(chainType, chainId);
    let set = this.taken.get(key);
    if (!set) this.taken.set(key, (set = new Set()));
    for (const v of values) set.add(v);
  }

  /** One chain as `BSRewardChain`. */
  Wire(chainType: number, chainId: string): object {
    const values = [...(this.taken.get(DevChainSet._Key(chainType, chainId)) ?? [])].sort((a, b) => a - b);
    return {
      chainType,
      setting: { chainId: Long.fromString(chainId, true), resetScheduleId: 0, acceptInOrder: false },
      acceptedValues: values,
      lastResetTime: Long.ZERO,
    };
  }

  /** Every chain as the data reply's `rewardChains`. */
  RewardChains(): object[] {
    return [...this.taken.keys()].map((k) => {
      const at = k.indexOf('_');
      return this.Wire(Number(k.slice(0, at)), k.slice(at + 1));
    });
  }
}

function chainIdText(v: unknown): string | undefined {
  if (Long.isLong(v)) return (v as Long).toUnsigned().toString();
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  if (v === undefined || v === null) return '0';
  return undefined;
}

/** Chains every role has from its first data request on. */
export const SEEDED_CHAIN_TYPES: readonly number[] = [BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE];

const KNOWN_CHAIN_TYPES = new Set<number>(Object.values(BSRewardChainType).filter((v): v is number => typeof v === 'number' && v > 0));

export class DevRewardChains {
  /** The code of a refused claim. */
  static readonly REFUSED = 1;
  private readonly _sets = new Map<string, DevChainSet>();

  constructor(private readonly _tables: DevTables) {}

  ChainsOf(roleId: string): DevChainSet {
    let set = this._sets.get(roleId);
    if (!set) this._sets.set(roleId, (set = new DevChainSet()));
    return set;
  }

  /**
   * Plans a claim of `collectLevel`'s role: the rewards of the named values and the chain to mark,
   * or the reason it is refused (nothing is taken then).
   */
  PlanAccept(
    roleId: string,
    collectLevel: number,
    d: { chainType?: unknown; chainId?: unknown; values?: unknown },
  ): { rewards: DevReward[]; values: number[] } | string {
    if (d.chainType !== BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL) return 'chain type ' + String(d.chainType) + ' is not paid here';
    if (chainIdText(d.chainId) !== '0') return 'the collection chain has id 0';
    const values = Array.isArray(d.values) ? (d.values as unknown[]) : [];
    if (values.length === 0 || values.length > MAX_CLAIM_VALUES) return 'a claim names 1 to ' + MAX_CLAIM_VALUES + ' values';
    const set = this.ChainsOf(roleId);
    const rewards: DevReward[] = [];
    const seen = new Set<number>();
    for (const v of values) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || seen.has(v)) return 'bad or repeated value ' + String(v);
      seen.add(v);
      const row = this._tables.collectLevels?.getDataByLevel(v);
      if (!row || row.rewards.length === 0) return 'collection level ' + v + ' has no rewards';
      if (v > collectLevel) return 'collection level ' + v + ' is not reached';
      if (set.Has(d.chainType, '0', v)) return 'collection level ' + v + ' is claimed already';
      for (const r of row.rewards) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    return { rewards, values: [...seen] };
  }

  /**
   * Plans a claim of a chain type no feature prices: the chain and the values to mark (no rewards),
   * or the reason it is refused.
   */
  PlanPlainAccept(
    roleId: string,
    d: { chainType?: unknown; chainId?: unknown; values?: unknown },
  ): { chainType: number; chainId: string; values: number[] } | string {
    const chainType = typeof d.chainType === 'number' ? d.chainType : 0;
    if (!KNOWN_CHAIN_TYPES.has(chainType)) return 'unknown chain type ' + String(d.chainType);
    const chainId = chainIdText(d.chainId);
    if (chainId === undefined) return 'bad chain id';
    const values = Array.isArray(d.values) ? (d.values as unknown[]) : [];
    if (values.length === 0 || values.length > MAX_CLAIM_VALUES) return 'a claim names 1 to ' + MAX_CLAIM_VALUES + ' values';
    const set = this.ChainsOf(roleId);
    const seen = new Set<number>();
    for (const v of values) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || seen.has(v)) return 'bad or repeated value ' + String(v);
      if (set.Has(chainType, chainId, v)) return 'step ' + v + ' is claimed already';
      seen.add(v);
    }
    return { chainType, chainId, values: [...seen] };
  }
}

/** A claim of a chain type whose milestones another feature keeps (a chapter's exploration, a bond's tasks). */
export type DevChainClaim = (call: DevRoleCall, d: { chainId?: unknown; values?: unknown }) => object;

/**
 * The reward chains (the chapters' exploration chains made from the chapter record first), and
 * claims: the rewards are granted (their changes pushed), then the chain's change
 * (`BS_PUSH_REWARD_CHAIN_DATA_CHANGES`), then the reply with the rewards; a refused claim changes
 * nothing. A chain type listed in `claims` is claimed by its own feature.
 */
export function registerRewardChainHandlers(table: DevHandlerTable, game: DevGameContext, claims: ReadonlyMap<number, DevChainClaim>): void {
  table.role(ProtoId.BS_REQ_REWARD_CHAIN_DATA, ({ roleId }) => {
    // The chapters' exploration chains exist from the chapter record on.
    game.DungeonOf(roleId);
    for (const type of SEEDED_CHAIN_TYPES) game.rewardChains.ChainsOf(roleId).Ensure(type, '0');
    return { errorCode: 0, rewardChains: game.rewardChains.ChainsOf(roleId).RewardChains() };
  });
  table.role<{ chainType?: unknown; chainId?: unknown; values?: unknown }>(ProtoId.BS_REQ_ACCEPT_REWARDS, (call, d) => {
    const own = claims.get(d.chainType as number);
    if (own) return own(call, d);
    const { req, role } = call;
    if (d.chainType !== BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL) {
      const plain = game.rewardChains.PlanPlainAccept(role.roleId, d);
      if (typeof plain === 'string') {
        game.log.info('reward claim refused for role ' + role.roleId + ': ' + plain);
        return { errorCode: DevRewardChains.REFUSED };
      }
      const set = game.rewardChains.ChainsOf(role.roleId);
      set.Take(plain.chainType, plain.chainId, plain.values);
      game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [set.Wire(plain.chainType, plain.chainId)] });
      return { errorCode: 0, rewards: [] };
    }
    const collectLevel = game.heroes.RosterOf(role.roleId).overall.collectLevel;
    const plan = game.rewardChains.PlanAccept(role.roleId, collectLevel, d);
    if (typeof plan === 'string') {
      game.log.info('reward claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    const chains = game.rewardChains.ChainsOf(role.roleId);
    const chainType = d.chainType as number;
    chains.Take(chainType, '0', plan.values);
    game.grant(role, plan.rewards, true);
    game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(chainType, '0')] });
    return { errorCode: 0, rewards: plan.rewards };
  });
}
