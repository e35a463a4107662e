/** State of a role on the strategy map. */
import { proto } from './proto';

export const SlgRoleState = proto.SlgRoleState;
export type SlgRoleState = proto.SlgRoleState;
