/** What a guild record list is sorted by. */
import { proto } from './proto';

export const SortType = proto.SortType;
export type SortType = proto.SortType;
