import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { ActorTempConfig } from '../BattleConst';
import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { CheckIsSameCamp, SetActorConfig } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import type { ViewTransformComponent } from '../movement/ViewTransformComponent';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';

const PERMYRIAD = 10000;

/**
 * Starts a new leg of the bullet's flight towards `next`: the target point becomes a copy of the
 * next entity's logic position and `PassedTime` 0, the born positions become copies of where the
 * bullet is now (the view one from its view transform, else its logic one), and the bullet's
 * target becomes `next`. Gives false, changing nothing, when a needed component is missing.
 */
export function ReAimBullet(ecs: ECSWorld | undefined, bulletEntity: string, next: string): boolean {
  const bullet = ecs?.GetComponent<BulletComponent>(bulletEntity, ComConst.BulletComponent);
  const config = ecs?.GetComponent<ActorConfigComponent>(bulletEntity, ComConst.ActorConfigComponent);
  const logic = ecs?.GetComponent<TransformComponent>(bulletEntity, ComConst.TransformComponent);
  const nextLogic = ecs?.GetComponent<TransformComponent>(next, ComConst.TransformComponent);
  if (!ecs || !bullet || !config || !logic || !nextLogic) return false;
  const view = ecs.GetComponent<ViewTransformComponent>(bulletEntity, ComConst.ViewTransformComponent);
  bullet.TargetPosition = Vector2.From(nextLogic.Position);
  bullet.PassedTime = 0;
  const battle = ecs.BattleWorld;
  SetActorConfig(bulletEntity, ActorTempConfig.BornPosition, Vector2.From(logic.Position), battle);
  SetActorConfig(bulletEntity, ActorTempConfig.BornViewPosition, Vector2.From(view ? view.Position : logic.Position), battle);
  SetActorConfig(bulletEntity, ActorTempConfig.TargetEntityID, next, battle);
  return true;
}

/**
 * The base of the jump plugins: on every hit it draws 0..10000 on the battle's generator and,
 * when the draw is at most "probability" (default 10000; 0 or less never), re-aims the bullet at
 * `GetNextEntity` with a fresh curve; the hit box then targets exactly `TEAMMATE` or `ENEMY` by
 * the next entity's camp, with that entity as its skill target. No next entity, or a bullet that
 * cannot be re-aimed, ends the hit box. Not registered.
 */
export class HBPJumpBullet extends HitBoxPlugin {
  probability = PERMYRIAD;

  override OnStart(): void {
    this.probability = this.GetIntParam('probability') ?? PERMYRIAD;
  }

  override OnEntityHit(hit: string): void {
    const hitBox = this.component;
    const bulletEntity = hitBox.EntityID;
    if (!IsValidId(bulletEntity)) {
      hitBox.Ended = true;
      return;
    }
    const draw = this.BattleWorld ? this.BattleWorld.Random.GetRandomInt(0, PERMYRIAD) : 0;
    if (this.probability <= 0 || draw > this.probability) {
      hitBox.Ended = true;
      return;
    }
    const next = this.GetNextEntity(bulletEntity, hit);
    const bullet = this._ecsWorld?.GetComponent<BulletComponent>(bulletEntity, ComConst.BulletComponent);
    if (!IsValidId(next) || !bullet || !ReAimBullet(this._ecsWorld, bulletEntity, next)) {
      hitBox.Ended = true;
      return;
    }
    bullet.Ratio = 0;
    bullet.BezierControlPoints = undefined;
    const sameCamp = CheckIsSameCamp(this._ecsWorld, hitBox.Attacker, next);
    hitBox.TargetType = sameCamp ? HitBoxTargetType.TEAMMATE : HitBoxTargetType.ENEMY;
    hitBox.SkillTarget = next;
    this._ReadyToNextEntity(bulletEntity, next, sameCamp);
  }

  /** The entity to jump to after `hitEntity`; none in the base. */
  GetNextEntity(_bulletEntity: string, _hitEntity: string): string | undefined {
    return undefined;
  }

  /** Called once the bullet is aimed at `nextEntity`. */
  _ReadyToNextEntity(_bulletEntity: string, _nextEntity: string, _isSameCamp: boolean): void {}

  /**
   * One of the candidates other than the hit entity that the hit box has not met, or whose
   * per-target cooldown has run out while the hit box has one, picked with `GetRandomInt(0, n − 1)`
   * on the battle's generator; none, without a draw, when none is left.
   */
  protected _PickCandidate(candidates: readonly string[], hitEntity: string): string | undefined {
    const hitBox = this.component;
    const kept = candidates.filter((id) => {
      if (id === hitEntity) return false;
      const record = hitBox.RecordEntityInfo.get(id);
      return !record || (record.cooldown_left <= 0 && hitBox.CdPerTarget > 0);
    });
    if (kept.length === 0) return undefined;
    const world = this.BattleWorld;
    return kept[world ? world.Random.GetRandomInt(0, kept.length - 1) : 0];
  }
}
