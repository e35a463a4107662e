import { Vector2 } from '../../framework/math/Vector2';
import { BattleLogger } from '../BattleLogger';
import type { TeamModel } from '../teams/TeamModel';
import { MONSTER_BORN_POINT, SERVER_BATTLE_MAP, USER_TEAM_INDEX } from './BattleHuntData';
import { BattlePlaybackData } from './BattlePlaybackData';
import { OPPONENT_TEAM_INDEX } from './BattleSLGData';

/**
 * A replay of side 0's first formation against side 1's (arena, daily match, season map) on the
 * map the server fights them on: the user team is side 0's, side 1's team is born at "0-1", both
 * made with the calls the server made them with, so the record's entity ids meet the same
 * entities.
 */
export class BattleSidesPlaybackData extends BattlePlaybackData {
  override mapName = SERVER_BATTLE_MAP;
  /** Side 1's team. */
  _rightTeamModel: TeamModel | undefined = undefined;

  protected override _AddSides(): void {
    const both = this._TwoSides('BattleSidesPlaybackData');
    if (!both) return;
    const [left, right] = both;
    this.SetUserEventBySide(left, 0, USER_TEAM_INDEX, new Vector2(0, 0), 0);
    this._rightTeamModel = this.SetMonsterTeamBySide(right, 0, OPPONENT_TEAM_INDEX, MONSTER_BORN_POINT, 0);
    if (!this._rightTeamModel) BattleLogger.error('BattleSidesPlaybackData: side 1 made no team');
  }

  protected override _EnemyTeam(): TeamModel | undefined {
    return this._rightTeamModel;
  }
}
