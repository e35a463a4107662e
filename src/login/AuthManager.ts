import { EventCenter } from '../framework/EventCenter';

/**
 * The login state of the player. For now only the account id, which the developer log sink sends to
 * its server; the login flow sets it from the publisher login's answer.
 */
export class AuthManager extends EventCenter {
  /** Emitted once a logout has completed, after the client's state was cleaned. */
  static readonly EVENT_AFTER_LOGOUT = 'EVENT_AFTER_LOGOUT';

  private static _instance: AuthManager | undefined;

  static get Instance(): AuthManager {
    return (AuthManager._instance ??= new AuthManager());
  }

  /** Drops the singleton (tests). */
  static ResetInstance(): void {
    AuthManager._instance = undefined;
  }

  private _account = '';

  /** The player's account id as text; empty before the first login. */
  GetAccount(): string {
    return this._account;
  }

  /** Called by the login flow with the publisher login's account id. */
  SetAccount(account: string): void {
    this._account = account;
  }
}
