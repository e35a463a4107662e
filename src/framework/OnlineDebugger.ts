import { Logger } from './Logger';

/** A developer command: gets the message's `args`; a result that counts as true is logged. */
export type OnlineDebugCommand = (args: unknown) => unknown;

/** Ids of the developer commands. None ships with the game. */
export const OnlineDebugCmdId = {} as const;

const log = (): Logger => Logger.Instance('OnlineDebugger');

/**
 * Runs commands that the developer log server sends back over the remote log sink. Only handlers
 * registered here run: message text is parsed as JSON data and never evaluated.
 */
export class OnlineDebugger {
  static readonly CommandHandlers: Map<string, OnlineDebugCommand> = new Map();

  /** Stores the handler under its id, replacing an earlier one. */
  static RegisterCommandFunc(id: string | number, fn: OnlineDebugCommand): void {
    OnlineDebugger.CommandHandlers.set(String(id), fn);
  }

  /** Handles one message `{"cmd": id, "args": …}` from the log server. */
  static OnMessage(text: string): void {
    log().debug('msgReceived');
    if (!text) return;
    let cmd: unknown;
    let args: unknown;
    try {
      const msg: unknown = JSON.parse(text);
      if (msg !== null && typeof msg === 'object') {
        cmd = (msg as { cmd?: unknown }).cmd;
        args = (msg as { args?: unknown }).args;
      }
    } catch (err) {
      log().warn('OnMessage exception:', err);
      return;
    }
    if (cmd === undefined || cmd === null || cmd === '') {
      log().warn('inVaild command id');
      return;
    }
    const handler = OnlineDebugger.CommandHandlers.get(String(cmd));
    if (!handler) {
      log().warn('cannot find executer by id ' + String(cmd));
      return;
    }
    try {
      const result = handler(args);
      if (result) log().info('command execute result ' + String(result));
    } catch (err) {
      log().warn('OnMessage exception:', err);
    }
  }
}
