/**
 * The shared logout check of data classes and controllers, against the real development server
 * (`useManagersLogin`): an account logs in and runs the login preload, the case fills its store,
 * the account logs out the way the client does, another account logs in with its own preload, and
 * nothing of the first account may remain.
 *
 *     const check = useLogoutCheck();
 *     it('ItemData keeps nothing of the last account', () =>
 *       check.run({
 *         fill: (m) => m.dev.game.PushItemChanges(m.roleId(), { add: [...] }),
 *         capture: () => [...ItemData.Instance().itemMap.keys()],
 *         remnants: (guids) => guids.filter((g) => ItemData.Instance().itemMap.has(g)),
 *       }));
 *
 * `capture` reads the first account's holdings right after `fill`; `remnants(first)` lists what of
 * them the live instances still hold. It is also called before the logout, where it must list
 * something, so a case that fills nothing cannot pass by accident.
 */
import { expect } from 'vitest';
import { useManagersLogin, type ManagersLogin } from './ManagersLogin';

export interface LogoutCase<S> {
  /** Fills the store for the first account, after its login and preload. */
  fill(m: ManagersLogin): void | Promise<void>;
  /** The first account's holdings, read right after `fill`. */
  capture(m: ManagersLogin): S;
  /** What of `first` the store holds now, as readable lines; empty when nothing is left. */
  remnants(first: S, m: ManagersLogin): string[];
}

export interface LogoutCheck {
  readonly managers: ManagersLogin;
  run<S>(c: LogoutCase<S>): Promise<void>;
}

export function useLogoutCheck(): LogoutCheck {
  const m = useManagersLogin();
  return {
    managers: m,
    async run<S>(c: LogoutCase<S>): Promise<void> {
      await m.loginWithPreload();
      const firstRole = m.roleId();
      await c.fill(m);
      const first = c.capture(m);
      expect(c.remnants(first, m), 'the check sees what the first account was filled with').not.toEqual([]);
      await m.logout();
      await m.loginWithPreload();
      expect(m.roleId(), 'the second login is another role').not.toBe(firstRole);
      expect(c.remnants(first, m)).toEqual([]);
    },
  };
}
