/** Currencies of the player profile. */
import { proto } from './proto';

export const PNCurrencyID = proto.PNCurrencyID;
export type PNCurrencyID = proto.PNCurrencyID;
