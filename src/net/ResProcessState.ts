/** What happened to a granted resource. */
import { proto } from './proto';

export const ResProcessState = proto.ResProcessState;
export type ResProcessState = proto.ResProcessState;
