/** Opening state of a logic server. */
import { proto } from './proto';

export const LogicServerState = proto.LogicServerState;
export type LogicServerState = proto.LogicServerState;
