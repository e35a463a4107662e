/** The guild's walkable scenes: the square and the honour hall. */
export { GU_SCENE } from '../net/GU_SCENE';
