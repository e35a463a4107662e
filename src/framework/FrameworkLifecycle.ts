/**
 * The two manager sequences that start-up, logout and re-login share, so that each runs one copy:
 * creation (data before controllers) and the logout teardown.
 */
import { ControllerManager } from './ControllerManager';
import { DataManager } from './DataManager';
import { PoolManager } from './pool/PoolManager';

export const FrameworkLifecycle = {
  /** Create, set up net events and init every data class and controller. */
  CreateAll(): void {
    DataManager.Instance.DoCreateAllData();
    ControllerManager.Instance.DoCreateAllControllers();
    DataManager.Instance.DoSetupNetEvents();
    DataManager.Instance.DoInit();
    ControllerManager.Instance.DoInit();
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
  },
};
