/** Keys of map-dungeon event parameters. */
import { proto } from './proto';

export const MMParamKey = proto.MMParamKey;
export type MMParamKey = proto.MMParamKey;
