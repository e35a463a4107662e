import { ModuleManager } from '../../framework/ModuleManager';
import type { Node } from '../../engine/Node';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BTBattleMessage, TeamNamedData } from '../record/ReplayDriver';
import { WorldManager } from '../WorldManager';
import { BattleSidesPlaybackData } from './BattleSidesPlaybackData';
import { hpShare } from './BattleTowerPlaybackData';

/** Hero guid (decimal text) → the figure node of that hero on the ready screen. */
export type FigureNodeMap = ReadonlyMap<string, Node>;

const DAILY_AGAINST_BATTLE_UI_VIEW = 'DailyAgainstBattleUIView';

/**
 * The battle data of a replayed daily-match battle: side 0's formation (the player) against side
 * 1's, the two sides' names for the battle screen, and the figure nodes of the ready screen's
 * line-ups the battle was started from.
 */
export class BattleDailyAgainstPlaybackData extends BattleSidesPlaybackData implements TeamNamedData {
  override battleUIView = ModuleManager.GetModuleName(DAILY_AGAINST_BATTLE_UI_VIEW) ? DAILY_AGAINST_BATTLE_UI_VIEW : undefined;
  /** Side 0's and side 1's names as text ids. */
  teamName: [string, string] | undefined = undefined;
  playerFigureNodes: FigureNodeMap = new Map();
  opponentFigureNodes: FigureNodeMap = new Map();

  /** Takes the battle to replay and the line-ups' figure nodes. */
  SetDailyAgainstPlaybackInfo(battle: BTBattleMessage, playerFigureNodes?: FigureNodeMap, opponentFigureNodes?: FigureNodeMap): void {
    this.SetPlaybackInfo(battle);
    if (playerFigureNodes) this.playerFigureNodes = playerFigureNodes;
    if (opponentFigureNodes) this.opponentFigureNodes = opponentFigureNodes;
  }

  GetTeamName(): [string, string] {
    return [this.teamName?.[0] ?? '', this.teamName?.[1] ?? ''];
  }

  /** The two teams' powers as they stand on the field; 0 for a team not made. */
  GetTeamForce(): [number, number] {
    return [this._UserTeam()?.Power ?? 0, this._EnemyTeam()?.Power ?? 0];
  }

  /** The remaining shares of both teams' hit points. */
  GetTeamTotalHpPercent(): [number, number] {
    return [hpShare(this.battleWorld, this._UserTeam()), hpShare(this.battleWorld, this._EnemyTeam())];
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.DailyAgainstPlayback, BattleDailyAgainstPlaybackData);
