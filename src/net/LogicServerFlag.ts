/** Load flag of a logic server, as the server list shows it. */
import { proto } from './proto';

export const LogicServerFlag = proto.LogicServerFlag;
export type LogicServerFlag = proto.LogicServerFlag;
