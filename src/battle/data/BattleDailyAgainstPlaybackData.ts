import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BTBattleMessage } from '../record/ReplayDriver';
import { WorldManager } from '../WorldManager';
import { BattleSidesPlaybackData } from './BattleSidesPlaybackData';

/** The battle data of a replayed daily-match battle: side 0's formation against side 1's. */
export class BattleDailyAgainstPlaybackData extends BattleSidesPlaybackData {
  /** Takes the battle to replay. */
  SetDailyAgainstPlaybackInfo(battle: BTBattleMessage): void {
    this.SetPlaybackInfo(battle);
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.DailyAgainstPlayback, BattleDailyAgainstPlaybackData);
