/** How a score grows: the rule types of the score messages (and of a score's table row). */
import { SCRuleType } from '../../net/SCRuleType';

export const RuleType = {
  NONE: SCRuleType.SCRT_NONE,
  /** The score counts an obtained item, named by the rule's first argument. */
  OBTAIN_ITEM: SCRuleType.SCRT_OBTAIN_ITEM,
  /** The score grows by paying. */
  PAY_MONEY: SCRuleType.SCRT_PAY_MONEY,
} as const;
export type RuleType = (typeof RuleType)[keyof typeof RuleType];
