import type { TeamModel } from '../teams/TeamModel';
import { BattlePlaybackData } from './BattlePlaybackData';

/** The map the server fights player-against-player battles on. */
export const SIDES_PLAYBACK_MAP = 'dailyAgainst/dailyAgainst';

/**
 * A replay of side 0's first formation against side 1's (arena, daily match, season map): the
 * user team is side 0's, the opponent's team side 1's, made as the server made them so that the
 * record's entity ids meet the same entities.
 */
export class BattleSidesPlaybackData extends BattlePlaybackData {
  override mapName = SIDES_PLAYBACK_MAP;
  /** Side 1's team. */
  _rightTeamModel: TeamModel | undefined = undefined;

  protected override _EnemyTeam(): TeamModel | undefined {
    return this._rightTeamModel;
  }
}
