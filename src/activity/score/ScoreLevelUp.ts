/**
 * How a score rises from the rewards a player obtains: the rule of `RuleType.OBTAIN_ITEM`. Pure,
 * so that the dev server scores by the same rule as the client without loading its screens.
 */
import { MathUtil } from '../../framework/math/MathUtil';
import type { RuleArg } from '../../tables/gen/score';

/** The rule arguments of a level-up method (a score table row's `scoreRuleArg`). */
export type ScoreRuleArgs = Pick<RuleArg, 'scoreArg' | 'scoreArgEx' | 'count'> & Partial<Pick<RuleArg, 'addScore'>>;
/** A reward as a level-up method reads it. */
export interface LevelUpReward {
  resType?: number | null;
  id?: number | null;
  count?: unknown;
}
/** The score that the rewards would add under the rule arguments. */
export type LevelUpMethod = (
  rewards: readonly (LevelUpReward | null | undefined)[] | null | undefined,
  args: ScoreRuleArgs | readonly ScoreRuleArgs[] | null | undefined,
) => number;

/**
 * `OBTAIN_ITEM`: each reward of the resource a rule argument names adds `addScore` (1 when unset)
 * per whole `count` of it. A rule with a count of 0 or less counts nothing; a reward no rule names
 * adds nothing.
 */
export const ObtainItemLevelUp: LevelUpMethod = (rewards, args) => {
  const rules: readonly ScoreRuleArgs[] = Array.isArray(args) ? args : args ? [args as ScoreRuleArgs] : [];
  if (!Array.isArray(rewards)) return 0;
  let total = 0;
  for (const r of rewards) {
    if (!r) continue;
    const rule = rules.find((a) => !!a && a.scoreArg === r.resType && a.scoreArgEx === r.id);
    if (!rule || !(rule.count > 0)) continue;
    const units = Math.floor(MathUtil.Whole(r.count) / rule.count);
    const per = rule.addScore && rule.addScore > 0 ? rule.addScore : 1;
    if (units > 0) total += units * per;
  }
  return total;
};
