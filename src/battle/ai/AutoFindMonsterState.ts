import { Vector2 } from '../../framework/math/Vector2';
import { BattleState } from './TeamAIStates';

/** Within this many map units beyond one step's walk a patrol point counts as reached. */
const REACH_EXTRA = 20;

/**
 * The route follower of a team left to fight on its own: it walks the team back and forth along
 * the map's numbered patrol points. It takes `BattleState`'s place in the machine but keeps none
 * of its behaviour.
 *
 * Available only while the battle data reports `IsAIControlEnabled` (data without the switch
 * never has it). On entry it starts from the patrol point nearest to the team centre and lets
 * the members follow in formation (`IsAIControlMove`); on exit the team stops and the members
 * are let go. The index survives between updates and is chosen again on every entry.
 */
export class AutoFindMonsterState extends BattleState {
  /** The patrol index walked to. */
  _index = 1;
  /** +1 or −1: the way along the indices. */
  _dir = 1;

  override Initialize(): void {
    this._index = 1;
    this._dir = 1;
  }

  override IsEnabled(): boolean {
    // Stand-in data without the method counts as off, like data without the switch.
    return this.BattleWorld?.BattleData?.SafeGetAIControl?.()?.IsAIControlEnabled === true;
  }

  override OnEnter(): void {
    const nearest = this.BattleWorld?.MapController?.GetNearestPathfindingIndex(this.Model.teamCenter);
    if (nearest !== undefined) this._index = nearest;
    this.Model.IsAIControlMove = true;
  }

  /** One step of `dt` seconds: on reaching the current point the next one along the way becomes the goal. */
  override OnUpdate(dt: number = 0): void {
    const model = this.Model;
    if (model.IsManualControl) return;
    const map = this.BattleWorld?.MapController;
    let point = map?.GetPathFindingPoint(this._index);
    if (!map || !point) return;
    const centre = model.teamCenter;
    const reach = model.TeamMoveSpeed * dt + REACH_EXTRA;
    if (point.SquaredDistance(centre) < reach * reach) {
      let next = this._index + this._dir;
      point = map.GetPathFindingPoint(next);
      if (!point) {
        this._dir = -this._dir;
        next = this._index + this._dir;
        point = map.GetPathFindingPoint(next);
        // No point either way (a single-point route): the march goes on as it was.
        if (!point) return;
      }
      this._index = next;
    }
    // The map hands out a copy of its point: it becomes the direction.
    point.x -= centre.x;
    point.y -= centre.y;
    model.direction = point.NormalizeToSelf();
    model.isMoving = true;
  }

  override OnExit(): void {
    const model = this.Model;
    model.direction = new Vector2(0, 0);
    model.isMoving = false;
    model.IsAIControlMove = false;
  }
}
