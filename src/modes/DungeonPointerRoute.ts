import { Vector2, type Vec2Like } from '../framework/math/Vector2';

/** The path search a pointer's route asks (the level's, across walkable areas and teleports). */
export interface PointerPathSearch {
  FindShortestPath(from: Vec2Like, fromArea: number | undefined, to: Vec2Like, toArea: number | undefined): { path: readonly Vec2Like[] } | undefined;
}

/**
 * The point an off-screen pointer aims at: the next waypoint of the walkable path from the team
 * to the target. A path search is costly and its next waypoint only changes when the target, the
 * target's walkable area or the team's area does, so the waypoint is kept and the path asked
 * again only on such a change. Without either area, or without a path, the target itself.
 */
export class DungeonPointerRoute {
  /** Path searches asked so far. */
  queries = 0;
  private readonly _aim = new Vector2(0, 0);
  private _kept = false;
  private _targetX = 0;
  private _targetY = 0;
  private _targetArea: number | undefined = undefined;
  private _teamArea: number | undefined = undefined;

  /** The aim point; the returned vector is this route's own and changes on the next call. */
  Aim(
    target: Vec2Like,
    targetArea: number | undefined,
    team: Vec2Like | undefined,
    teamArea: number | undefined,
    search: PointerPathSearch | undefined,
  ): Vec2Like {
    if (targetArea === undefined || teamArea === undefined || !team || !search) {
      this._kept = false;
      return target;
    }
    if (this._kept && this._targetX === target.x && this._targetY === target.y && this._targetArea === targetArea && this._teamArea === teamArea)
      return this._aim;
    this.queries++;
    const next = search.FindShortestPath(team, teamArea, target, targetArea)?.path[1];
    this._aim.x = next ? next.x : target.x;
    this._aim.y = next ? next.y : target.y;
    this._kept = true;
    this._targetX = target.x;
    this._targetY = target.y;
    this._targetArea = targetArea;
    this._teamArea = teamArea;
    return this._aim;
  }

  /** Forgets the kept waypoint: the next aim asks the path again. */
  Reset(): void {
    this._kept = false;
  }
}
