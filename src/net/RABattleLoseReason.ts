/** Why a resource-area battle was lost. */
import { proto } from './proto';

export const RABattleLoseReason = proto.RABattleLoseReason;
export type RABattleLoseReason = proto.RABattleLoseReason;
