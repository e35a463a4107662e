/**
 * The dev game server's chat-info answer: a fresh IM token per call, issued for the caller's role
 * in the chat gateway's token list, so the gateway and the chat HTTP interface accept it. Tests
 * make the next answers fail or carry an empty token. Tokens never reach the log.
 */
import { NetErrorCode } from '../../src/net/NetErrorCode';
import { DevChatTokens } from './DevChatTokens';

const infos = new WeakMap<object, DevChatInfo>();

export class DevChatInfo {
  /** The gateway's token list; the dev server start points it at its gateway's. */
  tokens = new DevChatTokens();
  /** Tokens handed out, newest last (tests). */
  readonly issued: string[] = [];
  private _faults: ({ kind: 'error'; code: number } | { kind: 'empty' })[] = [];

  /** The chat info of a game server (made on first use). */
  static Of(server: object): DevChatInfo {
    let info = infos.get(server);
    if (!info) infos.set(server, (info = new DevChatInfo()));
    return info;
  }

  /** The next `count` answers carry the error code and no token. */
  FailNext(code: number, count = 1): void {
    for (let i = 0; i < count; i++) this._faults.push({ kind: 'error', code });
  }

  /** The next `count` answers carry code 0 and an empty token. */
  EmptyNext(count = 1): void {
    for (let i = 0; i < count; i++) this._faults.push({ kind: 'empty' });
  }

  Answer(roleId: string): { errorCode: number; chatInfo?: { token: string } } {
    const fault = this._faults.shift();
    if (fault?.kind === 'error') return { errorCode: fault.code };
    if (fault?.kind === 'empty') return { errorCode: NetErrorCode.OK, chatInfo: { token: '' } };
    const token = this.tokens.Issue(roleId);
    this.issued.push(token);
    if (this.issued.length > 100) this.issued.shift();
    return { errorCode: NetErrorCode.OK, chatInfo: { token } };
  }
}
