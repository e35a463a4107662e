/** Outcome of a war on the strategy map. */
import { proto } from './proto';

export const SlgWarResult = proto.SlgWarResult;
export type SlgWarResult = proto.SlgWarResult;
