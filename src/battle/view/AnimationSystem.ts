import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { AIComponent } from '../ai/AIComponent';
import { ActorTempConfig, AIStatus, AnimationName, BATTLE_VIEW_INTERVAL, BattleAnimationState, EntityType } from '../BattleConst';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import { BATTLE_END_SIGNAL, type ISignalledSystem } from '../ECSWorldSignal';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { MoveComponent } from '../movement/MoveComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { AnimationComponent } from './AnimationComponent';

const GROUP_KEY = `${ComConst.AnimationComponent}-${ComConst.ActorConfigComponent}-${ComConst.TransformComponent}`;
type AnimationGroup = ECSGroup<[AnimationComponent, ActorConfigComponent, TransformComponent]>;

const S = BattleAnimationState;

/**
 * Turns the logic's facts into animation state bits at the view rate, per unit, first match wins:
 * 1. reborning: `Reborn` alone, request cleared;
 * 2. dead: `Dead` alone; a mirror (it has no death animation) gets the request `None`, others none;
 * 3. gathering while the view shows it: nothing changes;
 * 4. moving: `Idle` off, the run direction from the sign of move x × facing x (0 counts forward);
 *    standing: `Run` off, `Idle` on. `Attack` is never touched here.
 * After "battleEnd" every living unit counts as standing, so a victory pose plays whole-body.
 */
export class AnimationSystem extends ECSSystem implements ISignalledSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  _battleEnd = false;
  private _world: ECSWorld | undefined = undefined;
  /** Bound once: the per-step walk makes no closure. */
  private readonly _each = (entity: string, [anim, config, transform]: [AnimationComponent, ActorConfigComponent, TransformComponent]): void =>
    this._Step(this._world!, entity, anim, config, transform);

  OnWorldSignal(_world: ECSWorld, name: string): void {
    if (name === BATTLE_END_SIGNAL) this._battleEnd = true;
  }

  override OnReset(): void {
    this._battleEnd = false;
  }

  override OnUpdate(world: ECSWorld, _dt: number): void {
    this._world = world;
    (world.GetGroup(GROUP_KEY) as AnimationGroup).ForEach(this._each);
  }

  private _Step(world: ECSWorld, entity: string, anim: AnimationComponent, config: ActorConfigComponent, transform: TransformComponent): void {
    const temp = config.tempConfig;
    if (temp[ActorTempConfig.IsReborning] === true) {
      if (anim.AnimationState !== S.Reborn) {
        anim.CurrentAnimation = undefined;
        anim.AnimationState = S.Reborn;
      }
      return;
    }
    anim.AnimationState &= ~S.Reborn;
    if (config.IsDead) {
      if (anim.AnimationState !== S.Dead) {
        anim.AnimationState = S.Dead;
        anim.CurrentAnimation = temp[ActorTempConfig.EntityType] === EntityType.Mirror ? { animationName: AnimationName.None, loop: false } : undefined;
      }
      return;
    }
    anim.AnimationState &= ~S.Dead;
    const ai = world.GetComponent<AIComponent>(entity, ComConst.AIComponent);
    if (ai?.Status === AIStatus.Collect && (world.GetComponent(entity, ComConst.ViewComponent) as { IsInCollect?: boolean } | undefined)?.IsInCollect) return;
    const move = world.GetComponent<MoveComponent>(entity, ComConst.MoveComponent);
    if (!this._battleEnd && move?.Moving) {
      let bits = (anim.AnimationState & ~S.Idle) | S.Run;
      bits &= move.Dir.x * transform.Dir.x >= 0 ? ~S.RunBackward : ~S.RunForward;
      anim.AnimationState = bits;
    } else {
      anim.AnimationState = (anim.AnimationState & ~S.Run) | S.Idle;
    }
  }
}

BattleSystemList.Register('AnimationSystem', AnimationSystem);
