/** Keys of item parameter maps. */
import { proto } from './proto';

export const ITParamKey = proto.ITParamKey;
export type ITParamKey = proto.ITParamKey;
