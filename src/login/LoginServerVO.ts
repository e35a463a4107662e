import { LogicServerFlag } from '../net/LogicServerFlag';
import { LogicServerState } from '../net/LogicServerState';
import { ServerStatus } from './ServerStatus';

/** One entry of the server list; the list builder fills every field. */
export class LoginServerVO {
  /** Logic server id. */
  id = 0;
  /** Server name as the login web service gives it. */
  name = '';
  /** Opening time, milliseconds since the epoch. */
  openTime = 0;
  state: LogicServerState = LogicServerState.LSS_NOT_OPEN;
  flag: LogicServerFlag = LogicServerFlag.LSF_NONE;
  /** HTTP addresses of all gateways (the same list in every entry). */
  httpAddress: string[] = [];
  /** Socket addresses of all gateways, host and port without scheme (the same list in every entry). */
  wsAddress: string[] = [];
  /** Season of the server, 0 when the reply has none. */
  seasonId = 0;
  /** A newcomer server. */
  isNewable = false;
  /** Zone of the server list reply. */
  zoneId = 0;
  /** Display name of the server's group. */
  groupName = '';
  serverStatus: ServerStatus = ServerStatus.NONE;

  constructor(init?: Partial<LoginServerVO>) {
    if (init) Object.assign(this, init);
  }
}
