// Test components and a recording system shared by the world's tests.
import { ECSBaseComponent } from './ECSBaseComponent';
import { ECSComponent } from './ECSComponent';
import { ECSSystem } from './ECSSystem';
import type { ECSWorld } from './ECSWorld';

/**
 * Group keys are made of these ids joined by dashes, so Pos with Vel is "3-7". No class is
 * registered for Unregistered, which serves the lookups that must fail.
 */
export const T = { Pos: 3, Vel: 7, Hp: 5, Shield: 9, Unregistered: 404 } as const;

/**
 * Reset has to restore the initial field values because the pool hands the same instance to
 * another entity later.
 */
@ECSComponent(T.Pos)
export class PosCom extends ECSBaseComponent {
  x = 0;
  y = 0;
  Reset(): void {
    this.x = 0;
    this.y = 0;
  }
}

@ECSComponent(T.Vel)
export class VelCom extends ECSBaseComponent {
  vx = 0;
  Reset(): void {
    this.vx = 0;
  }
}

/** Synchronised: sends its value while dirty. */
@ECSComponent(T.Hp)
export class HpCom extends ECSBaseComponent {
  override EnableSync = true;
  value = 100;
  override Serialize(): unknown[] {
    return [this.value];
  }
  override Deserialize(data: unknown[]): void {
    // Data without a number in first place leaves the value as it was.
    if (typeof data[0] === 'number') this.value = data[0];
  }
  Reset(): void {
    // Back to the starting value of 100, not to 0.
    this.value = 100;
    this.SyncDirty = false;
  }
}

/**
 * The label comes first in the data, so the amount sits at index 1; Serialize and Deserialize must
 * keep to the same layout.
 */
@ECSComponent(T.Shield)
export class ShieldCom extends ECSBaseComponent {
  override EnableSync = true;
  amount = 0;
  override Serialize(): unknown[] {
    return ['shield', this.amount];
  }
  override Deserialize(data: unknown[]): void {
    if (typeof data[1] === 'number') this.amount = data[1];
  }
  Reset(): void {
    this.amount = 0;
    this.SyncDirty = false;
  }
}

/** Writes every hook call into a shared log as "name:hook[:arg]". */
export class RecordingSystem extends ECSSystem {
  constructor(
    readonly label: string,
    readonly log: string[],
    interval = 0,
    readonly onUpdate?: (world: ECSWorld, dt: number) => void,
  ) {
    super();
    // The base class declares this field with 0, so the interval is set after super() has run.
    this.UpdateInterval = interval;
  }
  override OnEnter(): void {
    this.log.push(`${this.label}:enter`);
  }
  override OnEntityEnter(_w: ECSWorld, entity: string): void {
    this.log.push(`${this.label}:entityEnter:${entity}`);
  }
  /**
   * OnEntityRemoving is not recorded, so a removal shows in the log as entityLeave alone.
   */
  override OnEntityLeave(_w: ECSWorld, entity: string): void {
    this.log.push(`${this.label}:entityLeave:${entity}`);
  }
  override OnUpdate(world: ECSWorld, dt: number): void {
    this.log.push(`${this.label}:update:${dt}`);
    // Runs after the log entry, so whatever the callback causes is logged behind the update
    // itself.
    this.onUpdate?.(world, dt);
  }
  override LateUpdate(_w: ECSWorld, dt: number): void {
    this.log.push(`${this.label}:late:${dt}`);
  }
  override OnReset(): void {
    this.log.push(`${this.label}:reset`);
  }
  override OnDestroy(): void {
    this.log.push(`${this.label}:destroy`);
  }
}

/** An entity built the way the battle's factories do: components, one dirty mark, then enter. */
export function buildEntity(world: ECSWorld, id: string, types: readonly number[]): string {
  // The adds skip the group step; one dirty mark afterwards lets the groups judge the entity with
  // its full set of components.
  for (const t of types) world.AddComponent(id, t);
  world.SetEntityDirty(id, true);
  world.EntityEnter(id);
  return id;
}
