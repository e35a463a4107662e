/**
 * The two manager sequences that start-up, logout and re-login share, so that each runs one copy:
 * creation (data before controllers) and the logout teardown.
 */
import { ControllerManager } from './ControllerManager';
import { DataManager } from './DataManager';
import { PoolManager } from './pool/PoolManager';
import { hasSingleton } from './Singleton';

/** Where the managers' instances stand: never made, made by `CreateAll`, or torn down by `LogoutAll`. */
export type LifecycleState = 'none' | 'alive' | 'down';

let state: LifecycleState = 'none';

/**
 * Instances that callers made after a teardown (a battle world or a view that goes with the logout
 * still reads its controller): they never had `OnCreate` and must not become the next login's.
 */
function dropLateInstances(): void {
  const classes = [...DataManager.Instance.registeredClasses, ...ControllerManager.Instance.registeredClasses];
  for (const cls of classes) if (hasSingleton(cls)) (cls as unknown as { DestroyInstance(): void }).DestroyInstance();
}

export const FrameworkLifecycle = {
  get state(): LifecycleState {
    return state;
  },

  /** Create, set up net events and init every data class and controller. */
  CreateAll(): void {
    if (state === 'down') dropLateInstances();
    DataManager.Instance.DoCreateAllData();
    ControllerManager.Instance.DoCreateAllControllers();
    DataManager.Instance.DoSetupNetEvents();
    DataManager.Instance.DoInit();
    ControllerManager.Instance.DoInit();
    state = 'alive';
  },

  /**
   * Every instance gets `OnLogout` (data classes first drop their subscriptions), then all are
   * destroyed; the shared node pools go too, so nothing of one account's views reaches the next.
   */
  LogoutAll(): void {
    DataManager.Instance.DoLogout();
    ControllerManager.Instance.DoLogout();
    DataManager.Instance.DestroyAll();
    ControllerManager.Instance.DestroyAll();
    PoolManager.ResetInstance();
    state = 'down';
  },
};
