/**
 * Logins against the real development server on loopback (`useLogin`, real clock) with the data
 * classes and controllers living as they do in the client: made once the game connection exists,
 * torn down between the two logout events, made again before the next login. `loginWithPreload`
 * logs in as a new account and runs the login preload (every registered data class's `Loading`
 * entry, as the loading view runs it; the UI entries' prefabs load at once).
 *
 *     const m = useManagersLogin();
 *     await m.loginWithPreload();
 *     m.dev.game.PushItemData(m.roleId());
 *     await m.logout();
 */
import { afterEach, beforeEach, expect } from 'vitest';
import type { DevServer } from '../../devserver/DevServer';
import type { PreloadFailure } from '../../src/framework/preload/PreloadFailure';
import { UILoginPreload } from '../../src/framework/preload/UILoginPreload';
import { AuthManager } from '../../src/login/AuthManager';
import { EnsureManagers, TearDownManagers } from '../../src/login/LoginManagers';
import { LoginFailedReason } from '../../src/login/LoginFailedReason';
import { HERO_SAMPLE_TABLES } from '../heroes/HeroRows';
import { useLogin, type LoginTestContext } from '../login/LoginTestKit';

/**
 * The sample tables a login with the managers reads (`installSampleTables`): the season of the
 * servers, and the rows of what the login fills (items, currencies, tasks, heroes, fields, formations). Cases add
 * their own.
 */
export const LOGIN_SAMPLE_TABLES: readonly string[] = [
  'season.SeasonT',
  'season.SeasonServerGroupZoneT',
  'item.ItemT',
  'basic.CurrencyT',
  'task.TaskT',
  'task.TaskGroupT',
  'field.FieldT',
  'field.FieldLevelT',
  'formation.FormationT',
  'formation.FormationHeroLimitT',
  'formation.FormationRecommendT',
  ...HERO_SAMPLE_TABLES,
  // The chat pipeline runs after every login and reads its channels.
  'chat.ChatWorldGroupT',
  'chat.ChatClientT',
  // The server's arena records are modelled after every login.
  'arena.ArenaT',
  'activity.ActivityArenaT',
  'activity.ActivityT',
  // The battle passes arrive with every login preload.
  'battlepass.BattlepassT',
];

export interface ManagersLogin {
  readonly login: LoginTestContext;
  readonly dev: DevServer;
  /** The role id (decimal) of the account logged in now. */
  roleId(): string;
  /** Logs in (as `account`, or a new account when empty) and runs the login preload to its end. */
  loginWithPreload(account?: string): Promise<void>;
  /** Logs out as the client does and makes the managers again for the next login. */
  logout(): Promise<void>;
  /** Waits on real I/O until the check holds. */
  until(check: () => boolean, what: string): Promise<void>;
}

export function useManagersLogin(): ManagersLogin {
  const login = useLogin({ realClock: true });

  beforeEach(() => {
    login.auth.On(AuthManager.EVENT_BEFORE_LOGOUT, TearDownManagers, login.auth);
    EnsureManagers();
  });

  afterEach(() => {
    TearDownManagers();
  });

  return {
    login,
    get dev() {
      return login.dev;
    },
    roleId: () => login.auth.GetUserId().toString(),
    async loginWithPreload(account = '') {
      login.auth.SetAccount(account);
      expect(await login.login()).toBe(LoginFailedReason.OKAY);
      const failures = await new Promise<readonly PreloadFailure[] | undefined>((resolve) => {
        new UILoginPreload(false, { uiAssets: { LoadPersistPrefab: () => Promise.resolve(undefined) } }).PreloadAssets(() => {}, resolve);
      });
      expect(failures ?? []).toEqual([]);
    },
    async logout() {
      expect(await login.auth.Logout(true, false)).toBe(true);
      EnsureManagers();
    },
    until: (check, what) => login.until(check, what),
  };
}
