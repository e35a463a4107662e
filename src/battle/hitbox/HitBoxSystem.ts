/**
 * Steps every hit box once a view step. Per entity holding an actor config, a hit box and a
 * transform, in the group's order:
 * 1. a dead entity or one without a camp is skipped (its plugins neither start nor end);
 * 2. the step gate: with `Cd` above 0 the timer counts view ticks and the hit box acts only when
 *    it reaches `Cd`, handing its plugins the whole accumulated time (other hit boxes still get
 *    the plain step);
 * 3. candidates: the area query over the shape's box unless `isStop` is set, the skill target put
 *    first under `TARGET`, the attacker dropped under `EXCLUDE_ATTACKER`;
 * 4. containment: the candidates inside the shape, which of them entered and which of the earlier
 *    ones left;
 * 5. hits: an entity is hit when first found, then whenever its per-target cooldown (counted only
 *    while it is inside) runs out; a negative cooldown hits once; the total and per-step caps cut
 *    the list, the cut-off entities keeping their records;
 * 6. plugins in list order: a new one gets `OnStart`, then `OnUpdate`, enters, leaves and hits;
 * 7. the hits are recorded; the total cap reached ends the hit box; an ended hit box runs every
 *    plugin's `OnDestroy` after all of that step's hooks and its entity is marked dead.
 * A hit box whose entity leaves the battle before it ended (killed from outside) runs its end
 * hooks as it leaves, so its obstacle, looping effect or attacker buff goes with it; a cleared
 * or destroyed world runs none. A hit box that throws is logged and the others still step.
 */
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { GetEntitiesByHitBoxType, SetActorConfig } from '../movement/BattleFunctions';
import type { IBattleShape } from '../movement/BattleShape';
import type { TransformComponent } from '../movement/TransformComponent';
import type { HitBoxComponent } from './HitBoxComponent';
import { HitBoxPluginState } from './HitBoxPluginState';

const GROUP_KEY = `${ComConst.ActorConfigComponent}-${ComConst.HitBoxComponent}-${ComConst.TransformComponent}`;
const BULLET_TARGETS = HitBoxTargetType.TEAMBULLET | HitBoxTargetType.TARGETBULLET;

function valid(entity: string | undefined): entity is string {
  return !!entity && entity !== NONE_TARGET;
}

