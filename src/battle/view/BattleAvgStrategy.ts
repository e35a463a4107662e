import type { AvgStrategy } from '../../modes/story/AvgController';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { MoveComponent } from '../movement/MoveComponent';
import type { TeamController } from '../teams/TeamController';

/** What the strategy needs of the battle view. */
interface TouchEnd {
  SetTouchEnd?(): void;
}

/**
 * The battle map's story strategy, in its least form: a story pauses the world, ends a drag in
 * progress on the battle screen, stops every team's march and puts the user team's units in story
 * state (they stand); its end lets them walk again and the world go on. The story player's other
 * hooks grow here.
 */
export class BattleAvgStrategy implements AvgStrategy {
  _battleWorld: BattleWorld | undefined = undefined;

  Initialize(battleWorld: BattleWorld): void {
    this._battleWorld = battleWorld;
  }

  StartAvg(): void {
    const world = this._battleWorld;
    world?.PauseWorld(true);
    (world as { BattleViewController?: TouchEnd } | undefined)?.BattleViewController?.SetTouchEnd?.();
    const teams = this._Teams();
    if (!teams) return;
    for (const team of teams.GetAllTeams()) {
      team.direction.x = 0;
      team.direction.y = 0;
      team.isMoving = false;
    }
    this._SetUserAvgStatus(true);
  }

  EndAvg(): void {
    this._SetUserAvgStatus(false);
    this._battleWorld?.PauseWorld(false);
  }

  OnDestory(): void {
    this._battleWorld = undefined;
  }

  private _Teams(): TeamController | undefined {
    return this._battleWorld?.TeamController as TeamController | undefined;
  }

  private _SetUserAvgStatus(flag: boolean): void {
    const ecs = this._battleWorld?.ECSController?.ECSWorld;
    const user = this._Teams()?.GetUserTeamModel();
    if (!ecs || !user) return;
    for (const entity of user.GetAllEntityId()) ecs.GetComponent<MoveComponent>(entity, ComConst.MoveComponent)?.SetAvgStatus(flag);
  }
}
