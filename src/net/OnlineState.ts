/** Whether a role is online. */
import { proto } from './proto';

export const OnlineState = proto.OnlineState;
export type OnlineState = proto.OnlineState;
