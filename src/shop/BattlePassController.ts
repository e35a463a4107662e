/**
 * The battle pass's rules: the level a score reaches, what can be claimed, reward previews of a
 * level range, the level estimate of the advanced purchase, the purchase (a payment order; the
 * bought state comes back with the server's pass push) and the claim. State lives in
 * `BattlepassData`, whose events this controller re-emits; on each applied pass it refreshes the
 * owning activity's entry.
 */
import { ActivityController } from '../activity/ActivityController';
import { ACBattlePassEvent } from '../activity/panels/ACBattlePassEvent';
import { ScoreController } from '../activity/score/ScoreController';
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Utils } from '../framework/Utils';
import type { NetCallback } from '../net/NetRequest';
import { SystemID } from '../net/SystemID';
import type { Battlepass } from '../tables/gen/battlepass';
import type { Resource } from '../tables/gen/com';
import type { Pay } from '../tables/gen/pay';
import { TableConfig } from '../tables/TableConfig';
import type { BattlePassInfo, BattlePassLevelInfo } from './BattlePassInfo';
import { BattlepassData } from './BattlepassData';
import type { NetBattlepass } from './BattlepassMessages';
import { PayController } from './PayController';

/** Both tracks of a level taken. */
const ALL_TAKEN = 3;

/** A claimable level: free reward untaken, or the advanced pass bought and not everything taken. */
const claimable = (l: BattlePassLevelInfo): boolean => l.rewardState === 0 || (l.isBuyAdvanced && l.rewardState !== ALL_TAKEN);

@createController
export class BattlePassController extends BaseController {
  private get _data(): BattlepassData {
    return BattlepassData.Instance();
  }

  override OnCreate(): void {
    super.OnCreate();
    this.On(ACBattlePassEvent.BATTLE_PASS_DATA_CHANGE, this._OnPassChanged, this);
  }

  override OnInit(): void {
    super.OnInit();
    this._data.RegisterBridge(this);
    // The pass's delivery is the server's pass push; its completed order must not reach the
    // charge shop's default handler, which would read the pass id as a commodity id.
    PayController.Instance().RegisterPayloadFunc(SystemID.SID_BATTLEPASS, () => {});
  }

  /** The owning activities' entries and red points follow every applied pass. */
  private _OnPassChanged(entries?: readonly NetBattlepass[]): void {
    if (!Array.isArray(entries)) return;
    const activities = ActivityController.Instance();
    for (const e of entries) if (e?.activityId) activities.EmitLocalModelChanged(e.activityId);
  }

  GetBattlePassConfig(id: number): Battlepass | undefined {
    return TableConfig.Tables?.BattlepassT?.getDataById(id);
  }

  GetBattlePassInfo(id: number): BattlePassInfo | undefined {
    return this._data.battlePassMap.get(id);
  }

  GetBattlePassLevelList(id: number): readonly BattlePassLevelInfo[] {
    return this.GetBattlePassInfo(id)?.levelInfos ?? [];
  }

  /** The level reached with the pass's score plus `extra`: the walk stops at the first level out of reach. */
  GetBattlePassLevel(id: number, extra = 0): number {
    const s = (this.GetBattlePassInfo(id)?.score ?? 0) + (Number.isFinite(extra) ? extra : 0);
    let level = 0;
    for (const l of this.GetBattlePassLevelList(id)) {
      if (l.levelScore > s) break;
      level = Math.max(level, l.level);
    }
    return level;
  }

  /** Score still needed for the level; zero or less once reached. */
  GetBattlePassShortOfScore(id: number, level: number): number {
    const need = this.GetBattlePassLevelList(id).find((l) => l.level === level)?.levelScore ?? 0;
    return need - (this.GetBattlePassInfo(id)?.score ?? 0);
  }

  GetBattlePassMaxLevel(id: number): number {
    let top = 0;
    for (const l of this.GetBattlePassLevelList(id)) top = Math.max(top, l.level);
    return top;
  }

  /** The reached levels with something to claim now, in list order. */
  GetCanAcceptLevelList(id: number): number[] {
    const cur = this.GetBattlePassLevel(id);
    return this.GetBattlePassLevelList(id)
      .filter((l) => l.level <= cur && claimable(l))
      .map((l) => l.level);
  }

  CheckHaveRedPoint(id: number): boolean {
    return this.GetCanAcceptLevelList(id).length > 0;
  }

  /** Free then advanced rewards of the levels from..to, filtered and merged. */
  GetCanAcceptAwardsByLevel(id: number, from: number, to: number): Resource[] {
    const out: Resource[] = [];
    for (const l of this.GetBattlePassLevelList(id)) if (l.level >= from && l.level <= to) out.push(...l.normalRewards, ...l.advancedRewards);
    return Utils.CombineResources(Utils.FilterRewards(out));
  }

  /** The advanced rewards unlocking brings: untaken ones of reached levels, and those of levels up to `to`. */
  GetCanAcceptHightAwardsByLevel(id: number, cur: number, to: number): Resource[] {
    const out: Resource[] = [];
    for (const l of this.GetBattlePassLevelList(id)) {
      if ((l.level <= cur && l.rewardState !== ALL_TAKEN) || (l.level > cur && l.level <= to)) out.push(...l.advancedRewards);
    }
    return Utils.CombineResources(Utils.FilterRewards(out));
  }

  /** The pay row of the advanced purchase, or absent. */
  GetBattlePassChargeInfo(id: number): Pay | undefined {
    return this.GetBattlePassConfig(id)?.chargeId_ref;
  }

  /** The level reached once the advanced purchase's own rewards are counted under the pass's score rule. */
  BudgetBattlePassScoreByRecharge(id: number): number {
    const row = this.GetBattlePassConfig(id);
    if (!row) return 0;
    const method = ScoreController.Instance().GetLevelUpMethodFunc(row.scoreRuleType);
    if (!method) return 0;
    const gain = method(row.chargeRewards, row.scoreRuleArgs);
    return this.GetBattlePassLevel(id, Number.isFinite(gain) && gain > 0 ? gain : 0);
  }

  /** Orders the advanced pass; nothing changes here until the server pushes the pass. */
  DoBuyBattlePass(id: number, callback?: NetCallback): void {
    PayController.Instance().CreateOrder(SystemID.SID_BATTLEPASS, id, undefined, callback);
  }

  /** Claims the levels; single-flight: a second identical claim while one is pending gets the duplicate code. */
  AcceptRewardsRequest(id: number, levels: readonly number[], callback?: NetCallback): boolean {
    return this._data.SendAcceptRewardsRequest({ battlepassId: id, levels: [...levels] }, callback, true, true);
  }
}

export default BattlePassController;
