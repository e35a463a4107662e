import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * "obstacle": a map obstacle in the outline of the hit shape, from set-up until the hit box ends.
 * Only an entity that has its transform when its hit box is set up (a trap; a bullet gets its
 * transform later) makes one.
 */
@hbclass('obstacle')
export class HBPObstacle extends HitBoxPlugin {
  obstacleId: number | undefined = undefined;

  override Init(): void {
    const entity = this.component.EntityID;
    const logic = IsValidId(entity) ? this._ecsWorld?.GetComponent<TransformComponent>(entity, ComConst.TransformComponent) : undefined;
    if (!logic) return;
    const points = this.component.GenerateShape(logic.Position, logic.Dir)?.GenPolygonPoints();
    if (!points || points.length === 0) return;
    this.obstacleId = this.BattleWorld?.MapController?.AddObstacle(points);
  }

  override OnDestroy(): void {
    if (this.obstacleId !== undefined) this.BattleWorld?.MapController?.RemoveObstacle(this.obstacleId);
    this.obstacleId = undefined;
  }
}
