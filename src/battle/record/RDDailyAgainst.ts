import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
// Loading the driver registers the battle data of its kind.
import { BattleDailyAgainstPlaybackData } from '../data/BattleDailyAgainstPlaybackData';
import { ReplayDriver } from './ReplayDriver';

/** Replays a daily-match battle in the `DailyAgainstPlayback` battle kind. */
export class RDDailyAgainst extends ReplayDriver {
  protected readonly battleType = BATTLE_TYPE.DailyAgainstPlayback;

  /** The kind's battle data class. */
  static readonly DataClass = BattleDailyAgainstPlaybackData;

  protected HandBattle(data: BattleData): void {
    (data as Partial<BattleDailyAgainstPlaybackData>).SetDailyAgainstPlaybackInfo?.(this.battle);
  }
}
