/** How a score grows: the rule types of the score messages. */
import { proto } from './proto';

export const SCRuleType = proto.SCRuleType;
export type SCRuleType = proto.SCRuleType;
