import type { Vec2Like } from '../../framework/math/Vector2';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, HITBOX_DURATION_LIMIT_DIST_SQ, HITBOX_DURATION_LIMIT_TIME, NONE_TARGET } from '../BattleConst';
import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import { HitBoxPlugin } from './HitBoxPlugin';

const TOLERANCE = 1e-9;

interface UserTeamView {
  GetUserTeamModel?(): { teamCenter?: Vec2Like } | undefined;
}

function squared(a: Vec2Like, b: Vec2Like): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/**
 * Ends its hit box when the time limit ("duration", milliseconds) is reached, measured by the
 * bullet's `PassedTime` for a bullet and otherwise by its own count of view ticks; also ends a
 * hit box older than `HITBOX_DURATION_LIMIT_TIME` that is far from both the user team's centre
 * and its born position (a stray bullet in a battle with a user team).
 */
export class HBPDuration extends HitBoxPlugin {
  /** Seconds. */
  limit = 0;
  private _limitTicks = 0;
  private _ticks = 0;

  override Init(): void {
    this.limit = (this.GetIntParam('duration') ?? 0) / 1000;
    this._limitTicks = Math.ceil(this.limit / BATTLE_VIEW_INTERVAL - TOLERANCE);
  }

  override OnUpdate(dt: number): void {
    const hitBox = this.component;
    if (hitBox.Ended) return;
    const entity = hitBox.EntityID;
    if (!entity || entity === NONE_TARGET) {
      hitBox.Ended = true;
      return;
    }
    const ecs = this._ecsWorld;
    const bullet = ecs?.GetComponent<BulletComponent>(entity, ComConst.BulletComponent);
    let seconds: number;
    let reached: boolean;
    if (bullet) {
      seconds = bullet.PassedTime;
      reached = seconds >= this.limit - TOLERANCE;
    } else {
      this._ticks += Math.max(1, Math.round(dt / BATTLE_VIEW_INTERVAL));
      seconds = this._ticks * BATTLE_VIEW_INTERVAL;
      reached = this._ticks >= this._limitTicks;
    }
    if (seconds > HITBOX_DURATION_LIMIT_TIME && this._IsStray(entity)) {
      hitBox.Ended = true;
      return;
    }
    if (reached) hitBox.Ended = true;
  }

  private _IsStray(entity: string): boolean {
    const centre = (this.BattleWorld?.TeamController as UserTeamView | undefined)?.GetUserTeamModel?.()?.teamCenter;
    const position = this._ecsWorld?.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position;
    const born = this._ecsWorld?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.BornPosition] as
      Vec2Like | undefined;
    if (!centre || !position || !born || typeof born.x !== 'number' || typeof born.y !== 'number') return false;
    return squared(position, centre) > HITBOX_DURATION_LIMIT_DIST_SQ && squared(position, born) > HITBOX_DURATION_LIMIT_DIST_SQ;
  }
}
