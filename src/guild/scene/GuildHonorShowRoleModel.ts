import type { Vec2Like } from '../../framework/math/Vector2';
import { Vector2 } from '../../framework/math/Vector2';
import type { GuildMapController } from './GuildMapController';
import { GuildMenberModel } from './GuildMenberModel';

/**
 * The member on show in the honour hall: an avatar that never wanders and, once started, walks the
 * hall's show points from left to right, then stands at the last one until the next show restarts it.
 */
export class GuildHonorShowRoleModel extends GuildMenberModel {
  readonly points: readonly Vector2[];
  /** Index of the show point walked to; −1 before `start`, `points.length` once arrived. */
  _routeIndex = -1;

  constructor(points: readonly Vec2Like[], mapController?: GuildMapController | null, roleScale = 1.5) {
    super(points[0] ?? { x: 0, y: 0 }, mapController, roleScale);
    this.points = points.map((p) => Vector2.From(p));
  }

  /** Starts the walk over the show points from the first. */
  start(): void {
    this._routeIndex = 0;
    this._WalkOn();
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt, false);
  }

  override UpdateAfterMove(): void {
    super.UpdateAfterMove();
    // The avatar clears its target once it stands: the next point then.
    if (this._routeIndex >= 0 && this._routeIndex < this.points.length && this.targetPosition.isZero) {
      this._routeIndex++;
      this._WalkOn();
    }
  }

  private _WalkOn(): void {
    const p = this.points[this._routeIndex];
    if (p) this.MoveToPosition(p);
  }
}
