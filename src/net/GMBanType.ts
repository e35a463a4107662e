/** Kind of developer ban command. */
import { proto } from './proto';

export const GMBanType = proto.GMBanType;
export type GMBanType = proto.GMBanType;
