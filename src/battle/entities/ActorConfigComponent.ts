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

@ECSComponent(ComConst.ActorConfigComponent)
export class ActorConfigComponent extends ECSBaseComponent {
  /** The unit row of a unit, pet or mirror; none for entities without a unit. */
  actorConfig: Unit | undefined = undefined;
  tempConfig: Record<string, unknown> = record();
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

  get IsDead(): boolean {
    return this.tempConfig[ActorTempConfig.IsDead] === true;
  }

  override Reset(): void {
    this.actorConfig = undefined;
    this.tempConfig = record();
    this.CustomData = record();
    this.designValues.clear();
    this.onMarkDead = undefined;
    this.isUseRemoveCommand = false;
  }
}
