/** Game type of a season. */
import { proto } from './proto';

export const SeasonGameType = proto.SeasonGameType;
export type SeasonGameType = proto.SeasonGameType;
