/**
 * The numbered systems of the game server. A system number fixes its message prefix's id block,
 * its result-code block and its bit in a flush request. Maps a member to its number and a number
 * back to its member name.
 */
import { proto } from './proto';

export const SystemID = proto.SystemID;
export type SystemID = proto.SystemID;
