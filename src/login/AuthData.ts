import Long from 'long';
import { LoginState } from './LoginState';
import type { LoginServerVO } from './LoginServerVO';
import type { RecentLoginRecord } from './RecentLoginRecord';

/** A 64-bit id as it reaches us: decoded from a packet, as decimal text, or a safe integer. */
export type UserIdInput = Long | string | number;

const MAX_U64_TEXT = Long.MAX_UNSIGNED_VALUE.toString();

/**
 * Unsigned 64-bit value of an input, or null when the input is not one. A number above 2^53 has
 * already lost digits, so only safe integers are taken; text must be plain decimal digits.
 */
function toUnsigned64(v: UserIdInput): Long | null {
  if (Long.isLong(v)) return (v as Long).toUnsigned();
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? Long.fromNumber(v, true) : null;
  if (typeof v === 'string') {
    if (!/^\d{1,20}$/.test(v)) return null;
    const digits = v.replace(/^0+(?=\d)/, '');
    if (digits.length === MAX_U64_TEXT.length ? digits > MAX_U64_TEXT : digits.length > MAX_U64_TEXT.length) return null;
    return Long.fromString(digits, true);
  }
  return null;
}

/**
 * The process-wide login record: login state, token, role id (and its two 32-bit halves, which
 * every packet header carries), connection cookie, server list, chosen server and the servers on
 * which the account has a role. Data only; the login rules live in `AuthManager`.
 *
 * The role id and the cookie are kept as unsigned `Long` and never pass through a plain number.
 * Token and cookie are secrets: they sit in private fields, so dumping the record shows neither.
 */
export class AuthData {
  private static _instance: AuthData | null = null;

  /** The record, created on first use. */
  static get Instance(): AuthData {
    if (!AuthData._instance) AuthData._instance = new AuthData();
    return AuthData._instance;
  }

  /** Drops the record so the next `Instance` starts fresh (tests). */
  static ResetInstance(): void {
    AuthData._instance = null;
  }

  private _userId: Long = Long.UZERO;
  #token = '';
  #cookie: Long = Long.UZERO;
  private _server: LoginServerVO | null = null;
  private _loginState: LoginState = LoginState.STATE_OFF_LINE;
  private _serverList: LoginServerVO[] | null = null;
  private readonly _recentLoginServerMap = new Map<number, RecentLoginRecord>();
  private _userIdHigh = 0;
  private _userIdLow = 0;

  /**
   * Stores the role id and recomputes both halves from its high and low words. Answers false and
   * changes nothing when `id` is no unsigned 64-bit value (an unsafe number, text that is not
   * decimal or exceeds 2^64 − 1).
   */
  SetUserId(id: UserIdInput): boolean {
    const v = toUnsigned64(id);
    if (!v) return false;
    this._userId = v;
    this._userIdHigh = v.getHighBitsUnsigned();
    this._userIdLow = v.getLowBitsUnsigned();
    return true;
  }

  GetUserId(): Long {
    return this._userId;
  }

  /** Upper 32 bits of the role id, 0 before any id was set. */
  GetUserIdHigh(): number {
    return this._userIdHigh;
  }

  /** Lower 32 bits of the role id, 0 before any id was set. */
  GetUserIdLow(): number {
    return this._userIdLow;
  }

  SetToken(token: string): void {
    this.#token = token;
  }

  GetToken(): string {
    return this.#token;
  }

  /** Stores the connection cookie; answers false and keeps the old one for an input that is no unsigned 64-bit value. */
  SetCookie(cookie: UserIdInput): boolean {
    const v = toUnsigned64(cookie);
    if (!v) return false;
    this.#cookie = v;
    return true;
  }

  GetCookie(): Long {
    return this.#cookie;
  }

  SetServer(server: LoginServerVO | null): void {
    this._server = server;
  }

  GetServer(): LoginServerVO | null {
    return this._server;
  }

  SetLoginState(state: LoginState): void {
    this._loginState = state;
  }

  GetLoginState(): LoginState {
    return this._loginState;
  }

  SetServerList(list: LoginServerVO[] | null): void {
    this._serverList = list;
  }

  GetServerList(): LoginServerVO[] | null {
    return this._serverList;
  }

  /** Server id → the account's role there; the login manager clears and fills it. */
  get recentLoginServerMap(): Map<number, RecentLoginRecord> {
    return this._recentLoginServerMap;
  }
}
