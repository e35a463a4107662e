/** State of a daily-match challenge. */
import { proto } from './proto';

export const DAChallengeState = proto.DAChallengeState;
export type DAChallengeState = proto.DAChallengeState;
