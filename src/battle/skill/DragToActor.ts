/*
 * Recomputes the step from the target's current position on every update, writes it to the unit's
 * transform and then moves the map agent to the same point. `OnStart` gives the agent the drag
 * speed as its maximum, and `OnEnd`, which a cancel also runs, puts the unit's own speed back. An
 * update that finds a transform, the map or the agent gone finishes the move.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { NONE_TARGET } from '../BattleConst';
import { SkillMoveBase, smclass } from './SkillMoveBase';
import { AgentOf, ArgsOf, MapOf, MoveOf, NumberArg, TransformOf } from './SkillMoveParts';

/** Drag speed when the request gives none. */
const DEFAULT_DRAG_SPEED = 500;

/**
 * Drags the unit toward an actor (its attacker) at a fixed speed, following it as it moves and
 * staying on it once there. It never ends by itself: the drag buff's removal cancels it.
 */
@smclass('dragToActor')
export class DragToActor extends SkillMoveBase {
  private _speed = DEFAULT_DRAG_SPEED;
  private _target: string | undefined = undefined;
  private readonly _step = new Vector2(0, 0);

  override OnStart(): void {
    this.IsFinished = false;
    const args = ArgsOf(this.args);
    this._speed = NumberArg(args.dragSpeed) ?? DEFAULT_DRAG_SPEED;
    this._target = args.targetEntityId;
    const agent = AgentOf(this.world, this.entityId);
    if (!this._target || this._target === NONE_TARGET || agent === undefined) {
      this.IsFinished = true;
      return;
    }
    MapOf(this.world)?.SetMaxSpeed(agent, this._speed);
  }

  override OnUpdate(dt: number): void {
    if (this.IsFinished) return;
    const self = TransformOf(this.world, this.entityId);
    const target = TransformOf(this.world, this._target);
    const move = MoveOf(this.world, this.entityId);
    const map = MapOf(this.world);
    const agent = AgentOf(this.world, this.entityId);
    if (!self || !target || !move || !map || agent === undefined) {
      this.IsFinished = true;
      return;
    }
    move.Moving = false;
    const way = this._step.CloneFrom(target.Position).SubtractFromSelf(self.Position);
    const distance = way.Length();
    // Capped at the remaining distance so the unit can't overshoot: at speed 500 and a dt of 0.1
    // the step is 50, but with 30 left it is 30.
    const length = Math.min(this._speed * dt, distance);
    // At distance 0 the scale would be 0 / 0, so the unit's own position is used instead.
    if (distance > 0) way.ScalarMultiplyToSelf(length / distance).AddToSelf(self.Position);
    else way.CloneFrom(self.Position);
    self.Position = way;
    map.MoveAgentTo(agent, way);
  }

  override OnEnd(): void {
    const move = MoveOf(this.world, this.entityId);
    const agent = AgentOf(this.world, this.entityId);
    if (move && agent !== undefined) MapOf(this.world)?.SetMaxSpeed(agent, move.Speed);
  }

  override OnCancel(): void {
    this.OnEnd();
  }
}
