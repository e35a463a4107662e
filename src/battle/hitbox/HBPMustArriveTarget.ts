import type { Vec2Like } from '../../framework/math/Vector2';
import { ActorTempConfig } from '../BattleConst';
import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { EntityPos } from '../movement/BattleFunctions';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

const PERMYRIAD = 10000;

function isPoint(v: unknown): v is Vec2Like {
  return !!v && typeof (v as Vec2Like).x === 'number' && typeof (v as Vec2Like).y === 'number';
}

function squared(a: Vec2Like, b: Vec2Like): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/**
 * "must_arrive_target": the hit box finds nothing until the bullet has flown "checkRatio" (per ten
 * thousand, default 9500) of its leg: its `Ratio`, or, before the bullet logic gives one, the
 * squared distance flown from the born position over the squared distance to the target.
 */
@hbclass('must_arrive_target')
export class HBPMustArriveTarget extends HitBoxPlugin {
  threshold = 0;

  override Init(): void {
    this.component.isStop = true;
    this.threshold = (this.GetIntParam('checkRatio') ?? 9500) / PERMYRIAD;
  }

  override OnUpdate(): void {
    const entity = this.component.EntityID;
    const ecs = this._ecsWorld;
    const bullet = ecs?.GetComponent<BulletComponent>(entity, ComConst.BulletComponent);
    if (!IsValidId(entity) || !bullet) return;
    this.component.isStop = this._Share(entity, bullet) < this.threshold;
  }

  private _Share(entity: string, bullet: BulletComponent): number {
    if (bullet.Ratio > 0) return bullet.Ratio;
    const config = this._ecsWorld?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.tempConfig;
    const target = config?.[ActorTempConfig.TargetEntityID];
    const born = config?.[ActorTempConfig.BornPosition];
    if (typeof target !== 'string' || !IsValidId(target) || !isPoint(born)) return 0;
    const position = EntityPos(this._ecsWorld, entity);
    const targetPos = EntityPos(this._ecsWorld, target);
    if (!position || !targetPos) return 0;
    const whole = squared(born, targetPos);
    return whole === 0 ? 1 : squared(born, position) / whole;
  }
}
