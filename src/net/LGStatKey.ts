/** Keys of logic-server statistics. */
import { proto } from './proto';

export const LGStatKey = proto.LGStatKey;
export type LGStatKey = proto.LGStatKey;
