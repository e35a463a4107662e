import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BTBattleMessage } from '../record/ReplayDriver';
import { WorldManager } from '../WorldManager';
import { BattleSidesPlaybackData } from './BattleSidesPlaybackData';

/** The battle data of a replayed arena battle: side 0's formation against side 1's. */
export class BattleArenaPlaybackData extends BattleSidesPlaybackData {
  /** The two sides' names for the battle screen. */
  teamName: [string, string] | undefined = undefined;

  /** Takes the battle to replay. */
  SetArenaPlaybackInfo(battle: BTBattleMessage): void {
    this.SetPlaybackInfo(battle);
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.ArenaPlayback, BattleArenaPlaybackData);
