import type { ServerStatus } from './ServerStatus';

/** What one server cell shows. */
export interface ServerListCellVO {
  /** Text id or text. */
  serverName: string;
  /** The status shown, `ServerStatus.NONE` for none. */
  serverStatus: ServerStatus | number;
  /** How many roles the account has on the server. */
  playerCharacterCount: number;
  /** The name of that role when there is one. */
  playerRoleName: string;
}
