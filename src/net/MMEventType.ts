/** Kind of map-dungeon event; the client-side monster is 11. */
import { proto } from './proto';

export const MMEventType = proto.MMEventType;
export type MMEventType = proto.MMEventType;
