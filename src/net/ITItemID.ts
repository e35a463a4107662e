/** Item ids with a fixed meaning. */
import { proto } from './proto';

export const ITItemID = proto.ITItemID;
export type ITItemID = proto.ITItemID;
