/** Keys of a resource's custom parameter map. */
import { proto } from './proto';

export const ResCustomKey = proto.ResCustomKey;
export type ResCustomKey = proto.ResCustomKey;
