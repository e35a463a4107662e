import { clamp } from '../../../engine/math/clamp';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { Vec2Like } from '../../../framework/math/Vector2';
import { SectAction, SectActionBase } from './SectActionBase';
import { AsMotionActor, HasLiveNode, PlaceAt, PositionOf, RandomShift, StrictNumber } from './SectMotion';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Scene units per second of a walk without `speed`. */
export const SECT_WALK_SPEED = 100;

/**
 * One straight leg from where the owner stands at its start to (`posX`, `posY`), shifted by up to
 * `randomOffset` on each axis, at `speed`; it switches the owner's walking on and leaves switching
 * it off to the walk that holds it. The scene's `MoveToPosAction` rows name this class, not the
 * behaviour-tree node of the same name.
 */
@SectAction('MoveToPosAction')
export class MoveToPosAction extends SectActionBase {
  protected _startPos: Vec2Like | undefined = undefined;
  protected _targetPos: Vec2Like | undefined = undefined;
  protected _curTime = 0;
  protected _totalTime = 0;

  override ResetData(): void {
    this._startPos = undefined;
    this._targetPos = undefined;
    this._curTime = 0;
    this._totalTime = 0;
    const owner = this.Owner;
    if (!HasLiveNode(owner)) {
      log().warn('MoveTo OnStart owner is not valid, action ' + this.id);
      this.SetCompleted();
      return;
    }
    const x = StrictNumber(this.GetDataByKey('posX'));
    const y = StrictNumber(this.GetDataByKey('posY'));
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      log().warn('MoveTo OnStart position error: ' + String(this.GetDataByKey('posX')) + ' ' + String(this.GetDataByKey('posY')));
      this.SetCompleted();
      return;
    }
    const target = RandomShift({ x, y }, this.GetNumberByKey('randomOffset', 0));
    const start = PositionOf(owner);
    const distance = Math.hypot(target.x - start.x, target.y - start.y);
    const speed = this.GetNumberByKey('speed', SECT_WALK_SPEED);
    // A leg of length 0 has arrived whatever the speed; a longer one without a usable speed never would.
    if (distance > 0 && !(speed > 0 && Number.isFinite(speed))) {
      log().warn('MoveTo OnStart speed error: ' + String(this.GetDataByKey('speed')) + ', action ' + this.id);
      this.SetCompleted();
      return;
    }
    this._startPos = start;
    this._targetPos = target;
    this._totalTime = distance > 0 ? distance / speed : 0;
    const actor = AsMotionActor(owner)!;
    actor.SetMoving?.(true);
    const anim = this.GetTextByKey('anim');
    if (anim) actor.SetAnimation?.(anim, true);
    actor.SetFacingRight?.(target.x > start.x);
  }

  override Tick(dt: number): void {
    const start = this._startPos;
    const target = this._targetPos;
    const owner = this.Owner;
    if (!start || !target || this.IsCompleted() || !HasLiveNode(owner)) return;
    this._curTime += dt;
    const k = this._totalTime > 0 ? clamp(this._curTime / this._totalTime, 0, 1) : 1;
    PlaceAt(owner, { x: this.Lerp(start.x, target.x, k), y: this.Lerp(start.y, target.y, k) });
    if (k >= 1) this.SetCompleted();
  }
}
