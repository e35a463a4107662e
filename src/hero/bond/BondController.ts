/**
 * The bond rules the bond screens ask: a bond's config and hero tag, which of its heroes are
 * activated, how far it has come and whether something waits for the player (a hero to activate,
 * a task reward to take). The store's events are re-emitted here (its bridge), where views listen.
 *
 * Rules this client decides itself:
 * - Progress is the number of the bond's `heroIds` that are activated.
 * - A hero can be activated when the player owns it and it is not activated yet.
 * - A task's reward waits when progress reaches its `heroCount` and its value is not taken in the
 *   bond's reward chain (type `BSRCT_BOND_HANDBOOK`, chain id = bond id, value = `heroCount`).
 * - Unlock "any_tag_bond_active_count": the highest progress over all bonds; "cBondTagIsShow"
 *   (tag id): 1 when the bond of that tag has a hero the player owns, else 0.
 */
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import type { NetCallback } from '../../net/NetRequest';
import type { BondHandbook } from '../../tables/gen/bond';
import type { HeroTag } from '../../tables/gen/hero';
import { TableConfig } from '../../tables/TableConfig';
import { BondData } from './BondData';
import { HeroController } from '../HeroController';

/** The reward-chain type of the bond tasks. */
export const BOND_CHAIN_TYPE = BSRewardChainType.BSRCT_BOND_HANDBOOK;

@createController
export class BondController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    BondData.Instance().RegisterBridge(this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.any_tag_bond_active_count, () => this.GetHighestBondProgress());
    unlock.RegisterUnlockFunc(Unlock_RegKey.cBondTagIsShow, (_k, args) => (this.BondTagIsShow(Number.parseInt(args[0] ?? '', 10)) ? 1 : 0));
  }

  private get _data(): BondData {
    return BondData.Instance();
  }

  // ---- config --------------------------------------------------------------------------------

  /** Every bond row, in table order. */
  GetAllBondConfigs(): readonly BondHandbook[] {
    return TableConfig.Tables?.BondHandbookT?.getDataList() ?? [];
  }

  GetBondConfig(bondId: number): BondHandbook | undefined {
    return this._data.GetBondConfig(bondId);
  }

  GetHeroTagByBondId(bondId: number): HeroTag | undefined {
    const row = this.GetBondConfig(bondId);
    return row ? TableConfig.Tables?.HeroTagT?.getDataById(row.heroTagId) : undefined;
  }

  // ---- state ---------------------------------------------------------------------------------

  HeroIsActivated(bondId: number, heroId: number): boolean {
    return this._data.bondHandbookMap.get(bondId)?.activatedHeros.some((h) => h.heroId === heroId) ?? false;
  }

  HeroIsOwned(heroId: number): boolean {
    return HeroController.Instance().GetHeroByHeroId(heroId) !== undefined;
  }

  /** Owned and not activated. */
  HeroCanActivate(bondId: number, heroId: number): boolean {
    return this.HeroIsOwned(heroId) && !this.HeroIsActivated(bondId, heroId);
  }

  CheckBondCanActiveHero(bondId: number): boolean {
    return this.GetBondConfig(bondId)?.heroIds.some((id) => this.HeroCanActivate(bondId, id)) ?? false;
  }

  /** The bond's heroes that are activated. */
  GetBondHandbookProgress(bondId: number): number {
    const row = this.GetBondConfig(bondId);
    if (!row) return 0;
    let n = 0;
    for (const id of row.heroIds) if (this.HeroIsActivated(bondId, id)) n++;
    return n;
  }

  RewardIsGot(bondId: number, heroCount: number): boolean {
    return BasicRewardChainController.Instance().CheckRewardChainIsGot(BOND_CHAIN_TYPE, bondId, heroCount);
  }

  CheckBondCanAchiveReward(bondId: number): boolean {
    const row = this.GetBondConfig(bondId);
    if (!row) return false;
    const progress = this.GetBondHandbookProgress(bondId);
    return row.progs.some((t) => progress >= t.heroCount && !this.RewardIsGot(bondId, t.heroCount));
  }

  /** Either check: what a bond's red point stands for. */
  BondHasRedPoint(bondId: number): boolean {
    return this.CheckBondCanActiveHero(bondId) || this.CheckBondCanAchiveReward(bondId);
  }

  GetHighestBondProgress(): number {
    let best = 0;
    for (const row of this.GetAllBondConfigs()) best = Math.max(best, this.GetBondHandbookProgress(row.id));
    return best;
  }

  /** Whether the first bond of the tag (table order) has a hero the player owns. */
  BondTagIsShow(tagId: number): boolean {
    const row = this.GetAllBondConfigs().find((b) => b.heroTagId === tagId);
    return row?.heroIds.some((id) => this.HeroIsOwned(id)) ?? false;
  }

  // ---- requests ------------------------------------------------------------------------------

  /** Sends `BH_REQ_ACTIVATE_HEROS` for the bond; the change arrives as `BOND_DATA_CHANGED`. */
  SendActivateHerosRequest(bondId: number, callback?: NetCallback): boolean {
    return this._data.SendActivateHerosRequest({ handbookId: bondId }, callback);
  }

  /** Takes the rewards of the bond's tasks of these `heroCount`s; with `showRewards` the reward display follows. */
  SendAcceptRewardChainRequest(bondId: number, values: readonly number[], callback?: NetCallback, showRewards = false): boolean {
    return BasicRewardChainController.Instance().SendAcceptRewardsRequest({ chainType: BOND_CHAIN_TYPE, chainId: bondId, values }, callback, showRewards);
  }
}
