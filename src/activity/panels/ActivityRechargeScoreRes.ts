/** The state pictures of the recharge score grades, in the activity bundle. */
import { ModuleDef } from '../../framework/ModuleDef';

export const ACTIVITY_RECHARGE_SCORE_RES_BUNDLE = ModuleDef.ACTIVITY;

export const ActivityRechargeScoreRes = {
  /** The score is below the grade. */
  ACRechargeRewardLock: 'ACRecharge/state_recharge_weijiesuo',
  /** Reached, not claimed. */
  ACRechargeRewardCanGet: 'ACRecharge/state_recharge_02',
  /** Claimed. */
  ACRechargeRewardNormal: 'ACRecharge/state_recharge_01',
} as const;
