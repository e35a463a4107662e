/** Kind of server-run battle. */
import { proto } from './proto';

export const BTType = proto.BTType;
export type BTType = proto.BTType;
