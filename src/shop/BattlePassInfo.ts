/** One battle pass as the client keeps it: the server's score and bought state, and its levels. */
import type { Resource } from '../tables/gen/com';

/** One level of a pass: its table row joined with the server's reward state. */
export interface BattlePassLevelInfo {
  level: number;
  /** The pass score at which the level is reached. */
  levelScore: number;
  /** The pass's level caption, a format text taking the level number as {0}. */
  levelStr: string;
  normalRewards: readonly Resource[];
  advancedRewards: readonly Resource[];
  /** 0: nothing taken; 3: both tracks taken; any other value: the free reward taken. */
  rewardState: number;
  isBuyAdvanced: boolean;
  isFirstOne: boolean;
  isLastOne: boolean;
  /** A key level: claiming it without the advanced pass leads to the advanced offer. */
  isKey?: boolean;
}

export interface BattlePassInfo {
  battlePassId: number;
  score: number;
  /** 1: the advanced pass is bought. */
  advancedBuyState: number;
  /** One per level row of the pass, in table order; built once, when the pass first arrives. */
  levelInfos: BattlePassLevelInfo[];
}
