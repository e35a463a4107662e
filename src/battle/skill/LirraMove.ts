/*
 * Moves the unit through three phases, each timed by a step counter that restarts at a phase
 * change. `OnStart` fixes the landing and starting points and pauses the agent; `OnUpdate` then
 * interpolates between those points, so a target that walks off meanwhile isn't followed. `OnEnd`,
 * also used for a cancel, resumes the agent and teleports it to the unit's position.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { ActorTempConfig } from '../BattleConst';
import type { MoveTeamModel } from '../movement/MoveSystem';
import { SkillMoveBase, smclass } from './SkillMoveBase';
import { ArgsOf, ConfigOf, MapOf, MoveOf, NumberArg, TickShare, TicksReached, TransformOf } from './SkillMoveParts';

export const LirraPhase = { JumpToTarget: 0, Attacking: 1, MoveBack: 2 } as const;
export type LirraPhase = (typeof LirraPhase)[keyof typeof LirraPhase];

/**
 * The method is optional, so a controller without it leads to the plain return to the start.
 */
interface TeamLookup {
  GetTeamModel?(index: number): MoveTeamModel | undefined;
}

/**
 * A leap onto the target, a stay for the attack and a leap back: to the starting point, or to the
 * unit's slot by its team when the team has moved far away meanwhile. It places the unit itself,
 * so the agent's position is not copied back while it runs; timers count whole steps.
 */
@smclass('lirra')
export class LirraMove extends SkillMoveBase {
  phase: LirraPhase = LirraPhase.JumpToTarget;
  private _ticks = 0;
  private _jumpTime = 0;
  private _attackTime = 0;
  private _moveBackTime = 0;
  private readonly _landing = new Vector2(0, 0);
  private readonly _start = new Vector2(0, 0);
  private _return: Vector2 | undefined = undefined;

  override OnStart(): void {
    this.IsFinished = false;
    const args = ArgsOf(this.args);
    const self = TransformOf(this.world, this.entityId);
    const target = TransformOf(this.world, args.targetEntityId);
    const config = ConfigOf(this.world, this.entityId);
    // A refused start returns before the agent is paused.
    if (!self || !target || !config || config.IsDead) {
      this.IsFinished = true;
      return;
    }
    const offset = NumberArg(args.xOffset) ?? 0;
    this._landing.CloneFrom(target.Position);
    // Lands short of the target on the side the unit comes from, by its own facing: with an offset
    // of 40 and the target at x 300, a unit facing right lands at 260, any other at 340.
    this._landing.x += self.Dir.x > 0 ? -offset : offset;
    this._start.CloneFrom(self.Position);
    this.phase = LirraPhase.JumpToTarget;
    this._ticks = 0;
    this._jumpTime = NumberArg(args.jumpTime) ?? 0;
    this._attackTime = NumberArg(args.attackTime) ?? 0;
    this._moveBackTime = NumberArg(args.moveBackTime) ?? 0;
    this._return = undefined;
    MoveOf(this.world, this.entityId)?.EnablePauseAgentMove(this);
  }

  override OnUpdate(dt: number): void {
    if (this.IsFinished) return;
    const self = TransformOf(this.world, this.entityId);
    this._ticks++;
    if (this.phase === LirraPhase.JumpToTarget) {
      if (!self) {
        this.IsFinished = true;
        return;
      }
      const f = TickShare(this._ticks, dt, this._jumpTime);
      if (f >= 1) {
        this.phase = LirraPhase.Attacking;
        this._ticks = 0;
        return;
      }
      self.Position = Vector2.Lerp(this._start, this._landing, f);
    } else if (this.phase === LirraPhase.Attacking) {
      // The stay needs no transform; if that has gone, the leap back finds out and finishes.
      if (TicksReached(this._ticks, dt, this._attackTime)) {
        this.phase = LirraPhase.MoveBack;
        this._ticks = 0;
      }
    } else {
      if (!self) {
        this.IsFinished = true;
        return;
      }
      const f = TickShare(this._ticks, dt, this._moveBackTime);
      // Chosen once, on the first step back, so it reflects where the team is after the attack.
      // Later steps keep the same end point even if the team moves on.
      this._return ??= this._ReturnPoint();
      self.Position = Vector2.Lerp(this._landing, this._return, f);
      if (f >= 1) {
        this._ticks = 0;
        this.IsFinished = true;
      }
    }
  }

  override OnEnd(): void {
    MoveOf(this.world, this.entityId)?.DisablePauseAgentMove(this);
    const self = TransformOf(this.world, this.entityId);
    if (self) MapOf(this.world)?.TeleportEntityAgentTo(this.entityId, self.Position);
  }

  override OnCancel(): void {
    this.OnEnd();
  }

  /** The start point, or the slot by the team when the start lies beyond twice the team radius of its centre. */
  private _ReturnPoint(): Vector2 {
    const map = MapOf(this.world);
    const index = ConfigOf(this.world, this.entityId)?.tempConfig[ActorTempConfig.TeamIdx];
    const teams = this.world?.BattleWorld?.TeamController as TeamLookup | undefined;
    const team = typeof index === 'number' ? teams?.GetTeamModel?.(index) : undefined;
    if (!team || !map) return this._start.Clone();
    // With a team radius of 100 the limit is 200: a start exactly 200 from the centre is still
    // used, one at 250 is not. Both sides of the comparison are squared, which saves a square
    // root.
    const far = 2 * team.teamRadius;
    if (this._start.SquaredDistance(team.teamCenter) <= far * far) return this._start.Clone();
    // A unit for which the team gives no slot aims for the team centre itself.
    const offset = team.GetEntityInitPos(this.entityId, true) ?? Vector2.ReadonlyZero;
    return map.CalcBestPosition(team.teamCenter, offset)[0];
  }
}
