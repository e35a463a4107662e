import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ComConst } from '../ComConst';
import { MovementType } from '../MovementType';
import type { SkillMoveBase } from '../skill/SkillMoveBase';
import type { SkillMoveArgs } from '../skill/SkillMoveArgs';

/** Nearest integer, halves toward +∞, and never −0 (as the transform writes its tuple). */
function toInteger(v: number): number {
  return Math.round(v) + 0;
}

const DIR_TOLERANCE = 1e-8;
const RIGHT: Vec2Like = { x: 1, y: 0 };

/**
 * A unit's movement state: its mode, walking speed, the direction of its motion, the sources that
 * pause it and the skill move it performs. Synchronised as [Moving, Speed, IdleTimer, [dx, dy]]
 * with the direction × 1000 in integers; `IdleTimer` alone never marks it changed.
 */
@ECSComponent(ComConst.MoveComponent)
export class MoveComponent extends ECSBaseComponent {
  override EnableSync = true;
  MovementType: MovementType = MovementType.FollowTeam;
  IsInAvg = false;
  /** Registry key of the requested skill move; empty for none. */
  SkillMoveType = '';
  SkillMoveController: SkillMoveBase | undefined = undefined;
  SkillMoveArgs: SkillMoveArgs | undefined = undefined;
  /** Seconds the unit's agent has stood still. */
  IdleTimer = 0;
  /** Read by the battle view while it walks the user's team off screen; no movement rule reads it. */
  IgnoreMapCollide = false;

  private _moving = false;
  private _speed = 0;
  private readonly _dir = new Vector2(1, 0);
  private readonly _pauseMove = new Set<unknown>();
  private readonly _pauseAgentMove = new Set<unknown>();
  private readonly _ignoreAgentObstacle = new Set<unknown>();

  get Moving(): boolean {
    return this._moving;
  }

  set Moving(flag: boolean) {
    if (this._moving === flag) return;
    this._moving = flag;
    this.SyncDirty = true;
  }

  get Speed(): number {
    return this._speed;
  }

  set Speed(v: number) {
    if (this._speed === v) return;
    this._speed = v;
    this.SyncDirty = true;
  }

  /** The held vector (copy to keep). */
  get Dir(): Vector2 {
    return this._dir;
  }

  set Dir(d: Vec2Like) {
    const held = this._dir;
    if (Math.abs(held.x - d.x) <= DIR_TOLERANCE && Math.abs(held.y - d.y) <= DIR_TOLERANCE) return;
    held.CloneFrom(d);
    this.SyncDirty = true;
  }

  EnablePauseMove(source: unknown): void {
    this._pauseMove.add(source);
  }

  /** Removing the last source restarts the idle count. */
  DisablePauseMove(source: unknown): void {
    if (this._pauseMove.delete(source) && this._pauseMove.size === 0) this.IdleTimer = 0;
  }

  get IsPauseMove(): boolean {
    return this._pauseMove.size > 0;
  }

  EnablePauseAgentMove(source: unknown): void {
    this._pauseAgentMove.add(source);
  }

  DisablePauseAgentMove(source: unknown): void {
    this._pauseAgentMove.delete(source);
  }

  get IsPauseAgentMove(): boolean {
    return this._pauseAgentMove.size > 0;
  }

  EnableIgnoreAgentObstract(source: unknown): void {
    this._ignoreAgentObstacle.add(source);
  }

  DisableIgnoreAgentObstract(source: unknown): void {
    this._ignoreAgentObstacle.delete(source);
  }

  get IgnoreAgentObstract(): boolean {
    return this._ignoreAgentObstacle.size > 0;
  }

  SetAvgStatus(flag: boolean): void {
    this.IsInAvg = flag;
  }

  /** Ends a running skill move (its `OnEnd`); the next movement step returns the unit to `FollowTeam`. */
  CancelSkillMove(): void {
    const move = this.SkillMoveController;
    if (move) {
      this.SkillMoveController = undefined;
      move.OnEnd();
    }
    this.SkillMoveType = '';
  }

  /** Without `force`, ignored while an unfinished skill move runs. */
  SetMovementType(type: MovementType, force = false): void {
    if (!force && this.MovementType === MovementType.SkillMove && this.SkillMoveController && !this.SkillMoveController.IsFinished) return;
    if (type !== this.MovementType) this.IdleTimer = 0;
    this.MovementType = type;
  }

  override Serialize(): unknown[] {
    this.SyncDirty = false;
    return [this._moving, this._speed, this.IdleTimer, [toInteger(this._dir.x * 1000), toInteger(this._dir.y * 1000)]];
  }

  /** A recorded state; a malformed entry is passed over. */
  override Deserialize(data: unknown[]): void {
    if (!Array.isArray(data)) return;
    const [moving, speed, idle, dir] = data as unknown[];
    if (typeof moving === 'boolean') this._moving = moving;
    if (typeof speed === 'number' && Number.isFinite(speed)) this._speed = speed;
    if (typeof idle === 'number' && Number.isFinite(idle)) this.IdleTimer = idle;
    if (
      Array.isArray(dir) &&
      dir.length === 2 &&
      typeof dir[0] === 'number' &&
      typeof dir[1] === 'number' &&
      Number.isFinite(dir[0]) &&
      Number.isFinite(dir[1])
    ) {
      this._dir.x = dir[0] * 0.001;
      this._dir.y = dir[1] * 0.001;
    }
  }

  Reset(): void {
    this.Moving = false;
    this.Speed = 0;
    this.Dir = RIGHT;
    this.MovementType = MovementType.FollowTeam;
    this.IsInAvg = false;
    this.SkillMoveType = '';
    this.SkillMoveController = undefined;
    this.SkillMoveArgs = undefined;
    this.IdleTimer = 0;
    this.IgnoreMapCollide = false;
    this._pauseMove.clear();
    this._pauseAgentMove.clear();
    this._ignoreAgentObstacle.clear();
  }
}
