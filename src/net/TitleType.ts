/** A guild member's title. */
import { proto } from './proto';

export const TitleType = proto.TitleType;
export type TitleType = proto.TitleType;
