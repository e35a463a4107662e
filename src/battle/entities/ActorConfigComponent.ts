/**
 * What every battle entity carries about itself: its unit row, its per-battle state keyed by the
 * `ActorTempConfig` members, a record for free use, the design values (counters skills and buffs
 * raise per source and expressions read), and the hook that hands a dead entity to the life
 * cycle system. `tempConfig` and `CustomData` are prototype-free records, so no key from a record
 * reaches an object's prototype. `Reset` keeps `EntityID`.
 */
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import type { Unit } from '../../tables/gen/unit';
import { ActorTempConfig } from '../BattleConst';
import { ComConst } from '../ComConst';
import { ValueWithSource } from './ValueWithSource';

function record(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

/**
 * Raised by every write of an `IsDead` value other than true and by every new temp table (a unit
 * comes back to life, or an entity gains an actor config, only through one of these), so that a
 * finding of "no living member" stays good while the number is unchanged.
 */
let deathStateVersion = 0;

export function DeathStateVersion(): number {
  return deathStateVersion;
}

/**
 * A prototype-free temp table whose `IsDead` key, read and written as any other, raises the number
 * when set to other than true, and keeps the owner's copy while it is the owner's table.
 */
function tempRecord(owner: ActorConfigComponent): Record<string, unknown> {
  const table = record();
  let dead: unknown = undefined;
  Object.defineProperty(table, ActorTempConfig.IsDead, {
    get: () => dead,
    set: (value: unknown) => {
      dead = value;
      if (owner._deadTable === table) owner._dead = value;
      if (value !== true) deathStateVersion++;
    },
    enumerable: true,
  });
  owner._deadTable = table;
  owner._dead = undefined;
  deathStateVersion++;
  return table;
}

@ECSComponent(ComConst.ActorConfigComponent)
export class ActorConfigComponent extends ECSBaseComponent {
  /** The unit row of a unit, pet or mirror; none for entities without a unit. */
  actorConfig: Unit | undefined = undefined;
  /** The table `_dead` mirrors: `IsDead` reads it without the table's accessor. */
  _deadTable: object | undefined = undefined;
  _dead: unknown = undefined;
  tempConfig: Record<string, unknown> = tempRecord(this);
  CustomData: Record<string, unknown> = record();
  EntityID = '';
  /** True once the entity's removal command was queued; false again only with `Reset`. */
  isUseRemoveCommand = false;
  readonly designValues = new Map<string, ValueWithSource>();
  /** Set by the life cycle system while the entity is in the world. */
  onMarkDead: (() => void) | undefined = undefined;

  /** The counter's total, or the source's share when one is given; 0 without the counter. */
  GetDesignValue(key: string, source?: unknown): number {
    const counter = this.designValues.get(key);
    if (!counter) return 0;
    return source === undefined ? counter.Value : counter.GetSrcValue(source);
  }

  /** A non-zero value is stored under the source (replacing its share); 0 or none takes the source's share away. */
  UpdateDesignValue(key: string, source: unknown, value: number | undefined | null): void {
    let counter = this.designValues.get(key);
    if (!value) {
      counter?.RemoveValue(source);
      return;
    }
    if (!counter) {
      counter = new ValueWithSource();
      this.designValues.set(key, counter);
    }
    counter.AddValue(source, value);
  }

  RemoveDesignValueBySrc(source: unknown): void {
    for (const counter of this.designValues.values()) counter.RemoveValue(source);
  }

  MarkDead(): void {
    this.onMarkDead?.();
  }

  /** Whether writes of `IsDead` into `tempConfig` raise `DeathStateVersion` (false for a table assigned by hand). */
  get DeathStateTracked(): boolean {
    return this.tempConfig === this._deadTable;
  }

  get IsDead(): boolean {
    const table = this.tempConfig;
    return table === this._deadTable ? this._dead === true : table[ActorTempConfig.IsDead] === true;
  }

  override Reset(): void {
    this.actorConfig = undefined;
    this.tempConfig = tempRecord(this);
    this.CustomData = record();
    this.designValues.clear();
    this.onMarkDead = undefined;
    this.isUseRemoveCommand = false;
  }
}
