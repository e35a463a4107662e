/**
 * The data classes and controllers live for one login: they are torn down at a logout (between
 * its two events) and made again before the next login, by the re-login view or by the login
 * view after a sign-out or a kick.
 */
import { ControllerManager } from '../framework/ControllerManager';
import { DataManager } from '../framework/DataManager';
import { FrameworkLifecycle } from '../framework/FrameworkLifecycle';
import { hasSingleton } from '../framework/Singleton';

/**
 * Whether the data classes and controllers are made. After a teardown they are not, even when a
 * late caller (a world or view that went with the logout) has made an instance of one again.
 */
export function ManagersAlive(): boolean {
  if (FrameworkLifecycle.state === 'down') return false;
  const classes = [...DataManager.Instance.registeredClasses, ...ControllerManager.Instance.registeredClasses];
  return classes.some((cls) => hasSingleton(cls));
}

/** Every data class and controller logs out and goes, when they are made. */
export function TearDownManagers(): void {
  if (ManagersAlive()) FrameworkLifecycle.LogoutAll();
}

/** Every data class and controller is made, set up and initialised, when they are not. */
export function EnsureManagers(): void {
  if (!ManagersAlive()) FrameworkLifecycle.CreateAll();
}
