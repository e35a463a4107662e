/**
 * The IM tokens the dev game server hands out (its chat-info reply): each names one role, and a
 * chat connection or frame is accepted only with a token whose role is the one its `sendID` ends
 * with. Tokens are secrets: never logged.
 */
import { randomBytes } from 'node:crypto';
import { CHAT_PREFIX } from '../../src/social/chat/ChatConst';
import { ChatUtils } from '../../src/social/chat/ChatUtils';

/** Tokens kept at most; the oldest is forgotten first. */
const MAX_TOKENS = 10000;

export class DevChatTokens {
  private readonly _roleOf = new Map<string, string>();

  /** A new token for the role (decimal id); its earlier tokens stay valid. */
  Issue(roleId: string): string {
    const token = randomBytes(12).toString('hex');
    if (this._roleOf.size >= MAX_TOKENS) this._roleOf.delete(this._roleOf.keys().next().value!);
    this._roleOf.set(token, String(roleId));
    return token;
  }

  /** Whether the token was issued for the role that the chat user id names. */
  Check(token: unknown, sendID: unknown): boolean {
    if (typeof token !== 'string' || typeof sendID !== 'string' || token === '') return false;
    const role = this._roleOf.get(token);
    if (role === undefined || !sendID.startsWith(CHAT_PREFIX)) return false;
    const named = ChatUtils.SenderIdToRoleId(sendID);
    return named !== '' && named === role;
  }

  /** The role (decimal id) a token was issued for, or undefined. */
  RoleOf(token: unknown): string | undefined {
    return typeof token === 'string' && token !== '' ? this._roleOf.get(token) : undefined;
  }

  Revoke(token: string): void {
    this._roleOf.delete(token);
  }

  get size(): number {
    return this._roleOf.size;
  }
}
