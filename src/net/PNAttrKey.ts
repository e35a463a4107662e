/** Keys of the `attrs` map of the player's personal record (`PNAK_ROLE_CREATE_TIME` in milliseconds). */
import { proto } from './proto';

export const PNAttrKey = proto.PNAttrKey;
export type PNAttrKey = proto.PNAttrKey;
