/**
 * Steps every buff component once a logic frame, in this order:
 * 1. every buff component of the group gets `Dirty` set;
 * 2. component by component in the group's entity order: a dead owner ends all its buffs (every
 *    frame while it stays dead); the ended instances are removed (their plugins' `OnRemove`); the
 *    requests made before the pass are applied; every live plugin gets `OnUpdate`;
 * 3. component by component: `Dirty` is cleared and the requests made during the pass are
 *    applied; those plugins get their first `OnUpdate` in the next frame.
 * An entity entering with a buff component gets its `EnterBuffs`, as attacker and owner.
 *
 * A hook that throws ends its component's step for this frame: the error is logged with the
 * entity, the buff id and the plugin key, and the next component is stepped, the same in every
 * world. Nothing is lost: requests and ends not worked off wait for the next frame.
 */
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { BuffComponent } from './BuffComponent';

const GROUP_KEY = String(ComConst.BuffComponent);

export class BuffSystem extends ECSSystem {
  override UpdateInterval = BATTLE_LOGIC_INTERVAL;
  // Filled from the front every step and never truncated: emptying an array gives its storage
  // back, and refilling it then allocates anew each step.
  private readonly _entities: string[] = [];
  private readonly _components: BuffComponent[] = [];
  private _count = 0;
  private readonly _collect = (entity: string, components: readonly BuffComponent[]): void => {
    const i = this._count++;
    this._entities[i] = entity;
    this._components[i] = components[0]!;
  };

  override OnEntityEnter(world: ECSWorld, entity: string): void {
    const buffs = world.GetComponent<BuffComponent>(entity, ComConst.BuffComponent);
    if (!buffs) return;
    for (const id of buffs.EnterBuffs) buffs.AddBuff(id, entity, entity, false);
  }

  override OnUpdate(world: ECSWorld, _dt: number): void {
    const entities = this._entities;
    const components = this._components;
    this._count = 0;
    (world.GetGroup(GROUP_KEY) as ECSGroup<BuffComponent[]>).ForEach(this._collect);
    const n = this._count;
    for (let i = 0; i < n; i++) components[i]!.Dirty = true;
    for (let i = 0; i < n; i++) {
      const buffs = components[i]!;
      try {
        if (world.GetComponent<ActorConfigComponent>(entities[i]!, ComConst.ActorConfigComponent)?.IsDead) buffs.RemoveAllBuff();
        buffs.StepEndedBuffs();
        buffs.StepApplyQueue(world);
        buffs.StepUpdatePlugins();
      } catch (err) {
        this._Report(entities[i]!, buffs, err);
      }
    }
    for (let i = 0; i < n; i++) {
      const buffs = components[i]!;
      try {
        buffs.StepDirtyingAdds(world);
      } catch (err) {
        buffs.Dirty = false;
        this._Report(entities[i]!, buffs, err);
      }
    }
    this._count = 0;
  }

  private _Report(entity: string, buffs: BuffComponent, err: unknown): void {
    const place = buffs.hookPlace;
    BattleLogger.error('BuffSystem: entity ' + entity + ', buff ' + String(place.buffId) + ', plugin ' + String(place.key) + ' failed:', err);
    place.buffId = undefined;
    place.key = undefined;
  }
}

BattleSystemList.Register('BuffSystem', BuffSystem);
