/** Kind of map-dungeon mission. */
import { proto } from './proto';

export const MMMissionType = proto.MMMissionType;
export type MMMissionType = proto.MMMissionType;
