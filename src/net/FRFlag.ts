/** Flag bits selecting parts of the friend data; `FRF_ALL` is all of them. */
import { proto } from './proto';

export const FRFlag = proto.FRFlag;
export type FRFlag = proto.FRFlag;
