import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
// Loading the driver registers the battle data of its kind.
import { BattleHuntPlaybackData } from '../data/BattleHuntPlaybackData';
import { ReplayDriver } from './ReplayDriver';

/** Replays a hunt or exploration battle the server simulated, in the `HuntPlayback` battle kind. */
export class RDHunt extends ReplayDriver {
  protected readonly battleType = BATTLE_TYPE.HuntPlayback;

  /** The kind's battle data class. */
  static readonly DataClass = BattleHuntPlaybackData;

  protected HandBattle(data: BattleData): void {
    (data as Partial<BattleHuntPlaybackData>).SetPlaybackInfo?.(this.battle);
  }
}
