/** Small reads that several activity red-point rules share. */
import { RedPointState } from '../../framework/RedPointState';
import { TaskController } from '../../home/TaskController';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { BUY_COUNT_UNLIMITED } from '../../shop/ShopConst';
import { ScoreController } from '../score/ScoreController';

export const ACTIVE = RedPointState.State_Active;
export const DISABLED = RedPointState.State_Disabled;

export function StateOf(active: boolean): RedPointState {
  return active ? ACTIVE : DISABLED;
}

/** The score's red point: cached rewards, or a reached grade of the group whose reward is not taken. */
export function IsScoreRed(scoreId: number, scoreGradeGroup: number): boolean {
  if (!scoreId) return false;
  const scores = ScoreController.Instance();
  // Asked before the score's record has arrived (the login's first red-point pass), it is not red yet.
  if (!scores.HasCacheRewardCanRecive(scoreId) && !scores.GetScoreData(scoreId)) return false;
  return scores.GetScoreRedPointState(scoreId, scoreGradeGroup) === ACTIVE;
}

/** Some task of the group has reached its goal and waits to be claimed. */
export function IsAnyTaskAchieved(taskGroupId: number): boolean {
  if (!taskGroupId) return false;
  return (TaskController.Instance().GetTaskListByGroupId(taskGroupId) ?? []).some((t) => t.IsAchieved());
}

/** The task group has a reward to take and its unlock condition holds. */
export function IsTaskGroupReceivable(taskGroupId: number): boolean {
  if (!taskGroupId) return false;
  const tasks = TaskController.Instance();
  return tasks.HasRewardCanRecive(taskGroupId) && tasks.CheckGroupIsUnlock(taskGroupId);
}

export function IsChargeShopRed(shopId: number): boolean {
  return !!shopId && ChargeShopController.Instance().GetRedpointState(shopId) === ACTIVE;
}

/** Active when the charge shop offers a free commodity that is not bought up. */
export function FreeCommodityState(chargeShopId: number): RedPointState {
  const shop = ChargeShopController.Instance();
  for (const commodity of shop.GetCommoditysConfig(chargeShopId)) {
    if (!commodity?.isFree) continue;
    const limit = commodity.refreshLimit?.countLimit ?? BUY_COUNT_UNLIMITED;
    const left = limit - (shop.GetShopCommodityData(chargeShopId, commodity.id)?.boughtCount ?? 0);
    if (limit !== BUY_COUNT_UNLIMITED && left <= 0) continue;
    return ACTIVE;
  }
  return DISABLED;
}

/** A list of a template row, empty when the row does not hold one. */
export function ListOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

/** Replaces the kept free-commodity state of the charge shop; true when it differs (also the first time). */
export function RefreshShopState(kept: Map<number, RedPointState>, chargeShopId: number): boolean {
  const state = FreeCommodityState(chargeShopId);
  const changed = kept.get(chargeShopId) !== state;
  kept.set(chargeShopId, state);
  return changed;
}
