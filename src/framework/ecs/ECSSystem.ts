import type { ECSWorld } from './ECSWorld';

/**
 * Base of systems. The world calls the hooks below; each defaults to doing nothing.
 *
 * Order the world follows:
 * 1. `OnEnter` when the system is added;
 * 2. `OnEntityEnter` for each entity its factory completes; for each removal `OnEntityRemoving`
 *    while its components are still in place (not while the world is cleared), then
 *    `OnEntityLeave` once they are gone;
 * 3. per world update: queued removals first, then `OnUpdate` (every update when `UpdateInterval`
 *    is 0, else once its accumulated time reaches the interval, with dt = the interval), then,
 *    when the owner calls it, `LateUpdate`;
 * 4. `OnReset` when the battle restarts, `OnDestroy` when removed or when the world ends.
 */
export abstract class ECSSystem {
  /** Seconds accumulated towards the next update. */
  lastUpdateTime = 0;
  /** Set by the owner, for logs. */
  systemName = '';
  /** Seconds between updates; 0 runs on every world update. */
  UpdateInterval = 0;

  OnEnter(_world: ECSWorld): void {}
  OnEntityEnter(_world: ECSWorld, _entity: string): void {}
  OnEntityRemoving(_world: ECSWorld, _entity: string): void {}
  OnEntityLeave(_world: ECSWorld, _entity: string): void {}
  OnUpdate(_world: ECSWorld, _dt: number): void {}
  LateUpdate(_world: ECSWorld, _dt: number): void {}
  OnReset(_world: ECSWorld): void {}
  OnDestroy(_world: ECSWorld): void {}
}
