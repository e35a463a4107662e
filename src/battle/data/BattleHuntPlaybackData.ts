import { Vector2 } from '../../framework/math/Vector2';
import type { proto } from '../../net/gen/proto';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { ENEMY_CAMP } from '../BattleConst';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
// Loaded before BattlePlaybackData: through it the battle modules reach their registry, which loads
// the battle data classes, so BattleLogicData must not be the first of them still loading.
import { AddMonsterSide, MONSTER_BORN_POINT, SERVER_BATTLE_MAP, USER_TEAM_INDEX } from './BattleHuntData';
import { BattleLogicData } from './BattleLogicData';
import { BattlePlaybackData } from './BattlePlaybackData';
import type { BattleSideRecord } from './BattleSideRecord';

/**
 * A replayed hunt (or exploration battle): side 0's formation against every monster group of
 * side 1, on the map the server fights them on. The teams are made by the server's own calls (the
 * user team with the side's personal power, the monster teams by the hunt's builder), so the
 * record's entity ids meet the same entities. The replay is over by the base's rule once every
 * monster team has gone.
 */
export class BattleHuntPlaybackData extends BattlePlaybackData {
  override mapName = SERVER_BATTLE_MAP;
  /** The monster teams, in the order of side 1's groups. */
  _monsterTeams: TeamModel[] = [];

  protected override _AddSides(): void {
    const both = this._TwoSides('BattleHuntPlaybackData');
    if (!both) return;
    const [left, right] = both;
    this.SetUserEventBySide(left, 0, USER_TEAM_INDEX, new Vector2(0, 0), 0);
    const teams = this.battleWorld?.TeamController as TeamController | undefined;
    this._monsterTeams = [];
    AddMonsterSide(this, right, (info) => teams?.AddTeam(info, MONSTER_BORN_POINT, ENEMY_CAMP)[1], this._monsterTeams);
  }

  /** The hunt's user team carries its side's personal power, as on the server. */
  override CreateTeamInfo(
    side: BattleSideRecord,
    formationPos: number,
    teamIndex: number,
    initPos: Vector2 | string,
    camp: number,
    teamNumber = 0,
  ): TeamInfo | undefined {
    return BattleLogicData.prototype.CreateTeamInfo.call(
      this as unknown as BattleLogicData,
      side as proto.IBTSide,
      formationPos,
      teamIndex,
      initPos,
      camp,
      teamNumber,
      true,
    );
  }

  /** The monsters count as gone once every monster team has (none made counts as gone). */
  protected override _EnemyTeam(): TeamModel | undefined {
    return this._monsterTeams.find((team) => !team.IsDestroy && !team.IsDead);
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.HuntPlayback, BattleHuntPlaybackData);
