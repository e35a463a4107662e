/** Reward state of a battle-pass level. */
import { proto } from './proto';

export const BPRewardState = proto.BPRewardState;
export type BPRewardState = proto.BPRewardState;
