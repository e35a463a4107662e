/** Kind of reward chain. */
import { proto } from './proto';

export const BSRewardChainType = proto.BSRewardChainType;
export type BSRewardChainType = proto.BSRewardChainType;
