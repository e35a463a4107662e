/** State of a mail. */
import { proto } from './proto';

export const MAState = proto.MAState;
export type MAState = proto.MAState;
