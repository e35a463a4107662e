/** Kind of rift reward. */
import { proto } from './proto';

export const RFRewardType = proto.RFRewardType;
export type RFRewardType = proto.RFRewardType;
