/** The guild's walkable scenes: the square and the honour hall. */
import { proto } from './proto';

export const GU_SCENE = proto.GU_SCENE;
export type GU_SCENE = proto.GU_SCENE;