export class HitBoxSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  private _world: ECSWorld | undefined = undefined;
  private _dt = BATTLE_VIEW_INTERVAL;
  private readonly _step = (entity: string, components: readonly [ActorConfigComponent, HitBoxComponent, TransformComponent]): void => {
    try {
      this._StepHitBox(entity, components[0], components[1], components[2]);
    } catch (err) {
      BattleLogger.error('HitBoxSystem: hit box ' + entity + ' failed:', err);
    }
  };

  override OnEntityEnter(world: ECSWorld, entity: string): void {
    const hitBox = world.GetComponent<HitBoxComponent>(entity, ComConst.HitBoxComponent);
    if (hitBox && hitBox.TargetType & BULLET_TARGETS) world.BattleWorld?.MapController?.EnableBulletQuery(entity);
  }

  override OnEntityRemoving(world: ECSWorld, entity: string): void {
    const hitBox = world.GetComponent<HitBoxComponent>(entity, ComConst.HitBoxComponent);
    if (!hitBox || hitBox.EndHooksRun) return;
    try {
      hitBox.RunEndHooks();
    } catch (err) {
      BattleLogger.error('HitBoxSystem: end hooks of ' + entity + ' failed:', err);
    }
  }

  override OnEntityLeave(world: ECSWorld, entity: string): void {
    world.BattleWorld?.MapController?.DisableBulletQuery(entity);
  }

  override OnUpdate(world: ECSWorld, dt: number): void {
    this._world = world;
    this._dt = dt;
    world.BattleWorld?.EventManager.Dispatch(BattleEventType.SHOW_DEBUG_HITBOX, true);
    (world.GetGroup(GROUP_KEY) as ECSGroup<[ActorConfigComponent, HitBoxComponent, TransformComponent]>).ForEach(this._step);
    this._world = undefined;
  }

  private _StepHitBox(entity: string, config: ActorConfigComponent, hitBox: HitBoxComponent, transform: TransformComponent): void {
    if (config.IsDead) return;
    const camp = config.tempConfig[ActorTempConfig.Camp];
    if (typeof camp !== 'number') return;
    let ticks = 1;
    if (hitBox.Cd > 0) {
      hitBox.CdTimer++;
      if (hitBox.CdTimer < hitBox.CdTicks) return;
      ticks = hitBox.CdTimer;
      hitBox.CdTimer = 0;
    }
    const elapsed = ticks * this._dt;
    const ecs = this._world!;
    const battleWorld = ecs.BattleWorld;

    let candidates: string[] = [];
    let shape: IBattleShape | undefined;
    if (!hitBox.isStop) {
      shape = hitBox.GenerateShape(transform.Position, transform.Dir);
      if (shape) {
        const box = shape.GetAABB();
        candidates = GetEntitiesByHitBoxType(battleWorld, camp, hitBox.TargetType, box.min, box.max);
        battleWorld?.EventManager.Dispatch(BattleEventType.SHOW_DEBUG_HITBOX, false, shape);
      }
      if (hitBox.TargetType & HitBoxTargetType.TARGET && valid(hitBox.SkillTarget)) candidates.unshift(hitBox.SkillTarget);
      if (hitBox.TargetType & HitBoxTargetType.EXCLUDE_ATTACKER && candidates.length > 0 && valid(hitBox.Attacker)) {
        const attacker = hitBox.Attacker;
        candidates = candidates.filter((id) => id !== attacker);
      }
    }

    const entered: string[] = [];
    const left: string[] = [];
    const hits: string[] = [];
    const old = hitBox.ContainedEntities;
    hitBox.ContainedEntities = new Set();
    if (shape) {
      const seen = new Set<string>();
      for (const candidate of candidates) {
        if (seen.has(candidate)) continue;
        seen.add(candidate);
        const position = ecs.GetComponent<TransformComponent>(candidate, ComConst.TransformComponent)?.Position;
        if (!position || !shape.IsPointInShap(position)) continue;
        if (!old.delete(candidate)) entered.push(candidate);
        hitBox.TryAddToContainedEntities(candidate);
      }
    }
    for (const gone of old) left.push(gone);

    const cooldown = hitBox.CdPerTargetTicks;
    for (const inside of hitBox.ContainedEntities) {
      const record = hitBox.RecordEntityInfo.get(inside);
      if (!record) {
        hitBox.RecordEntityInfo.set(inside, { cooldown_left: cooldown });
        hits.push(inside);
      } else if (hitBox.CdPerTarget >= 0) {
        record.cooldown_left -= ticks;
        if (record.cooldown_left <= 0) {
          record.cooldown_left = cooldown;
          hits.push(inside);
        }
      }
    }
    const cap = hitBox.TotalEffectCap;
    if (cap > 0) hits.length = Math.max(0, Math.min(hits.length, cap - hitBox.EffectTargets.length));
    if (hitBox.MaxEffectCountOnce > 0 && hits.length > hitBox.MaxEffectCountOnce) hits.length = hitBox.MaxEffectCountOnce;

    const plugins = hitBox.Plugins;
    for (let i = 0; i < plugins.length; i++) {
      const plugin = plugins[i]!;
      if (plugin.State === HitBoxPluginState.READY) {
        plugin.State = HitBoxPluginState.UPDATE;
        plugin.OnStart();
      }
      plugin.OnUpdate(elapsed);
      for (const e of entered) plugin.OnEntityEnter(e);
      for (const e of left) plugin.OnEntityLeave(e);
      for (const e of hits) plugin.OnEntityHit(e);
    }

    for (const e of hits) hitBox.EffectTargets.push(e);
    const total = hitBox.TotalEffectCap;
    if (total > 0 && hitBox.EffectTargets.length >= total) hitBox.Ended = true;
    if (hitBox.Ended) {
      hitBox.RunEndHooks();
      SetActorConfig(entity, ActorTempConfig.IsDead, true, battleWorld);
    }
  }
}

BattleSystemList.Register('HitBoxSystem', HitBoxSystem);
