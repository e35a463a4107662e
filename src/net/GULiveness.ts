/** Activity level of a guild. */
import { proto } from './proto';

export const GULiveness = proto.GULiveness;
export type GULiveness = proto.GULiveness;
