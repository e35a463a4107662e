import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
// Loading the driver registers the battle data of its kind.
import { BattleDailyAgainstPlaybackData, type FigureNodeMap } from '../data/BattleDailyAgainstPlaybackData';
import { ReplayDriver } from './ReplayDriver';

/** Replays a daily-match battle in the `DailyAgainstPlayback` battle kind. */
export class RDDailyAgainst extends ReplayDriver {
  protected readonly battleType = BATTLE_TYPE.DailyAgainstPlayback;

  /** The kind's battle data class. */
  static readonly DataClass = BattleDailyAgainstPlaybackData;

  /** The ready screen's figure nodes of the player's and the opponent's line-up. */
  figureNodes: [FigureNodeMap, FigureNodeMap] | undefined = undefined;

  protected HandBattle(data: BattleData): void {
    const daily = data as Partial<BattleDailyAgainstPlaybackData>;
    const nodes = this.figureNodes;
    if (nodes) daily.SetDailyAgainstPlaybackInfo?.(this.battle, nodes[0], nodes[1]);
    else daily.SetDailyAgainstPlaybackInfo?.(this.battle);
  }
}
