/** Kind of map-dungeon interaction. */
import { proto } from './proto';

export const MMInteractType = proto.MMInteractType;
export type MMInteractType = proto.MMInteractType;
