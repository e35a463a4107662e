import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
// Loading the driver registers the battle data of its kind.
import { BattleSlgPlaybackData } from '../data/BattleSlgPlaybackData';
import type { BattlePlaybackwWorld } from '../BattlePlaybackwWorld';
import { ReplayDriver, SetCurrentTeamName } from './ReplayDriver';

/** Replays a season-map and resource-area battle in the `SlgPlayback` battle kind. */
export class RDSlg extends ReplayDriver {
  protected readonly battleType = BATTLE_TYPE.SlgPlayback;

  /** The kind's battle data class. */
  static readonly DataClass = BattleSlgPlaybackData;

  protected HandBattle(data: BattleData): void {
    (data as Partial<BattleSlgPlaybackData>).SetPlaybackInfo?.(this.battle);
  }

  /**
   * Only a battle screen resumes a paused replay after its opening; the season playback names
   * none, so its replay plays as soon as it starts rather than standing still.
   */
  protected override StartsPaused(world: BattlePlaybackwWorld): boolean {
    return world.BattleData?.battleUIView !== undefined;
  }

  /** The two sides' names for the battle screen; call it after `Preload` resolved. */
  SetTeamName(left: string, right: string): void {
    SetCurrentTeamName(left, right);
  }
}
