import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { WorldManager } from '../WorldManager';
import type { SkillEntry } from '../skill/BattleSkillData';
import type { TeamInfo } from '../teams/TeamInfo';
import { BattleSidesPlaybackData } from './BattleSidesPlaybackData';
import { BattleSLGData } from './BattleSLGData';

/** The battle data of a replayed season-map battle: side 0's formation against side 1's. */
export class BattleSlgPlaybackData extends BattleSidesPlaybackData {
  /** The two sides' names for the battle screen. */
  teamName: [string, string] | undefined = undefined;

  /** Each side's proxy actor carries its owner's guild skills, as on the server. */
  override AddTeamProxyActorSkills(skills: unknown[], teamInfo: TeamInfo, isUser: boolean): void {
    BattleSLGData.prototype.AddTeamProxyActorSkills.call(this as unknown as BattleSLGData, skills as SkillEntry[], teamInfo, isUser);
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.SlgPlayback, BattleSlgPlaybackData);
