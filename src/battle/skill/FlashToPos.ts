/*
 * Counts update steps until the delay is reached, then writes the landing point to the unit's
 * transform once and finishes. Agent movement is paused from `OnStart` until `OnEnd`, which also
 * runs on cancel and brings the map agent to wherever the transform stands by then.
 */
import { NONE_TARGET } from '../BattleConst';
import { SkillMoveBase, smclass } from './SkillMoveBase';
import { ArgsOf, MapOf, MoveOf, NumberArg, TicksReached, TransformOf } from './SkillMoveParts';

/** How far behind its target a blink lands. */
const BEHIND = 50;

/** A blink behind the target after a delay (whole steps); the unit is placed directly. */
@smclass('flashToPos')
export class FlashToPos extends SkillMoveBase {
  private _delay = 0;
  private _ticks = 0;
  private _target: string | undefined = undefined;

  override OnStart(): void {
    this.IsFinished = false;
    const args = ArgsOf(this.args);
    this._delay = NumberArg(args.jumpTime) ?? 0;
    this._ticks = 0;
    this._target = args.targetEntityId;
    if (!this._target || this._target === NONE_TARGET) {
      this.IsFinished = true;
      return;
    }
    MoveOf(this.world, this.entityId)?.EnablePauseAgentMove(this);
  }

  override OnUpdate(dt: number): void {
    if (this.IsFinished) return;
    const self = TransformOf(this.world, this.entityId);
    const target = TransformOf(this.world, this._target);
    if (!self || !target) {
      this.IsFinished = true;
      return;
    }
    this._ticks++;
    if (!TicksReached(this._ticks, dt, this._delay)) return;
    const at = target.Position.Clone();
    // Behind is judged on x alone: a target at x 200 facing right gives 150, one facing left, or
    // with a Dir.x of 0, gives 250. The y stays the target's.
    at.x += target.Dir.x > 0 ? -BEHIND : BEHIND;
    self.Position = at;
    this.IsFinished = true;
  }

  override OnEnd(): void {
    MoveOf(this.world, this.entityId)?.DisablePauseAgentMove(this);
    const self = TransformOf(this.world, this.entityId);
    if (self) MapOf(this.world)?.TeleportEntityAgentTo(this.entityId, self.Position);
  }

  override OnCancel(): void {
    this.OnEnd();
  }
}
