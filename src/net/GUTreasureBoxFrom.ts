/** Where a guild treasure box came from. */
import { proto } from './proto';

export const GUTreasureBoxFrom = proto.GUTreasureBoxFrom;
export type GUTreasureBoxFrom = proto.GUTreasureBoxFrom;
