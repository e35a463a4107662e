/** What a developer reload command reloads. */
import { proto } from './proto';

export const GMReloadType = proto.GMReloadType;
export type GMReloadType = proto.GMReloadType;
