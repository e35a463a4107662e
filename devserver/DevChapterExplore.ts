/**
 * The development game server's chapter exploration: a chapter's progress counted as the client
 * counts it (the permanent events of the chapter area's static groups, each once per matching
 * interact id of each of the chapter's exploration tasks, finished when its mission map says so),
 * and the claim of the chapter's milestones on its reward chain (type `BSRCT_MMAP_EXPLORE`, id
 * 10000000000 + chapter id): every named value must be a milestone of that chapter, reached and
 * not taken yet.
 */
import Long from 'long';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { MMMissionType } from '../src/net/MMMissionType';
import { ProtoId } from '../src/net/ProtoId';
import type { DevGameContext } from './DevHandlerTable';
import type { DevChainClaim, DevChainSet } from './DevRewardChains';
import { DevRewardChains, MAX_CLAIM_VALUES } from './DevRewardChains';
import type { DevMissionMapSet } from './DevMissionMaps';
import type { DevReward } from './DevItemUse';
import type { DevTables } from './DevTables';

/** The exploration chains' ids start here. */
export const EXPLORE_CHAIN_BASE = 10000000000;

/** The chapter's exploration chain id as text. */
export function ExploreChainText(chapterId: number): string {
  return Long.fromNumber(EXPLORE_CHAIN_BASE + chapterId, true).toString();
}

/** The chapter of an exploration chain id, or undefined for an id outside the exploration range. */
export function ChapterOfChain(chainId: unknown): number | undefined {
  let v: Long | undefined;
  if (Long.isLong(chainId)) v = (chainId as Long).toUnsigned();
  else if (typeof chainId === 'number' && Number.isSafeInteger(chainId) && chainId >= 0) v = Long.fromNumber(chainId, true);
  if (!v) return undefined;
  const chapter = v.subtract(EXPLORE_CHAIN_BASE);
  return v.greaterThan(EXPLORE_CHAIN_BASE) && chapter.lessThanOrEqual(Number.MAX_SAFE_INTEGER) ? chapter.toNumber() : undefined;
}

export class DevChapterExplore {
  constructor(private readonly _tables: DevTables) {}

  /** Finished and total counted events of the chapter on the role's maps. */
  Count(maps: DevMissionMapSet, chapterId: number): { completed: number; total: number } {
    const t = this._tables;
    const row = t.chapters?.getDataById(chapterId);
    const groups = row ? t.areas?.getDataById(row.mmapAreaId)?.staticEventGroups : undefined;
    let completed = 0;
    let total = 0;
    if (!row || !groups) return { completed, total };
    const tasks = row.exploreTaskIds.map((id) => t.exploreTasks?.getDataById(id)).filter((x) => !!x);
    for (const group of groups) {
      for (const event of t.events?.getDataListByEventGroup(group) ?? []) {
        if (!event.isStatePermanent) continue;
        let n = 0;
        for (const task of tasks) for (const id of task.interactIds) if (id === event.interactId) n++;
        if (n === 0) continue;
        total += n;
        if (maps.IsFinished(MMMissionType.MMT_CHAPTER, chapterId, event.id)) completed += n;
      }
    }
    return { completed, total };
  }

  /** The rewards of a claim on a chapter's exploration chain and the values to take, or why it is refused. */
  PlanAccept(
    chains: DevChainSet,
    maps: DevMissionMapSet,
    entered: readonly number[],
    chainType: number,
    d: { chainId?: unknown; values?: unknown },
  ): { rewards: DevReward[]; values: number[]; chainId: string } | string {
    const chapterId = ChapterOfChain(d.chainId);
    if (chapterId === undefined || !entered.includes(chapterId)) return 'no exploration chain ' + String(d.chainId) + ' for this role';
    const values = Array.isArray(d.values) ? (d.values as unknown[]) : [];
    if (values.length === 0 || values.length > MAX_CLAIM_VALUES) return 'a claim names 1 to ' + MAX_CLAIM_VALUES + ' values';
    const chainId = ExploreChainText(chapterId);
    const rows = (this._tables.exploreMilestones?.getDataList() ?? []).filter((r) => r.chapterId === chapterId);
    const { completed, total } = this.Count(maps, chapterId);
    const rewards: DevReward[] = [];
    const seen = new Set<number>();
    for (const v of values) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || seen.has(v)) return 'bad or repeated value ' + String(v);
      seen.add(v);
      const row = rows.find((r) => r.value === v);
      if (!row || row.exploreRewards.length === 0) return 'chapter ' + chapterId + ' has no milestone ' + v;
      if (total === 0 ? v > 0 : completed * 10000 < v * total) return 'milestone ' + v + ' of chapter ' + chapterId + ' is not reached';
      if (chains.Has(chainType, chainId, v)) return 'milestone ' + v + ' of chapter ' + chapterId + ' is claimed already';
      for (const r of row.exploreRewards) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    return { rewards, values: [...seen], chainId };
  }
}

/** A claim of a chapter's exploration milestones: granted, the chain's change pushed, then the reply. */
export function exploreChainClaim(game: DevGameContext): DevChainClaim {
  return ({ req, role }, d) => {
    const chainType = BSRewardChainType.BSRCT_MMAP_EXPLORE;
    const chains = game.rewardChains.ChainsOf(role.roleId);
    const dungeon = game.DungeonOf(role.roleId);
    const plan = game.chapterExplore.PlanAccept(chains, game.missionMaps.MapsOf(role.roleId), dungeon.chapters, chainType, d);
    if (typeof plan === 'string') {
      game.log.info('exploration claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    chains.Take(chainType, plan.chainId, plan.values);
    game.grant(role, plan.rewards, true);
    game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(chainType, plan.chainId)] });
    return { errorCode: 0, rewards: plan.rewards };
  };
}
