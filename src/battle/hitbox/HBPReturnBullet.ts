/*
 * Runs a two-leg flight by watching the distance from the start of the current leg. At the turn it
 * swaps the bullet's born position and target point, and the same distance then measures the way
 * back. Set-up needs the born position and the target point, so updates retry it until both are
 * there.
 */
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ActorTempConfig } from '../BattleConst';
import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { SetActorConfig } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** How close to the full way out (and back) counts as there. */
const TURN_SLACK = 0.5;

function isPoint(v: unknown): v is Vec2Like {
  return !!v && typeof (v as Vec2Like).x === 'number' && typeof (v as Vec2Like).y === 'number';
}

/**
 * "return_bullet": the bullet flies out as far as from its born position to its target point, turns
 * there back towards where it started, and the hit box ends once it has come as far back.
 */
@hbclass('return_bullet')
export class HBPReturnBullet extends HitBoxPlugin {
  returning = false;
  start = new Vector2(0, 0);
  distance = 0;
  initialised = false;

  override Init(): void {
    const entity = this.component.EntityID;
    if (!IsValidId(entity)) return;
    const born = this._Config(entity)?.tempConfig[ActorTempConfig.BornPosition];
    const target = this._Bullet(entity)?.TargetPosition;
    // Leaves initialised false, so the next update tries again.
    if (!target || !isPoint(born)) return;
    this.start = Vector2.From(born);
    this.distance = this.start.Distance(target);
    this.initialised = true;
  }

  override OnUpdate(): void {
    const entity = this.component.EntityID;
    const logic = IsValidId(entity) ? this._ecsWorld?.GetComponent<TransformComponent>(entity, ComConst.TransformComponent) : undefined;
    if (!logic) return;
    if (!this.initialised) {
      this.Init();
      return;
    }
    const position = logic.Position;
    // With a distance of 10, the leg counts as flown from 9.5 away from its start.
    if (this.start.Distance(position) < this.distance - TURN_SLACK) return;
    if (this.returning) {
      this.component.Ended = true;
      return;
    }
    const bullet = this._Bullet(entity);
    // Nothing has changed yet at this point, so the turn is tried again on the next step.
    if (!this._Config(entity) || !bullet) return;
    SetActorConfig(entity, ActorTempConfig.BornPosition, Vector2.From(position), this.BattleWorld);
    // Must come before start is overwritten, since start still holds the original born position
    // that the bullet flies back to.
    bullet.TargetPosition = this.start.Clone();
    // The way back is measured from the turning point, so a bullet that turned at 9.5 of 10 ends
    // after flying 9.5 back.
    this.start = Vector2.From(position);
    this.returning = true;
  }

  private _Config(entity: string): ActorConfigComponent | undefined {
    return this._ecsWorld?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
  }

  private _Bullet(entity: string): BulletComponent | undefined {
    return this._ecsWorld?.GetComponent<BulletComponent>(entity, ComConst.BulletComponent);
  }
}
